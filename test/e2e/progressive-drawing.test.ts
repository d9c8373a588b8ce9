import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comment, push } from "./card-threads";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium, settled } from "./module-page";

/**
 * A comment of a megabyte is drawn as the list brings it into view: scrolling through it reaches
 * its end with all of its text there, and a card built again comes back as long as it was.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const MEGABYTE = 1_000_000;
const WORDS = "长评论 mixed words Кириллица 한글 😀 ";
const LONG_TEXT = WORDS.repeat(Math.ceil(MEGABYTE / WORDS.length)).slice(0, MEGABYTE);

const shortComments = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => comment(`${prefix}${index}`, `${prefix} ${index}`));

/** Short cards around the long one, enough below it that the list lets it go. */
const THREAD = [
  ...shortComments("before", 3),
  comment("long", LONG_TEXT),
  ...shortComments("after", 60),
];

const LONG_CARD = 'article[aria-label^="long "]';

/** The screen top of a card, or null while the list has not built it. */
const cardTop = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.getBoundingClientRect().top ?? null, selector);

const drawnLength = (page: Page) =>
  page.evaluate(
    (s) => document.querySelector(`${s} .comment-card__body`)?.textContent?.length ?? 0,
    LONG_CARD,
  );

const longCardBottom = (page: Page) =>
  page.evaluate(
    (s) => document.querySelector(s)?.getBoundingClientRect().bottom ?? null,
    LONG_CARD,
  );

/**
 * Scrolls down by the wheel, less than a screen at a time as a finger does, until the long
 * card's text is all drawn, then brings the card's end onto the screen.
 */
async function scrollToLongCardEnd(page: Page): Promise<void> {
  await page.mouse.move(180, 400);
  for (let step = 0; step < 2000; step++) {
    const end = await longCardBottom(page);
    if (end !== null && (await drawnLength(page)) === LONG_TEXT.length) {
      await page.mouse.wheel(0, end - 600);
      await settled(page);
      return;
    }
    const top = await cardTop(page, LONG_CARD);
    await page.mouse.wheel(0, 700);
    await settled(page);
    // The card grows below the screen's top: what is on screen moves by the wheel alone.
    const after = await cardTop(page, LONG_CARD);
    if (top !== null && after !== null) expect(after - top).toBeCloseTo(-700, 0);
  }
  throw new Error("the end of the long card was not reached");
}

describe("a comment of a megabyte, at 375 px wide", () => {
  let page: InstrumentedPage;
  beforeAll(async () => {
    page = await openInstrumentedPage(browser, {
      context: { viewport: { width: 375, height: 740 } },
    });
    const reply = await page.push(push(THREAD));
    expect(reply.error).toBeUndefined();
    await page.page.locator(LONG_CARD).waitFor();
  });
  afterAll(() => page?.close());

  it("draws a bounded part of it first", async () => {
    await settled(page.page);
    const length = await drawnLength(page.page);
    expect(length).toBeGreaterThan(0);
    expect(length).toBeLessThan(LONG_TEXT.length / 10);
  });

  it("reaches its end by scrolling, with the whole text in order", async () => {
    await scrollToLongCardEnd(page.page);
    const end = await longCardBottom(page.page);
    expect(end).toBeGreaterThan(0);
    expect(end).toBeLessThan(740);
    const text = await page.page.evaluate(
      (s) => document.querySelector(`${s} .comment-card__body`)?.textContent,
      LONG_CARD,
    );
    expect(text === LONG_TEXT).toBe(true);
    expect((await page.faults()).exceptions).toEqual([]);
  }, 180_000);

  it("comes back as long as it was after the list let it go, without a jump on the way up", async () => {
    const height = await page.page.evaluate(
      (s) => document.querySelector(s)?.getBoundingClientRect().height,
      LONG_CARD,
    );
    // Far enough below that the card leaves the list.
    for (let step = 0; step < 20 && (await cardTop(page.page, LONG_CARD)) !== null; step++) {
      await page.page.mouse.wheel(0, 2000);
      await settled(page.page);
    }
    expect(await cardTop(page.page, LONG_CARD)).toBeNull();
    // Back up by the wheel, watching a card below the long one move by each step exactly.
    for (let step = 0; step < 200; step++) {
      const before = await cardTop(page.page, 'article[aria-label^="after0 "]');
      await page.page.mouse.wheel(0, -500);
      await settled(page.page);
      const after = await cardTop(page.page, 'article[aria-label^="after0 "]');
      if (before !== null && after !== null && after < 740)
        expect(after - before).toBeCloseTo(500, 0);
      const bottom = await longCardBottom(page.page);
      // Stop with the screen in the middle of the long card.
      if (bottom !== null && bottom > 1000) break;
    }
    expect(await drawnLength(page.page)).toBe(LONG_TEXT.length);
    expect(
      await page.page.evaluate(
        (s) => document.querySelector(s)?.getBoundingClientRect().height,
        LONG_CARD,
      ),
    ).toBeCloseTo(height ?? 0, 0);
  });

  it.each([
    ["the same thread", THREAD],
    [
      "the thread with a reaction added to the long comment",
      THREAD.map((item) =>
        item._id === "long" ? { ...item, reactions: [{ type: 1, uids: ["u-2"] }] } : item,
      ),
    ],
  ])("keeps its place in the middle of it when %s is pushed again", async (_, thread) => {
    const before = await cardTop(page.page, LONG_CARD);
    expect(before).not.toBeNull();
    const reply = await page.push(push(thread));
    expect(reply.error).toBeUndefined();
    await settled(page.page);
    await settled(page.page);
    expect(await cardTop(page.page, LONG_CARD)).toBeCloseTo(before ?? 0, 0);
    expect(await drawnLength(page.page)).toBe(LONG_TEXT.length);
  });
});

describe("a comment of a megabyte, by keyboard", () => {
  it("keeps the card that the keyboard focuses in view while the long card above it grows", async () => {
    const page = await openInstrumentedPage(browser, {
      context: { viewport: { width: 360, height: 740 } },
    });
    try {
      const reply = await page.push(push(THREAD));
      expect(reply.error).toBeUndefined();
      await page.page.locator(LONG_CARD).waitFor();
      await page.page.keyboard.press("Tab");
      const focused = () =>
        page.page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const box = element.getBoundingClientRect();
          return { label: element.getAttribute("aria-label"), top: box.top, bottom: box.bottom };
        });
      // Onto the long card, then past it by Tab (Page Down would scroll through it first): the
      // card after it is focused and brought into view.
      for (let press = 0; press < 20 && !/^after0 /.test((await focused()).label ?? ""); press++) {
        await page.page.keyboard.press("Tab");
      }
      expect((await focused()).label).toMatch(/^after0 /);
      let drawn = 0;
      // The long card's end is on screen, so it grows frame after frame until it is whole.
      for (let frame = 0; frame < 600 && drawn < LONG_TEXT.length; frame++) {
        await settled(page.page);
        drawn = await drawnLength(page.page);
        const { top, bottom } = await focused();
        expect(top).toBeGreaterThanOrEqual(0);
        expect(bottom).toBeLessThanOrEqual(740);
      }
      expect(drawn).toBe(LONG_TEXT.length);
      expect((await page.faults()).exceptions).toEqual([]);
    } finally {
      await page.close();
    }
  }, 180_000);
});
