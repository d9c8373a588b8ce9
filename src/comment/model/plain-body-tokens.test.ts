/*
 * Checks the one-pass scanner of plain bodies in three ways: hand-written cases with their exact
 * pieces, random short texts compared with what the regular expression gives, and texts of about a
 * megabyte. The large ones are compared with computed results instead, because the expression
 * would take far too long on them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ContentNode, ContentNodeType, formatRichTextContent } from "./plain-body-tokens";

const text = (t: string): ContentNode => ({ text: t, type: ContentNodeType.text });
const user = (t: string): ContentNode => ({ text: t, type: ContentNodeType.user });
const workItem = (t: string): ContentNode => ({ text: t, type: ContentNodeType.workItem });

/**
 * The token expression itself, run by the engine. It backtracks quadratically on long unclosed
 * tokens, so it serves only as the reference on short texts.
 */
const TOKEN = /\[(@|#)([^[])+\|[^\]]+\]/g;

/**
 * Rebuilds the pieces from the matches of the expression. The text before a match is pushed even
 * when it is empty, while the rest after the last match is pushed only when it has characters; the
 * scanner has to agree on both.
 */
function referencePieces(body: string): ContentNode[] {
  const pieces: ContentNode[] = [];
  let position = 0;
  for (const match of body.matchAll(TOKEN)) {
    pieces.push(text(body.slice(position, match.index)));
    // For `[#7|ABC-7|Fix]` the brackets are cut off and the split gives `#7`, `ABC-7` and `Fix`.
    // The first part only decides the kind; the others are joined without their bars, giving
    // `#ABC-7Fix`.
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
    // 10,000 runs of 102 characters without a single `]`. The last close is then -1, which leaves
    // the search for a bar an empty range at every `[`, so the whole text stays one piece.
    const hostile = `[@${"a|".repeat(50)}`.repeat(10_000);
    expect(formatRichTextContent(hostile)).toEqual([text(hostile)]);
  });

  it("lets one token run to a close at the very end of a long hostile text", () => {
    const hostile = `[@${"a|".repeat(50)}`.repeat(10_000);
    const pieces = formatRichTextContent(`${hostile}]`);
    expect(pieces.map((piece) => piece.type)).toEqual([ContentNodeType.text, ContentNodeType.user]);
    // The single `]` at the end makes the last bar of the first run usable, so one token spans the
    // whole text after an empty text piece. Its display text starts after the first bar and loses
    // every other bar, but keeps the later `[@` signs.
    expect(pieces[1]?.text).toBe(`@${hostile.slice(hostile.indexOf("|") + 1).replaceAll("|", "")}`);
  });
});
