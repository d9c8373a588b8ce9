import type { ScrollHoldController } from "./drag-details";
import { type AxisDirection, outOfRange, type ScrollMetrics } from "./scroll-metrics";
import {
  OverscrollNotification,
  ScrollEndNotification,
  type ScrollNotificationTarget,
  ScrollStartNotification,
  ScrollUpdateNotification,
} from "./scroll-notification";

/** What an activity may do to the position it drives. */
export interface ScrollActivityDelegate {
  readonly axisDirection: AxisDirection;
  readonly pixels: number;
  /** Moves the offset with boundary handling; returns the overscroll that was not taken. */
  setPixels(pixels: number): number;
  /** Applies one drag step, in the user-offset sense (positive moves the content to its start). */
  applyUserOffset(delta: number): void;
  /** One frame of a fling that moves by steps (user-offset sense); returns the leftover. */
  applyFlingStep(delta: number): number;
  goIdle(): void;
  /** Starts a fling with `velocity` (offset sense, pixels per second), or settles. */
  goBallistic(velocity: number): void;
  /** The finger lifted at the end of a drag with `velocity` (offset sense, pixels per second). */
  dragReleased(velocity: number): void;
}

/**
 * What a scroll position is doing: idle, held, dragged, animated or flinging. A position has
 * exactly one activity; beginning another disposes the old one.
 */
export abstract class ScrollActivity {
  #delegate: ScrollActivityDelegate;
  #isDisposed = false;

  constructor(delegate: ScrollActivityDelegate) {
    this.#delegate = delegate;
  }

  get delegate(): ScrollActivityDelegate {
    return this.#delegate;
  }

  /** Moves this activity to another position (the scrollable got a new one that absorbed the old). */
  updateDelegate(delegate: ScrollActivityDelegate): void {
    this.#delegate = delegate;
  }

  get isDisposed(): boolean {
    return this.#isDisposed;
  }

  /** Whether the scrollable's items ignore pointer input meanwhile. */
  abstract get shouldIgnorePointer(): boolean;
  /** Whether this activity counts as scrolling (start and end notifications frame it). */
  abstract get isScrolling(): boolean;
  /** The current velocity, offset sense, pixels per second. */
  abstract get velocity(): number;

  /** The position's extents or viewport changed. */
  applyNewDimensions(_metrics: ScrollMetrics): void {}

  /**
   * The offset was corrected by `delta` for content that changed size, without anyone having
   * scrolled; an activity that moves to absolute offsets shifts its path by as much.
   */
  applyPixelsCorrection(_delta: number): void {}

  dispatchScrollStartNotification(metrics: ScrollMetrics, target: ScrollNotificationTarget): void {
    target.dispatch(new ScrollStartNotification(metrics));
  }

  dispatchScrollUpdateNotification(metrics: ScrollMetrics, target: ScrollNotificationTarget): void {
    target.dispatch(new ScrollUpdateNotification(metrics));
  }

  dispatchOverscrollNotification(
    metrics: ScrollMetrics,
    target: ScrollNotificationTarget,
    overscroll: number,
  ): void {
    target.dispatch(new OverscrollNotification(metrics, overscroll, this.velocity));
  }

  dispatchScrollEndNotification(metrics: ScrollMetrics, target: ScrollNotificationTarget): void {
    target.dispatch(new ScrollEndNotification(metrics));
  }

  dispose(): void {
    this.#isDisposed = true;
  }
}

/**
 * Nothing happens. New dimensions that leave the offset out of range let the physics settle
 * it; inside the range there is nothing to settle, so layout passes cost no activity change.
 */
export class IdleScrollActivity extends ScrollActivity {
  override applyNewDimensions(metrics: ScrollMetrics): void {
    if (outOfRange(metrics)) this.delegate.goBallistic(0);
  }

  get shouldIgnorePointer(): boolean {
    return false;
  }

  get isScrolling(): boolean {
    return false;
  }

  get velocity(): number {
    return 0;
  }
}

/** A pointer is down and has not moved yet: any fling stops, and the items react to taps again. */
export class HoldScrollActivity extends ScrollActivity implements ScrollHoldController {
  readonly #onHoldCanceled: (() => void) | null;

  constructor(delegate: ScrollActivityDelegate, onHoldCanceled: (() => void) | null = null) {
    super(delegate);
    this.#onHoldCanceled = onHoldCanceled;
  }

  get shouldIgnorePointer(): boolean {
    return false;
  }

  get isScrolling(): boolean {
    return false;
  }

  get velocity(): number {
    return 0;
  }

  /** The pointer went away without dragging. */
  cancel(): void {
    this.delegate.goBallistic(0);
  }

  override dispose(): void {
    this.#onHoldCanceled?.();
    super.dispose();
  }
}
