import type { DynamicLibrary } from "./dynamic-library";

/**
 * The sixteen functions of the native nested-scroll library, with the width of every
 * parameter and result. The table is the one description of the boundary: the library's
 * TypeScript face and the marshalling of each call are both derived from it.
 */

/** How a value crosses the boundary. */
export type NativeKind = "handle" | "int" | "int32" | "u8" | "float" | "array" | "void";

interface NativeKindTypes {
  /** The view handle: a pointer-sized signed integer. */
  handle: bigint;
  int: number;
  int32: number;
  u8: number;
  /** A 32-bit float; the module rounds with `Math.fround` before the call. */
  float: number;
  /** Two consecutive 32-bit signed integers, x then y, which the library may write into. */
  array: Int32Array;
}

/** Result kind first, then the parameters after the handle. */
export const NATIVE_SIGNATURES = {
  setVerticalOffset: ["void", "int"],
  setHorizontalOffset: ["void", "int"],
  setVerticalMinExtent: ["void", "int"],
  setHorizontalMinExtent: ["void", "int"],
  setVerticalMaxExtent: ["void", "int"],
  setHorizontalMaxExtent: ["void", "int"],
  setVerticalViewportDimension: ["void", "int"],
  setHorizontalViewportDimension: ["void", "int"],
  startNestedScroll_2: ["u8", "int32", "int32"],
  stopNestedScroll_2: ["void", "int32"],
  dispatchNestedPreScroll_2: ["u8", "int32", "int32", "array", "array", "int32"],
  dispatchNestedScroll_3: ["void", "int32", "int32", "int32", "int32", "array", "int32", "array"],
  dispatchNestedPreFling_1: ["u8", "float", "float"],
  dispatchNestedFling_1: ["u8", "float", "float", "u8"],
  getYVelocity: ["float"],
  requestParentDisallowInterceptTouchEvent: ["void", "u8"],
} as const satisfies Record<string, readonly [NativeKind, ...NativeKind[]]>;

export type NativeSymbol = keyof typeof NATIVE_SIGNATURES;

export const NATIVE_SYMBOLS = Object.keys(NATIVE_SIGNATURES) as NativeSymbol[];

type ParameterTypes<Kinds extends readonly NativeKind[]> = {
  [I in keyof Kinds]: Kinds[I] extends keyof NativeKindTypes ? NativeKindTypes[Kinds[I]] : never;
};

type Signature<S extends NativeSymbol> = (typeof NATIVE_SIGNATURES)[S];

/** The JavaScript form of one native function. */
export type NativeFunction<S extends NativeSymbol> =
  Signature<S> extends readonly [
    infer Result extends NativeKind,
    ...infer Parameters extends NativeKind[],
  ]
    ? Result extends keyof NativeKindTypes
      ? (handle: bigint, ...args: ParameterTypes<Parameters>) => NativeKindTypes[Result]
      : (handle: bigint, ...args: ParameterTypes<Parameters>) => void
    : never;

/**
 * What a host registers as `window.nativeLibraries["libnested_guest_view.so"]`. Every function
 * is synchronous. A u8 result may also come as a boolean; anything else reads as 0.
 */
export type NestedGuestViewLibrary = { [S in NativeSymbol]: NativeFunction<S> };

/**
 * The library's functions, each resolved by its exact symbol name at its first call and
 * cached; a function never called is never looked up. A lookup that fails is not cached, so a
 * later call tries again.
 */
export class NestedGuestViewBindings {
  readonly #resolved = new Map<NativeSymbol, (...args: unknown[]) => unknown>();

  constructor(private readonly library: DynamicLibrary) {}

  /** Calls one native function, converting every argument and the result to its width. */
  call<S extends NativeSymbol>(
    symbol: S,
    ...args: Parameters<NativeFunction<S>>
  ): ReturnType<NativeFunction<S>> {
    const [result, ...parameters] = NATIVE_SIGNATURES[symbol] as readonly NativeKind[];
    const native = this.#callable(symbol);
    const converted = args.map((arg, index) =>
      index === 0 ? arg : toNative(parameters[index - 1] ?? "void", arg),
    );
    return fromNative(result ?? "void", native(...converted)) as ReturnType<NativeFunction<S>>;
  }

  #callable(symbol: NativeSymbol): (...args: unknown[]) => unknown {
    let native = this.#resolved.get(symbol);
    if (native === undefined) {
      const address = this.library.lookup(symbol);
      const library = this.library.object;
      native = (...args: unknown[]) => address.apply(library, args);
      this.#resolved.set(symbol, native);
    }
    return native;
  }
}

function toNative(kind: NativeKind, value: unknown): unknown {
  switch (kind) {
    case "int":
    case "int32":
      return toInt32(Number(value));
    case "u8":
      return Number(value) & 0xff;
    case "float":
      return Math.fround(Number(value));
    default:
      return value;
  }
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Saturates rather than wraps, so that a huge length never arrives with the opposite sign. */
function toInt32(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.trunc(Math.min(INT32_MAX, Math.max(INT32_MIN, value)));
}

function fromNative(kind: NativeKind, value: unknown): unknown {
  switch (kind) {
    case "u8":
      return Number(value) & 0xff;
    case "float":
      return Math.fround(Number(value));
    case "void":
      return undefined;
    default:
      return value;
  }
}
