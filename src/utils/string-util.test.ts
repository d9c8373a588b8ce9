/*
 * Checks the placing of zero-width spaces between characters and the handling of absent or empty
 * text. Fixed rows pin known clusters, while longer and random texts are compared with a plain
 * reference that segments the whole input in one go. That reference shows whether the shortcut for
 * simple texts and the windows for long ones change the result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { breakWord, isValidString, stringVerifyNotEmpty } from "./string-util";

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

  // Same locale and granularity as breakWord uses, so a difference comes from its windows or
  // shortcut and not from the segmentation rules.
  const wholeTextSegmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
  const segmentedAtOnce = (input: string) =>
    Array.from(wholeTextSegmenter.segment(input), ({ segment }) => segment + ZWSP).join("");

  // Each text outgrows the first window of 256 code units. In the accent row one cluster fills it,
  // so the window doubles until 4096 passes the end of the text.
  it.each([
    ["a flag run after one letter", `x${"🇨🇳".repeat(300)}`],
    ["a flag run after an odd indicator", `🇨${"🇨🇳".repeat(300)}`],
    ["one letter with thousands of accents", `e${"\u0301".repeat(3000)}xy`],
    ["family emoji across many windows", "a👨‍👩‍👧".repeat(400)],
  ])("agrees with segmenting the whole text at once on %s", (_, input) => {
    expect(breakWord(input)).toBe(segmentedAtOnce(input));
  });

  it("agrees with segmenting the whole text at once on long texts of tricky clusters", () => {
    // Half flags, joiners, lone surrogates and single jamo merge with their neighbours, so a
    // window may end inside a cluster.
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
    // Includes the end points of the shortcut's character ranges next to characters outside them.
    // At 40 units the text stays within one window, so this compares the shortcut and the plain
    // segmenter path.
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
        // The input may hold zero-width spaces of its own, so they are dropped from both sides.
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
