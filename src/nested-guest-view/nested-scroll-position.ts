import { ClampingScrollSimulation } from "../scroll/clamping-scroll-simulation";
import type { ScrollPosition } from "../scroll/scroll-position";
import type {
  ScrollMetricChange,
  ScrollPositionHooks,
  ScrollStepKind,
} from "../scroll/scroll-position-hooks";
import {
  AXIS_HORIZONTAL,
  AXIS_VERTICAL,
  type IntPair,
  type NestedChannel,
  type NestedScrollType,
  TYPE_NON_TOUCH,
  TYPE_TOUCH,
} from "./nested-channel";
import type { ViewHandleHandOver } from "./view-handle-hand-over";

/**
 * What makes one scroll position of the comment list a nested-scrolling child of the host's
 * native scrolling parent: every drag step and fling frame is offered to the parent first
 * (`nestedScroll`), a drag ends with the host's own velocity, and every change of the offset,
 * the extents or the viewport is pushed to the native side. It plugs into the position as its
 * hook object. With no view handle the bridge is inert and the list scrolls on its own.
 */
export class NestedScrollPosition implements ScrollPositionHooks {
  /**
   * Physical pixels by which the parent moved the list's view within its window during the
   * last nested step; the next drag update makes up for it, since the finger's position is
   * measured against the view.
   */
  windowOffset: IntPair = [0, 0];
  readonly #channel: NestedChannel;
  readonly #handOver: ViewHandleHandOver;
  #directionIndex: 0 | 1 | null = null;

  constructor(channel: NestedChannel, handOver: ViewHandleHandOver) {
    this.#channel = channel;
    this.#handOver = handOver;
  }

  get channel(): NestedChannel {
    return this.#channel;
  }

  /** The element of an x/y pair that belongs to the list's axis, fixed at its first use. */
  directionIndex(position: ScrollPosition): 0 | 1 {
    this.#directionIndex ??= position.axis === "vertical" ? 1 : 0;
    return this.#directionIndex;
  }

  metricsChanged(position: ScrollPosition, change: ScrollMetricChange): void {
    const channel = this.#channel;
    switch (change) {
      case "offset":
        channel.setOffset(position);
        break;
      case "viewport":
        channel.setViewportDimension(position);
        break;
      case "extents":
        channel.setMaxExtent(position);
        channel.setMinExtent(position);
        break;
      case "absorbed":
        channel.setOffset(position);
        channel.setMaxExtent(position);
        channel.setMinExtent(position);
        channel.setViewportDimension(position);
        break;
    }
  }

  dragStarted(position: ScrollPosition): void {
    this.#channel.startNestedScroll(axesOf(position), TYPE_TOUCH);
    this.windowOffset = [0, 0];
  }

  dragGone(): void {
    this.#channel.stopNestedScroll(TYPE_TOUCH);
  }

  /** The host measured the finger itself: its velocity, not the drag recognizer's, is used. */
  releaseVelocity(): number {
    return this.#channel.getYVelocity();
  }

  step(position: ScrollPosition, delta: number, kind: ScrollStepKind): number {
    if (kind === "fling") return this.nestedScroll(position, delta, TYPE_NON_TOUCH);
    const dpr = this.#channel.fixedDevicePixelRatio;
    const windowShift = this.windowOffset[this.directionIndex(position)] / dpr;
    this.nestedScroll(position, delta + windowShift, TYPE_TOUCH);
    return 0;
  }

  goingIdle(): void {
    this.#channel.stopNestedScroll(TYPE_NON_TOUCH);
  }

  /** `velocity` in logical pixels per second, offset sense. */
  fling(position: ScrollPosition, velocity: number): void {
    const channel = this.#channel;
    const tolerance = position.physics.toleranceFor(position);
    if (Math.abs(velocity) < tolerance.velocity) {
      position.goIdle();
      return;
    }
    // The simulation knows nothing of the extents: the nested steps handle them.
    const simulation = new ClampingScrollSimulation({
      position: position.pixels,
      velocity,
      tolerance,
    });
    const axes = axesOf(position);
    channel.startNestedScroll(axes, TYPE_TOUCH);
    const physicalVelocity = velocity * channel.fixedDevicePixelRatio;
    if (!channel.dispatchNestedPreFling(physicalVelocity)) {
      channel.dispatchNestedFling(physicalVelocity);
      channel.stopNestedScroll(TYPE_TOUCH);
      channel.startNestedScroll(axes, TYPE_NON_TOUCH);
      position.flingBySteps(simulation);
    }
    channel.stopNestedScroll(TYPE_TOUCH);
  }

  disposed(position: ScrollPosition): void {
    this.#handOver.release(position);
  }

  /**
   * One nested step: `delta` in logical pixels in the user-offset sense. The parent is offered
   * the movement first, the list takes what fits within its extents, the parent is offered the
   * rest, and what is still left is reported as overscroll and returned (offset sense).
   */
  nestedScroll(position: ScrollPosition, delta: number, type: NestedScrollType): number {
    const channel = this.#channel;
    const dpr = channel.fixedDevicePixelRatio;
    const index = this.directionIndex(position);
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

    const pixels = position.pixels;
    const overscroll =
      remaining === 0 ? 0 : position.applyBoundaryConditions(pixels + remaining / dpr);
    const unconsumed = channel.roundDevicePixel(overscroll);
    const taken = remaining - unconsumed;
    position.applyStep(pixels + taken / dpr);
    if (taken !== 0) channel.requestParentDisallowInterceptTouchEvent();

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
    if (leftover !== 0) position.didOverscrollBy(leftover);
    return leftover;
  }
}

/** The axes argument of a nested scroll start for the position's axis. */
function axesOf(position: ScrollPosition): number {
  return position.axis === "vertical" ? AXIS_VERTICAL : AXIS_HORIZONTAL;
}

/** A value on the list's axis as an x/y pair, 0 across it. */
function onAxis(index: 0 | 1, value: number): [number, number] {
  return index === 1 ? [0, value] : [value, 0];
}
