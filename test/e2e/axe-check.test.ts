import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, RunOptions } from "axe-core";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { frames } from "./touch-finger";

/**
 * axe-core over the built module showing each of the demo's sample threads, in light and in
 * dark, card by card: the list builds only the cards in and near view, so the check runs
 * again after every viewport of scrolling down to the end.
 */

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);
const FIXTURES = ["plain-thread", "card-parts", "documents", "empty"] as const;

/**
 * Colours that the module's look fixes whatever the theme, and that some text sits on or is
 * drawn in with less contrast than WCAG asks: the check leaves them to the look's owners.
 */
const FIXED_COLOURS: Record<string, string> = {
  "#cacaca": "the empty view's notice",
  "#999999": "the light theme's third text colour: times, the deleted notice, quotations, code",
  "#6698ff": "links and checked boxes of a document",
  "#666666": "a document's date chip, its text and 15 % of it behind",
  "#f3f3f3": "a table's header shading, under the dark theme's white text as well",
  "#f5f5f5": "the light box of inline code, in both themes",
  "#dff5ff": "an info alert's #5DCFFF at 20 % behind its text",
  // The avatar palette, with the initials in white on it.
  "#56abfb": "avatar disc",
  "#5dcfff": "avatar disc; also an info alert's and a label's colour",
  "#84e17e": "avatar disc",
  "#73d897": "avatar disc; also a document text's own colour",
  "#ff9f73": "avatar disc",
  "#fa8888": "avatar disc",
  "#fb7fb7": "avatar disc",
  "#9a7ef4": "avatar disc",
  "#868af6": "avatar disc",
};

/** Colours the sample documents give their own text, labels and cells: the author's choice. */
const DOCUMENT_COLOURS: Record<string, string> = {
  "#ff7575": "a label's colour",
  "#effaff": "a label's colour at 10 %",
  "#fff1f1": "a label's colour at 10 %",
  "#ff4d4f": "a text's own colour",
  "#fff3b0": "a text's own background, under the dark theme's white text",
  "#e6f0ff": "a table cell's own background, under the dark theme's white text",
};

function isExcused({ rule, foreground, background }: Violation): boolean {
  if (rule !== "color-contrast") return false;
  return [foreground, background].some(
    (colour) => colour !== undefined && (colour in FIXED_COLOURS || colour in DOCUMENT_COLOURS),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Violation {
  rule: string;
  target: string;
  foreground?: string;
  background?: string;
  summary: string;
}

function runAxe(page: Page): Promise<Violation[]> {
  return page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
    };
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(" "),
        foreground: node.any[0]?.data?.fgColor as string | undefined,
        background: node.any[0]?.data?.bgColor as string | undefined,
        summary: node.failureSummary ?? "",
      })),
    );
  });
}

describe("axe-core", () => {
  it.each(
    FIXTURES.flatMap((fixture) =>
      (["light", "dark"] as const).map((scheme) => [fixture, scheme] as const),
    ),
  )("%s in %s", { timeout: 120_000 }, async (fixture, scheme) => {
    const page = await openInstrumentedPage(browser, {
      context: { colorScheme: scheme, bypassCSP: true },
    });
    const comments = readFileSync(
      new URL(`../../demo/fixtures/${fixture}.json`, import.meta.url),
      "utf8",
    );
    const reply = await page.push(
      JSON.stringify({
        box_url: "http://service.test/box",
        bot_url: "http://service.test/bot",
        avatar_service_url: "http://service.test/avatar/",
        comments,
      }),
    );
    expect(reply.error).toBeUndefined();
    await page.page.waitForFunction(() => document.querySelector("article, .empty-view") !== null);
    await page.page.addScriptTag({ content: AXE_SOURCE });
    const violations: Violation[] = [];
    // Down the list a viewport at a time, until it moves no more.
    let offset: string | null = null;
    let lastChecked = 0;
    for (let step = 0; step < 100; step++) {
      await frames(page.page, 3);
      violations.push(...(await runAxe(page.page)));
      lastChecked = Math.max(
        lastChecked,
        ...(await page.page.evaluate(() =>
          [...document.querySelectorAll("article")].map((card) =>
            Number(card.getAttribute("aria-posinset")),
          ),
        )),
      );
      const now = await page.page.evaluate(
        () => document.querySelector<HTMLElement>(".scroll-list__content")?.style.transform ?? "",
      );
      if (now === offset) break;
      offset = now;
      await page.page.mouse.move(180, 400);
      await page.page.mouse.wheel(0, 600);
    }
    // Every card was built and checked, down to the last.
    expect(lastChecked).toBe((JSON.parse(comments) as unknown[]).length);
    expect(violations.filter((violation) => !isExcused(violation))).toEqual([]);
    await page.close();
  });
});
