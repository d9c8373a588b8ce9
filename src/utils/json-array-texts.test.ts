/*
 * Checks the cutting of an array text in two ways: hand-written layouts, where null stands for a
 * refused text, and generated arrays whose serialized elements must come back character for
 * character.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { arrayElementTexts } from "./json-array-texts";

describe("arrayElementTexts", () => {
  it.each<[string, string, string[] | null]>([
    ["an empty array", " [ ] ", []],
    ["objects and nulls", '[{"a":1}, null ,{}]', ['{"a":1}', "null", "{}"]],
    ["white space of every kind", '\t[\r\n{"a":1}\n,\tnull]\n', ['{"a":1}', "null"]],
    [
      "brackets and braces inside strings",
      '[{"t":"}]{["},{"u":"a]"}]',
      ['{"t":"}]{["}', '{"u":"a]"}'],
    ],
    [
      "escaped quotes and backslashes",
      '[{"t":"a\\"}"},{"u":"\\\\"}]',
      ['{"t":"a\\"}"}', '{"u":"\\\\"}'],
    ],
    ["nested arrays and objects", '[{"a":[{"b":[]}],"c":{}}]', ['{"a":[{"b":[]}],"c":{}}']],
    ["not an array", '{"a":1}', null],
    ["an element of another kind", "[{},5]", null],
    ["a missing comma", "[{} {}]", null],
    ["a trailing comma", "[{},]", null],
    ["text after the array", "[{}] x", null],
    ["an unclosed object", '[{"a":[1}', null],
    ["an unclosed string", '[{"a":"b}]', null],
  ])("cuts %s", (_, text, expected) => {
    expect(arrayElementTexts(text)).toEqual(expected);
  });

  it("gives the texts of every element of any array of objects and nulls, however spaced", () => {
    const space = fc.constantFrom("", " ", "\n", "\t ", "\r\n");
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constant(null), fc.dictionary(fc.string(), fc.jsonValue()))),
        space,
        (elements, gap) => {
          // An indent of 1 puts white space inside the elements as well, and the cut must keep it.
          const texts = elements.map((element) => JSON.stringify(element, null, gap ? 1 : 0));
          // The gap goes around the brackets and commas. Without elements two gaps stand between
          // the brackets, which must still read as an empty array.
          const cut = arrayElementTexts(`${gap}[${gap}${texts.join(`${gap},${gap}`)}${gap}]${gap}`);
          expect(cut).toEqual(texts);
        },
      ),
    );
  });
});
