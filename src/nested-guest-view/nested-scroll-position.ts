import type { ScrollPosition } from "../scroll/scroll-position";
import type {
  ScrollMetricChange,
  ScrollPositionHooks,
  ScrollStepKind,
} from "../scroll/scroll-position-hooks";
import { roundDevicePixel } from "./device-pixel";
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
 * hook object. With no view handle the bridge is inert and the list scrolls and flings on its
 * own, with the drag recognizer's velocity.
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
  /**
   * Physical pixels of the current drag or fling not sent yet (less than half a pixel either
   * way): each step sends its movement plus this, rounded, so that the list keeps up with the
   * finger however small the steps are.
   */
  #remainder = 0;

  constructor(channel: NestedChannel, handOver: ViewHandleHandOver) {
    this.#channel = channel;
    this.#handOver = handOver;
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
    this.#remainder = 0;
  }

  /** The new finger was seen where the parent had already moved the view: nothing to make up. */
  dragFingerChanged(): void {
    this.windowOffset = [0, 0];
  }

  dragGone(): void {
    this.#channel.stopNestedScroll(TYPE_TOUCH);
  }

  /**
   * With a view handle the host measured the finger itself and its velocity is used; without
   * one (no native library, or a host that never sends a handle) the drag recognizer's.
   */
  releaseVelocity(_position: ScrollPosition, velocity: number): number {
    const channel = this.#channel;
    return channel.viewHandle === 0n ? velocity : channel.getYVelocity();
  }

  step(position: ScrollPosition, delta: number, kind: ScrollStepKind): number {
    if (kind === "fling") return this.#carriedStep(position, delta, TYPE_NON_TOUCH);
    const dpr = this.#channel.fixedDevicePixelRatio;
    const windowShift = this.windowOffset[this.directionIndex(position)] / dpr;
    // The shift is made up for once: a step that sends nothing keeps it in the remainder, and
    // taking it again at the next update would run the parent ahead of the finger.
    this.windowOffset = [0, 0];
    this.#carriedStep(position, delta + windowShift, TYPE_TOUCH);
    return 0;
  }

  goingIdle(): void {
    this.#channel.stopNestedScroll(TYPE_NON_TOUCH);
  }

  /** The touch that stops a fling ends its non-touch nested scroll before its own drag starts. */
  flingCaught(): void {
    this.#channel.stopNestedScroll(TYPE_NON_TOUCH);
  }

  /**
   * `velocity` in logical pixels per second, offset sense. It is capped at the physics' maximum
   * fling velocity, as a native list caps its own, whoever measured it: the host's tracker
   * reports whatever the finger did.
   */
  fling(position: ScrollPosition, reported: number): void {
    const channel = this.#channel;
    const { maxFlingVelocity } = position.physics;
    const velocity = Math.sign(reported) * Math.min(Math.abs(reported), maxFlingVelocity);
    const tolerance = position.physics.toleranceFor(position);
    if (Math.abs(velocity) < tolerance.velocity) {
      position.goIdle();
      return;
    }
    // The platform's curve knows nothing of the extents: the nested steps handle them.
    const simulation = position.physics.createFlingSimulation(position, velocity);
    const axes = axesOf(position);
    channel.startNestedScroll(axes, TYPE_TOUCH);
    const physicalVelocity = velocity * channel.fixedDevicePixelRatio;
    if (!channel.dispatchNestedPreFling(physicalVelocity)) {
      channel.dispatchNestedFling(physicalVelocity);
      channel.stopNestedScroll(TYPE_TOUCH);
      channel.startNestedScroll(axes, TYPE_NON_TOUCH);
      this.#remainder = 0;
      position.flingBySteps(simulation);
      channel.stopNestedScroll(TYPE_TOUCH);
      return;
    }
    channel.stopNestedScroll(TYPE_TOUCH);
    // The parent moves on its own: the list has nothing left to do and says so.
    position.goIdle();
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
    // The native side counts in physical pixels, positive towards larger offsets.
    return this.#physicalStep(position, -this.#channel.roundDevicePixel(delta), type);
  }

  /** A nested step of `delta` (logical, user-offset sense) and the remainder carried so far. */
  #carriedStep(position: ScrollPosition, delta: number, type: NestedScrollType): number {
    const exact = delta * this.#channel.devicePixelRatio + this.#remainder;
    if (!Number.isFinite(exact)) return 0;
    const whole = roundDevicePixel(exact, 1);
    this.#remainder = exact - whole;
    return this.#physicalStep(position, -whole, type);
  }

  /** A nested step of `offered` physical pixels, offset sense. */
  #physicalStep(position: ScrollPosition, offered: number, type: NestedScrollType): number {
    if (offered === 0 || !Number.isFinite(offered)) return 0;
    const channel = this.#channel;
    const dpr = channel.fixedDevicePixelRatio;
    const index = this.directionIndex(position);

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
    // A drag's part meets the physics' resistance (none short of an edge, the rubber band of
    // bouncing physics past one); a fling's simulation has its own.
    const move =
      type === TYPE_TOUCH
        ? -position.physics.applyPhysicsToUserOffset(position, -taken / dpr)
        : taken / dpr;
    position.applyStep(pixels + move);
    channel.setOffset(position);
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
