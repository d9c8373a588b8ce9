/*
 * Checks table layout and text colours by mounting small JSON documents and measuring the result
 * in a real browser. The builders below nest: a table holds rows, rows hold cells, cells hold
 * paragraphs. Their JSON goes through mountFolio, and the assertions read rectangles and computed
 * styles from the root it returns, so the stylesheet is tested along with the components. Some
 * expectations depend on the test window's width.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import type { JsonObject, JsonValue } from "../../../utils/json-parse";
import { elementWithText, rectOf, styleOf } from "../geometry.test-support";
import { mountFolio, unmountAll } from "../mount-folio.test-support";

// One test below switches to the dark scheme; going back to light keeps its choice from reaching
// the next test.
afterEach(async () => {
  unmountAll();
  await commands.setColorScheme("light");
});

const paragraph = (text: string): JsonObject => ({ type: "paragraph", children: [{ text }] });
/**
 * The attributes are spread last, so a test can add "backgroundColor" or even replace "children".
 */
const cell = (text: string, attributes: JsonObject = {}): JsonObject => ({
  type: "table-cell",
  children: [paragraph(text)],
  ...attributes,
});
const row = (cells: JsonObject[], attributes: JsonObject = {}): JsonObject => ({
  type: "table-row",
  children: cells,
  ...attributes,
});
/**
 * "columns" must be present even when empty: without the array the converter drops the whole
 * table.
 */
const table = (columns: JsonObject[], rows: JsonObject[]): JsonObject => ({
  type: "table",
  columns,
  children: rows,
});

/**
 * Cells come in document order as one flat list, so the expected arrays below read row by row.
 */
const cellsOf = (root: Element) => [...root.querySelectorAll(".folio-table-cell")];

describe("tables", () => {
  it("share 710 equally among the first row's cells when no column gives a width", () => {
    const { root } = mountFolio([table([], [row(["a", "b", "c", "d"].map((text) => cell(text)))])]);
    // 710 / 4 = 177.5 for each cell.
    expect(cellsOf(root).map((element) => rectOf(element).width)).toEqual([
      177.5, 177.5, 177.5, 177.5,
    ]);
    const grid = root.querySelector(".folio-table") as HTMLElement;
    // The cells keep their widths and the outer box scrolls; this needs a window narrower than the
    // 710 of the cells.
    expect(grid.scrollWidth).toBeGreaterThan(grid.clientWidth);
  });

  it("give every row the columns' widths, whatever the window's width", () => {
    const { root } = mountFolio([
      table(
        [{ width: 100 }, { width: 200 }],
        [
          row([cell("a"), cell("b")]),
          row([cell("c"), cell("d"), cell("beyond")]),
          row([cell("e")]),
        ],
      ),
    ]);
    // Row two's third cell has no column and repeats the last width, 200; row three has one cell,
    // and no filler is drawn for the missing one.
    expect(cellsOf(root).map((element) => rectOf(element).width)).toEqual([
      100, 200, 100, 200, 200, 100,
    ]);
  });

  it("cap a column's width at three windows", () => {
    const { root } = mountFolio([
      table([{ width: 1e12 }, { width: 50 }], [row([cell("a"), cell("b")])]),
    ]);
    // The cap applies to each cell by itself, so the 50 beside the huge column is untouched.
    expect(cellsOf(root).map((element) => rectOf(element).width)).toEqual([
      3 * window.innerWidth,
      50,
    ]);
  });

  it("centre a grid narrower than the space, 30 below what stands above it", () => {
    const { root } = mountFolio([
      paragraph("above"),
      table([{ width: 100 }, { width: 100 }], [row([cell("a"), cell("b")])]),
    ]);
    const grid = rectOf(root.querySelector(".folio-table-grid"));
    const space = rectOf(root);
    // The grid's left line adds 1 to the two columns of 100; each cell's right line lies inside
    // its own width.
    expect(grid.width).toBe(201);
    // One digit of precision lets the two margins differ by less than 0.05, which absorbs
    // fractions of a pixel.
    expect(grid.left - space.left).toBeCloseTo(space.right - grid.right, 1);
    expect(grid.top - rectOf(elementWithText(root, "above")).bottom).toBe(30);
  });

  it("draw a full grid of 1 wide #DDDDDD lines", () => {
    const { root } = mountFolio([table([{ width: 100 }], [row([cell("a")])])]);
    // The grid draws the left and bottom edges and each cell its top and right, so neighbouring
    // cells share one line instead of doubling it.
    const grid = styleOf(root.querySelector(".folio-table-grid"));
    const first = styleOf(cellsOf(root)[0]);
    expect([grid.borderLeftWidth, grid.borderBottomWidth]).toEqual(["1px", "1px"]);
    expect([first.borderTopWidth, first.borderRightWidth]).toEqual(["1px", "1px"]);
    for (const color of [grid.borderLeftColor, grid.borderBottomColor, first.borderTopColor]) {
      expect(color).toBe("rgb(221, 221, 221)");
    }
    expect(styleOf(elementWithText(root, "a").parentElement).padding).toBe("8px");
  });

  it("make a row at least its height, 41 by default, and grow all its cells to fit", () => {
    const tall = {
      type: "table-cell",
      children: [paragraph("1"), paragraph("2"), paragraph("3")],
    };
    const { root } = mountFolio([
      table(
        [{ width: 100 }, { width: 100 }],
        [
          row([cell("a"), cell("b")]),
          row([cell("c"), cell("d")], { height: 60 }),
          row([cell("e"), tall]),
        ],
      ),
    ]);
    const heights = cellsOf(root).map((element) => rectOf(element).height);
    // A single line of text needs 1 + 8 + 24 + 8 = 41, exactly the default minimum; the 60 comes
    // from the row's "height".
    expect(heights.slice(0, 4)).toEqual([41, 41, 60, 60]);
    // The top line, the padding above, three text lines of 24 and the padding below make 89; the
    // short cell beside the tall one must stretch to the same height.
    expect(heights[4]).toBe(1 + 8 + 3 * 24 + 8);
    expect(heights[5]).toBe(heights[4]);
  });

  it("shade a header row #F3F3F3, except cells with their own colour", () => {
    const { root } = mountFolio([
      table(
        [{ width: 100 }, { width: 100 }],
        [
          row([cell("plain"), cell("own", { backgroundColor: "#E6F0FF" })], { header: true }),
          row([cell("body"), cell("bad", { backgroundColor: "not a colour" })]),
        ],
      ),
    ]);
    // A cell's own colour is on the inner content box and the header's shading shows through from
    // the cell around it, so a transparent content box defers to its parent.
    const background = (text: string) => {
      const content = elementWithText(root, text).parentElement as HTMLElement;
      const own = styleOf(content).backgroundColor;
      return own === "rgba(0, 0, 0, 0)" ? styleOf(content.parentElement).backgroundColor : own;
    };
    expect(background("plain")).toBe("rgb(243, 243, 243)");
    expect(background("own")).toBe("rgb(230, 240, 255)");
    expect(background("body")).toBe("rgba(0, 0, 0, 0)");
    expect(background("bad")).toBe("rgba(0, 0, 0, 0)");
    const own = elementWithText(root, "own").parentElement as HTMLElement;
    // The content box must fill the stretched cell except for its 1 wide top line, or the shading
    // would show below the cell's own colour.
    expect(rectOf(own).height).toBe(rectOf(own.parentElement).height - 1);
  });

  it("show only rows in a table and only cells in a row", () => {
    const { root } = mountFolio([
      table([{ width: 100 }], [paragraph("not a row"), row([cell("a"), paragraph("not a cell")])]),
    ]);
    // The root's whole text is compared, so a stray paragraph drawn anywhere would fail.
    expect(root.textContent).toBe("a");
  });

  it("show nothing for a row outside a table, and a cell's blocks across the full width", () => {
    const { root } = mountFolio([
      row([cell("in a row")]),
      cell("alone", { backgroundColor: "#FFEEEE" }),
    ]);
    expect(root.textContent).toBe("alone");
    const content = elementWithText(root, "alone").parentElement;
    // Outside a row no column sizes the cell, so its content box takes the full width but keeps
    // its colour and padding.
    expect(rectOf(content).width).toBe(rectOf(root).width);
    expect(styleOf(content).backgroundColor).toBe("rgb(255, 238, 238)");
    expect(styleOf(content).padding).toBe("8px");
  });
});

describe("text on light boxes", () => {
  const WHITE = "rgb(255, 255, 255)";
  const DARK_GREY = "rgb(51, 51, 51)";
  // "header" and "light own" have no "backgroundColor" and stand on the header's shading.
  // "highlighted" and "half" differ only in the leading 80, yet in the dark theme only the first
  // gives up white.
  const document: JsonValue[] = [
    table(
      [{ width: 100 }, { width: 100 }, { width: 100 }],
      [
        row([cell("header"), cell("dark own", { backgroundColor: "#202020" }), cell("light own")], {
          header: true,
        }),
        row([
          cell("light cell", { backgroundColor: "#E6F0FF" }),
          cell("dark cell", { backgroundColor: "#3A3A3A" }),
          {
            type: "table-cell",
            children: [{ type: "paragraph", children: [{ text: "own", color: "#FF4D4F" }] }],
            backgroundColor: "#FFFFFF",
          },
        ]),
      ],
    ),
    {
      type: "paragraph",
      children: [
        { text: "highlighted", "background-color": "#FFF3B0" },
        { text: "half", "background-color": "#80FFF3B0" },
        { text: "plain" },
      ],
    },
  ];
  // The computed colour includes inherited ones, so text without a span of its own can be checked
  // too.
  const colourOf = (root: HTMLElement, text: string) => styleOf(elementWithText(root, text)).color;

  // The light theme keeps its colours; the dark theme's white gives way only where it cannot
  // be read, and an author's own colour is never changed.
  it.each([
    ["light", ["header", "light cell", "dark cell", "highlighted", "plain"], DARK_GREY],
    ["dark", ["header", "light own", "light cell", "highlighted"], DARK_GREY],
    ["dark", ["dark own", "dark cell", "half", "plain"], WHITE],
    ["dark", ["own"], "rgb(255, 77, 79)"],
  ] as const)("in the %s theme draw %j in %s", async (scheme, texts, colour) => {
    // The scheme is set before mounting, so the document is built under it.
    await commands.setColorScheme(scheme);
    const { root } = mountFolio(document);
    expect(texts.map((text) => colourOf(root, text))).toEqual(texts.map(() => colour));
  });
});
