/*
 * Mounts lists and check items and checks their markers, the alignment of their contents and the
 * spacing between them. Documents come from the small builders, and positions are measured
 * relative to the mounted root, so the numbers are offsets within the document and not on the
 * page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { item, leaf, list, paragraph } from "../document-builders.test-support";
import { elementWithText, rectOf, styleOf, textRect } from "../geometry.test-support";
import { mountFolio, unmountAll } from "../mount-folio.test-support";

afterEach(unmountAll);

describe("lists", () => {
  // Collects the markers in document order, so a nested list's markers follow that of the item
  // holding it.
  const markers = (root: Element) =>
    [...root.querySelectorAll(".folio-list-marker")].map((marker) => marker.textContent);

  // Numbers come from the position among all children: a paragraph between two items is not shown
  // but still counts, giving "1. " and "3. ". A nested list starts again at 1.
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
    expect(root.textContent).not.toContain("skipped");
    expect(root.textContent).not.toContain("hidden");
  });

  it("draw the bullet heavy and the content 30 from the left, on the marker's baseline", () => {
    const { root } = mountFolio([list("bulleted-list", item(paragraph("text")))]);
    const marker = root.querySelector(".folio-list-marker");
    expect(styleOf(marker).fontWeight).toBe("900");
    expect(styleOf(marker).fontSize).toBe("15px");
    expect(textRect(root, "text").left - rectOf(root).left).toBe(30);
    // The marker ends where the content begins, so it is aligned to the right within a gutter of
    // 30.
    expect(rectOf(marker).right - rectOf(root).left).toBe(30);
    expect(textRect(root, "•").bottom).toBe(textRect(root, "text").bottom);
  });

  it("keep the markers of a hundred items and more inside the list, the contents aligned", () => {
    const items = Array.from({ length: 120 }, (_, i) => item(paragraph(`item ${i + 1}`)));
    const { root } = mountFolio([list("numbered-list", ...items)]);
    // The page's own sans-serif face, whose digits make "100. " wider than the gutter.
    root.style.fontFamily = "system-ui, sans-serif";
    const markerBoxes = [...root.querySelectorAll(".folio-list-marker")].map(rectOf);
    expect(Math.min(...markerBoxes.map((box) => box.left))).toBeGreaterThanOrEqual(
      rectOf(root).left,
    );
    // The samples lie on both sides of each change in the number of digits; a set of size one
    // means that they share one left edge.
    const starts = [1, 9, 10, 99, 100, 120].map((n) => textRect(root, `item ${n}`).left);
    expect(new Set(starts).size).toBe(1);
    expect(markerBoxes[99]?.width).toBeGreaterThan(30);
    // Index 99 is the hundredth item. Its marker is wider than 30, so the content has to have
    // moved right to clear it; the 0.5 allows for fractions of a pixel.
    expect(textRect(root, "item 100").left).toBeGreaterThanOrEqual(
      (markerBoxes[99]?.right ?? 0) - 0.5,
    );
  });

  it("put 8 below each item and 8 below the list", () => {
    const { root } = mountFolio([
      list("numbered-list", item(paragraph("a")), item(paragraph("b"))),
      paragraph("after"),
    ]);
    const [a, b] = [elementWithText(root, "a"), elementWithText(root, "b")];
    expect(rectOf(b).top - rectOf(a).bottom).toBe(8);
    // The last item's 8 and the list's own 8 add up to 16; they do not collapse into one.
    expect(rectOf(elementWithText(root, "after")).top - rectOf(b).bottom).toBe(16);
  });

  // The quote spaces its own paragraphs, but a list item resets that, so the two paragraphs touch.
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

  // An item draws blocks, so a leaf directly inside it is dropped while its marker stays. A check
  // item, by contrast, takes leaves directly.
  it("show an item whose only child is a leaf as its marker alone", () => {
    const { root } = mountFolio([list("numbered-list", item(leaf("bare")))]);
    expect(markers(root)).toEqual(["1. "]);
    expect(root.textContent).toBe("1. ");
  });

  // The marker comes from the list, and an item on its own is skipped without disturbing the
  // paragraph after it.
  it("show nothing for an item outside a list", () => {
    const { root } = mountFolio([item(paragraph("alone")), paragraph("after")]);
    expect(root.textContent).toBe("after");
  });
});

describe("check items", () => {
  it.each([
    [true, "check_box"],
    [false, "check_box_outline_blank"],
  ])("checked %s shows the %s glyph, 18 wide, the text at 30", (checked, glyph) => {
    const { root } = mountFolio([{ type: "check-item", checked, children: [leaf("task")] }]);
    const icon = root.querySelector("img");
    expect(icon?.dataset.icon).toBe(glyph);
    expect(icon?.getAttribute("src")).toBe(`assets/images/icons/${glyph}.svg`);
    expect(rectOf(icon).width).toBe(18);
    // The glyph spans 6 to 24, which leaves 6 before the text at 30, the same indent as in a list.
    expect(rectOf(icon).right - rectOf(root).left).toBe(24);
    expect(textRect(root, "task").left - rectOf(root).left).toBe(30);
    expect(styleOf(elementWithText(root, "task")).color).toBe("rgb(51, 51, 51)");
  });
});
