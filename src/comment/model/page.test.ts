/*
 * Each case parses a JSON text into a page, writes the page back and compares the resulting text
 * exactly, so key order and kinds of numbers count as well as values. Null and an empty object
 * give the same all-null page, and values of the wrong kind read as null without an exception.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson, stringifyJson } from "../../utils/json-parse";
import { Page } from "./page";

function writtenBack(text: string): string {
  return stringifyJson(Page.fromJson(parseJson(text) as JsonObject | null).toJson());
}

describe("Page read and written back", () => {
  // In the full case the unknown key `extra` is dropped and the keys come out in the order
  // `toJson` lists them, not as pushed; 2.0 must not come back as 2.
  it.each([
    [
      "null",
      '{"_id":null,"additions":null,"icon":null,"name":null,"type":null,"application":null}',
    ],
    ["{}", '{"_id":null,"additions":null,"icon":null,"name":null,"type":null,"application":null}'],
    [
      '{"name": "Design", "type": "doc", "icon": "i.svg", "application": 2.0, "_id": "p1", "extra": true,' +
        ' "additions": {"participants": [1, "u", {"a": 1.5}], "content": "c", "published_at": 1700000000000, "published_by": "u1"}}',
      '{"_id":"p1","additions":{"published_by":"u1","published_at":1700000000000,"content":"c","participants":[1,"u",{"a":1.5}]},"icon":"i.svg","name":"Design","type":"doc","application":2.0}',
    ],
    // Wrong kinds read as absent; additions that are no object are none.
    [
      '{"_id": 1, "icon": false, "name": ["n"], "type": 5, "application": "3", "additions": [{}]}',
      '{"_id":null,"additions":null,"icon":null,"name":null,"type":null,"application":null}',
    ],
    [
      '{"additions": {"published_by": 7, "published_at": "today", "content": {}, "participants": "all"}}',
      '{"_id":null,"additions":{"published_by":null,"published_at":null,"content":null,"participants":null},"icon":null,"name":null,"type":null,"application":null}',
    ],
  ])("%s", (text, written) => {
    expect(writtenBack(text)).toBe(written);
  });
});
