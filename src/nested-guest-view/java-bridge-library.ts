import type { NativeSymbol, NestedGuestViewLibrary } from "./nested-guest-view-bindings";

/**
 * The nested-scroll library as an Android host can offer it: an object registered with
 * `addJavascriptInterface(bridge, "NestedGuestView")`. Android's Java bridge passes only
 * numbers, booleans and strings, and hands arrays over as copies, so the handle crosses as its
 * decimal text, out-parameters come back as the text of their values, and flags as booleans.
 * This adapter gives that object the face of the native library.
 */

export const JAVA_BRIDGE_NAME = "NestedGuestView";

/** How a value crosses the Java bridge. */
export type JavaBridgeKind = "int" | "float" | "boolean" | "text" | "void";

/**
 * Every method of the bridge object: its result, then its parameters after the handle (which
 * is always text). The same sixteen names as the native library; the scratch arrays are left
 * out, and the two dispatches that fill them answer with text instead.
 */
export const JAVA_BRIDGE_SIGNATURES = {
  setVerticalOffset: ["void", "int"],
  setHorizontalOffset: ["void", "int"],
  setVerticalMinExtent: ["void", "int"],
  setHorizontalMinExtent: ["void", "int"],
  setVerticalMaxExtent: ["void", "int"],
  setHorizontalMaxExtent: ["void", "int"],
  setVerticalViewportDimension: ["void", "int"],
  setHorizontalViewportDimension: ["void", "int"],
  startNestedScroll_2: ["boolean", "int", "int"],
  stopNestedScroll_2: ["void", "int"],
  /** Answers "result,consumedX,consumedY,offsetX,offsetY". */
  dispatchNestedPreScroll_2: ["text", "int", "int", "int"],
  /** Answers "offsetX,offsetY,consumedX,consumedY". */
  dispatchNestedScroll_3: ["text", "int", "int", "int", "int", "int"],
  dispatchNestedPreFling_1: ["boolean", "float", "float"],
  dispatchNestedFling_1: ["boolean", "float", "float", "boolean"],
  getYVelocity: ["float"],
  requestParentDisallowInterceptTouchEvent: ["void", "boolean"],
} as const satisfies Record<NativeSymbol, readonly [JavaBridgeKind, ...JavaBridgeKind[]]>;

type BridgeMethod = (...args: unknown[]) => unknown;

/** The native library's functions, each a call of the bridge method of the same name. */
export function javaBridgeLibrary(bridge: object): NestedGuestViewLibrary {
  const call = (symbol: NativeSymbol, handle: bigint, ...args: unknown[]): unknown => {
    const method = (bridge as Record<string, unknown>)[symbol];
    // A missing method fails like a missing symbol: the module drops the call.
    if (typeof method !== "function")
      throw new TypeError(`${JAVA_BRIDGE_NAME}.${symbol} is missing`);
    return (method as BridgeMethod).call(bridge, handle.toString(), ...args);
  };
  const setter =
    (symbol: NativeSymbol) =>
    (handle: bigint, px: number): void => {
      call(symbol, handle, px);
    };
  return {
    setVerticalOffset: setter("setVerticalOffset"),
    setHorizontalOffset: setter("setHorizontalOffset"),
    setVerticalMinExtent: setter("setVerticalMinExtent"),
    setHorizontalMinExtent: setter("setHorizontalMinExtent"),
    setVerticalMaxExtent: setter("setVerticalMaxExtent"),
    setHorizontalMaxExtent: setter("setHorizontalMaxExtent"),
    setVerticalViewportDimension: setter("setVerticalViewportDimension"),
    setHorizontalViewportDimension: setter("setHorizontalViewportDimension"),
    startNestedScroll_2: (handle, axes, type) =>
      flag(call("startNestedScroll_2", handle, axes, type)),
    stopNestedScroll_2(handle, type) {
      call("stopNestedScroll_2", handle, type);
    },
    dispatchNestedPreScroll_2(handle, dx, dy, consumed, offsetInWindow, type) {
      const answer = integers(call("dispatchNestedPreScroll_2", handle, dx, dy, type), 5);
      if (answer === null) return 0;
      const [result, consumedX, consumedY, offsetX, offsetY] = answer as IntegerTuple<5>;
      consumed.set([consumedX, consumedY]);
      offsetInWindow.set([offsetX, offsetY]);
      return flag(result);
    },
    dispatchNestedScroll_3(handle, dxC, dyC, dxU, dyU, offsetInWindow, type, consumed) {
      const answer = integers(call("dispatchNestedScroll_3", handle, dxC, dyC, dxU, dyU, type), 4);
      if (answer === null) return;
      const [offsetX, offsetY, consumedX, consumedY] = answer as IntegerTuple<4>;
      offsetInWindow.set([offsetX, offsetY]);
      consumed.set([consumedX, consumedY]);
    },
    dispatchNestedPreFling_1: (handle, vx, vy) =>
      flag(call("dispatchNestedPreFling_1", handle, vx, vy)),
    dispatchNestedFling_1: (handle, vx, vy, consumed) =>
      flag(call("dispatchNestedFling_1", handle, vx, vy, consumed !== 0)),
    getYVelocity(handle) {
      const velocity = call("getYVelocity", handle);
      return typeof velocity === "number" && Number.isFinite(velocity) ? velocity : 0;
    },
    requestParentDisallowInterceptTouchEvent(handle, disallow) {
      call("requestParentDisallowInterceptTouchEvent", handle, disallow !== 0);
    },
  };
}

/** true or a nonzero number is 1; anything else, 0. */
function flag(value: unknown): number {
  return value === true || (typeof value === "number" && value !== 0 && !Number.isNaN(value))
    ? 1
    : 0;
}

type IntegerTuple<N extends number> = N extends 5
  ? [number, number, number, number, number]
  : [number, number, number, number];

const INTEGER = /^\s*-?\d{1,10}\s*$/;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * `count` 32-bit integers written as decimal text and separated by commas; null for anything
 * else, which makes the call inert, as a native call that writes nothing.
 */
function integers(answer: unknown, count: number): number[] | null {
  if (typeof answer !== "string") return null;
  const parts = answer.split(",");
  if (parts.length !== count || !parts.every((part) => INTEGER.test(part))) return null;
  const values = parts.map(Number);
  return values.every((value) => value >= INT32_MIN && value <= INT32_MAX) ? values : null;
}
