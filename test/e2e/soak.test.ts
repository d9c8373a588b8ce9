/*
 * Runs the short soak once in its own Chromium and judges it in one step: `runSoak` gathers the
 * figures, the log line prints them, and the test passes when `soakFaults` returns an empty list.
 * The test itself sets no limits on the figures.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runSoak, SHORT_SOAK, soakFaults } from "../soak/soak";
import { launchChromium } from "./module-page";

/**
 * The soak in its short form: ten cycles of pushes of 0, 1,000 and 10,000 comments with
 * scroll gestures between them. `npm run soak` runs the full form.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("long use, in short", () => {
  // The three-minute limit passed last replaces the runner's default of a few seconds.
  it("leaves heap, listeners and timers where the first cycle left them", async () => {
    const figures = await runSoak(browser, SHORT_SOAK, {
      everyCycle: process.env.SOAK_EVERY === "1",
      progress: console.log,
    });
    // Printed before the assertion, so the figures are on record for a failing run too. Drifts are
    // fractions: 0.034 prints as 3.4 %.
    console.log(
      `soak (short): pushes ${figures.pushes}, gestures ${figures.gestures}, ` +
        `error replies ${figures.errorReplies}, exceptions ${figures.exceptions}, ` +
        `unhandled rejections ${figures.unhandledRejections}, ` +
        `heap drift ${(figures.heapDrift * 100).toFixed(1)} % ` +
        `(data ${figures.afterFirstCycle.dataHeapBytes} → ${figures.atEnd.dataHeapBytes} bytes; ` +
        `whole heap ${figures.afterFirstCycle.heapBytes} → ${figures.atEnd.heapBytes} bytes, ` +
        `${(figures.wholeHeapDrift * 100).toFixed(1)} %), ` +
        `listeners ${figures.afterFirstCycle.listeners} → ${figures.atEnd.listeners}, ` +
        `nodes ${figures.afterFirstCycle.nodes} → ${figures.atEnd.nodes}, ` +
        `pending timers ${figures.afterFirstCycle.pendingTimers} → ${figures.atEnd.pendingTimers}`,
    );
    expect(soakFaults(figures)).toEqual([]);
  }, 180_000);
});
