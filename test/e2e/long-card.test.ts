/*
 * Drives two kinds of very tall comment card in a real Chromium, launched once and shared by both
 * suites. The first suite pushes one long comment and a short neighbour into a single page, which
 * its tests share, so selection, focus and scroll position carry over from one test to the next.
 * Copies are read from a synthetic copy event, so they show what the page's own handler wrote. The
 * second suite opens a fresh page for each key and gathers the lines seen between presses until
 * focus leaves the card.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comment, push } from "./card-threads";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium, settled } from "./module-page";

/**
 * A card far taller than the screen, as a reader meets it: a copy takes the whole comment, the
 * scroll bar never runs backwards, and the keyboard reaches every line.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call keeps teardown from throwing a second error when the launch itself failed.
  await browser?.close();
});

const WORDS = "长评论 mixed words Кириллица 한글 😀 ";
/**
 * One round of WORDS is 32 UTF-16 code units, the emoji taking two, so 6,250 rounds give exactly
 * 200,000 and the slice cuts no surrogate pair in half.
 */
const LONG_TEXT = WORDS.repeat(Math.ceil(200_000 / WORDS.length)).slice(0, 200_000);
const LONG_CARD = 'article[aria-label^="long "]';

type Selected = "body" | "body from its tenth code unit" | "as it is";

/** Selects part of the long card, copies it as the browser would, and reads the copy. */
function copy(page: Page, selected: Selected): Promise<string> {
  return page.evaluate(
    ([card, what]) => {
      const selection = getSelection() as Selection;
      const body = document.querySelector(`${card} .comment-card__body`) as Element;
      if (what === "body") selection.selectAllChildren(body);
      if (what === "body from its tenth code unit") {
        const first = document.createTreeWalker(body, NodeFilter.SHOW_TEXT).nextNode() as Text;
        // Offset 10 falls just after "mixed " in the first round, so the selection starts at
        // "words". The end is a child index of the body, which covers whatever nodes it holds at
        // this moment.
        selection.setBaseAndExtent(first, 10, body, body.childNodes.length);
      }
      const clipboardData = new DataTransfer();
      // An anchor in a text node has to be swapped for its element; with no anchor at all, the
      // event starts from the body.
      const start = selection.anchorNode?.parentElement ?? body;
      // A scripted copy event makes the browser copy nothing by itself. The DataTransfer stays
      // empty unless a listener fills it, and bubbling lets a listener higher up do so.
      start.dispatchEvent(new ClipboardEvent("copy", { clipboardData, bubbles: true }));
      return clipboardData.getData("text/plain");
    },
    [LONG_CARD, selected] as const,
  );
}

describe("a comment of 200 KB", () => {
  let page: InstrumentedPage;
  beforeAll(async () => {
    page = await openInstrumentedPage(browser, {
      context: { viewport: { width: 375, height: 740 } },
    });
    const reply = await page.push(push([comment("long", LONG_TEXT), comment("after", "ok")]));
    expect(reply.error).toBeUndefined();
    await page.page.locator(LONG_CARD).waitFor();
    await settled(page.page);
  });
  afterAll(() => page?.close());

  it("copies its whole text from a selection of its body, drawn or not", async () => {
    // Precondition for the copy below: the body holds less text than the comment, so reading the
    // DOM alone could not yield the whole.
    expect(
      await page.page.evaluate(
        (s) => document.querySelector(`${s} .comment-card__body`)?.textContent?.length,
        LONG_CARD,
      ),
    ).toBeLessThan(LONG_TEXT.length);
    const copied = await copy(page.page, "body");
    expect(copied.length).toBe(LONG_TEXT.length);
    // Comparing to a boolean keeps a failure from printing two texts of 200,000 units; the length
    // check before it gives the readable figure.
    expect(copied === LONG_TEXT).toBe(true);
  });

  it("copies the rest of it from a selection that starts within it", async () => {
    const copied = await copy(page.page, "body from its tenth code unit");
    expect(copied === LONG_TEXT.slice(10)).toBe(true);
  });

  it("copies the whole comment after Ctrl+A on the card", async () => {
    await page.page.locator(LONG_CARD).focus();
    await page.page.keyboard.press("Control+A");
    // Ctrl+A has already made the selection, so the copy must leave it untouched.
    const copied = await copy(page.page, "as it is");
    expect(copied).toContain(LONG_TEXT);
    // The card's header comes first, its name on a line of its own.
    expect(copied.slice(0, 100)).toMatch(/(^|\n)long\n/);
    expect(copied).not.toContain("after");
    expect(copied).not.toMatch(/\u200b/);
  });

  it("moves the scroll bar's thumb only down while the wheel scrolls down through it", async () => {
    // Wheel events go to whatever lies under the mouse, so it has to rest over the list first.
    await page.page.mouse.move(180, 400);
    const thumbTop = () =>
      page.page.evaluate(() => {
        const thumb = document.querySelector(".scroll-list__thumb") as HTMLElement;
        // m42 is the vertical translation in the computed matrix, in CSS pixels.
        return new DOMMatrix(getComputedStyle(thumb).transform).m42;
      });
    let last = -1;
    const backwards: number[] = [];
    for (let step = 0; step < 400; step++) {
      await page.page.mouse.wheel(0, 500);
      await settled(page.page);
      const top = await thumbTop();
      // Half a pixel of jitter is allowed. Since `last` keeps the furthest position, small
      // retreats add up: from 120, a reading of 119.6 passes, but 119.2 after it is recorded as
      // 0.8.
      if (top < last - 0.5) backwards.push(last - top);
      last = Math.max(last, top);
      const bottom = await page.page.evaluate(
        (s) => document.querySelector(s)?.getBoundingClientRect().bottom ?? 0,
        LONG_CARD,
      );
      // 740 is the viewport's height: the scroll stops once the card's end has come on screen.
      if (bottom < 740) break;
    }
    expect(backwards).toEqual([]);
  }, 120_000);
});

describe("a comment of 200 lines, by keyboard", () => {
  /** The lines whose text lies wholly on screen now. */
  const shownLines = (page: Page) =>
    page.evaluate(() => {
      const body = document.querySelector('article[aria-label^="lines "] .comment-card__body');
      const shown: number[] = [];
      if (body === null) return shown;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        for (const match of (text as Text).data.matchAll(/line (\d+)/g)) {
          // One text node can hold several lines, so each match is measured by a range of its own.
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const box = range.getBoundingClientRect();
          if (box.top >= 0 && box.bottom <= innerHeight) shown.push(Number(match[1]));
        }
      }
      return shown;
    });

  it.each(["ArrowDown", "Space", "PageDown"])(
    "shows every line by %s before focus moves to the next card",
    async (key) => {
      const page = await openInstrumentedPage(browser, {
        context: { viewport: { width: 375, height: 740 } },
      });
      try {
        const lines = Array.from({ length: 200 }, (_, index) => `line ${index + 1}`);
        const reply = await page.push(
          push([comment("lines", lines.join("\n")), comment("after", "ok")]),
        );
        expect(reply.error).toBeUndefined();
        await page.page.locator('article[aria-label^="lines "]').waitFor();
        await page.page.keyboard.press("Tab");
        const seen = new Set<number>();
        for (let press = 0; press < 400; press++) {
          // Reading before the press counts the first screen too; the set absorbs lines seen on
          // several screens.
          for (const line of await shownLines(page.page)) seen.add(line);
          const focused = await page.page.evaluate(
            () => document.activeElement?.getAttribute("aria-label") ?? "",
          );
          if (!focused.startsWith("lines ")) break;
          await page.page.keyboard.press(key);
          await settled(page.page);
        }
        // Only the numbers 1 to 200 occur in the text, so a size of 200 means no line was skipped.
        expect(seen.size).toBe(200);
        expect(
          await page.page.evaluate(() => document.activeElement?.getAttribute("aria-label")),
        ).toMatch(/^after /);
      } finally {
        await page.close();
      }
    },
    120_000,
  );
});
