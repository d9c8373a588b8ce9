import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonValue } from "./json-parse";
import {
  breakWord,
  type ContentNode,
  ContentNodeType,
  formatRichTextContent,
  isValidString,
  StringExtension,
  stringVerifyNotEmpty,
} from "./string-util";

const text = (t: string): ContentNode => ({ text: t, type: ContentNodeType.text });
const user = (t: string): ContentNode => ({ text: t, type: ContentNodeType.user });
const workItem = (t: string): ContentNode => ({ text: t, type: ContentNodeType.workItem });

/**
 * The token expression itself, run by the engine. It backtracks quadratically on long unclosed
 * tokens, so it serves only as the reference on short texts.
 */
const TOKEN = /\[(@|#)([^[])+\|[^\]]+\]/g;

function referencePieces(body: string): ContentNode[] {
  const pieces: ContentNode[] = [];
  let position = 0;
  for (const match of body.matchAll(TOKEN)) {
    pieces.push(text(body.slice(position, match.index)));
    const [first = "", ...rest] = match[0].slice(1, -1).split("|");
    if (first.startsWith("@")) pieces.push(user(`@${rest.join("")}`));
    else if (first.startsWith("#")) pieces.push(workItem(`#${rest.join("")}`));
    position = match.index + match[0].length;
  }
  if (position < body.length) pieces.push(text(body.slice(position)));
  return pieces;
}

describe("formatRichTextContent", () => {
  it.each<[string, string, ContentNode[]]>([
    ["the empty text", "", []],
    ["a text without tokens", "plain words", [text("plain words")]],
    [
      "mentions and work items between texts, with no trailing piece",
      "hi [@u1|Ann] and [#7|ABC-7|Fix]",
      [text("hi "), user("@Ann"), text(" and "), workItem("#ABC-7Fix")],
    ],
    ["a token at the very start", "[@u1|Ann] hi", [text(""), user("@Ann"), text(" hi")]],
    [
      "two tokens side by side",
      "[@u1|Ann][#7|Fix]",
      [text(""), user("@Ann"), text(""), workItem("#Fix")],
    ],
    ["a bracketed name without a bar", "see [@Ann] now", [text("see [@Ann] now")]],
    ["a token that is never closed", "see [@u1|Ann", [text("see [@u1|Ann")]],
    ["a bar directly before the only close", "[@u1|]", [text("[@u1|]")]],
    ["an empty identifier", "[@|Ann]", [text("[@|Ann]")]],
    ["a sign other than @ or #", "[$u1|Ann]", [text("[$u1|Ann]")]],
    [
      "an identifier cut short by a later bracket",
      "[@u1[#7|Fix]",
      [text("[@u1"), workItem("#Fix")],
    ],
    // Greedy backtracking: the identifier runs to the last usable bar, across bars and closes.
    ["a close inside the identifier run", "[@a|b]c|d] x", [text(""), user("@b]cd"), text(" x")]],
    [
      "a display text that crosses an open bracket",
      "[@a|b[c] x",
      [text(""), user("@b[c"), text(" x")],
    ],
    ["a bar as the whole identifier", "[#||x]", [text(""), workItem("#x")]],
    ["line breaks inside a token", "[@u\n1|A\nB]", [text(""), user("@A\nB")]],
  ])("cuts %s", (_, body, expected) => {
    expect(formatRichTextContent(body)).toEqual(expected);
  });

  const tokenCharacters = fc.constantFrom("[", "]", "|", "@", "#", "a", " ", "\n", "😀", "\uD800");
  const tokenFragments = fc.constantFrom("[@", "[#", "[", "]", "|", "a|", "x", "😀");

  it.each([
    ["single characters of the token grammar", fc.string({ unit: tokenCharacters, maxLength: 40 })],
    ["fragments that make tokens likely", fc.string({ unit: tokenFragments, maxLength: 30 })],
    ["any text", fc.string({ unit: "grapheme", maxLength: 30 })],
  ])("gives the pieces of the token expression on %s", (_, texts) => {
    fc.assert(
      fc.property(texts, (body) => {
        expect(formatRichTextContent(body)).toEqual(referencePieces(body));
      }),
      { numRuns: 3000 },
    );
  });

  it("handles a megabyte of unclosed tokens, which the expression backtracks over", () => {
    const hostile = `[@${"a|".repeat(50)}`.repeat(10_000);
    expect(formatRichTextContent(hostile)).toEqual([text(hostile)]);
  });

  it("lets one token run to a close at the very end of a long hostile text", () => {
    const hostile = `[@${"a|".repeat(50)}`.repeat(10_000);
    const pieces = formatRichTextContent(`${hostile}]`);
    expect(pieces.map((piece) => piece.type)).toEqual([ContentNodeType.text, ContentNodeType.user]);
    expect(pieces[1]?.text).toBe(`@${hostile.slice(hostile.indexOf("|") + 1).replaceAll("|", "")}`);
  });
});

describe("_parseNodes", () => {
  const summary = (document: JsonValue) => StringExtension._parseNodes(document, (ms) => `<${ms}>`);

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

  it.each<[string, JsonValue, string]>([
    ["a document that is not a list", { type: "paragraph", text: "x" }, ""],
    ["elements that are not objects", [5, "x", null, [{ text: "nested" }], { text: "ok" }], "ok"],
    ["children that are not a list", [{ type: "paragraph", children: { text: "x" } }], ""],
    [
      "dates that are not integers",
      [
        { type: "date", date: "1700000000" },
        { type: "date", date: 1.5 },
        { type: "date", date: new JsonFloat(5) },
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
    const epoch = StringExtension._parseNodes([{ type: "date", date: 0 }]);
    expect(epoch).toMatch(/^(1970年1月01日|1969年12月31日) \d\d:\d\d$/);
  });

  it("survives a document nested 100,000 levels deep", () => {
    let deepest: JsonValue = [{ text: "bottom" }];
    for (let level = 0; level < 100_000; level++) {
      deepest = [{ type: "block-quote", children: deepest }];
    }
    expect(summary([{ text: "top " }, ...deepest])).toBe("top bottom");
  });
});

describe("breakWord", () => {
  const ZWSP = "\u200B";

  it.each([
    ["the empty text", "", ""],
    ["two letters", "xy", `x${ZWSP}y${ZWSP}`],
    ["Chinese", "你好", `你${ZWSP}好${ZWSP}`],
    ["an emoji outside the basic plane", "a😀", `a${ZWSP}😀${ZWSP}`],
    ["a family emoji joined by ZWJ", "👨‍👩‍👧", `👨‍👩‍👧${ZWSP}`],
    ["a flag", "🇨🇳", `🇨🇳${ZWSP}`],
    ["a skin tone modifier", "👍🏽", `👍🏽${ZWSP}`],
    ["a combining accent", "e\u0301", `e\u0301${ZWSP}`],
    ["a lone surrogate", "\uD800a", `\uD800${ZWSP}a${ZWSP}`],
    ["spaces", "a b", `a${ZWSP} ${ZWSP}b${ZWSP}`],
  ])("breaks %s between characters only", (_, input, expected) => {
    expect(breakWord(input)).toBe(expected);
  });

  const wholeTextSegmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
  const segmentedAtOnce = (input: string) =>
    Array.from(wholeTextSegmenter.segment(input), ({ segment }) => segment + ZWSP).join("");

  it.each([
    ["a flag run after one letter", `x${"🇨🇳".repeat(300)}`],
    ["a flag run after an odd indicator", `🇨${"🇨🇳".repeat(300)}`],
    ["one letter with thousands of accents", `e${"\u0301".repeat(3000)}xy`],
    ["family emoji across many windows", "a👨‍👩‍👧".repeat(400)],
  ])("agrees with segmenting the whole text at once on %s", (_, input) => {
    expect(breakWord(input)).toBe(segmentedAtOnce(input));
  });

  it("agrees with segmenting the whole text at once on long texts of tricky clusters", () => {
    const clusters = fc.constantFrom(
      ...["a", "你", "\r", "\n", "\r\n", "e\u0301", "\u0301", "\uFE0F", "\u200D", "😀", "👍🏽"],
      ...["🇨", "🇳", "🇨🇳", "👨‍👩‍👧", "\uD800", "\uDC00", "각", "\u1100", "\u1161", "\u11A8"],
      ...["क्ष", "\u0600"],
    );
    fc.assert(
      fc.property(fc.array(clusters, { maxLength: 400 }), (parts) => {
        const input = parts.join("");
        expect(breakWord(input)).toBe(segmentedAtOnce(input));
      }),
      { numRuns: 150 },
    );
  });

  it("agrees with segmenting the whole text at once on names of letters, signs and ideographs", () => {
    const units = fc.constantFrom(
      ...[" ", "a", "~", "\u00A0", "\u00AD", "é", "\u00FF", "\u4E00", "韩", "\u9FFF"],
      ...["\u0301", "\u3000", "\r", "\n", "😀"],
    );
    fc.assert(
      fc.property(fc.array(units, { maxLength: 40 }), (parts) => {
        const input = parts.join("");
        expect(breakWord(input)).toBe(segmentedAtOnce(input));
      }),
      { numRuns: 300 },
    );
  });

  it("keeps the text apart from the spaces it adds", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 30 }), (input) => {
        const broken = breakWord(input);
        expect(broken.replaceAll(ZWSP, "")).toBe(input.replaceAll(ZWSP, ""));
        expect(broken === "" || broken.endsWith(ZWSP)).toBe(true);
      }),
    );
  });
});

describe("isValidString and stringVerifyNotEmpty", () => {
  it.each([
    ["absent", undefined, false, "暂无"],
    ["null", null, false, "暂无"],
    ["empty", "", false, "暂无"],
    ["a single space", " ", true, " "],
    ["a name", "Ann", true, "Ann"],
  ])("treat %s text", (_, input, valid, shown) => {
    expect(isValidString(input)).toBe(valid);
    expect(stringVerifyNotEmpty(input)).toBe(shown);
  });
});
