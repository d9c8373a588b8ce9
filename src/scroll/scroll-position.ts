import { type Curve, Curves } from "../utils/curves";
import { type BallisticMoves, BallisticScrollActivity } from "./ballistic-scroll-activity";
import type { Drag, DragStartDetails, ScrollHoldController } from "./drag-details";
import { DragScrollActivity, ScrollDragController } from "./drag-scroll-activity";
import { DrivenScrollActivity } from "./driven-scroll-activity";
import {
  HoldScrollActivity,
  IdleScrollActivity,
  type ScrollActivity,
  type ScrollActivityDelegate,
} from "./scroll-activity";
import type { ScrollContext } from "./scroll-context";
import {
  type Axis,
  type AxisDirection,
  axisOf,
  copyMetrics,
  outOfRange as metricsOutOfRange,
  type ScrollMetrics,
} from "./scroll-metrics";
import type { ScrollPhysics } from "./scroll-physics";
import type { ScrollPositionHooks } from "./scroll-position-hooks";
import type { Simulation } from "./simulation";
import { nearEqual } from "./tolerance";

export interface ScrollPositionOptions {
  physics: ScrollPhysics;
  context: ScrollContext;
  /** The scrollable's earlier position, whose offset, extents and activity this one takes over. */
  oldPosition?: ScrollPosition | null;
  /** The offset to start at when there is no earlier position. */
  initialPixels?: number;
  /** Code outside the scrolling layer that takes part in what the position does. */
  hooks?: ScrollPositionHooks;
}

export interface AnimateToOptions {
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

/**
 * The offset of one scrollable view and what moves it. Everything arrives here: layout reports
 * the viewport and content dimensions, the gesture layer asks for holds and drags, programs
 * jump and animate, and the current activity drives the offset frame by frame. Whoever needs
 * to take part (hear of metric changes, take the steps of a drag, run the flings) does so
 * through the one hook object it is built with.
 */
export class ScrollPosition implements ScrollMetrics, ScrollActivityDelegate {
  readonly physics: ScrollPhysics;
  readonly context: ScrollContext;
  readonly hooks: ScrollPositionHooks;
  #pixels: number | null = null;
  #minScrollExtent: number | null = null;
  #maxScrollExtent: number | null = null;
  #viewportDimension: number | null = null;
  #activity: ScrollActivity | null = null;
  #currentDrag: ScrollDragController | null = null;
  #pendingDimensionsChange = false;
  readonly #listeners = new Set<() => void>();

  constructor({
    physics,
    context,
    oldPosition = null,
    initialPixels,
    hooks = {},
  }: ScrollPositionOptions) {
    this.physics = physics;
    this.context = context;
    this.hooks = hooks;
    if (oldPosition) this.absorb(oldPosition);
    if (!this.hasPixels && initialPixels !== undefined) this.correctPixels(initialPixels);
    if (this.#activity === null) this.goIdle();
  }

  // Metrics -----------------------------------------------------------------------------------

  get pixels(): number {
    return this.#pixels ?? 0;
  }

  get minScrollExtent(): number {
    return this.#minScrollExtent ?? 0;
  }

  get maxScrollExtent(): number {
    return this.#maxScrollExtent ?? 0;
  }

  get viewportDimension(): number {
    return this.#viewportDimension ?? 0;
  }

  get hasPixels(): boolean {
    return this.#pixels !== null;
  }

  get hasContentDimensions(): boolean {
    return this.#minScrollExtent !== null && this.#maxScrollExtent !== null;
  }

  get hasViewportDimension(): boolean {
    return this.#viewportDimension !== null;
  }

  get axisDirection(): AxisDirection {
    return this.context.axisDirection;
  }

  get axis(): Axis {
    return axisOf(this.context.axisDirection);
  }

  get devicePixelRatio(): number {
    return this.context.devicePixelRatio;
  }

  get outOfRange(): boolean {
    return metricsOutOfRange(this);
  }

  get activity(): ScrollActivity | null {
    return this.#activity;
  }

  get isScrolling(): boolean {
    return this.#activity?.isScrolling ?? false;
  }

  /** A snapshot of the metrics, as notifications carry them. */
  copyMetrics(): ScrollMetrics {
    return copyMetrics(this);
  }

  // Listeners ---------------------------------------------------------------------------------

  /** `listener` runs on every change of the offset. */
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  // Moving the offset -------------------------------------------------------------------------

  /**
   * Moves the offset to `newPixels` as far as the physics allow, notifying listeners and
   * sending update and overscroll notifications. Returns the overscroll (the part not taken).
   */
  setPixels(newPixels: number): number {
    const overscroll = this.#setPixels(newPixels);
    this.hooks.metricsChanged?.(this, "offset");
    return overscroll;
  }

  #setPixels(newPixels: number): number {
    if (!Number.isFinite(newPixels) || newPixels === this.#pixels) return 0;
    const overscroll = this.applyBoundaryConditions(newPixels);
    const oldPixels = this.pixels;
    this.#pixels = newPixels - overscroll;
    if (this.#pixels !== oldPixels) {
      this.notifyListeners();
      this.didUpdateScrollPosition();
    }
    if (overscroll !== 0) {
      this.didOverscrollBy(overscroll);
      return overscroll;
    }
    return 0;
  }

  /** Sets the offset without notifying anyone (layout corrections, restoring an offset). */
  correctPixels(value: number): void {
    if (Number.isFinite(value)) this.#pixels = value;
    this.hooks.metricsChanged?.(this, "offset");
  }

  /** Shifts the offset by `correction` for content that changed size, without notifying. */
  correctBy(correction: number): void {
    if (Number.isFinite(correction) && correction !== 0) {
      this.#pixels = this.pixels + correction;
      this.#pendingDimensionsChange = true;
      this.#activity?.applyPixelsCorrection(correction);
    }
    this.hooks.metricsChanged?.(this, "offset");
  }

  /** Sets the offset without boundary handling and notifies listeners (jumps). */
  forcePixels(value: number): void {
    if (Number.isFinite(value)) {
      this.#pixels = value;
      this.notifyListeners();
    }
    this.hooks.metricsChanged?.(this, "offset");
  }

  applyBoundaryConditions(value: number): number {
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    return Number.isFinite(overscroll) ? overscroll : 0;
  }

  // Dimensions from layout --------------------------------------------------------------------

  /** Layout reports the viewport's length along the axis. */
  applyViewportDimension(viewportDimension: number): void {
    if (
      Number.isFinite(viewportDimension) &&
      viewportDimension >= 0 &&
      this.#viewportDimension !== viewportDimension
    ) {
      this.#viewportDimension = viewportDimension;
      this.#pendingDimensionsChange = true;
    }
    this.hooks.metricsChanged?.(this, "viewport");
  }

  /** Layout reports the content's extents (an infinite extent is unbounded). */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): void {
    this.#applyContentDimensions(minScrollExtent, maxScrollExtent);
    this.hooks.metricsChanged?.(this, "extents");
  }

  #applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): void {
    if (Number.isNaN(minScrollExtent) || Number.isNaN(maxScrollExtent)) return;
    if (minScrollExtent === Number.POSITIVE_INFINITY) return;
    if (maxScrollExtent === Number.NEGATIVE_INFINITY) return;
    const max = Math.max(minScrollExtent, maxScrollExtent);
    const changed =
      !this.hasContentDimensions ||
      !nearEqual(this.minScrollExtent, minScrollExtent, 1e-10) ||
      !nearEqual(this.maxScrollExtent, max, 1e-10);
    if (changed || this.#pendingDimensionsChange) {
      this.#minScrollExtent = minScrollExtent;
      this.#maxScrollExtent = max;
      this.#pendingDimensionsChange = false;
      this.applyNewDimensions();
    }
  }

  /** The extents or the viewport changed: the activity adapts, and drags are allowed or not. */
  applyNewDimensions(): void {
    this.context.setCanDrag(this.physics.shouldAcceptUserOffset(this));
    this.#activity?.applyNewDimensions(this);
  }

  /** Takes over an earlier position of the same scrollable: its offset, extents and activity. */
  absorb(other: ScrollPosition): void {
    this.#absorb(other);
    this.hooks.metricsChanged?.(this, "absorbed");
  }

  #absorb(other: ScrollPosition): void {
    if (other.#pixels !== null) this.#pixels = other.#pixels;
    if (other.hasContentDimensions) {
      this.#minScrollExtent = other.#minScrollExtent;
      this.#maxScrollExtent = other.#maxScrollExtent;
    }
    if (other.#viewportDimension !== null) this.#viewportDimension = other.#viewportDimension;
    const activity = other.#activity;
    if (activity === null) return;
    other.#activity = null;
    activity.updateDelegate(this);
    this.#activity = activity;
    this.#currentDrag = other.#currentDrag;
    other.#currentDrag = null;
    this.#currentDrag?.updateDelegate(this);
    this.context.setIgnorePointer(activity.shouldIgnorePointer);
  }

  // Activities --------------------------------------------------------------------------------

  /** Replaces the activity, sending start and end notifications as scrolling begins or ends. */
  beginActivity(newActivity: ScrollActivity): void {
    const old = this.#activity;
    const wasScrolling = old?.isScrolling ?? false;
    const oldIgnorePointer = old?.shouldIgnorePointer ?? false;
    if (old) {
      if (wasScrolling && !newActivity.isScrolling) this.didEndScroll();
      old.dispose();
    }
    this.#activity = newActivity;
    if (oldIgnorePointer !== newActivity.shouldIgnorePointer) {
      this.context.setIgnorePointer(newActivity.shouldIgnorePointer);
    }
    if (!wasScrolling && newActivity.isScrolling) this.didStartScroll();
    // The drag that ran until now has gone: whoever fed it must stop.
    this.#disposeCurrentDrag();
  }

  goIdle(): void {
    this.hooks.goingIdle?.(this);
    this.beginActivity(new IdleScrollActivity(this));
  }

  /** Starts the motion that follows a release with `velocity` (offset sense), or goes idle. */
  goBallistic(velocity: number): void {
    const finiteVelocity = Number.isFinite(velocity) ? velocity : 0;
    if (this.hooks.fling !== undefined && !this.outOfRange) {
      this.hooks.fling(this, finiteVelocity);
      return;
    }
    const simulation = this.physics.createBallisticSimulation(this, finiteVelocity);
    if (simulation === null) {
      this.goIdle();
      return;
    }
    this.#beginBallistic(simulation, "offsets");
  }

  /**
   * Flings along `simulation`, each frame a step (`applyFlingStep`) of the distance the
   * simulation moved since the frame before; the fling ends at the first frame that leaves
   * something over.
   */
  flingBySteps(simulation: Simulation): void {
    this.#beginBallistic(simulation, "steps");
  }

  #beginBallistic(simulation: Simulation, moves: BallisticMoves): void {
    this.beginActivity(
      new BallisticScrollActivity(
        this,
        simulation,
        this.context.vsync,
        this.#activity?.shouldIgnorePointer ?? true,
        moves,
      ),
    );
  }

  /**
   * Places a step that the step hook worked out: the offset becomes `pixels` (the hook has
   * asked `applyBoundaryConditions` itself); when that moved it, the listeners and an update
   * notification follow. The metrics hook is not told: the step hook knows what it moved.
   */
  applyStep(pixels: number): void {
    if (!Number.isFinite(pixels)) return;
    const oldPixels = this.pixels;
    this.#pixels = pixels;
    if (pixels === oldPixels) return;
    this.notifyListeners();
    this.didUpdateScrollPosition();
  }

  /** One frame of a fling that moves by steps; returns the leftover (offset sense). */
  applyFlingStep(delta: number): number {
    if (this.hooks.step !== undefined) return this.hooks.step(this, delta, "fling");
    return this.setPixels(this.pixels - delta);
  }

  /** The finger lifted at the end of a drag: the fling that follows. */
  dragReleased(velocity: number): void {
    this.goBallistic(this.hooks.releaseVelocity?.(this, velocity) ?? velocity);
  }

  /** A pointer went down: stop where the offset is until it moves or lifts. */
  hold(holdCancelCallback: (() => void) | null = null): ScrollHoldController {
    const activity = this.#activity;
    if (activity instanceof BallisticScrollActivity && activity.movesBySteps) {
      this.hooks.flingCaught?.(this);
    }
    const hold = new HoldScrollActivity(this, holdCancelCallback);
    this.beginActivity(hold);
    return hold;
  }

  /**
   * A drag begins. `dragCancelCallback` runs when the drag's activity ends, whatever ends it
   * (a fling, going idle, a new touch): the caller must then stop feeding the returned drag.
   */
  drag(details: DragStartDetails, dragCancelCallback: (() => void) | null = null): Drag {
    const hooks = this.hooks;
    const drag = new ScrollDragController(this, details, () => {
      hooks.dragGone?.(this);
      dragCancelCallback?.();
    });
    this.beginActivity(new DragScrollActivity(this, drag));
    this.#currentDrag = drag;
    hooks.dragStarted?.(this);
    return drag;
  }

  /** Another finger drives the drag from now on. */
  dragFingerChanged(): void {
    this.hooks.dragFingerChanged?.(this);
  }

  /** One drag step in the user-offset sense: positive moves the content towards its start. */
  applyUserOffset(delta: number): void {
    if (!Number.isFinite(delta)) return;
    if (this.hooks.step !== undefined) {
      this.hooks.step(this, delta, "drag");
      return;
    }
    if (delta === 0) return;
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  /** Jumps to `value` (not clamped), then lets the physics settle it. */
  jumpTo(value: number): void {
    if (!Number.isFinite(value)) return;
    this.goIdle();
    if (this.pixels !== value) {
      this.forcePixels(value);
      this.didStartScroll();
      this.didUpdateScrollPosition();
      this.didEndScroll();
    }
    this.goBallistic(0);
  }

  /** Animates to `to` over `duration` ms; settles when the animation ends or is interrupted. */
  animateTo(to: number, { duration, curve = Curves.easeInOut }: AnimateToOptions): Promise<void> {
    if (!Number.isFinite(to) || Number.isNaN(duration)) return Promise.resolve();
    if (nearEqual(to, this.pixels, this.physics.toleranceFor(this).distance) || !(duration > 0)) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const activity = new DrivenScrollActivity(this, {
      from: this.pixels,
      to,
      duration: Number.isFinite(duration) ? duration : Number.MAX_VALUE,
      curve,
      vsync: this.context.vsync,
    });
    this.beginActivity(activity);
    return activity.done;
  }

  /** A mouse wheel step of `delta` (offset sense): moves at once within the extents. */
  pointerScroll(delta: number): boolean {
    if (!Number.isFinite(delta) || delta === 0) return false;
    const target = Math.min(
      Math.max(this.pixels + delta, this.minScrollExtent),
      this.maxScrollExtent,
    );
    if (target === this.pixels) return false;
    this.goIdle();
    this.forcePixels(target);
    this.didStartScroll();
    this.didUpdateScrollPosition();
    this.didEndScroll();
    this.goBallistic(0);
    return true;
  }

  // Notifications -----------------------------------------------------------------------------

  didStartScroll(): void {
    this.#activity?.dispatchScrollStartNotification(
      this.copyMetrics(),
      this.context.notificationTarget,
    );
  }

  didUpdateScrollPosition(): void {
    this.#activity?.dispatchScrollUpdateNotification(
      this.copyMetrics(),
      this.context.notificationTarget,
    );
  }

  didOverscrollBy(value: number): void {
    this.#activity?.dispatchOverscrollNotification(
      this.copyMetrics(),
      this.context.notificationTarget,
      value,
    );
  }

  didEndScroll(): void {
    this.#activity?.dispatchScrollEndNotification(
      this.copyMetrics(),
      this.context.notificationTarget,
    );
  }

  dispose(): void {
    this.#activity?.dispose();
    this.#activity = null;
    this.#disposeCurrentDrag();
    this.#listeners.clear();
    this.hooks.disposed?.(this);
  }

  #disposeCurrentDrag(): void {
    const drag = this.#currentDrag;
    this.#currentDrag = null;
    drag?.dispose();
  }
}
