/*
 * Checks where a body is cut for a given allowance, with expected lengths that follow from the
 * fixed charges in draw-meter.tsx: 160 for an element, 32 for a text leaf, and one for each code
 * unit of text. Changing a charge there shifts the numbers here. Documents go through `shown`
 * before they are compared, while tests of identity look at the returned objects directly.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonValue } from "../../utils/json-parse";
import { documentPrefix, isDrawingEnd, plainPrefix } from "./draw-meter";

/**
 * Having its own "text" key is what makes an object a leaf for the charge; it needs no type.
 */
const leaf = (text: string) => ({ text });
const paragraph = (...children: JsonValue[]) => ({ type: "paragraph", children });

/** The prefix as plain JSON, with the end element written as "END". */
function shown(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(shown);
  if (!isJsonObject(value)) return value;
  // This has to come before the entries are copied: the end element is marked by a symbol key,
  // which `Object.entries` skips, so it would otherwise read as a plain object with empty
  // children.
  if (isDrawingEnd(value)) return "END";
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shown(item)]));
}

describe("documentPrefix", () => {
  it("hands back the document itself when the allowance reaches all of it", () => {
    const document = [paragraph(leaf("short")), paragraph(leaf("text"))];
    const prefix = documentPrefix(document, 10_000);
    expect(prefix.cut).toBe(false);
    // `toBe` asks for the same array, not an equal one: an uncut document is passed through
    // without copying.
    expect(prefix.document).toBe(document);
  });

  it("keeps the elements before the cut as the same objects", () => {
    const first = paragraph(leaf("a".repeat(100)));
    const prefix = documentPrefix([first, paragraph(leaf("b".repeat(10_000)))], 1_000);
    expect(prefix.document[0]).toBe(first);
  });

  // With 600, the paragraph leaves 440 and its leaf 408, the length kept in the first case. In the
  // list, the first item with its paragraph and "one" uses 355 of the 440 left, and the remaining
  // 85 do not cover a second item. The code block keeps 440 characters, and the mention, one
  // element deeper, 280. Those two are cut in their own text with their children untouched, so the
  // end follows them in the parent.
  it.each([
    [
      "a text, followed by the end within its paragraph",
      [paragraph(leaf("a".repeat(1000)))],
      [{ type: "paragraph", children: [{ text: "a".repeat(408) }, "END"] }],
    ],
    [
      "between blocks, with the end among them",
      [paragraph(leaf("a")), paragraph(leaf("b")), paragraph(leaf("c"))],
      [
        { type: "paragraph", children: [{ text: "a" }] },
        { type: "paragraph", children: [{ text: "b" }] },
        "END",
      ],
    ],
    [
      "within a list, at the depth where it ran out",
      [
        {
          type: "bulleted-list",
          children: [
            { type: "list-item", children: [paragraph(leaf("one"))] },
            { type: "list-item", children: [paragraph(leaf("two"))] },
          ],
        },
      ],
      [
        {
          type: "bulleted-list",
          children: [
            { type: "list-item", children: [{ type: "paragraph", children: [{ text: "one" }] }] },
            "END",
          ],
        },
      ],
    ],
    [
      "a code block's text, with the end after the block",
      [{ type: "code", content: "x".repeat(1000), children: [leaf("")] }],
      [{ type: "code", content: "x".repeat(440), children: [{ text: "" }] }, "END"],
    ],
    [
      "a mention's name",
      [paragraph({ type: "mention", data: { name: "n".repeat(1000) }, children: [leaf("")] })],
      [
        {
          type: "paragraph",
          children: [
            { type: "mention", data: { name: "n".repeat(280) }, children: [{ text: "" }] },
            "END",
          ],
        },
      ],
    ],
  ])("cuts %s", (_, document, expected) => {
    // Only the case with three blocks gets the other allowance, 386: two paragraphs of 160 + 32 +
    // 1 use it up exactly, and the third finds nothing left.
    const allowance = document.length > 2 ? 2 * 160 + 2 * 32 + 2 : 600;
    const prefix = documentPrefix(document as JsonValue[], allowance);
    expect(prefix.cut).toBe(true);
    expect(shown(prefix.document as JsonValue[])).toEqual(expected);
  });

  it("never splits a surrogate pair", () => {
    // After the two charges 101 code units remain, which would end on the first half of the 51st
    // emoji. The cut moves one unit further, to 102, and keeps that emoji whole.
    const prefix = documentPrefix([paragraph(leaf("😀".repeat(500)))], 160 + 32 + 101);
    const cut = shown(prefix.document as JsonValue[]) as { children: { text: string }[] }[];
    expect(cut[0]?.children[0]?.text).toBe("😀".repeat(51));
  });

  // The same array comes back with 1 and "x" still in it; only the paragraph's 193 is charged.
  it("leaves out what is not an object without charging it, as the renderer does", () => {
    const document = [1, "x", paragraph(leaf("a"))] as JsonValue[];
    expect(documentPrefix(document, 1_000).document).toBe(document);
  });
});

describe("plainPrefix", () => {
  // The pill takes 160 and 4 for its name, which leaves 136 of the 300. A text piece has no fixed
  // charge, so all 136 go to its characters. No end element is added to the pieces; `cut` alone
  // reports the stop.
  it("charges a pill as an element and cuts the text after it", () => {
    const prefix = plainPrefix(
      [
        { type: "user", text: "name" },
        { type: "text", text: "t".repeat(1000) },
      ],
      300,
    );
    expect(prefix.cut).toBe(true);
    expect(prefix.pieces).toEqual([
      { type: "user", text: "name" },
      { type: "text", text: "t".repeat(136) },
    ]);
  });
});
