/*
 * Checks the scan for newer regular-expression syntax at two levels: a single pattern with its
 * flags, then patterns picked out of script text.
 */
import { describe, expect, it } from "vitest";
import { patternFeatures, regExpFeaturesOf } from "./regexp-features";

describe("regular-expression features beyond the platform floor", () => {
  // Context decides what counts: after an escaped parenthesis, or inside a class, the lookbehind's
  // characters are plain ones, whereas an escaped bracket opens no class and the group after it
  // still counts.
  it.each([
    ["a lookbehind", "(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]", "", ["lookbehind"]],
    ["a positive lookbehind", "(?<=a)b", "", ["lookbehind"]],
    ["a lookahead", "a(?!b)", "", []],
    ["a named group", "(?<year>\\d{4})", "", []],
    ["an escaped parenthesis", "\\(?<=a", "", []],
    ["a parenthesis in a class", "[(?<=]", "", []],
    ["an escaped bracket before a group", "\\[(?<=a)", "", ["lookbehind"]],
    ["the unicode-sets flag", "[\\p{L}--a]", "v", ["unicode sets"]],
    ["a modifier group", "(?i:a)b", "", ["modifiers"]],
    ["a property escape", "\\p{Cs}", "u", []],
  ])("%s", (_, pattern, flags, features) => {
    expect(patternFeatures(pattern, flags)).toEqual(features);
  });

  it("finds them in literals and in texts handed to RegExp, not in other texts", () => {
    // The text in d looks like a lookbehind but never reaches RegExp, so three findings are
    // expected, in source order.
    const code = [
      'const a = /(?<!x)y/g, b = new RegExp("(?<=x)y"), c = RegExp("(?i:z)");',
      'const d = "(?<=not a pattern)", e = /plain/;',
    ].join("\n");
    expect(regExpFeaturesOf(code)).toEqual([
      { pattern: "(?<!x)y", feature: "lookbehind" },
      { pattern: "(?<=x)y", feature: "lookbehind" },
      { pattern: "(?i:z)", feature: "modifiers" },
    ]);
  });
});
