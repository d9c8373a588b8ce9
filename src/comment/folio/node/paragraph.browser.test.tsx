/*
 * Mounts small documents in a browser and checks them as laid out: font sizes, gaps, indents and
 * alignment. `mountFolio` gives the root element, cases find their elements mostly by text, and
 * then compare rectangles or computed styles. The distances are in CSS pixels.
 */
import { afterEach, describe, expect, it } from "vitest";
import { leaf, paragraph } from "../document-builders.test-support";
import { elementWithText, rectOf, styleOf, textRect } from "../geometry.test-support";
import { mountFolio, unmountAll } from "../mount-folio.test-support";

// Clears what a case mounted, so that it cannot affect the next one.
afterEach(unmountAll);

describe("headings", () => {
  it.each([
    ["heading-one", "32px"],
    ["heading-two", "28px"],
    ["heading-three", "24px"],
    ["heading-four", "20px"],
    ["heading-five", "18px"],
    ["heading-six", "16px"],
  ])("%s is %s at weight 700 with 1.6 line height", (type, size) => {
    const { root } = mountFolio([{ type, children: [leaf("Title")] }]);
    const style = styleOf(elementWithText(root, "Title"));
    expect([style.fontSize, style.fontWeight]).toEqual([size, "700"]);
    // For 32px the expected line height is 32 * 1.6 = 51.2; the tolerance absorbs floating-point
    // error.
    expect(Number.parseFloat(style.lineHeight)).toBeCloseTo(Number.parseFloat(size) * 1.6, 3);
  });

  it("is start-aligned even where the paragraph around it is centred", () => {
    // The alert carries the centring here; the heading inside must not inherit it.
    const { root } = mountFolio([
      {
        type: "alert",
        align: "center",
        children: [{ type: "heading-two", children: [leaf("H")] }],
      },
    ]);
    expect(styleOf(elementWithText(root, "H")).textAlign).toBe("start");
  });
});

describe("paragraphs", () => {
  it("take no height without children", () => {
    const { root } = mountFolio([{ type: "paragraph", children: [] }, paragraph("after")]);
    // The paragraph has no text to be found by, so it is reached by its position under the root.
    expect(rectOf(root.firstElementChild?.firstElementChild).height).toBe(0);
  });

  it("stand one below the other with no gap at the top level", () => {
    const { root } = mountFolio([paragraph("one"), paragraph("two")]);
    const [one, two] = [elementWithText(root, "one"), elementWithText(root, "two")];
    expect(rectOf(two).top).toBe(rectOf(one).bottom);
    expect(rectOf(one).height).toBe(24);
  });

  it("have 8 between them inside a quote, and none after the last", () => {
    const { root } = mountFolio([
      { type: "block-quote", children: [paragraph("one"), paragraph("two")] },
    ]);
    const quote = root.querySelector(".folio-block-quote");
    const [one, two] = [elementWithText(root, "one"), elementWithText(root, "two")];
    expect(rectOf(two).top - rectOf(one).bottom).toBe(8);
    // The quote ends 5 below its last paragraph; if that paragraph kept its spacing, the
    // difference would be 8 and not 0.
    expect(rectOf(quote).bottom - 5 - rectOf(two).bottom).toBe(0);
  });

  it("keep 8 below the last block of a quote whose last child is a text leaf", () => {
    const { root } = mountFolio([
      { type: "block-quote", children: [paragraph("one"), leaf("trailing")] },
    ]);
    // The leaf is not drawn but still holds the last position, so "one" does not count as last and
    // keeps its 8.
    expect(rectOf(root.querySelector(".folio-block-quote")).bottom - 5).toBe(
      rectOf(elementWithText(root, "one")).bottom + 8,
    );
    expect(root.textContent).not.toContain("trailing");
  });

  it("indent by 30 a step and align their lines", () => {
    const { root } = mountFolio([
      paragraph("indented", { indent: 2 }),
      paragraph("right", { align: "right" }),
      paragraph("centre", { align: "center" }),
    ]);
    const left = rectOf(root).left;
    // Two steps of 30 give 60.
    expect(textRect(root, "indented").left - left).toBe(60);
    expect(textRect(root, "right").right).toBeCloseTo(rectOf(root).right, 0);
    const centre = textRect(root, "centre");
    // Centred means equal free space on both sides; with 0 digits the two may differ by less than
    // half a pixel.
    expect(centre.left - left).toBeCloseTo(rectOf(root).right - centre.right, 0);
  });

  it("stay centred inside a quote", () => {
    const { root } = mountFolio([
      { type: "block-quote", children: [paragraph("centre", { align: "center" })] },
    ]);
    expect(styleOf(elementWithText(root, "centre")).textAlign).toBe("center");
  });

  // The first child decides how the whole paragraph is drawn: as blocks, where leaves are skipped,
  // or as text, where blocks yield no run.
  it.each([
    ["a block then a leaf shows only the block", [paragraph("block"), leaf("leaf")], "block"],
    ["a leaf then a block shows only the text", [leaf("leaf"), paragraph("block")], "leaf"],
  ])("whose first child is %s", (_, children, shown) => {
    const { root } = mountFolio([{ type: "paragraph", children }]);
    expect(root.textContent).toBe(shown);
  });

  it("show an empty leaf as one empty line", () => {
    const { root } = mountFolio([{ type: "paragraph", children: [leaf("")] }]);
    // Unlike a paragraph without children, which has height 0, one with an empty leaf must keep a
    // full line.
    expect(rectOf(root).height).toBe(24);
  });
});

describe("block quotes", () => {
  it("draw grey text beside a 4 wide #EEEEEE line, with 8 below", () => {
    const { root } = mountFolio([
      { type: "block-quote", children: [paragraph("quoted")] },
      paragraph("after"),
    ]);
    const quote = root.querySelector(".folio-block-quote");
    const style = styleOf(quote);
    expect([style.borderLeftWidth, style.borderLeftColor]).toEqual(["4px", "rgb(238, 238, 238)"]);
    expect(styleOf(elementWithText(root, "quoted")).color).toBe("rgb(153, 153, 153)");
    // The text starts 14 from the left edge: the 4 wide line and 10 more.
    expect(textRect(root, "quoted").left - rectOf(root).left).toBe(14);
    // The 8 lies outside the quote's own rectangle, between its bottom edge and the next
    // paragraph.
    expect(rectOf(elementWithText(root, "after")).top - rectOf(quote).bottom).toBe(8);
  });
});
