/*
 * Measures laid-out cards in a real browser and compares their boxes with the main column of the
 * same card. One browser serves the file; for each width a page is opened, the same thread is
 * pushed once and all cards are awaited, after which the tests only read from that page. Each test
 * names a card and a selector, gets plain boxes back from cardBoxes, and checks either full width
 * or the position that an alignment should give.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comment, image, paragraph, push, text } from "./card-threads";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * Whole cards in the built page, at the widths phones and tablets give the module: every block
 * of a body takes the width of the card's main column, whatever the length of the comment's
 * longest line, and aligned blocks sit where their alignment puts them in that width.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const WIDTHS = [360, 375, 414, 768] as const;

const LONG_TEXT =
  "A line long enough to wrap on every phone: the body is as wide as its column, whatever the longest line. ".repeat(
    2,
  );

/** Every block kind of a document, each with content far narrower than the column. */
const EVERY_BLOCK = [
  paragraph("ok"),
  { type: "heading-two", children: [text("ok")] },
  { type: "code", content: "ok", children: [text("")] },
  { type: "code", content: "ok", autoWrap: true, children: [text("")] },
  { type: "alert", alertType: "info", children: [text("ok")] },
  { type: "block-quote", children: [paragraph("ok")] },
  { type: "bulleted-list", children: [{ type: "list-item", children: [paragraph("ok")] }] },
  { type: "check-item", checked: true, children: [text("ok")] },
  { type: "table-cell", children: [paragraph("ok")] },
];

/**
 * The two columns add up to 120, far less than the narrowest screen of 360, so space is left over
 * on both sides and centring can be told from filling the column.
 */
const NARROW_TABLE = {
  type: "table",
  columns: [{ width: 60 }, { width: 60 }],
  children: [
    {
      type: "table-row",
      children: [
        { type: "table-cell", children: [paragraph("a")] },
        { type: "table-cell", children: [paragraph("b")] },
      ],
    },
  ],
};

/**
 * The first argument is the name by which cardBoxes finds the card again, so no two entries may
 * share one. The three images stand in the order in which their test takes the boxes apart.
 */
const THREAD = [
  comment("short", "ok"),
  comment("long", LONG_TEXT),
  comment("legacy", "ok\n >q"),
  comment("right", [paragraph("ok", { align: "right" })]),
  comment("centre", [paragraph("ok", { align: "center" })]),
  comment("blocks", EVERY_BLOCK),
  comment("table", [NARROW_TABLE]),
  comment("images", [image("left"), image("center"), image("right")]),
  comment("reply", "ok", { is_reply_comment: true, reply_comment: comment("quoted", "q") }),
];

interface Box {
  readonly left: number;
  readonly right: number;
  readonly width: number;
  readonly centre: number;
}

interface CardBoxes {
  readonly main: Box;
  readonly body: Box;
  /** The boxes of what `selector` finds in the card, in document order. */
  readonly found: Box[];
  /** The boxes of the texts of what `selector` finds (the ink of their lines). */
  readonly texts: Box[];
}

/**
 * The callback runs inside the page and can't see this module's variables, so the name and
 * selector travel as an argument and the helpers are defined within it.
 */
function cardBoxes(page: Page, name: string, selector: string): Promise<CardBoxes> {
  return page.evaluate(
    ({ name, selector }) => {
      const box = (rect: DOMRect) => ({
        left: rect.left,
        right: rect.right,
        width: rect.width,
        centre: rect.left + rect.width / 2,
      });
      // The space after the name ends the match at a whole word: "long" would not find a card
      // labelled "longer".
      const card = document.querySelector(`article[aria-label^="${name} "]`);
      if (card === null) throw new Error(`no card ${name}`);
      const part = (css: string) =>
        box((card.querySelector(css) as Element).getBoundingClientRect());
      const found = [...card.querySelectorAll(selector)];
      // An aligned paragraph's element can span the column wherever its text sits, so a range
      // around the contents is measured instead of the element.
      const texts = found.map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return box(range.getBoundingClientRect());
      });
      return {
        main: part(".comment-card__main"),
        body: part(".comment-card__body"),
        found: found.map((element) => box(element.getBoundingClientRect())),
        texts,
      };
    },
    { name, selector },
  );
}

describe.each(WIDTHS)("cards at %i px wide", (width) => {
  let page: Awaited<ReturnType<typeof openInstrumentedPage>>;
  beforeAll(async () => {
    // Tall enough that every card of the thread is laid out at once.
    page = await openInstrumentedPage(browser, {
      context: { viewport: { width, height: 4000 } },
    });
    const reply = await page.push(push(THREAD));
    expect(reply.error).toBeUndefined();
    // The count must match exactly: the comment quoted inside "reply" is not a card of its own
    // here.
    await page.page.waitForFunction(
      (count) => document.querySelectorAll("article").length === count,
      THREAD.length,
    );
  });
  afterAll(() => page?.close());

  // With zero digits, toBeCloseTo accepts a difference below 0.5 px: 300.4 passes for 300, 300.6
  // does not. The length check comes before the loop because a selector that finds nothing would
  // otherwise pass unseen.
  const full = (boxes: CardBoxes) => {
    expect(boxes.body.width).toBeCloseTo(boxes.main.width, 0);
    expect(boxes.found.length).toBeGreaterThan(0);
    for (const found of boxes.found) {
      expect(found.left).toBeCloseTo(boxes.main.left, 0);
      expect(found.width).toBeCloseTo(boxes.main.width, 0);
    }
  };

  it.each([
    ["short", ".comment-card__body > *"],
    ["long", ".comment-card__body > *"],
    ["legacy", ".legacy-quote__box"],
    ["blocks", ".folio > *"],
    ["reply", ".comment-card__quote"],
  ])("%s: %s takes the main column's whole width", async (name, selector) => {
    full(await cardBoxes(page.page, name, selector));
  });

  it("ends a right-aligned short line at the column's right edge", async () => {
    const { main, texts } = await cardBoxes(page.page, "right", ".folio-text");
    // If no text was found, 0 stands in for its edge, which lies far from the column's right edge
    // and fails the test.
    expect(Math.abs((texts[0]?.right ?? 0) - main.right)).toBeLessThanOrEqual(1);
  });

  it("centres a centred short line on the column", async () => {
    const { main, texts } = await cardBoxes(page.page, "centre", ".folio-text");
    expect(Math.abs((texts[0]?.centre ?? 0) - main.centre)).toBeLessThanOrEqual(1);
  });

  it("centres a table narrower than the column", async () => {
    const { main, found } = await cardBoxes(page.page, "table", ".folio-table");
    // A table as wide as the column would be centred trivially, so its width is checked first.
    expect(found[0]?.width).toBeLessThan(main.width);
    expect(Math.abs((found[0]?.centre ?? 0) - main.centre)).toBeLessThanOrEqual(1);
  });

  it("places images at the left, in the centre and at the right by their alignment", async () => {
    const { main, found } = await cardBoxes(page.page, "images", ".folio-image-box");
    const [left, centre, right] = found;
    expect(Math.abs((left?.left ?? 0) - main.left)).toBeLessThanOrEqual(1);
    expect(Math.abs((centre?.centre ?? 0) - main.centre)).toBeLessThanOrEqual(1);
    expect(Math.abs((right?.right ?? 0) - main.right)).toBeLessThanOrEqual(1);
  });
});
