import type { Axis } from "../scroll/scroll-metrics";
import { type NativeHeap, processHeap, withIntPairs } from "./allocation";
import { liveDevicePixelRatio, roundDevicePixel } from "./device-pixel";
import {
  type DynamicLibraryLoader,
  NESTED_GUEST_VIEW_LIBRARY,
  openDynamicLibrary,
} from "./dynamic-library";
import { type NativeSymbol, NestedGuestViewBindings } from "./nested-guest-view-bindings";

/** The axes argument of a nested scroll start. */
export const AXIS_HORIZONTAL = 1;
export const AXIS_VERTICAL = 2;

/** The type argument: a drag in progress, or a fling. */
export const TYPE_TOUCH = 0;
export const TYPE_NON_TOUCH = 1;
export type NestedScrollType = typeof TYPE_TOUCH | typeof TYPE_NON_TOUCH;

/** A record of two integers, x then y, that a dispatch fills in. */
export type IntPair = [number, number];

/**
 * What the metric pushes read of a scroll position: its axis and its four metrics, each with
 * the flag that says whether the list has laid out far enough to know it. A scroll position
 * offers all of these.
 */
export interface ChannelScrollMetrics {
  readonly axis: Axis;
  readonly pixels: number;
  readonly hasPixels: boolean;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly hasContentDimensions: boolean;
  readonly viewportDimension: number;
  readonly hasViewportDimension: boolean;
}

export interface NestedChannelOptions {
  /** The dynamic loader; by default it opens libraries from `window.nativeLibraries`. */
  readonly loader?: DynamicLibraryLoader;
  /** Where the scratch buffers of the dispatches come from. */
  readonly heap?: NativeHeap;
  /** The display's device pixel ratio, read live. */
  readonly devicePixelRatio?: () => number;
  /**
   * Told of every native call that failed (no library, a missing symbol, a library that
   * threw, no scratch memory). The call is then dropped as if there were no handle: a fault
   * on the native side must never break a gesture. The module itself writes no log.
   */
  readonly onNativeFailure?: (error: unknown) => void;
}

const ignore = () => {};

/**
 * The module's side of the native nested-scroll library: the view handle, the library opened
 * at the first call that has a handle, the wrappers of its functions and the metric pushes.
 * One instance, `nestedChannel`, is the process's; tests build their own. How the handle
 * arrives is `ViewHandleHandOver`'s business.
 *
 * While `viewHandle` is 0 every wrapper is inert: no native call, the library not opened, list
 * arguments untouched, and the answer "nothing consumed".
 */
export class NestedChannel {
  #viewHandle = 0n;
  /** The physical value of each metric as last pushed for the current handle. */
  readonly #pushed = new Map<NativeSymbol, number>();
  #bindings: NestedGuestViewBindings | null = null;
  #fixedRatio: number | null = null;
  readonly #loader: DynamicLibraryLoader;
  readonly #heap: NativeHeap;
  readonly #liveRatio: () => number;
  readonly #onNativeFailure: (error: unknown) => void;

  constructor(options: NestedChannelOptions = {}) {
    this.#loader = options.loader ?? ((fileName) => openDynamicLibrary(fileName));
    this.#heap = options.heap ?? processHeap;
    this.#liveRatio = options.devicePixelRatio ?? liveDevicePixelRatio;
    this.#onNativeFailure = options.onNativeFailure ?? ignore;
  }

  /** Identifies the host's nested-scrolling view; 0 means no view. */
  get viewHandle(): bigint {
    return this.#viewHandle;
  }

  /** A handle, even the same one again, starts a view that has been told no metric yet. */
  set viewHandle(handle: bigint) {
    this.#viewHandle = handle;
    this.#pushed.clear();
  }

  /** The display's device pixel ratio, read now. */
  get devicePixelRatio(): number {
    return this.#liveRatio();
  }

  /**
   * The device pixel ratio as read at its first use, kept for the rest of the process: the
   * nested steps convert with it, so that one gesture never mixes two ratios.
   */
  get fixedDevicePixelRatio(): number {
    this.#fixedRatio ??= this.#liveRatio();
    return this.#fixedRatio;
  }

  /** A logical length as physical pixels, at the ratio of this moment. */
  roundDevicePixel(x: number): number {
    return roundDevicePixel(x, this.#liveRatio());
  }

  startNestedScroll(axes: number, type: NestedScrollType): void {
    this.#native(undefined, (native, handle) => {
      native.call("startNestedScroll_2", handle, axes, type);
    });
  }

  stopNestedScroll(type: NestedScrollType): void {
    this.#native(undefined, (native, handle) => native.call("stopNestedScroll_2", handle, type));
  }

  /**
   * Offers a delta (physical pixels, offset sense) to the parent before the list scrolls.
   * `consumed` and `windowOffset` are rewritten with what the native side reports; they carry
   * meaning only when the answer is true.
   */
  dispatchNestedPreScroll(
    dx: number,
    dy: number,
    consumed: IntPair,
    windowOffset: IntPair,
    type: NestedScrollType,
  ): boolean {
    return this.#native(false, (native, handle) =>
      withIntPairs(this.#heap, (consumedBuffer, offsetBuffer) => {
        const result = native.call(
          "dispatchNestedPreScroll_2",
          handle,
          dx,
          dy,
          consumedBuffer,
          offsetBuffer,
          type,
        );
        copyPair(consumedBuffer, consumed);
        copyPair(offsetBuffer, windowOffset);
        return result !== 0;
      }),
    );
  }

  /**
   * Reports what the list took and what is left over; `consumed` is rewritten with what the
   * parent took of the leftover, `windowOffset` with how far the list's view moved.
   */
  dispatchNestedScroll(
    dxConsumed: number,
    dyConsumed: number,
    dxUnconsumed: number,
    dyUnconsumed: number,
    windowOffset: IntPair,
    type: NestedScrollType,
    consumed: IntPair,
  ): void {
    this.#native(undefined, (native, handle) =>
      withIntPairs(this.#heap, (consumedBuffer, offsetBuffer) => {
        native.call(
          "dispatchNestedScroll_3",
          handle,
          dxConsumed,
          dyConsumed,
          dxUnconsumed,
          dyUnconsumed,
          offsetBuffer,
          type,
          consumedBuffer,
        );
        copyPair(consumedBuffer, consumed);
        copyPair(offsetBuffer, windowOffset);
      }),
    );
  }

  /** Offers a fling (physical pixels per second) to the parent; true when it took it. */
  dispatchNestedPreFling(velocity: number): boolean {
    return this.#native(
      false,
      (native, handle) => native.call("dispatchNestedPreFling_1", handle, 0, velocity) !== 0,
    );
  }

  /** Announces that the list flings itself. */
  dispatchNestedFling(velocity: number): boolean {
    return this.#native(
      false,
      (native, handle) => native.call("dispatchNestedFling_1", handle, 0, velocity, 1) !== 0,
    );
  }

  /**
   * The velocity of the gesture that just ended as the host measured it, in logical pixels per
   * second; 0 when the host gives no usable figure.
   */
  getYVelocity(): number {
    return this.#native(0, (native, handle) => {
      const velocity = native.call("getYVelocity", handle) / this.#liveRatio();
      return Number.isFinite(velocity) ? velocity : 0;
    });
  }

  requestParentDisallowInterceptTouchEvent(): void {
    this.#native(undefined, (native, handle) =>
      native.call("requestParentDisallowInterceptTouchEvent", handle, 1),
    );
  }

  /** Metric pushes: the position's offset, extents and viewport length, in physical pixels. */
  setOffset(position: ChannelScrollMetrics): void {
    this.#pushMetric(position.axis, "Offset", position.hasPixels, position.pixels);
  }

  setMinExtent(position: ChannelScrollMetrics): void {
    const { axis, hasContentDimensions, minScrollExtent } = position;
    this.#pushMetric(axis, "MinExtent", hasContentDimensions, minScrollExtent);
  }

  setMaxExtent(position: ChannelScrollMetrics): void {
    const { axis, hasContentDimensions, maxScrollExtent } = position;
    this.#pushMetric(axis, "MaxExtent", hasContentDimensions, maxScrollExtent);
  }

  setViewportDimension(position: ChannelScrollMetrics): void {
    const { axis, hasViewportDimension, viewportDimension } = position;
    this.#pushMetric(axis, "ViewportDimension", hasViewportDimension, viewportDimension);
  }

  /**
   * A metric that is not known yet, or not finite (an endless list), has no pixel count to
   * send: the push is skipped and the native side keeps the last value it had. So is one whose
   * physical value the native side already has: layout and nested steps report the same
   * extents and offsets many times a frame.
   */
  #pushMetric(axis: Axis, metric: MetricName, known: boolean, value: number): void {
    if (this.viewHandle === 0n || !known) return;
    const pixels = this.roundDevicePixel(value);
    if (!Number.isFinite(pixels)) return;
    const symbol: NativeSymbol = `set${axis === "vertical" ? "Vertical" : "Horizontal"}${metric}`;
    if (this.#pushed.get(symbol) === pixels) return;
    const sent = this.#native(false, (native, handle) => {
      native.call(symbol, handle, pixels);
      return true;
    });
    if (sent) this.#pushed.set(symbol, pixels);
  }

  #native<T>(inert: T, call: (native: NestedGuestViewBindings, handle: bigint) => T): T {
    const handle = this.viewHandle;
    if (handle === 0n) return inert;
    try {
      this.#bindings ??= new NestedGuestViewBindings(this.#loader(NESTED_GUEST_VIEW_LIBRARY));
      return call(this.#bindings, handle);
    } catch (error) {
      this.#onNativeFailure(error);
      return inert;
    }
  }
}

type MetricName = "Offset" | "MinExtent" | "MaxExtent" | "ViewportDimension";

function copyPair(buffer: Int32Array, target: IntPair): void {
  target[0] = buffer[0] ?? 0;
  target[1] = buffer[1] ?? 0;
}

/** The process's bridge. */
export const nestedChannel = new NestedChannel();
