import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * Names and quotations break between any two characters by style alone: the text a screen
 * reader reads and a user copies is the text as written, with no invisible characters in it.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The characters that only make a break possible; joiners that the data holds (in emoji) stay. */
const INVISIBLE = /[\u200b\u2060]/;

it.each(["plain-thread", "card-parts", "documents"])(
  "%s has no zero-width characters in its cards' text, nor in a copied name",
  async (fixture) => {
    const page = await openInstrumentedPage(browser, {
      context: { viewport: { width: 360, height: 3000 } },
    });
    const reply = await page.push(
      JSON.stringify({
        box_url: "",
        bot_url: "",
        avatar_service_url: "",
        comments: readFileSync(
          new URL(`../../demo/fixtures/${fixture}.json`, import.meta.url),
          "utf8",
        ),
      }),
    );
    expect(reply.error).toBeUndefined();
    await page.page.waitForSelector("article");
    const seen = await page.page.evaluate((pattern) => {
      const invisible = new RegExp(pattern);
      const texts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (invisible.test(node.textContent ?? "")) texts.push(node.textContent ?? "");
      }
      const name = document.querySelector(".comment-card__byline > .card-text") as HTMLElement;
      const selection = getSelection() as Selection;
      selection.selectAllChildren(name);
      const copied = selection.toString();
      selection.removeAllRanges();
      return { texts, copied, name: name.textContent };
    }, INVISIBLE.source);
    expect(seen.texts).toEqual([]);
    expect(seen.copied).toBe(seen.name);
    expect(INVISIBLE.test(seen.copied)).toBe(false);
  },
);
