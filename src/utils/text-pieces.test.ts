import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { textPieces } from "./text-pieces";

describe("textPieces", () => {
  it.each([
    ["the empty text", ""],
    ["a short text", "a comment with words"],
    ["a text just at the limit", `${"ab ".repeat(682)}ab`],
  ])("keeps %s whole", (_, text) => {
    expect(textPieces(text)).toBe(text);
  });

  it("cuts a long text after white space into pieces of about a thousand code units", () => {
    const text = "这是一条很长的评论 with words and 😀 emoji\n".repeat(500);
    const pieces = textPieces(text) as string[];
    expect(pieces.join("")).toBe(text);
    expect(pieces.length).toBeGreaterThan(10);
    for (const piece of pieces.slice(0, -1)) {
      expect(piece).toMatch(/[ \n]$/);
      expect(piece.length).toBeGreaterThanOrEqual(1024);
      expect(piece.length).toBeLessThan(1100);
    }
  });

  it("leaves a long run without white space in one piece", () => {
    const text = `${"a b ".repeat(300)}${"😀".repeat(3000)}`;
    const pieces = textPieces(text) as string[];
    expect(pieces).toHaveLength(2);
    expect(pieces.join("")).toBe(text);
    expect(pieces[1]?.endsWith("😀".repeat(3000))).toBe(true);
  });

  it("gives back every text it cuts, in pieces that each end after white space", () => {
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
          for (const piece of pieces) expect(piece).not.toBe("");
          for (const piece of pieces.slice(0, -1)) expect(piece).toMatch(/[ \n]$/);
        },
      ),
    );
  });
});
