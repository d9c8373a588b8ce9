/*
 * Checks alerts, code blocks and images by mounting them in a real browser and measuring the
 * result. Besides sizes and colours it covers behaviour that needs a live page: keyboard focus,
 * scrolling with the arrow keys, and which picture addresses lead to an img element at all.
 * Documents are built with shared helpers plus a local builder for code blocks and one for images.
 * The page is emptied after each test, so a query on the root sees only that test's elements.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { JsonObject } from "../../../utils/json-parse";
import { item, leaf, list, paragraph } from "../document-builders.test-support";
import { elementWithText, rectOf, styleOf, textRect } from "../geometry.test-support";
import { mountFolio, unmountAll } from "../mount-folio.test-support";

afterEach(unmountAll);

describe("alerts", () => {
  // The type is matched exactly: "Warning" with a capital and null both fall back to success, with
  // its colour and its check icon.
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
      const icon = circle?.querySelector("img");
      // The glyph name is part of the file name, so "check" expects alert_check.svg.
      expect(icon?.getAttribute("src")).toBe(`assets/images/icons/alert_${glyph}.svg`);
      const box = root.querySelector(".folio-alert");
      // The box has the circle's colour at 0.2 opacity, so the expected text is made from the same
      // string.
      expect(styleOf(box).backgroundColor).toBe(
        color.replace("rgb", "rgba").replace(")", ", 0.2)"),
      );
      expect(styleOf(box).borderTopLeftRadius).toBe("6px");
      expect(rectOf(circle).right - rectOf(box).left).toBe(30);
      // The circle ends at 30 and the text starts at 36, a gap of 6.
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
    // One step of indent is 30, applied as padding on the text's element.
    expect(styleOf(elementWithText(root, "one")).paddingLeft).toBe("30px");
    expect(root.querySelectorAll(".folio-alert")[1]?.textContent).toBe("p•  i");
  });
});

describe("code blocks", () => {
  // autoWrap is added only when given, because an absent attribute is a case of its own.
  const code = (content: string, autoWrap?: boolean): JsonObject => ({
    type: "code",
    content,
    children: [],
    ...(autoWrap === undefined ? {} : { autoWrap }),
  });

  it("are at most 100 tall and scroll what does not fit", () => {
    const lines = Array.from({ length: 30 }, (_, index) => `line ${index + 1}`).join("\n");
    const { root } = mountFolio([code(lines)]);
    const box = root.querySelector(".folio-code");
    expect(rectOf(box).height).toBe(100);
    const text = root.querySelector(".folio-code-text") as HTMLElement;
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    // The box keeps 8 free above it even as the first block.
    expect(rectOf(box).top - rectOf(root).top).toBe(8);
  });

  it("are at least 20 tall", () => {
    const { root } = mountFolio([{ type: "code", children: [] }]);
    expect(rectOf(root.querySelector(".folio-code")).height).toBeGreaterThanOrEqual(20);
  });

  it("keep long lines unwrapped in grey 14, scrolling sideways, without autoWrap", () => {
    const { root } = mountFolio([code("x".repeat(200))]);
    const text = root.querySelector(".folio-code-text") as HTMLElement;
    // The content is wider than the visible part, so the overflow is scrolled inside this element
    // and does not widen the page.
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    expect([styleOf(text).color, styleOf(text).fontSize]).toEqual(["rgb(153, 153, 153)", "14px"]);
    expect(styleOf(root.querySelector(".folio-code")).backgroundColor).toBe("rgb(245, 245, 245)");
  });

  it("take focus only when they scroll, and scroll sideways with the arrow keys", async () => {
    // One block overflows and one fits, in the same document, so the tab stop must be decided for
    // each element by its own size.
    const { root } = mountFolio([code("x".repeat(200)), code("short")]);
    const [wide, short] = root.querySelectorAll<HTMLElement>(".folio-code-text");
    // The attribute itself is checked: a block that fits must not become an extra stop for the Tab
    // key.
    expect(short?.hasAttribute("tabindex")).toBe(false);
    expect(wide?.tabIndex).toBe(0);
    wide?.focus();
    // A real key press goes to the focused element, so this works only if focus() was accepted,
    // which a div needs a tabindex for.
    await userEvent.keyboard("{ArrowRight}");
    // Scrolling happens after the key event has been handled, so the position is polled until it
    // moves.
    await expect.poll(() => wide?.scrollLeft).toBeGreaterThan(0);
  });

  it("wrap long lines in the screen's default style with autoWrap", () => {
    const { root } = mountFolio([code("word ".repeat(60), true)]);
    const text = root.querySelector(".folio-code-text") as HTMLElement;
    expect(text.scrollWidth).toBe(text.clientWidth);
    // A wrapped block gets no grey of its own and shows the inherited colour.
    expect(styleOf(text).color).toBe("rgba(0, 0, 0, 0.867)");
  });
});

describe("images", () => {
  // The attributes come last, so a test can replace thumbUrl. The default is a data: address, for
  // which no img is made; tests that keep it measure the box alone.
  const image = (attributes: JsonObject): JsonObject => ({
    type: "image",
    thumbUrl:
      "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='10'/%3E",
    children: [],
    ...attributes,
  });
  const boxOf = (root: Element) => rectOf(root.querySelector(".folio-image-box"));

  it("scale by (window width − 16) / 710 on a window 375 wide", () => {
    // A guard for the numbers below, which hold only at this window width: 359 / 710 is the scale.
    expect(window.innerWidth).toBe(375);
    const { root } = mountFolio([image({ width: 710, height: 355 })], { width: 375 });
    expect([boxOf(root).width, boxOf(root).height]).toEqual([359, 179.5]);
  });

  it("are as tall as the window without a height, and as wide as the space without a width", () => {
    const { root } = mountFolio([image({ width: 100 }), image({ height: 100 })], { width: 300 });
    const [first, second] = [...root.querySelectorAll(".folio-image-box")].map(rectOf);
    expect(first?.height).toBe(375);
    expect(second?.width).toBe(300);
    // About 50.563 before layout rounds it down to a multiple of 1/64.
    expect(second?.height).toBe(50.5625);
  });

  // The scaled width is about 101.13, so the left edge is at 0, 99.44 or 198.87 in a space of 300.
  // An unknown word such as "middle" counts as left.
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
    // This test needs an actual img, so it uses a file served with the page and resolves it to a
    // full address; data: and relative ones would give only the empty box.
    const thumbUrl = new URL("/assets/images/empty.svg", location.href).href;
    const { root } = mountFolio([image({ width: 710, height: 355, thumbUrl })]);
    expect(styleOf(root.querySelector("img")).objectFit).toBe("scale-down");
  });

  it.each([
    ["a data: address", "data:image/png;base64,iVBORw0KGgo="],
    ["a file of the device", "file:///data/data/host.app/databases/accounts.db"],
    ["a content provider", "content://com.host.provider/secret"],
    ["an address relative to the page", "../../../../etc/passwd"],
    ["another app's scheme", "intent://scan/#Intent;scheme=zxing;end"],
  ])("load nothing from %s, keeping the empty box", (_, thumbUrl) => {
    const { root } = mountFolio([image({ width: 200, height: 100, thumbUrl })], { width: 300 });
    // The element must be missing altogether, since an img with such an address would already
    // start a request.
    expect(root.querySelector("img")).toBeNull();
    // The box is sized from the width and height attributes, not from the picture, so it keeps its
    // place: 100 × 359 / 710 is about 50.56.
    expect(boxOf(root).height).toBeCloseTo(100 * (359 / 710), 1);
  });
});
