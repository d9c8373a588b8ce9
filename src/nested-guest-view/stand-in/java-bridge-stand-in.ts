import { JAVA_BRIDGE_SIGNATURES, type JavaBridgeKind } from "../java-bridge-library";
import type { NativeSymbol, NestedGuestViewLibrary } from "../nested-guest-view-bindings";

/**
 * The stand-in parent offered as an Android host's Java bridge object would be, with the
 * bridge's conversions: an argument other than a number, a boolean or a text arrives as
 * undefined (a bigint among them), an array arrives as a copy, and the handle is parsed from
 * its text as a Java long would be. The two dispatches answer with their out-parameters as text.
 */
export function javaBridgeStandIn(
  library: NestedGuestViewLibrary,
): Record<NativeSymbol, (...args: unknown[]) => unknown> {
  const bridge = {} as Record<NativeSymbol, (...args: unknown[]) => unknown>;
  for (const symbol of Object.keys(JAVA_BRIDGE_SIGNATURES) as NativeSymbol[]) {
    const [result, ...parameters] = JAVA_BRIDGE_SIGNATURES[symbol] as readonly JavaBridgeKind[];
    bridge[symbol] = (...raw: unknown[]) => {
      const [handleText, ...args] = raw.map(crossBridge);
      const handle = javaLong(handleText);
      const values = parameters.map((kind, index) => javaValue(kind, args[index]));
      return javaResult(result ?? "void", serve(library, symbol, handle, values));
    };
  }
  return bridge;
}

function crossBridge(value: unknown): unknown {
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "string") {
    return value;
  }
  return Array.isArray(value) ? [...value] : undefined;
}

/** `Long.parseLong`: throws on anything but decimal text in range, as Java would. */
function javaLong(text: unknown): bigint {
  if (typeof text !== "string" || !/^-?\d+$/.test(text)) {
    throw new TypeError(`NumberFormatException: ${String(text)}`);
  }
  const value = BigInt(text);
  if (value !== BigInt.asIntN(64, value)) throw new TypeError(`NumberFormatException: ${text}`);
  return value;
}

/** What a Java parameter of the kind receives: a missing or mistyped value is 0 or false. */
function javaValue(kind: JavaBridgeKind, value: unknown): number | boolean {
  if (kind === "boolean") return value === true;
  const number = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return kind === "int" ? Math.trunc(number) | 0 : Math.fround(number);
}

function serve(
  library: NestedGuestViewLibrary,
  symbol: NativeSymbol,
  handle: bigint,
  values: (number | boolean)[],
): unknown {
  const numbers = values.map(Number);
  switch (symbol) {
    case "dispatchNestedPreScroll_2": {
      const [dx = 0, dy = 0, type = 0] = numbers;
      const consumed = new Int32Array(2);
      const offset = new Int32Array(2);
      const result = library.dispatchNestedPreScroll_2(handle, dx, dy, consumed, offset, type);
      return [result, consumed[0], consumed[1], offset[0], offset[1]].join(",");
    }
    case "dispatchNestedScroll_3": {
      const [dxC = 0, dyC = 0, dxU = 0, dyU = 0, type = 0] = numbers;
      const offset = new Int32Array(2);
      const consumed = new Int32Array(2);
      library.dispatchNestedScroll_3(handle, dxC, dyC, dxU, dyU, offset, type, consumed);
      return [offset[0], offset[1], consumed[0], consumed[1]].join(",");
    }
    default:
      return (library[symbol] as (handle: bigint, ...args: number[]) => unknown)(
        handle,
        ...numbers,
      );
  }
}

function javaResult(kind: JavaBridgeKind, value: unknown): unknown {
  switch (kind) {
    case "boolean":
      return value === true || (typeof value === "number" && value !== 0);
    case "float":
      return Math.fround(Number(value));
    case "text":
      return String(value);
    default:
      return undefined;
  }
}
