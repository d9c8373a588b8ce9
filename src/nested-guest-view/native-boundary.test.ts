/*
 * Tests the pieces between the scroll code and native memory: pixel rounding, the bindings that
 * narrow arguments and results, the loader and the scratch allocations. The bindings run against
 * plain objects registered as "lib.so", so a test can count symbol lookups and see the exact
 * values a native function would receive. The loader and the allocator are also made to fail, to
 * pin down which error they throw.
 */
import { describe, expect, it } from "vitest";
import { AllocationError, allocateIntPair, processHeap } from "./allocation";
import { roundDevicePixel } from "./device-pixel";
import { DynamicLibraryError, openDynamicLibrary } from "./dynamic-library";
import { NATIVE_SYMBOLS, NestedGuestViewBindings } from "./nested-guest-view-bindings";

describe("roundDevicePixel", () => {
  // Halves round away from zero: -0.25 at ratio 2 is -0.5 and gives -1, where `Math.round` would
  // give -0. `toBe` tells -0 from 0, so the row for -0 also requires a plain 0.
  it.each([
    [0.25, 2, 1],
    [-0.25, 2, -1],
    [0.2, 2, 0],
    [0.3, 2, 1],
    [10.75, 2, 22],
    [-10.75, 2, -22],
    [0, 2, 0],
    [-0, 3, 0],
    [0.1, 3, 0],
    [-5, 3, -15],
    [1 / 6, 3, 1],
  ])("%s at ratio %s is %s", (x, ratio, expected) => {
    expect(roundDevicePixel(x, ratio)).toBe(expected);
  });
});

describe("the bindings", () => {
  // Wraps the real loader's `lookup` so that the symbols asked for are listed in order, while
  // finding and checking them stays the loader's work.
  function countingLibrary(object: Record<string, unknown>) {
    const lookups: string[] = [];
    const library = openDynamicLibrary("lib.so", () => ({ "lib.so": object }));
    const bindings = new NestedGuestViewBindings({
      object: library.object,
      lookup(symbol) {
        lookups.push(symbol);
        return library.lookup(symbol);
      },
    });
    return { bindings, lookups };
  }

  it("name sixteen symbols", () => {
    expect(NATIVE_SYMBOLS).toHaveLength(16);
  });

  it("look each symbol up by its exact name at its first call, then reuse it", () => {
    const calls: unknown[][] = [];
    const object = {
      scale: 2,
      // Reading `this.scale` makes the receiver visible: a cached function called without its
      // library object would fail here instead of logging 2.
      stopNestedScroll_2(this: { scale: number }, ...args: unknown[]) {
        calls.push([this.scale, ...args]);
      },
    };
    const { bindings, lookups } = countingLibrary(object);
    expect(lookups).toEqual([]);
    bindings.call("stopNestedScroll_2", 1n, 0);
    bindings.call("stopNestedScroll_2", 1n, 1);
    expect(lookups).toEqual(["stopNestedScroll_2"]);
    expect(calls).toEqual([
      [2, 1n, 0],
      [2, 1n, 1],
    ]);
  });

  // Integers saturate: 2 ** 40 becomes 2 ** 31 - 1, where wrapping would give 0. Flags keep their
  // low eight bits, so 257 and 513 both read as 1. Floats are rounded to 32 bits, which is why 0.1
  // and 1.1 are compared through `Math.fround`.
  it("give every argument and result its native width", () => {
    const seen: unknown[][] = [];
    const { bindings } = countingLibrary({
      setVerticalMaxExtent: (...args: unknown[]) => seen.push(args),
      dispatchNestedFling_1: (...args: unknown[]) => {
        seen.push(args);
        return true;
      },
      dispatchNestedPreFling_1: () => undefined,
      startNestedScroll_2: () => 513,
      getYVelocity: () => 0.1,
    });
    bindings.call("setVerticalMaxExtent", 1n, 2 ** 40);
    bindings.call("setVerticalMaxExtent", 1n, -(2 ** 40));
    expect(bindings.call("dispatchNestedFling_1", 1n, 0, 1.1, 257)).toBe(1);
    expect(bindings.call("dispatchNestedPreFling_1", 1n, 0, 1)).toBe(0);
    expect(bindings.call("startNestedScroll_2", 1n, 2, 0)).toBe(1);
    expect(bindings.call("getYVelocity", 1n)).toBe(Math.fround(0.1));
    expect(seen).toEqual([
      [1n, 2 ** 31 - 1],
      [1n, -(2 ** 31)],
      [1n, 0, Math.fround(1.1), 1],
    ]);
  });
});

describe("the dynamic loader", () => {
  it.each([
    ["no registry", undefined],
    ["another library only", { "libother.so": {} }],
    ["a library that is not an object", { "lib.so": 5 }],
  ])("fails to open with %s", (_, registry) => {
    expect(() => openDynamicLibrary("lib.so", () => registry)).toThrow(DynamicLibraryError);
  });

  it("fails to look up a missing or non-function symbol", () => {
    // A property that is present but is no function does not stop the library from opening; it
    // fails at the lookup, just like an absent one.
    const library = openDynamicLibrary("lib.so", () => ({ "lib.so": { getYVelocity: 1 } }));
    expect(() => library.lookup("getYVelocity")).toThrow(DynamicLibraryError);
    expect(() => library.lookup("stopNestedScroll_2")).toThrow(DynamicLibraryError);
  });
});

describe("scratch buffers", () => {
  it("are two zeroed integers", () => {
    expect([...allocateIntPair(processHeap)]).toEqual([0, 0]);
  });

  it('fail with "Could not allocate 8 bytes." when the heap has nothing', () => {
    // A null from `malloc` has to turn into an exception before anything uses the pair. The size
    // is two 32-bit integers, hence 8 bytes.
    const empty = { malloc: () => null, free() {} };
    expect(() => allocateIntPair(empty)).toThrow(new AllocationError(8));
    expect(() => allocateIntPair(empty)).toThrow("Could not allocate 8 bytes.");
  });
});
