import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { comment, push } from "./card-threads";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Counts the page's calls of `JSON.parse` on texts of comment objects, so that a test can tell
 * how many runs of a thread a push decoded.
 */
const COUNT_PARSES = `
  const parse = JSON.parse;
  let calls = 0;
  JSON.parse = function (text, ...rest) {
    if (typeof text === "string" && text.startsWith('[{"_id":')) calls++;
    return parse.call(this, text, ...rest);
  };
  window.parseCalls = () => calls;
`;

/** Resolves once the page has been idle, after the idle work that a push asked for. */
const afterIdle = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(resolve)));

it("applies a re-push of a long thread by decoding only the run it changed", async () => {
  const page = await openInstrumentedPage(browser, { beforeModule: COUNT_PARSES });
  const thread = Array.from({ length: 200 }, (_, i) => ({
    ...comment(`c${i}`, `comment-${i}-body`),
    reactions: [{ type: 1, uids: ["u-a"] }],
  }));
  /** The text of each built card, by the number of its comment (the list builds ahead). */
  const cardTexts = async () => {
    const texts = await page.page.$$eval(".comment-card", (cards) =>
      cards.map((card) => card.textContent ?? ""),
    );
    return new Map(texts.map((text) => [text.match(/comment-(\d+)-body/)?.[1], text]));
  };
  /** Pushes the thread and counts the page's decodings until the idle work after it is done. */
  const pushCounting = async () => {
    const parseCalls = () =>
      page.page.evaluate(() => (window as unknown as { parseCalls(): number }).parseCalls());
    const before = await parseCalls();
    expect((await page.push(push(thread))).error).toBeUndefined();
    await page.page.waitForSelector(".comment-card");
    await page.page.evaluate(afterIdle);
    return (await parseCalls()) - before;
  };

  const first = await pushCounting();
  const shown = await cardTexts();
  const unchanged = await pushCounting();
  (thread[2] as { reactions: unknown }).reactions = [{ type: 1, uids: ["u-a", "u-b"] }];
  const changed = await pushCounting();
  const texts = await cardTexts();

  // Thirteen runs of sixteen comments: a first push decodes them all, a re-push that changed
  // nothing none, and one that changed a reaction the run that holds it.
  expect([first, unchanged, changed]).toEqual([13, 0, 1]);
  const changedCards = [...shown].filter(([id, text]) => texts.has(id) && texts.get(id) !== text);
  expect(changedCards.map(([id]) => id)).toEqual(["2"]);
  expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
  expect(page.pageErrors).toEqual([]);
  await page.close();
});
