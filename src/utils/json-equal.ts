import { JsonFloat, type JsonValue } from "./json-parse";

/**
 * Whether two decoded JSON values are the same value of the same kinds: `5` and `5.0` differ,
 * and so do two objects with the same entries in another order.
 */
export function jsonEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof JsonFloat || b instanceof JsonFloat) {
    return a instanceof JsonFloat && b instanceof JsonFloat && Object.is(a.value, b.value);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) {
      if (!jsonEqual(a[index] as JsonValue, b[index] as JsonValue)) return false;
    }
    return true;
  }
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length) return false;
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index] as string;
    if (key !== otherKeys[index] || !jsonEqual(a[key] as JsonValue, b[key] as JsonValue)) {
      return false;
    }
  }
  return true;
}
