/*
 * Checks the cut of a text to its first line, given as several runs or as one string: where the
 * break falls among the runs, which characters count as a break, and the length limit.
 */
import { describe, expect, it } from "vitest";
import { firstLine, firstLineRuns } from "./one-line";

describe("firstLineRuns", () => {
  it.each([
    ["one line stays whole", ["a", "b"], ["a", "b"]],
    ["a break ends the line with an ellipsis", ["line one\nline two"], ["line one", "…"]],
    ["runs after the break are left out", ["Bob", ": a\nb", "c"], ["Bob", ": a", "…"]],
    ["a break in the first run", ["A\nB: ", "x"], ["A", "…"]],
    ["CR LF, CR and the Unicode separators", ["a\r\nb"], ["a", "…"]],
    ["a lone CR", ["a\rb"], ["a", "…"]],
    ["a line separator", ["a\u2028b"], ["a", "…"]],
    ["a text that starts with a break", ["\nb"], ["…"]],
    ["no runs", [], []],
  ])("%s", (_, runs, shown) => {
    expect(firstLineRuns(runs)).toEqual(shown);
  });

  // The limit is shared by the runs: the first takes 600 of the 1000 code units, the second the
  // 400 left, the third none.
  it("keeps no more of one long line than a line can show, across runs", () => {
    const shown = firstLineRuns(["x".repeat(600), "y".repeat(600), "z".repeat(600)]);
    expect(shown.join("").length).toBe(1000);
    expect(shown.map((run) => run[0])).toEqual(["x", "y"]);
  });
});

describe("firstLine", () => {
  it("joins the runs of a single text", () => {
    expect(firstLine("First\nSecond")).toBe("First…");
    expect(firstLine("plain")).toBe("plain");
  });
});
