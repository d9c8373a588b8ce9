/*
 * Checks how documentSummary flattens a document into one string: what each kind of element
 * contributes, in which order, and what malformed input leaves out. Two tables run small documents
 * through a helper with a stub date formatter and compare the whole result. Two more tests cover
 * the default formatter and nesting so deep that the walk must manage without recursion.
 */
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonValue } from "../../../utils/json-parse";
import { documentSummary } from "./document-summary";

describe("documentSummary", () => {
  // The stub prints the number it receives, so a row can check the exact value handed to the
  // formatter and no result depends on the device's time zone.
  const summary = (document: JsonValue) => documentSummary(document, (ms) => `<${ms}>`);

  // Contributions are joined without a separator, so every space comes from a text or a marker:
  // the code marker ends with one and the attachment marker starts with one, which gives the two
  // spaces between them. In the date row 1700000000 arrives unscaled, and the integer too large
  // for a double arrives rounded by Number().
  it.each<[string, JsonValue, string]>([
    [
      "leaves in reading order, then a mention",
      [
        { type: "paragraph", children: [{ text: "Hello " }, { text: "world" }] },
        { type: "mention", data: { name: "Ann" } },
      ],
      "Hello world @Ann",
    ],
    [
      "a code block directly followed by an attachment",
      [{ type: "code", content: "x = 1" }, { type: "attachment" }],
      " <code></code>  [附件]",
    ],
    [
      "a work item, with the mention sign",
      [{ type: "relation-work-item", data: { identifier: "ABC-7", name: "Fix" } }],
      " @ABC-7",
    ],
    [
      "an image's name and a label",
      [
        { type: "image", name: "chart.png" },
        { type: "label", label: "urgent" },
      ],
      "chart.pngurgent",
    ],
    [
      "nested lists depth first",
      [
        {
          type: "bulleted-list",
          children: [
            { type: "list-item", children: [{ text: "one" }] },
            { type: "list-item", children: [{ text: "two", bold: true }] },
          ],
        },
        { type: "paragraph", children: [{ text: "three" }] },
      ],
      "onetwothree",
    ],
    [
      "emoji and inline code through their leaves only",
      [
        { type: "emoji", code: "smile", children: [{ text: "" }] },
        { type: "inline-code", children: [{ text: "npm ci" }] },
      ],
      "npm ci",
    ],
    [
      "a type rule before the text of the same object",
      [{ type: "image", name: "pic.png", text: "ignored" }],
      "pic.png",
    ],
    [
      "a text element, then its children",
      [{ type: "text", text: "a", children: [{ text: "b" }] }],
      "ab",
    ],
    [
      "leaves of unknown or missing types",
      [{ type: "Paragraph", text: "x" }, { text: "y" }, { type: 7, text: "z" }],
      "xyz",
    ],
    [
      "dates, absent and null as the epoch, seconds taken as milliseconds",
      [
        { type: "date", date: 1700000000 },
        { type: "date" },
        { type: "date", date: null },
        { type: "date", date: 12345678901234567890n },
      ],
      `<1700000000><0><0><${Number(12345678901234567890n)}>`,
    ],
    ["an empty document", [], ""],
  ])("summarises %s", (_, document, expected) => {
    expect(summary(document)).toBe(expected);
  });

  // A skipped part adds an empty string's worth of text and leaves its siblings in place: of the
  // five entries in the second row only the last object counts, as a list directly inside a list
  // is not walked. The last row does contribute: 5, 2.0 and true join to "52.0true", the float
  // keeping its ".0".
  it.each<[string, JsonValue, string]>([
    ["a document that is not a list", { type: "paragraph", text: "x" }, ""],
    ["elements that are not objects", [5, "x", null, [{ text: "nested" }], { text: "ok" }], "ok"],
    ["children that are not a list", [{ type: "paragraph", children: { text: "x" } }], ""],
    [
      "dates that are not integers",
      [
        { type: "date", date: "1700000000" },
        { type: "date", date: 1.5 },
        { type: "date", date: new JsonFloat(Number.POSITIVE_INFINITY, "1e400") },
      ],
      "",
    ],
    [
      "elements without the value they show",
      [{ type: "image" }, { type: "label", label: null }, { type: "text" }, { text: null }],
      "",
    ],
    [
      "mentions and work items without usable data",
      [
        { type: "mention" },
        { type: "mention", data: "Ann" },
        { type: "mention", data: { id: "u1" } },
        { type: "relation-work-item", data: null },
        { type: "relation-work-item", data: { name: "Fix" } },
      ],
      "",
    ],
    ["values that are lists or objects", [{ text: ["a"] }, { type: "label", label: { a: 1 } }], ""],
    [
      "scalars other than texts, written as JSON writes them",
      [{ text: 5 }, { text: new JsonFloat(2) }, { type: "label", label: true }],
      "52.0true",
    ],
  ])("skips %s", (_, document, expected) => {
    expect(summary(document)).toBe(expected);
  });

  it("formats dates as the card time of the device by default", () => {
    const epoch = documentSummary([{ type: "date", date: 0 }]);
    // Instant 0 falls on 31 December 1969 in zones behind UTC and on 1 January 1970 elsewhere, so
    // both days are accepted.
    expect(epoch).toMatch(/^(1970年1月01日|1969年12月31日) \d\d:\d\d$/);
  });

  it("survives a document nested 100,000 levels deep", () => {
    let deepest: JsonValue = [{ text: "bottom" }];
    // Wraps from the inside out, so building the input needs no recursion either. The walk then
    // holds one pending list per level, about 100,000 at once, before the first is popped.
    for (let level = 0; level < 100_000; level++) {
      deepest = [{ type: "block-quote", children: deepest }];
    }
    expect(summary([{ text: "top " }, ...deepest])).toBe("top bottom");
  });
});
