/*
 * Mounts small documents in a real browser and checks what the layout makes of them: rectangles,
 * computed styles and visible text. Each test builds its document from plain JSON objects, hands
 * it to mountFolio and reads the root it gets back. Vertical gaps are differences between the
 * rectangles of elements found by their text, while horizontal positions mostly come from
 * textRect, the rectangle of the text itself. The expected numbers are pixels, so a changed
 * margin, border or font size in the stylesheets shows up here. Image sizes also depend on the
 * width of the browser window.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../../utils/json-parse";
import { elementWithText, rectOf, styleOf, textRect } from "../geometry.test-support";
import { mountFolio, unmountAll } from "../mount-folio.test-support";

// Registered for the whole file, so nothing one test mounted is left on the page to shift what the
// next one measures.
afterEach(unmountAll);

/**
 * A leaf has a text and no type.
 */
const leaf = (text: string): JsonObject => ({ text });
/**
 * The attributes are spread last, so a test can add align or indent, and a type or children given
 * there would replace the defaults.
 */
const paragraph = (text: string, attributes: JsonObject = {}): JsonObject => ({
  type: "paragraph",
  children: [leaf(text)],
  ...attributes,
});
const item = (...children: JsonObject[]): JsonObject => ({ type: "list-item", children });
const list = (type: string, ...children: JsonObject[]): JsonObject => ({ type, children });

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
    // The computed value is a string with a unit, which parseFloat drops. The comparison is
    // approximate because products such as 28 × 1.6 = 44.8 have no exact binary form.
    expect(Number.parseFloat(style.lineHeight)).toBeCloseTo(Number.parseFloat(size) * 1.6, 3);
  });

  it("is start-aligned even where the paragraph around it is centred", () => {
    const { root } = mountFolio([
      {
        type: "alert",
        align: "center",
        children: [{ type: "heading-two", children: [leaf("H")] }],
      },
    ]);
    // text-align is inherited in CSS, so the alert's centring would reach the heading if the
    // heading did not set its own.
    expect(styleOf(elementWithText(root, "H")).textAlign).toBe("start");
  });
});

describe("paragraphs", () => {
  it("take no height without children", () => {
    const { root } = mountFolio([{ type: "paragraph", children: [] }, paragraph("after")]);
    // The paragraph has no text to be found by, so it is reached by its position, two levels below
    // the root.
    expect(rectOf(root.firstElementChild?.firstElementChild).height).toBe(0);
  });

  it("stand one below the other with no gap at the top level", () => {
    const { root } = mountFolio([paragraph("one"), paragraph("two")]);
    const [one, two] = [elementWithText(root, "one"), elementWithText(root, "two")];
    expect(rectOf(two).top).toBe(rectOf(one).bottom);
    // 24 is the height of one line of default text; the test of the empty leaf below expects the
    // same number.
    expect(rectOf(one).height).toBe(24);
  });

  it("have 8 between them inside a quote, and none after the last", () => {
    const { root } = mountFolio([
      { type: "block-quote", children: [paragraph("one"), paragraph("two")] },
    ]);
    const quote = root.querySelector(".folio-block-quote");
    const [one, two] = [elementWithText(root, "one"), elementWithText(root, "two")];
    // Of two children, position 0 is before the last position 1 and gets 8 below it; position 1 is
    // the last and gets 0.
    expect(rectOf(two).top - rectOf(one).bottom).toBe(8);
    // The 5 taken off is the room the quote box keeps under its content, so the remainder is the
    // last paragraph's own spacing.
    expect(rectOf(quote).bottom - 5 - rectOf(two).bottom).toBe(0);
  });

  // Spacing goes by the position among all children. The paragraph is at 0 and the leaf at 1, so
  // the paragraph is not the last and keeps its 8, although the leaf itself is not built.
  it("keep 8 below the last block of a quote whose last child is a text leaf", () => {
    const { root } = mountFolio([
      { type: "block-quote", children: [paragraph("one"), leaf("trailing")] },
    ]);
    expect(rectOf(root.querySelector(".folio-block-quote")).bottom - 5).toBe(
      rectOf(elementWithText(root, "one")).bottom + 8,
    );
    // A quote builds only its block children, so a bare leaf in it leaves no text.
    expect(root.textContent).not.toContain("trailing");
  });

  it("indent by 30 a step and align their lines", () => {
    const { root } = mountFolio([
      paragraph("indented", { indent: 2 }),
      paragraph("right", { align: "right" }),
      paragraph("centre", { align: "center" }),
    ]);
    const left = rectOf(root).left;
    // Two steps of 30 make 60.
    expect(textRect(root, "indented").left - left).toBe(60);
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractional glyph
    // widths.
    expect(textRect(root, "right").right).toBeCloseTo(rectOf(root).right, 0);
    const centre = textRect(root, "centre");
    // Centred text has the same gap on both sides, so the test needs no knowledge of the text's
    // width.
    expect(centre.left - left).toBeCloseTo(rectOf(root).right - centre.right, 0);
  });

  it("stay centred inside a quote", () => {
    const { root } = mountFolio([
      { type: "block-quote", children: [paragraph("centre", { align: "center" })] },
    ]);
    // The quote wraps each child in a paragraph style of its own for the spacing; that style must
    // not displace the child's alignment.
    expect(styleOf(elementWithText(root, "centre")).textAlign).toBe("center");
  });

  // The first child decides how the paragraph is read: a block first means that only blocks are
  // shown, a leaf first that only inline text is. Children of the other sort are dropped.
  it.each([
    ["a block then a leaf shows only the block", [paragraph("block"), leaf("leaf")], "block"],
    ["a leaf then a block shows only the text", [leaf("leaf"), paragraph("block")], "leaf"],
  ])("whose first child is %s", (_, children, shown) => {
    const { root } = mountFolio([{ type: "paragraph", children }]);
    expect(root.textContent).toBe(shown);
  });

  // An empty leaf differs from no children at all: the paragraph without children above has height
  // 0, this one a full line of 24.
  it("show an empty leaf as one empty line", () => {
    const { root } = mountFolio([{ type: "paragraph", children: [leaf("")] }]);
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
    // 238 is 0xEE, so this is the #EEEEEE of the title as the browser reports it.
    expect([style.borderLeftWidth, style.borderLeftColor]).toEqual(["4px", "rgb(238, 238, 238)"]);
    expect(styleOf(elementWithText(root, "quoted")).color).toBe("rgb(153, 153, 153)");
    // The border takes 4 of the 14, which leaves 10 between the line and the text.
    expect(textRect(root, "quoted").left - rectOf(root).left).toBe(14);
    // Measured from the bottom edge of the quote's box, so the 8 lies outside the box, apart from
    // the 5 inside it.
    expect(rectOf(elementWithText(root, "after")).top - rectOf(quote).bottom).toBe(8);
  });
});

describe("lists", () => {
  // querySelectorAll returns elements in document order, so the markers of a nested list come
  // right after the marker of the item that holds it.
  const markers = (root: Element) =>
    [...root.querySelectorAll(".folio-list-marker")].map((marker) => marker.textContent);

  // A number is the position among all children plus one. The paragraph at position 1 shows
  // nothing but uses up 2, so the next item is "3. ". A nested list counts from 1 again. Bullets
  // carry two spaces after the sign, which the comparison includes.
  it.each([
    [
      "a numbered list of three items",
      list("numbered-list", item(paragraph("a")), item(paragraph("b")), item(paragraph("c"))),
      ["1. ", "2. ", "3. "],
    ],
    [
      "an item, a paragraph and an item",
      list("numbered-list", item(paragraph("a")), paragraph("skipped"), item(paragraph("c"))),
      ["1. ", "3. "],
    ],
    [
      "a numbered list nested in the second item",
      list(
        "numbered-list",
        item(paragraph("a")),
        item(paragraph("b"), list("numbered-list", item(paragraph("x")), item(paragraph("y")))),
      ),
      ["1. ", "2. ", "1. ", "2. "],
    ],
    [
      "a bulleted list with a check item among its children",
      list(
        "bulleted-list",
        item(paragraph("a")),
        { type: "check-item", checked: true, children: [leaf("hidden")] },
        item(paragraph("b")),
      ),
      ["•  ", "•  "],
    ],
  ])("mark %s", (_, document, expected) => {
    const { root } = mountFolio([document]);
    expect(markers(root)).toEqual(expected);
    // Both text checks run for each row, though only the rows containing these words can fail
    // them.
    expect(root.textContent).not.toContain("skipped");
    expect(root.textContent).not.toContain("hidden");
  });

  it("draw the bullet heavy and the content 30 from the left, on the marker's baseline", () => {
    const { root } = mountFolio([list("bulleted-list", item(paragraph("text")))]);
    const marker = root.querySelector(".folio-list-marker");
    expect(styleOf(marker).fontWeight).toBe("900");
    expect(styleOf(marker).fontSize).toBe("15px");
    expect(textRect(root, "text").left - rectOf(root).left).toBe(30);
    // The marker's right edge and the content's left edge are both at 30, so the marker is set
    // against the content with only its own trailing spaces between.
    expect(rectOf(marker).right - rectOf(root).left).toBe(30);
    expect(textRect(root, "•").bottom).toBe(textRect(root, "text").bottom);
  });

  it("put 8 below each item and 8 below the list", () => {
    const { root } = mountFolio([
      list("numbered-list", item(paragraph("a")), item(paragraph("b"))),
      paragraph("after"),
    ]);
    const [a, b] = [elementWithText(root, "a"), elementWithText(root, "b")];
    expect(rectOf(b).top - rectOf(a).bottom).toBe(8);
    // The last item's 8 and the list's own 8 add up to 16; they must not collapse into one.
    expect(rectOf(elementWithText(root, "after")).top - rectOf(b).bottom).toBe(16);
  });

  // The list is the quote's first child of two, so it is built under a style with 8 below. If the
  // item passed that style on, the 8 would also appear between its paragraphs.
  it("give paragraphs in an item no spacing from an enclosing quote", () => {
    const { root } = mountFolio([
      {
        type: "block-quote",
        children: [list("bulleted-list", item(paragraph("a"), paragraph("b"))), paragraph("c")],
      },
    ]);
    const [a, b] = [elementWithText(root, "a"), elementWithText(root, "b")];
    expect(rectOf(b).top).toBe(rectOf(a).bottom);
  });

  it("show an item whose only child is a leaf as its marker alone", () => {
    const { root } = mountFolio([list("numbered-list", item(leaf("bare")))]);
    expect(markers(root)).toEqual(["1. "]);
    // The item draws its blocks only, so the leaf is dropped while the marker stays and the
    // numbering is not disturbed.
    expect(root.textContent).toBe("1. ");
  });

  // An item gets its marker and place from the list around it; at the top level it is left out,
  // and the blocks after it still show.
  it("show nothing for an item outside a list", () => {
    const { root } = mountFolio([item(paragraph("alone")), paragraph("after")]);
    expect(root.textContent).toBe("after");
  });
});

describe("check items", () => {
  it.each([
    [true, "check_box", "#6698FF"],
    [false, "check_box_outline_blank_rounded", "#DDDDDD"],
  ])("checked %s shows the %s glyph in %s, 18 wide, the text at 30", (checked, glyph, color) => {
    const { root } = mountFolio([{ type: "check-item", checked, children: [leaf("task")] }]);
    const icon = root.querySelector("svg");
    expect(icon?.dataset.icon).toBe(glyph);
    expect(icon?.getAttribute("fill")).toBe(color);
    expect(rectOf(icon).width).toBe(18);
    // With a width of 18 and the right edge at 24, the icon starts at 6 and leaves another 6
    // before the text at 30.
    expect(rectOf(icon).right - rectOf(root).left).toBe(24);
    expect(textRect(root, "task").left - rectOf(root).left).toBe(30);
    // Both rows expect the same colour, so checking an item does not grey its text.
    expect(styleOf(elementWithText(root, "task")).color).toBe("rgb(51, 51, 51)");
  });
});

describe("alerts", () => {
  // The last two rows pin the fallback: the match is case-sensitive, so "Warning" is unknown and,
  // like null, gives a success alert. The second column serves only the test's title.
  it.each([
    ["success", "success", "rgb(115, 216, 151)", "check"],
    ["danger", "danger", "rgb(255, 117, 117)", "close"],
    ["warning", "warning", "rgb(255, 205, 93)", "warning"],
    ["info", "info", "rgb(93, 207, 255)", "info"],
    ["Warning", "success", "rgb(115, 216, 151)", "check"],
    [null, "success", "rgb(115, 216, 151)", "check"],
  ])(
    "%j is a %s alert: a %s circle with %s, the colour faded behind",
    (alertType, _, color, glyph) => {
      const { root } = mountFolio([{ type: "alert", alertType, children: [leaf("note")] }]);
      const circle = root.querySelector(".folio-alert-circle");
      expect(styleOf(circle).backgroundColor).toBe(color);
      expect([rectOf(circle).width, rectOf(circle).height]).toEqual([16, 16]);
      const icon = circle?.querySelector("svg");
      expect([icon?.dataset.icon, icon?.getAttribute("fill")]).toEqual([glyph, "#FFFFFF"]);
      const box = root.querySelector(".folio-alert");
      // The expected background is derived from the circle's colour: "rgb(115, 216, 151)" becomes
      // "rgba(115, 216, 151, 0.2)".
      expect(styleOf(box).backgroundColor).toBe(
        color.replace("rgb", "rgba").replace(")", ", 0.2)"),
      );
      expect(styleOf(box).borderTopLeftRadius).toBe("6px");
      // The circle is 16 wide and ends at 30, so it starts 14 into the box; the text follows 6
      // after it, at 36.
      expect(rectOf(circle).right - rectOf(box).left).toBe(30);
      expect(textRect(root, "note").left - rectOf(box).left).toBe(36);
      expect(rectOf(box).height).toBeGreaterThanOrEqual(36);
    },
  );

  it("shows its children as a paragraph does, with its own alignment", () => {
    const { root } = mountFolio([
      { type: "alert", align: "center", indent: 1, children: [leaf("one")] },
      { type: "alert", children: [paragraph("p"), list("bulleted-list", item(paragraph("i")))] },
    ]);
    expect(styleOf(elementWithText(root, "one")).textAlign).toBe("center");
    expect(styleOf(elementWithText(root, "one")).paddingLeft).toBe("30px");
    // The second alert starts with a block, so its children are built as blocks. The bullet and
    // its two spaces are part of the text content.
    expect(root.querySelectorAll(".folio-alert")[1]?.textContent).toBe("p•  i");
  });
});

describe("code blocks", () => {
  // Without an argument the autoWrap key is left out altogether, so the tests cover an absent
  // attribute and not one set to undefined.
  const code = (content: string, autoWrap?: boolean): JsonObject => ({
    type: "code",
    content,
    children: [],
    ...(autoWrap === undefined ? {} : { autoWrap }),
  });

  it("are at most 100 tall and scroll what does not fit", () => {
    // Thirty lines are far taller than the limit of 100, so the box must cut off and scroll.
    const lines = Array.from({ length: 30 }, (_, index) => `line ${index + 1}`).join("\n");
    const { root } = mountFolio([code(lines)]);
    const box = root.querySelector(".folio-code");
    expect(rectOf(box).height).toBe(100);
    const text = root.querySelector(".folio-code-text") as HTMLElement;
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    expect(rectOf(box).top - rectOf(root).top).toBe(8);
  });

  it("are at least 20 tall", () => {
    // There is no content attribute here; it reads as an empty text, and the minimum height still
    // holds.
    const { root } = mountFolio([{ type: "code", children: [] }]);
    expect(rectOf(root.querySelector(".folio-code")).height).toBeGreaterThanOrEqual(20);
  });

  it("keep long lines unwrapped in grey 14, scrolling sideways, without autoWrap", () => {
    // An unbroken run of 200 letters, wider than the box, gives the browser no place to break.
    const { root } = mountFolio([code("x".repeat(200))]);
    const text = root.querySelector(".folio-code-text") as HTMLElement;
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    expect([styleOf(text).color, styleOf(text).fontSize]).toEqual(["rgb(153, 153, 153)", "14px"]);
    expect(styleOf(root.querySelector(".folio-code")).backgroundColor).toBe("rgb(245, 245, 245)");
  });

  it("wrap long lines in the screen's default style with autoWrap", () => {
    const { root } = mountFolio([code("word ".repeat(60), true)]);
    const text = root.querySelector(".folio-code-text") as HTMLElement;
    // Equal widths mean that nothing overflows sideways. The spaces between the words are what
    // allows the wrapping.
    expect(text.scrollWidth).toBe(text.clientWidth);
    // With autoWrap the element sets no colour of its own, so this is the inherited default.
    expect(styleOf(text).color).toBe("rgba(0, 0, 0, 0.867)");
  });
});

describe("images", () => {
  const image = (attributes: JsonObject): JsonObject => ({
    type: "image",
    thumbUrl:
      "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='10'/%3E",
    children: [],
    ...attributes,
  });
  const boxOf = (root: Element) => rectOf(root.querySelector(".folio-image-box"));

  it("scale by (window width − 16) / 710 on a window 375 wide", () => {
    // Checked first because the expected sizes rest on it: (375 − 16) / 710 is 359 / 710, which
    // turns 710 × 355 into 359 × 179.5.
    expect(window.innerWidth).toBe(375);
    const { root } = mountFolio([image({ width: 710, height: 355 })], { width: 375 });
    expect([boxOf(root).width, boxOf(root).height]).toEqual([359, 179.5]);
  });

  it("are as tall as the window without a height, and as wide as the space without a width", () => {
    const { root } = mountFolio([image({ width: 100 }), image({ height: 100 })], { width: 300 });
    const [first, second] = [...root.querySelectorAll(".folio-image-box")].map(rectOf);
    expect(first?.height).toBe(375);
    // The mount is 300 wide in a window of 375, so the width is shown to come from the available
    // space and not from the window.
    expect(second?.width).toBe(300);
    // 100 × 359 / 710 is about 50.563, which layout cuts to a step of 1/64: 50 + 36/64 = 50.5625.
    expect(second?.height).toBe(50.5625);
  });

  // The box is 359 × 200 / 710, about 101.13 wide. In a space of 300 that leaves 198.87 at the
  // right and half of it, 99.44, at the centre. "middle" is no known alignment and stays at the
  // left.
  it.each([
    ["left", 0],
    ["center", (300 - 359 * (200 / 710)) / 2],
    ["right", 300 - 359 * (200 / 710)],
    ["middle", 0],
  ])("stand at the %s", (align, left) => {
    const { root } = mountFolio([image({ width: 200, height: 100, align })], { width: 300 });
    // Layout places boxes in steps of 1/64 of a pixel.
    expect(boxOf(root).left - rectOf(root).left).toBeCloseTo(left, 1);
  });

  it("fit the picture into the box without enlarging it", () => {
    const { root } = mountFolio([image({ width: 710, height: 355 })]);
    // scale-down shrinks a picture that is too large but shows a smaller one in its natural size,
    // where contain would enlarge it.
    expect(styleOf(root.querySelector("img")).objectFit).toBe("scale-down");
  });
});
