/*
 * Plays the native side of the nested-scrolling bridge in memory. Each library method ends up in
 * one private recorder, which files the handle in one array and the symbol with its arguments in
 * another. The two nested scroll dispatches first ask a scripted function for the parent's reply,
 * write that reply into the caller's buffers, and then record. A test therefore sets its scripts
 * before driving the bridge and reads or takes the recorded calls afterwards.
 */
import type { NativeSymbol, NestedGuestViewLibrary } from "./nested-guest-view-bindings";

/**
 * A native library for tests: every call is recorded as `[symbol, ...arguments]` without the
 * handle (an array as what it held when the call returned), and the parent's answers are
 * scripted through the public fields.
 */

export type Recorded = [NativeSymbol, ...(number | bigint | [number, number])[]];

/**
 * A missing pair counts as [0, 0]. A missing `result` counts as 1 in a pre-scroll, so `{ consumed:
 * [0, 5] }` alone already says that the parent took part; the scroll dispatch does not read
 * `result`.
 */
export interface ParentReply {
  readonly result?: number;
  readonly consumed?: readonly [number, number];
  readonly windowOffset?: readonly [number, number];
}

export class RecordingLibrary implements NestedGuestViewLibrary {
  readonly calls: Recorded[] = [];
  /**
   * The handle of every recorded call since construction. `take` does not empty it, so after a
   * take its indexes no longer match those of `calls`.
   */
  readonly handles: bigint[] = [];
  /** Answers each pre-scroll; by default the parent takes nothing and returns 0. */
  preScroll: (dx: number, dy: number, type: number) => ParentReply = () => ({ result: 0 });
  /** Answers each scroll dispatch; by default the parent takes nothing and does not move. */
  scroll: (
    dxConsumed: number,
    dyConsumed: number,
    dxUnconsumed: number,
    dyUnconsumed: number,
    type: number,
  ) => ParentReply = () => ({});
  /**
   * Returned by each pre-fling whatever its velocity, until a test assigns another value.
   */
  preFlingResult = 0;
  /** Physical pixels per second. */
  yVelocity = 0;
  /** What a pre-scroll that answers 0 leaves in its arrays; native memory is not cleared. */
  garbage: readonly [number, number] = [0, 0];

  /** The calls since the last `take`, which forgets them. */
  take(): Recorded[] {
    // Empties the array in place, so a reference to `calls` kept from earlier sees it emptied too.
    return this.calls.splice(0);
  }

  symbols(): NativeSymbol[] {
    return this.calls.map(([symbol]) => symbol);
  }

  setVerticalOffset(handle: bigint, px: number) {
    this.record(handle, "setVerticalOffset", px);
  }
  setHorizontalOffset(handle: bigint, px: number) {
    this.record(handle, "setHorizontalOffset", px);
  }
  setVerticalMinExtent(handle: bigint, px: number) {
    this.record(handle, "setVerticalMinExtent", px);
  }
  setHorizontalMinExtent(handle: bigint, px: number) {
    this.record(handle, "setHorizontalMinExtent", px);
  }
  setVerticalMaxExtent(handle: bigint, px: number) {
    this.record(handle, "setVerticalMaxExtent", px);
  }
  setHorizontalMaxExtent(handle: bigint, px: number) {
    this.record(handle, "setHorizontalMaxExtent", px);
  }
  setVerticalViewportDimension(handle: bigint, px: number) {
    this.record(handle, "setVerticalViewportDimension", px);
  }
  setHorizontalViewportDimension(handle: bigint, px: number) {
    this.record(handle, "setHorizontalViewportDimension", px);
  }
  /**
   * No started state is kept: dispatches are answered from the scripts even when no start came
   * before them.
   */
  startNestedScroll_2(handle: bigint, axes: number, type: number) {
    this.record(handle, "startNestedScroll_2", axes, type);
    return 1;
  }
  stopNestedScroll_2(handle: bigint, type: number) {
    this.record(handle, "stopNestedScroll_2", type);
  }
  dispatchNestedPreScroll_2(
    handle: bigint,
    dx: number,
    dy: number,
    consumed: Int32Array,
    offsetInWindow: Int32Array,
    type: number,
  ) {
    const reply = this.preScroll(dx, dy, type);
    // Only an explicit 0 means that the parent took nothing; a reply that leaves `result` out is a
    // yes.
    const result = reply.result ?? 1;
    if (result !== 0) {
      consumed.set(reply.consumed ?? [0, 0]);
      offsetInWindow.set(reply.windowOffset ?? [0, 0]);
    } else {
      // With `garbage` set to [7, 7], a caller that reads its arrays after a 0 sees 7s instead of
      // plausible zeros, which makes the mistake show up in a test.
      consumed.set(this.garbage);
      offsetInWindow.set(this.garbage);
    }
    // Copied into plain pairs, since the caller may write to its buffers again after the call.
    const reported = [pair(consumed), pair(offsetInWindow)] as const;
    this.record(handle, "dispatchNestedPreScroll_2", dx, dy, ...reported, type);
    return result;
  }
  dispatchNestedScroll_3(
    handle: bigint,
    dxConsumed: number,
    dyConsumed: number,
    dxUnconsumed: number,
    dyUnconsumed: number,
    offsetInWindow: Int32Array,
    type: number,
    consumed: Int32Array,
  ) {
    const reply = this.scroll(dxConsumed, dyConsumed, dxUnconsumed, dyUnconsumed, type);
    // Both buffers are overwritten on every call, so nothing from an earlier dispatch shows
    // through.
    consumed.set(reply.consumed ?? [0, 0]);
    offsetInWindow.set(reply.windowOffset ?? [0, 0]);
    this.record(
      handle,
      "dispatchNestedScroll_3",
      dxConsumed,
      dyConsumed,
      dxUnconsumed,
      dyUnconsumed,
      pair(offsetInWindow),
      type,
      pair(consumed),
    );
  }
  dispatchNestedPreFling_1(handle: bigint, vx: number, vy: number) {
    this.record(handle, "dispatchNestedPreFling_1", vx, vy);
    return this.preFlingResult;
  }
  dispatchNestedFling_1(handle: bigint, vx: number, vy: number, consumed: number) {
    this.record(handle, "dispatchNestedFling_1", vx, vy, consumed);
    return 0;
  }
  getYVelocity(handle: bigint) {
    this.record(handle, "getYVelocity");
    return this.yVelocity;
  }
  requestParentDisallowInterceptTouchEvent(handle: bigint, disallow: number) {
    this.record(handle, "requestParentDisallowInterceptTouchEvent", disallow);
  }

  /**
   * Keeping the handle out of the call entry lets expected calls be written without it.
   */
  private record(
    handle: bigint,
    symbol: NativeSymbol,
    ...args: (number | bigint | [number, number])[]
  ): void {
    this.handles.push(handle);
    this.calls.push([symbol, ...args]);
  }
}

function pair(buffer: Int32Array): [number, number] {
  return [buffer[0] ?? 0, buffer[1] ?? 0];
}
