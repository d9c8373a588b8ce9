import { ClampingScrollSimulation } from "../scroll/clamping-scroll-simulation";
import type { Drag, DragStartDetails } from "../scroll/drag-details";
import type { ScrollContext } from "../scroll/scroll-context";
import { ScrollController, type ScrollControllerOptions } from "../scroll/scroll-controller";
import { AlwaysScrollableScrollPhysics, type ScrollPhysics } from "../scroll/scroll-physics";
import { ScrollPosition, type ScrollPositionOptions } from "../scroll/scroll-position";
import { NestedBallisticScrollActivity } from "./nested-ballistic-scroll-activity";
import {
  AXIS_HORIZONTAL,
  AXIS_VERTICAL,
  type IntPair,
  type NestedChannel,
  type NestedScrollType,
  nestedChannel,
  TYPE_NON_TOUCH,
  TYPE_TOUCH,
} from "./nested-channel";
import { ScrollDragControllerDelegate } from "./scroll-drag-controller-delegate";

export { roundDevicePixel } from "./device-pixel";
export { NestedBallisticScrollActivity, ScrollDragControllerDelegate };

/**
 * The comment list as a nested-scrolling child of the host's native scrolling parent. Every
 * drag step and fling frame is offered to the parent first (`nestedScroll`), a drag ends with
 * the host's own velocity, and every change of the offset, the extents or the viewport is
 * pushed to the native side. With no view handle the bridge is inert and the list scrolls on
 * its own.
 */

export interface NestedScrollControllerOptions extends ScrollControllerOptions {
  /** The bridge to the native side; the process's own by default. */
  readonly channel?: NestedChannel;
}

/** An ordinary scroll controller whose positions are nested scroll positions. */
export class NestedScrollController extends ScrollController {
  readonly #channel: NestedChannel;

  constructor({ channel = nestedChannel, ...options }: NestedScrollControllerOptions = {}) {
    super(options);
    this.#channel = channel;
    channel.listenForHandOver();
  }

  /**
   * The position starts at the toolkit's default offset, not at the controller's initial
   * offset. The first position of the process becomes the target of the handle hand-over.
   */
  override createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    const position = new NestedScrollPosition({
      // Drags must reach the parent even when the content fits in the viewport.
      physics: new AlwaysScrollableScrollPhysics(physics),
      context,
      oldPosition,
      initialPixels: 0,
      channel: this.#channel,
    });
    this.#channel.bindHandOver(position);
    return position;
  }
}

export interface NestedScrollPositionOptions extends ScrollPositionOptions {
  readonly channel?: NestedChannel;
}

/**
 * The toolkit's constructor already moves the offset and goes idle, before this class's own
 * fields exist; its overrides reach the bridge being constructed with through this.
 */
let channelUnderConstruction: NestedChannel = nestedChannel;

export class NestedScrollPosition extends ScrollPosition {
  /**
   * Physical pixels by which the parent moved the list's view within its window during the
   * last nested step; the next drag update makes up for it, since the finger's position is
   * measured against the view.
   */
  windowOffset: IntPair = [0, 0];
  /** Set when a drag ends: the fling that follows takes the host's velocity. */
  dragEnded = false;
  private _channel: NestedChannel | undefined;
  private _directionIndex: 0 | 1 | null = null;

  constructor({ channel = nestedChannel, ...options }: NestedScrollPositionOptions) {
    channelUnderConstruction = channel;
    super(options);
    channelUnderConstruction = nestedChannel;
    this._channel = channel;
  }

  get channel(): NestedChannel {
    return this._channel ?? channelUnderConstruction;
  }

  override dispose(): void {
    super.dispose();
    this.channel.releaseHandOver(this);
  }

  /** The element of an x/y pair that belongs to the list's axis. */
  get directionIndex(): 0 | 1 {
    this._directionIndex ??= this.axis === "vertical" ? 1 : 0;
    return this._directionIndex;
  }

  private get axes(): number {
    return this.axis === "vertical" ? AXIS_VERTICAL : AXIS_HORIZONTAL;
  }

  // The toolkit's own handling, then the metric it changed goes to the native side. ----------

  override setPixels(newPixels: number): number {
    const overscroll = super.setPixels(newPixels);
    this.channel.setOffset(this);
    return overscroll;
  }

  override forcePixels(value: number): void {
    super.forcePixels(value);
    this.channel.setOffset(this);
  }

  override correctPixels(value: number): void {
    super.correctPixels(value);
    this.channel.setOffset(this);
  }

  override correctBy(correction: number): void {
    super.correctBy(correction);
    this.channel.setOffset(this);
  }

  override applyViewportDimension(viewportDimension: number): boolean {
    const accepted = super.applyViewportDimension(viewportDimension);
    this.channel.setViewportDimension(this);
    return accepted;
  }

  override applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    const accepted = super.applyContentDimensions(minScrollExtent, maxScrollExtent);
    this.channel.setMaxExtent(this);
    this.channel.setMinExtent(this);
    return accepted;
  }

  override absorb(other: ScrollPosition): void {
    super.absorb(other);
    const channel = this.channel;
    channel.setOffset(this);
    channel.setMaxExtent(this);
    channel.setMinExtent(this);
    channel.setViewportDimension(this);
  }

  // Drags and flings ---------------------------------------------------------------------------

  override drag(details: DragStartDetails, dragCancelCallback: (() => void) | null = null): Drag {
    const channel = this.channel;
    const controller = super.drag(details, () => {
      channel.stopNestedScroll(TYPE_TOUCH);
      dragCancelCallback?.();
    });
    channel.startNestedScroll(this.axes, TYPE_TOUCH);
    this.windowOffset = [0, 0];
    return new ScrollDragControllerDelegate(controller, this);
  }

  override applyUserOffset(delta: number): void {
    if (!Number.isFinite(delta)) return;
    const windowShift = this.windowOffset[this.directionIndex] / this.channel._dpr;
    this.nestedScroll(delta + windowShift, TYPE_TOUCH);
  }

  override goIdle(): void {
    this.channel.stopNestedScroll(TYPE_NON_TOUCH);
    super.goIdle();
  }

  /** `velocity` in logical pixels per second, offset sense. */
  override goBallistic(velocity: number): void {
    const channel = this.channel;
    let flingVelocity = Number.isFinite(velocity) ? velocity : 0;
    if (this.dragEnded) {
      flingVelocity = channel.getYVelocity();
      this.dragEnded = false;
    }
    // The nested fling knows nothing of the extents: an offset that content shrinking left
    // beyond them must first settle back the toolkit's way, or the list would stay there.
    if (this.outOfRange) {
      super.goBallistic(flingVelocity);
      return;
    }
    const tolerance = this.physics.toleranceFor(this);
    if (Math.abs(flingVelocity) < tolerance.velocity) {
      this.goIdle();
      return;
    }
    const simulation = new ClampingScrollSimulation({
      position: this.pixels,
      velocity: flingVelocity,
      tolerance,
    });
    channel.startNestedScroll(this.axes, TYPE_TOUCH);
    const physicalVelocity = flingVelocity * channel._dpr;
    if (!channel.dispatchNestedPreFling(physicalVelocity)) {
      channel.dispatchNestedFling(physicalVelocity);
      channel.stopNestedScroll(TYPE_TOUCH);
      channel.startNestedScroll(this.axes, TYPE_NON_TOUCH);
      this.beginActivity(
        new NestedBallisticScrollActivity(
          this,
          simulation,
          this.context.vsync,
          this.activity?.shouldIgnorePointer ?? true,
        ),
      );
    }
    channel.stopNestedScroll(TYPE_TOUCH);
  }

  /**
   * One nested step: `delta` in logical pixels in the user-offset sense. The parent is offered
   * the movement first, the list takes what fits within its extents, the parent is offered the
   * rest, and what is still left is reported as overscroll and returned (offset sense).
   */
  nestedScroll(delta: number, type: NestedScrollType): number {
    const channel = this.channel;
    const dpr = channel._dpr;
    const index = this.directionIndex;
    // The native side counts in physical pixels, positive towards larger offsets.
    const offered = -channel.roundDevicePixel(delta);
    if (offered === 0 || !Number.isFinite(offered)) return 0;

    const consumed: IntPair = [0, 0];
    const windowOffset: IntPair = [0, 0];
    let remaining = offered;
    let preScrollOffset: IntPair = [0, 0];
    if (channel.dispatchNestedPreScroll(...onAxis(index, offered), consumed, windowOffset, type)) {
      preScrollOffset = [windowOffset[0], windowOffset[1]];
      remaining = offered - consumed[index];
      channel.requestParentDisallowInterceptTouchEvent();
    }

    const overscroll =
      remaining === 0 ? 0 : this.applyBoundaryConditions(this.pixels + remaining / dpr);
    const unconsumed = channel.roundDevicePixel(overscroll);
    const taken = remaining - unconsumed;
    this.correctPixels(this.pixels + taken / dpr);
    if (taken !== 0) {
      this.updateUserScrollDirection(delta > 0 ? "forward" : "reverse");
      this.notifyListeners();
      this.didUpdateScrollPositionBy(taken / dpr);
      channel.requestParentDisallowInterceptTouchEvent();
    }

    consumed[0] = consumed[1] = 0;
    windowOffset[0] = windowOffset[1] = 0;
    channel.dispatchNestedScroll(
      ...onAxis(index, taken),
      ...onAxis(index, unconsumed),
      windowOffset,
      type,
      consumed,
    );
    this.windowOffset = [
      preScrollOffset[0] + windowOffset[0],
      preScrollOffset[1] + windowOffset[1],
    ];

    const leftover = (unconsumed - consumed[index]) / dpr;
    if (leftover !== 0) this.didOverscrollBy(leftover);
    return leftover;
  }
}

/** A value on the list's axis as an x/y pair, 0 across it. */
function onAxis(index: 0 | 1, value: number): [number, number] {
  return index === 1 ? [0, value] : [value, 0];
}
