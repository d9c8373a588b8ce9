/*
 * Checks that visiblePrefix cuts a text at 1000 code units for each line asked for.
 */
import { describe, expect, it } from "vitest";
import { visiblePrefix } from "./string-util";

describe("visiblePrefix", () => {
  const emoji = "😀"; // one surrogate pair
  // With 999 letters before it, the first emoji straddles the bound of 1000, so it is dropped
  // whole and 999 units remain.
  it.each([
    ["a short text stays whole", "名字", 1, "名字"],
    ["a text of exactly one line's bound stays whole", "x".repeat(1000), 1, "x".repeat(1000)],
    ["a longer one-line text is cut at the bound", "x".repeat(100_000), 1, "x".repeat(1000)],
    ["two lines keep twice as much", "y".repeat(5000), 2, "y".repeat(2000)],
    [
      "a cut never leaves half a surrogate pair",
      `${"x".repeat(999)}${emoji.repeat(10)}`,
      1,
      "x".repeat(999),
    ],
  ])("%s", (_, text, lines, expected) => {
    expect(visiblePrefix(text, lines)).toBe(expected);
  });
});
