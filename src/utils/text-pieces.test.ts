/*
 * Checks two ways of cutting long texts, into pieces of about a thousand code units and into
 * chunks of about sixteen thousand. In both, the parts joined in order must give back the text.
 * The rest concerns where a cut may fall (after white space, after a line break, between clusters)
 * and how long a part may grow when no such place is near.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { textChunks, textPieces } from "./text-pieces";

describe("textPieces", () => {
  it.each([
    ["the empty text", ""],
    ["a short text", "a comment with words"],
    ["a text just at the limit", `${"ab ".repeat(682)}ab`],
  ])("keeps %s whole", (_, text) => {
    // A text left whole comes back as the string itself, not as an array of one; the last row is
    // 2048 code units long.
    expect(textPieces(text)).toBe(text);
  });

  it("cuts a long text after white space into pieces of about a thousand code units", () => {
    const text = "这是一条很长的评论 with words and 😀 emoji\n".repeat(500);
    const pieces = textPieces(text) as string[];
    expect(pieces.join("")).toBe(text);
    expect(pieces.length).toBeGreaterThan(10);
    // The last piece holds whatever remains, so neither its length nor its ending is fixed.
    for (const piece of pieces.slice(0, -1)) {
      expect(piece).toMatch(/[ \n]$/);
      expect(piece.length).toBeGreaterThanOrEqual(1024);
      expect(piece.length).toBeLessThan(1100);
    }
  });

  it.each([
    ["Chinese", "这是一条很长的评论没有空格"],
    ["emoji sequences", "👩‍👩‍👧‍👦🇨🇳👍🏽"],
    ["letters under accents", "e\u0301a\u0308"],
  ])("cuts %s without white space between clusters, at a bounded length", (_, unit) => {
    // The first 1200 code units have spaces, so cutting starts with white space in reach and then
    // meets a long stretch with none.
    const text = `${"a b ".repeat(300)}${unit.repeat(Math.ceil(100_000 / unit.length))}`;
    const pieces = textPieces(text) as string[];
    expect(pieces.join("")).toBe(text);
    const clusters = new Intl.Segmenter("en", { granularity: "grapheme" });
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(1280);
    // Every cut falls between two clusters of the pieces on either side of it.
    pieces.slice(1).forEach((piece, index) => {
      // The slice dropped the first piece, so this index points at the piece just before the cut.
      // The cluster found at the cut must start there, not earlier.
      const before = pieces[index] as string;
      expect(clusters.segment(before + piece).containing(before.length)?.index).toBe(before.length);
    });
  });

  it("cuts one cluster longer than any piece without splitting a surrogate pair", () => {
    // The first emoji and its accents form one cluster of 5002 code units, so a piece of at most
    // 1280 has to cut inside it.
    const text = `😀${"\u0301".repeat(5000)}${"😀".repeat(2000)}`;
    const pieces = textPieces(text) as string[];
    expect(pieces.join("")).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(1280);
      // Without the u flag the pattern sees single code units, so it catches a piece that opens
      // with a low surrogate or ends with a high one.
      expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });

  it("gives back every text it cuts, in pieces that end after white space or are bounded", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom("a", " ", "\n", "字", "😀"), maxLength: 8000 }),
        (text) => {
          const pieces = textPieces(text);
          if (typeof pieces === "string") {
            expect(pieces).toBe(text);
            return;
          }
          expect(pieces.join("")).toBe(text);
          // An empty piece would go unnoticed in the joined text.
          for (const piece of pieces) expect(piece).not.toBe("");
          for (const piece of pieces.slice(0, -1)) {
            // After white space, or, with none within reach, at most a piece and its reach long.
            if (!/[ \n]$/.test(piece)) expect(piece.length).toBeLessThanOrEqual(1280);
            expect(piece).not.toMatch(/[\uD800-\uDBFF]$/);
          }
        },
      ),
    );
  });
});

describe("textChunks", () => {
  it("keeps a text of a few pieces whole", () => {
    const text = "a comment of words ".repeat(500);
    // Unlike textPieces, a text left whole comes back in an array; this one is 9500 code units
    // long.
    expect(textChunks(text)).toEqual([text]);
  });

  it("ends each chunk after a line break where one lies in its second half", () => {
    const text = `${"a line of a long comment\n".repeat(4000)}`;
    const chunks = textChunks(text);
    expect(chunks.join("")).toBe(text);
    expect(chunks.length).toBeGreaterThan(4);
    for (const chunk of chunks.slice(0, -1)) {
      expect(chunk).toMatch(/\n$/);
      // A break in the first half of the 16384 code units would leave a chunk too short, hence the
      // lower bound of 8192.
      expect(chunk.length).toBeGreaterThan(8 * 1024);
      expect(chunk.length).toBeLessThanOrEqual(16 * 1024);
    }
  });

  it.each([
    ["words", "a comment of words "],
    ["Chinese", "这是一条很长的评论没有空格"],
    ["emoji sequences", "👩‍👩‍👧‍👦🇨🇳👍🏽"],
  ])("cuts %s without line breaks where a piece would end, at a bounded length", (_, unit) => {
    const text = unit.repeat(Math.ceil(200_000 / unit.length));
    const chunks = textChunks(text);
    expect(chunks.join("")).toBe(text);
    // With no line break a chunk may run up to 256 code units past 16384, the same margin as 1280
    // leaves over 1024 for pieces.
    for (const chunk of chunks) expect(chunk.length).toBeLessThanOrEqual(16 * 1024 + 256);
    expect(chunks.slice(0, -1).every((chunk) => chunk.length > 14 * 1024)).toBe(true);
  });
});
