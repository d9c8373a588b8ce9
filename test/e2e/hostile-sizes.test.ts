/*
 * Pushes comments with enormous dimensions, very long lists or a megabyte of text, and measures
 * what the module draws. The size and list groups each share one page among their cases, opened
 * before and closed after them, while the text cases open their own. Each measurement first
 * requires a reply without an error and waits for the drawn card, so a refused push cannot pass as
 * a small one.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comment, paragraph, push, text } from "./card-threads";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * Comments whose data is hostile in size rather than in kind: one attribute or one long list
 * must not make a card bury the comments after it or build without bound.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const HUGE = 1e12;

/** More than the card's own header, spacing and reactions bar take around its body. */
const CARD_CHROME = 200;

/**
 * `row` is spread before `children`, so a case can add fields such as a height but cannot replace
 * the cell.
 */
const tableWithRow = (row: Record<string, unknown>) => ({
  type: "table",
  columns: [{ width: 100 }],
  children: [
    { type: "table-row", ...row, children: [{ type: "table-cell", children: [paragraph("c")] }] },
  ],
});

const picture = (size: Record<string, unknown>) => ({
  type: "image",
  thumbUrl: "http://service.test/picture.png",
  ...size,
  children: [text("")],
});

interface CardSize {
  readonly width: number;
  readonly height: number;
  readonly windowWidth: number;
  readonly windowHeight: number;
}

/**
 * Pushes the content under test with an ordinary comment after it. The width is scrollWidth, which
 * also counts content overflowing the card, while the height is that of the drawn box. The
 * window's size is read in the same step for the limits.
 */
async function cardSize(page: InstrumentedPage, content: unknown): Promise<CardSize> {
  const reply = await page.push(push([comment("hostile", content), comment("after", "ok")]));
  expect(reply.error).toBeUndefined();
  const card = page.page.locator('article[aria-label^="hostile "]');
  await card.waitFor();
  return card.evaluate((element) => ({
    width: element.scrollWidth,
    height: element.getBoundingClientRect().height,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }));
}

describe.each([360, 768])("sizes from data at %i px wide", (width) => {
  let page: InstrumentedPage;
  beforeAll(async () => {
    page = await openInstrumentedPage(browser, { context: { viewport: { width, height: 700 } } });
  });
  afterAll(() => page?.close());

  it.each([
    ["an image's height", [picture({ width: 200, height: HUGE })]],
    ["an image's width", [picture({ width: HUGE, height: 100 })]],
    ["both sides of an image", [picture({ width: HUGE, height: HUGE })]],
    ["a table row's height", [tableWithRow({ height: HUGE })]],
    ["a paragraph's indent", [paragraph("indented", { indent: HUGE })]],
  ])("%s of 1e12 keeps the card within three screens", async (_, content) => {
    const size = await cardSize(page, content);
    // With a window 700 pixels high the limit is 3 × 700 + 200 = 2300. For the width it is 1280 at
    // 360 pixels and 2504 at 768.
    expect(size.height).toBeLessThanOrEqual(3 * size.windowHeight + CARD_CHROME);
    expect(size.width).toBeLessThanOrEqual(3 * size.windowWidth + CARD_CHROME);
  });

  it("caps a tall picture on both sides, keeping its proportions", async () => {
    await cardSize(page, [picture({ width: 500, height: 100_000 })]);
    const box = await page.page
      .locator('article[aria-label^="hostile "] .folio-image-box')
      .evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    // The height is capped at 3 × 700 = 2100, and the width shrinks by the same factor: 2100 × 500
    // / 100,000 = 10.5 pixels.
    expect(box.height).toBeCloseTo(3 * 700, 0);
    expect(box.width).toBeCloseTo((3 * 700 * 500) / 100_000, 1);
  });
});

describe("long lists in one comment", () => {
  let page: InstrumentedPage;
  beforeAll(async () => {
    page = await openInstrumentedPage(browser);
  });
  afterAll(() => page?.close());

  const nodesOf = async (extra: Record<string, unknown>) => {
    const reply = await page.push(push([comment("hostile", "many", extra)]));
    expect(reply.error).toBeUndefined();
    const card = page.page.locator('article[aria-label^="hostile "]');
    // Waits for this element so that the count is not taken before the list is drawn.
    await card.locator(".attachment-more").waitFor();
    return card.evaluate((element) => element.querySelectorAll("*").length);
  };

  it.each([
    ["20,000 attachments", { attachments: Array.from({ length: 20_000 }, () => ({})) }],
    ["80,000 pages", { pages: Array.from({ length: 80_000 }, () => ({})) }],
  ])("%s build a bounded card", async (_, extra) => {
    // A tenth of the shorter list: even one element for each entry would exceed it.
    expect(await nodesOf(extra)).toBeLessThan(2_000);
  });
});

describe("a megabyte of text in one comment", () => {
  it.each([
    ["mixed scripts without a space", "评论文字混排abcdefghij한글😀ابج👩‍👩‍👧‍👦e\u0301"],
    ["words", "a comment of words "],
  ])("of %s draws its beginning first, in order", async (_, unit) => {
    const page = await openInstrumentedPage(browser);
    try {
      // Rounding up makes the text at least a million UTF-16 units long: the 19-unit phrase is
      // repeated 52,632 times, giving 1,000,008.
      const body = unit.repeat(Math.ceil(1_000_000 / unit.length));
      const reply = await page.push(push([comment("long", body)]));
      expect(reply.error).toBeUndefined();
      const card = page.page.locator('article[aria-label^="long "] .comment-card__body');
      await card.waitFor();
      // The rest comes as the list scrolls to it (progressive-drawing.test.ts reads it all back).
      const drawn = (await card.evaluate((element) => element.textContent)) ?? "";
      expect(drawn.length).toBeGreaterThan(1000);
      // Less than a tenth of the text, so drawing it whole fails, as would drawing almost nothing
      // under the lower bound.
      expect(drawn.length).toBeLessThan(body.length / 10);
      // Being a prefix of the body rules out pieces that are lost, repeated or out of order.
      expect(body.startsWith(drawn)).toBe(true);
    } finally {
      // Closes the page even when an expectation fails, since the browser is shared with the other
      // tests here.
      await page.close();
    }
  });
});
