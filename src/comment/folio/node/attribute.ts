/**
 * Reading a node's attributes. Reads are lenient: an absent or null attribute, and one of the
 * wrong JSON kind, reads as the default, and the element keeps its text.
 */
import { type Color, StringToColor } from "../../../utils/color-util";
import {
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonNumberValue,
  stringifyJson,
  typedOrNull,
} from "../../../utils/json-parse";

export function textOr(value: JsonValue | undefined, fallback: string): string {
  return typedOrNull(value, "text") ?? fallback;
}

/** An integer attribute, however it is written (5, 5.0, 5e0); a fraction reads as null. */
export function integerOrNull(value: JsonValue | undefined): number | bigint | null {
  return typedOrNull(value, "integer");
}

export function numberOrNull(value: JsonValue | undefined): number | null {
  const number = typedOrNull(value, "number");
  return number === null ? null : jsonNumberValue(number as JsonNumber);
}

/** A colour attribute in text form: a non-text value is written out as JSON first. */
export function colorTextOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : stringifyJson(value);
}

/** The colour of a colour attribute; none when absent or not hexadecimal. */
export function colorOf(value: JsonValue | undefined): Color | null {
  return StringToColor.toColor(colorTextOf(value));
}

/** An object attribute, or an empty object when absent. */
export function objectOrEmpty(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}
