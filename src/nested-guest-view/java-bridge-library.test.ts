/*
 * Tests the adapter that lets a Java bridge object stand in for the native nested-scroll library.
 * Calls go through the real bindings and `openDynamicLibrary` down to a recording bridge, so the
 * tests see both what crosses the bridge and what comes back to the caller. One test reads the
 * Kotlin reference source and compares its method table with the TypeScript one. The last suite
 * drives the same parent model in native and in bridge form and expects identical call logs.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { NESTED_GUEST_VIEW_LIBRARY, openDynamicLibrary } from "./dynamic-library";
import { JAVA_BRIDGE_SIGNATURES, type JavaBridgeKind } from "./java-bridge-library";
import { NATIVE_SYMBOLS, NestedGuestViewBindings } from "./nested-guest-view-bindings";
import { CollapsingHeaderParent } from "./stand-in/collapsing-header-parent";
import { javaBridgeStandIn } from "./stand-in/java-bridge-stand-in";

/** A handle beyond 2^53, so that any rounding through a double would show. */
const HANDLE = 0x7f3a_5c10_0000_2a01n;

/** The bindings over a Java bridge object, as the module opens them with no native library. */
function bridgedBindings(bridge: object, nativeLibraries: object = {}) {
  // The second argument supplies the registry of native libraries, the third the bridge objects by
  // name. With the default empty registry the open has to fall back to `bridge`.
  const library = openDynamicLibrary(NESTED_GUEST_VIEW_LIBRARY, () => nativeLibraries, {
    NestedGuestView: bridge,
  });
  return new NestedGuestViewBindings(library);
}

/** A bridge that records every call and answers each method with `answers[method]`. */
function recordingBridge(answers: Record<string, unknown> = {}) {
  const calls: unknown[][] = [];
  // Building the object from `NATIVE_SYMBOLS` gives it a function for each symbol the bindings
  // know, so no call in these tests fails for want of a method unless the test passes its own
  // bridge.
  const bridge = Object.fromEntries(
    NATIVE_SYMBOLS.map((symbol) => [
      symbol,
      (...args: unknown[]) => {
        // The call is logged as it arrives, symbol first, so an expected row reads as the symbol,
        // the handle's text and then the remaining arguments. A method without an entry in
        // `answers` returns undefined.
        calls.push([symbol, ...args]);
        return answers[symbol];
      },
    ]),
  );
  return { bridge, calls };
}

describe("the Kotlin reference bridge", () => {
  const KOTLIN_KINDS: Readonly<Record<string, JavaBridgeKind>> = {
    Int: "int",
    Float: "float",
    Boolean: "boolean",
    String: "text",
  };

  it("has the adapter's method table: names, parameters and results", () => {
    // The Kotlin file is read as text and not compiled, so its path relative to this test and the
    // layout of its declarations both matter.
    const source = readFileSync(
      new URL("../../host-kit/android/NestedGuestViewBridge.kt", import.meta.url),
      "utf8",
    );
    const table: Record<string, JavaBridgeKind[]> = {};
    // A method is found only when `fun` follows the annotation with nothing but whitespace
    // between, and its parameter list ends at the first closing parenthesis. A declaration with
    // another annotation in between would drop out of the table and fail the comparison.
    for (const match of source.matchAll(
      /@JavascriptInterface\s+fun\s+(\w+)\(([^)]*)\)\s*(?::\s*(\w+))?/g,
    )) {
      const [, name = "", parameters = "", result] = match;
      const kinds = parameters
        .split(",")
        .map((parameter) => parameter.trim())
        .filter((parameter) => parameter !== "")
        .map((parameter) => KOTLIN_KINDS[parameter.split(":")[1]?.trim() ?? ""] ?? "void");
      // Every method takes the handle's text first.
      expect([name, kinds[0]]).toEqual([name, "text"]);
      // The result goes first and the handle is cut off, as in the signature table: `(handle:
      // String, dx: Float): Boolean` would become `["boolean", "float"]`. A method with no
      // declared result counts as void.
      table[name] = [
        result === undefined ? "void" : (KOTLIN_KINDS[result] ?? "void"),
        ...kinds.slice(1),
      ];
    }
    // Equality works in both directions: a method that exists on one side alone fails, as does a
    // changed parameter order between different kinds.
    expect(table).toEqual(JAVA_BRIDGE_SIGNATURES);
  });
});

describe("the nested-scroll library offered as a Java bridge object", () => {
  it("passes the handle as decimal text and every argument but the scratch arrays in order", () => {
    const { bridge, calls } = recordingBridge();
    const bindings = bridgedBindings(bridge);
    bindings.call("setVerticalOffset", HANDLE, 120);
    bindings.call("startNestedScroll_2", HANDLE, 2, 0);
    bindings.call(
      "dispatchNestedPreScroll_2",
      HANDLE,
      0,
      30,
      new Int32Array(2),
      new Int32Array(2),
      0,
    );
    // The negated handle checks that the sign survives the conversion to decimal text. The two
    // arrays sit on either side of the type, so leaving them out must still keep the type 1 as the
    // last argument.
    bindings.call(
      "dispatchNestedScroll_3",
      -HANDLE,
      0,
      10,
      0,
      -5,
      new Int32Array(2),
      1,
      new Int32Array(2),
    );
    bindings.call("dispatchNestedFling_1", HANDLE, 0, 2500.5, 1);
    bindings.call("requestParentDisallowInterceptTouchEvent", HANDLE, 1);
    expect(calls).toEqual([
      ["setVerticalOffset", "9167741215255308801", 120],
      ["startNestedScroll_2", "9167741215255308801", 2, 0],
      ["dispatchNestedPreScroll_2", "9167741215255308801", 0, 30, 0],
      ["dispatchNestedScroll_3", "-9167741215255308801", 0, 10, 0, -5, 1],
      ["dispatchNestedFling_1", "9167741215255308801", 0, 2500.5, true],
      ["requestParentDisallowInterceptTouchEvent", "9167741215255308801", true],
    ]);
  });

  it("writes the dispatches' answers into the scratch records as the native library would", () => {
    // The two texts order their pairs differently: the pre-scroll answer has the result, then
    // consumed, then offset, while the scroll answer has offset before consumed. The spaces in the
    // second show that padding around a number is accepted.
    const { bridge } = recordingBridge({
      dispatchNestedPreScroll_2: "1,0,30,0,-30",
      dispatchNestedScroll_3: " 0, 5 ,0,-5",
    });
    const bindings = bridgedBindings(bridge);
    const [consumed, offset] = [new Int32Array(2), new Int32Array(2)];
    const result = bindings.call("dispatchNestedPreScroll_2", HANDLE, 0, 30, consumed, offset, 0);
    expect([result, [...consumed], [...offset]]).toEqual([1, [0, 30], [0, -30]]);
    const [windowOffset, scrolled] = [new Int32Array(2), new Int32Array(2)];
    bindings.call("dispatchNestedScroll_3", HANDLE, 0, 0, 0, -5, windowOffset, 0, scrolled);
    expect([[...windowOffset], [...scrolled]]).toEqual([
      [0, 5],
      [0, -5],
    ]);
  });

  // Rows fail at different checks. "3.5" and the empty value do not match the integer pattern;
  // -2147483649 does match, having ten digits, but lies one below the 32-bit minimum. One bad
  // value rejects the whole answer, so no array is half written.
  it.each([
    ["too few values", "1,0,30,0"],
    ["too many values", "1,0,30,0,-30,0"],
    ["a value that is no integer", "1,0,3.5,0,-30"],
    ["a value beyond 32 bits", "1,0,30,0,-2147483649"],
    ["an empty value", "1,,30,0,-30"],
    ["a number instead of text", 1],
    ["nothing", undefined],
  ])("takes an answer with %s as nothing consumed, nothing written", (_, answer) => {
    const { bridge } = recordingBridge({ dispatchNestedPreScroll_2: answer });
    const [consumed, offset] = [new Int32Array(2), new Int32Array(2)];
    const result = bridgedBindings(bridge).call(
      "dispatchNestedPreScroll_2",
      HANDLE,
      0,
      30,
      consumed,
      offset,
      0,
    );
    expect([result, [...consumed], [...offset]]).toEqual([0, [0, 0], [0, 0]]);
  });

  // 256 counts as started here because the adapter turns any nonzero number into 1 before the
  // bindings see it. The text "1" is neither `true` nor a number and therefore reads as 0.
  it.each([
    [true, 1],
    [false, 0],
    [1, 1],
    [256, 1],
    [0, 0],
    [Number.NaN, 0],
    ["1", 0],
    [undefined, 0],
  ])("reads a start answered with %j as %s", (answer, started) => {
    const { bridge } = recordingBridge({ startNestedScroll_2: answer });
    expect(bridgedBindings(bridge).call("startNestedScroll_2", HANDLE, 2, 0)).toBe(started);
  });

  it("is used only when no native library is registered, and fails a call whose method is missing", () => {
    const { bridge, calls } = recordingBridge();
    const native = { getYVelocity: () => 7 };
    expect(
      bridgedBindings(bridge, { [NESTED_GUEST_VIEW_LIBRARY]: native }).call("getYVelocity", HANDLE),
    ).toBe(7);
    expect(calls).toEqual([]);
    // An empty object still opens as a library; the error comes at the call and names the symbol.
    expect(() => bridgedBindings({}).call("getYVelocity", HANDLE)).toThrow(/getYVelocity/);
  });
});

describe("the stand-in parent in Java-bridge form", () => {
  it("serves the adapter as the native form does, and hears no bigint or array", () => {
    // Two parents are built from the same options because each keeps its own scroll state and call
    // log, which one shared instance would mix.
    const options = { headerHeight: 300, handle: HANDLE };
    const native = new CollapsingHeaderParent(options);
    const bridged = new CollapsingHeaderParent(options);
    const viaBridge = bridgedBindings(javaBridgeStandIn(bridged));
    const direct = new NestedGuestViewBindings(
      openDynamicLibrary(NESTED_GUEST_VIEW_LIBRARY, () => ({
        [NESTED_GUEST_VIEW_LIBRARY]: native,
      })),
    );
    // Dragging by 120 collapses the header by 120 of its 300; the unconsumed -40 then opens 40 of
    // that again, leaving the 80 expected below.
    for (const bindings of [direct, viaBridge]) {
      bindings.call("startNestedScroll_2", HANDLE, 2, 0);
      const [consumed, offset] = [new Int32Array(2), new Int32Array(2)];
      bindings.call("dispatchNestedPreScroll_2", HANDLE, 0, 120, consumed, offset, 0);
      bindings.call(
        "dispatchNestedScroll_3",
        HANDLE,
        0,
        0,
        0,
        -40,
        new Int32Array(2),
        0,
        new Int32Array(2),
      );
      bindings.call("stopNestedScroll_2", HANDLE, 0);
    }
    expect(bridged.calls).toEqual(native.calls);
    expect(bridged.collapsed).toBe(80);

    const stranger = javaBridgeStandIn(bridged);
    expect(() => stranger.getYVelocity?.(HANDLE)).toThrow(/NumberFormatException/);
    expect(stranger.startNestedScroll_2?.(String(HANDLE), [2], 0)).toBe(false);
  });
});
