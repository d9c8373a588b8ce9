import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comment, push } from "./card-threads";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * A push that adds one comment scrolls the list to its end: over 150 ms for most users, in one
 * jump for a user who asked the system for reduced motion, whose new card also appears at its
 * full size at once.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const thread = (count: number) =>
  Array.from({ length: count }, (_, index) => comment(`c${index}`, `comment ${index}`));

/** The list's offset and the largest entrance scale off 1 in each frame after the push. */
async function framesAfterAddingOne(motion: "reduce" | "no-preference") {
  const page = await openInstrumentedPage(browser, {
    context: { viewport: { width: 360, height: 640 }, reducedMotion: motion },
  });
  expect((await page.push(push(thread(40)))).error).toBeUndefined();
  await page.page.waitForSelector("article");
  await page.page.evaluate(() => {
    const seen: Array<[number, number]> = [];
    (window as unknown as { seen: typeof seen }).seen = seen;
    const sample = () => {
      const content = document.querySelector<HTMLElement>(".scroll-list__content");
      const offset = -new DOMMatrix(content ? getComputedStyle(content).transform : "none").m42;
      const scales = [...document.querySelectorAll<HTMLElement>(".scale-animation")].map(
        (box) => new DOMMatrix(getComputedStyle(box).transform).a,
      );
      seen.push([offset, Math.max(0, ...scales.map((scale) => Math.abs(1 - scale)))]);
      if (seen.length < 40) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  expect((await page.push(push(thread(41)))).error).toBeUndefined();
  await page.page.waitForFunction(
    () => (window as unknown as { seen: unknown[] }).seen.length >= 40,
  );
  const seen = await page.page.evaluate(
    () => (window as unknown as { seen: Array<[number, number]> }).seen,
  );
  await page.close();
  return seen;
}

describe("the scroll to the end after a new comment", () => {
  it("jumps under reduced motion, with no entrance travel", { timeout: 60_000 }, async () => {
    const seen = await framesAfterAddingOne("reduce");
    const offsets = [...new Set(seen.map(([offset]) => Math.round(offset)))];
    const end = offsets[offsets.length - 1] as number;
    expect(end).toBeGreaterThan(1000);
    // From the top to the end with nothing between (the end may be corrected once measured).
    expect(offsets.filter((offset) => offset > 0 && offset < end - 400)).toEqual([]);
    expect(Math.max(...seen.map(([, scale]) => scale))).toBe(0);
  });

  it("animates otherwise", { timeout: 60_000 }, async () => {
    const seen = await framesAfterAddingOne("no-preference");
    const offsets = [...new Set(seen.map(([offset]) => Math.round(offset)))];
    const end = offsets[offsets.length - 1] as number;
    expect(offsets.filter((offset) => offset > 0 && offset < end - 400).length).toBeGreaterThan(2);
  });
});
