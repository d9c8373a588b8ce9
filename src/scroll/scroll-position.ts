import { BallisticScrollActivity } from "./ballistic-scroll-activity";
import { type Curve, Curves } from "./curves";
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
  type ScrollDirection,
  type ScrollMetrics,
} from "./scroll-metrics";
import { UserScrollNotification } from "./scroll-notification";
import type { ScrollPhysics } from "./scroll-physics";
import { nearEqual } from "./tolerance";

export interface ScrollPositionOptions {
  physics: ScrollPhysics;
  context: ScrollContext;
  /** The scrollable's earlier position, whose offset, extents and activity this one takes over. */
  oldPosition?: ScrollPosition | null;
  /** The offset to start at when there is no earlier position. */
  initialPixels?: number;
}

export interface AnimateToOptions {
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

/**
 * The offset of one scrollable view and what moves it. Everything arrives here: layout reports
 * the viewport and content dimensions, the gesture layer asks for holds and drags, programs
 * jump and animate, and the current activity drives the offset frame by frame.
 *
 * Subclasses change behaviour by overriding the operations (`setPixels`, `correctPixels`,
 * `correctBy`, `applyViewportDimension`, `applyContentDimensions`, `absorb`, `applyUserOffset`,
 * `goIdle`, `goBallistic`, `beginActivity`, `drag`). The constructor already calls `absorb`,
 * `correctPixels` and `goIdle`, before a subclass's own field initialisers have run, so those
 * overrides must not rely on the subclass's fields.
 */
export class ScrollPosition implements ScrollMetrics, ScrollActivityDelegate {
  readonly physics: ScrollPhysics;
  readonly context: ScrollContext;
  #pixels: number | null = null;
  #minScrollExtent: number | null = null;
  #maxScrollExtent: number | null = null;
  #viewportDimension: number | null = null;
  #activity: ScrollActivity | null = null;
  #userScrollDirection: ScrollDirection = "idle";
  #currentDrag: ScrollDragController | null = null;
  #pendingDimensionsChange = false;
  readonly #listeners = new Set<() => void>();

  constructor({ physics, context, oldPosition = null, initialPixels }: ScrollPositionOptions) {
    this.physics = physics;
    this.context = context;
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

  get userScrollDirection(): ScrollDirection {
    return this.#userScrollDirection;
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
    if (!Number.isFinite(newPixels) || newPixels === this.#pixels) return 0;
    const overscroll = this.applyBoundaryConditions(newPixels);
    const oldPixels = this.pixels;
    this.#pixels = newPixels - overscroll;
    if (this.#pixels !== oldPixels) {
      this.notifyListeners();
      this.didUpdateScrollPositionBy(this.#pixels - oldPixels);
    }
    if (overscroll !== 0) {
      this.didOverscrollBy(overscroll);
      return overscroll;
    }
    return 0;
  }

  /** Sets the offset without notifying anyone (layout corrections, restoring an offset). */
  correctPixels(value: number): void {
    if (!Number.isFinite(value)) return;
    this.#pixels = value;
  }

  /** Shifts the offset by `correction` for content that changed size, without notifying. */
  correctBy(correction: number): void {
    if (!Number.isFinite(correction) || correction === 0) return;
    this.#pixels = this.pixels + correction;
    this.#pendingDimensionsChange = true;
    this.#activity?.applyPixelsCorrection(correction);
  }

  /** Sets the offset without boundary handling and notifies listeners (jumps). */
  forcePixels(value: number): void {
    if (!Number.isFinite(value)) return;
    this.#pixels = value;
    this.notifyListeners();
  }

  applyBoundaryConditions(value: number): number {
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    return Number.isFinite(overscroll) ? overscroll : 0;
  }

  // Dimensions from layout --------------------------------------------------------------------

  /** Layout reports the viewport's length along the axis. Returns whether it was accepted as final. */
  applyViewportDimension(viewportDimension: number): boolean {
    if (!Number.isFinite(viewportDimension) || viewportDimension < 0) return true;
    if (this.#viewportDimension !== viewportDimension) {
      this.#viewportDimension = viewportDimension;
      this.#pendingDimensionsChange = true;
    }
    return true;
  }

  /**
   * Layout reports the content's extents (an infinite extent is unbounded). Returns whether the
   * dimensions were accepted as final, without a correction that needs another layout.
   */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    if (Number.isNaN(minScrollExtent) || Number.isNaN(maxScrollExtent)) return true;
    if (minScrollExtent === Number.POSITIVE_INFINITY) return true;
    if (maxScrollExtent === Number.NEGATIVE_INFINITY) return true;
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
    return true;
  }

  /** The extents or the viewport changed: the activity adapts, and drags are allowed or not. */
  applyNewDimensions(): void {
    this.context.setCanDrag(this.physics.shouldAcceptUserOffset(this));
    this.#activity?.applyNewDimensions(this);
  }

  /** Takes over an earlier position of the same scrollable: its offset, extents and activity. */
  absorb(other: ScrollPosition): void {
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
    this.#userScrollDirection = other.#userScrollDirection;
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
    if (!newActivity.isScrolling) this.updateUserScrollDirection("idle");
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  /** Starts the motion that follows a release with `velocity` (offset sense), or goes idle. */
  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(
      this,
      Number.isFinite(velocity) ? velocity : 0,
    );
    if (simulation === null) {
      this.goIdle();
      return;
    }
    this.beginActivity(
      new BallisticScrollActivity(
        this,
        simulation,
        this.context.vsync,
        this.#activity?.shouldIgnorePointer ?? true,
      ),
    );
  }

  /** A pointer went down: stop where the offset is until it moves or lifts. */
  hold(holdCancelCallback: (() => void) | null = null): ScrollHoldController {
    const hold = new HoldScrollActivity(this, holdCancelCallback);
    this.beginActivity(hold);
    return hold;
  }

  /**
   * A drag begins. `dragCancelCallback` runs when the drag's activity ends, whatever ends it
   * (a fling, going idle, a new touch): the caller must then stop feeding the returned drag.
   */
  drag(details: DragStartDetails, dragCancelCallback: (() => void) | null = null): Drag {
    const drag = new ScrollDragController(this, details, dragCancelCallback);
    this.beginActivity(new DragScrollActivity(this, drag));
    this.#currentDrag = drag;
    return drag;
  }

  /** One drag step in the user-offset sense: positive moves the content towards its start. */
  applyUserOffset(delta: number): void {
    if (!Number.isFinite(delta) || delta === 0) return;
    this.updateUserScrollDirection(delta > 0 ? "forward" : "reverse");
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (this.#userScrollDirection === direction) return;
    this.#userScrollDirection = direction;
    this.context.notificationTarget.dispatch(
      new UserScrollNotification(this.copyMetrics(), direction),
    );
  }

  /** Jumps to `value` (not clamped), then lets the physics settle it. */
  jumpTo(value: number): void {
    if (!Number.isFinite(value)) return;
    this.goIdle();
    if (this.pixels !== value) {
      const oldPixels = this.pixels;
      this.forcePixels(value);
      this.didStartScroll();
      this.didUpdateScrollPositionBy(this.pixels - oldPixels);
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
    this.updateUserScrollDirection(delta > 0 ? "reverse" : "forward");
    const oldPixels = this.pixels;
    this.forcePixels(target);
    this.didStartScroll();
    this.didUpdateScrollPositionBy(this.pixels - oldPixels);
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

  didUpdateScrollPositionBy(delta: number): void {
    this.#activity?.dispatchScrollUpdateNotification(
      this.copyMetrics(),
      this.context.notificationTarget,
      delta,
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
  }

  #disposeCurrentDrag(): void {
    const drag = this.#currentDrag;
    this.#currentDrag = null;
    drag?.dispose();
  }
}
