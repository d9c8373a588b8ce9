/*
 * Checks that a digest depends on the text of a stretch and not on its position, and that changing
 * one code unit changes it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { textDigest } from "./text-digest";

describe("textDigest", () => {
  it("gives the same text the same digest wherever it lies", () => {
    // The phrase is 8 code units long and stands twice, at 0 and at 8.
    const text = "评论 [1,2]评论 [1,2]";
    expect(textDigest(text, 0, 8)).toBe(textDigest(text, 8, 16));
    expect(textDigest(text, 0, 8)).not.toBe(textDigest(text, 0, 7));
  });

  it("tells apart any two texts that differ in one character", () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1, unit: "binary" }),
        fc.nat(),
        fc.integer({ min: 1, max: 0xffff }),
        (text, at, change) => {
          const index = at % text.length;
          // A shift of 1 to 65535, modulo 65536, cannot give back the same code unit.
          const code = (text.charCodeAt(index) + change) % 0x10000;
          const other = text.slice(0, index) + String.fromCharCode(code) + text.slice(index + 1);
          expect(textDigest(other, 0, other.length)).not.toBe(textDigest(text, 0, text.length));
        },
      ),
    );
  });
});
