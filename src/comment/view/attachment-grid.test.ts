/*
 * Checks the pure layout and address helpers of the attachment grid with tables of input and
 * expected output, so no DOM is needed. The column cases feed a width alone, while the cut cases
 * take fixed columns, which keeps the two calculations independent.
 */
import { describe, expect, it } from "vitest";
import { gridColumns, gridCut, thumbnailUrl } from "./attachment-grid";

describe("gridColumns", () => {
  // At 305, ceil(305 / 90) gives 4 columns sharing 305 - 30; 90 still fits one, 91 tips into two,
  // and zero width keeps one column.
  it.each([
    // width, columns, tile width
    [305, 4, 68.75],
    [170, 2, 80],
    [90, 1, 90],
    [91, 2, 40.5],
    [40, 1, 40],
    [0, 1, 0],
  ])("%i wide: %i columns of %f", (width, count, tileWidth) => {
    expect(gridColumns(width)).toEqual({ count, tileWidth });
  });
});

describe("thumbnailUrl", () => {
  const BOX = "https://box.example.com";
  // encodeURIComponent throws on a lone surrogate, so those rows expect null instead of an
  // exception.
  it.each([
    ["a plain id", "f1", `${BOX}/files/f1/thumb/160_160`],
    ["an absent id leaves the double slash", null, `${BOX}/files//thumb/160_160`],
    [
      "a slash stays inside the segment",
      "a/../../admin",
      `${BOX}/files/a%2F..%2F..%2Fadmin/thumb/160_160`,
    ],
    ["a query mark stays inside", "f1?size=9", `${BOX}/files/f1%3Fsize%3D9/thumb/160_160`],
    ["a fragment mark stays inside", "f1#x", `${BOX}/files/f1%23x/thumb/160_160`],
    ["a dot segment gets no thumbnail", "..", null],
    ["nor does a single dot", ".", null],
    ["nor an id with a lone surrogate, which no address can hold", "f\uD800", null],
    ["nor one with a lone low surrogate", "\uDC00f", null],
    ["nor one whose low surrogate follows a whole pair", "f😀\uDC00", null],
    ["a whole surrogate pair is encoded", "f😀", `${BOX}/files/f%F0%9F%98%80/thumb/160_160`],
  ])("%s", (_, id, expected) => {
    expect(thumbnailUrl(BOX, id)).toBe(expected);
  });

  it("keeps every id under the files folder once resolved", () => {
    for (const id of ["..", "%2e%2e", "a/../..", "?", "#", "\\..\\x"]) {
      const url = thumbnailUrl(BOX, id);
      // Parsing resolves dot segments, "%2e%2e" included, so an unencoded id would change this
      // path.
      if (url !== null) expect(new URL(url).pathname).toMatch(/^\/files\/[^/]*\/thumb\/160_160$/);
    }
  });
});

describe("gridCut", () => {
  const columns = { count: 4, tileWidth: 80 };
  it.each([
    // items, window height, shown, cut: 300 high gives (900 + 10) / 90 = 10 rows of 4
    [0, 300, 0, 0],
    [40, 300, 40, 0],
    [41, 300, 39, 2],
    [100_000, 300, 39, 99_961],
    [5, 0, 3, 2],
  ])("%i items in a %i px window: %i tiles and a +%i", (items, height, shown, cut) => {
    // With 41 items, one of 40 places goes to "+N", leaving 39 and 2; zero height still gets one
    // row.
    expect(gridCut(items, columns, height)).toEqual({ shown, cut });
  });
});
