/*
 * Reads users from JSON text and compares the text written back exactly: every key appears in a
 * fixed order, with null for a value that is absent or of the wrong kind, and keys the user does
 * not know are dropped.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson, stringifyJson } from "../../utils/json-parse";
import { User } from "./user";

describe("User read and written back", () => {
  it.each([
    [
      "null",
      '{"uid":null,"display_name":null,"avatar":null,"display_name_pinyin":null,"email":null,"mobile":null,"is_bot":null}',
    ],
    [
      '{"is_bot": true, "mobile": "138", "email": "a@b.c", "display_name_pinyin": "li", "avatar": "a.png", "display_name": "Li", "uid": "u1", "extra": 1}',
      '{"uid":"u1","display_name":"Li","avatar":"a.png","display_name_pinyin":"li","email":"a@b.c","mobile":"138","is_bot":true}',
    ],
    // No conversion: a number is no text, 1 is no boolean.
    [
      '{"uid": 12, "display_name": null, "avatar": {}, "mobile": 13800000000, "is_bot": 1}',
      '{"uid":null,"display_name":null,"avatar":null,"display_name_pinyin":null,"email":null,"mobile":null,"is_bot":null}',
    ],
    [
      '{"is_bot": "true", "email": ["a@b.c"]}',
      '{"uid":null,"display_name":null,"avatar":null,"display_name_pinyin":null,"email":null,"mobile":null,"is_bot":null}',
    ],
  ])("%s", (text, written) => {
    // The cast only narrows the type and checks nothing at run time; it holds because every case
    // above is an object or null.
    const user = User.fromJson(parseJson(text) as JsonObject | null);
    expect(stringifyJson(user.toJson())).toBe(written);
  });
});
