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
 * Text and background pairs whose contrast is below what WCAG asks and that the look fixes
 * (colours of the palette, of the document renderer, of the avatar discs) or that the sample
 * documents chose: the check leaves exactly these pairs aside, each for its reason. A fault with
 * any other pair fails, even when one of its colours is listed.
 */
const EXCUSED_PAIRS: Record<string, string> = {
  "#999999 on #ffffff": "the light theme's third text colour on a card: times, the deleted notice",
  "#999999 on #f5f5f5": "the light theme's third text colour in a tile: quotations, code blocks",
  "#999999 on #dff5ff": "a quotation or code inside an info alert, on its #5DCFFF at 20 %",
  "#cacaca on #ffffff": "the empty view's notice, in its fixed grey",
  "#6698ff on #ffffff": "a document's link colour on a card",
  "#6698ff on #f5f5f5": "a document's link colour in a quotation or code box",
  "#666666 on #0f0f0f": "a document's date chip in the dark theme: its #666666 at 15 % behind it",
  // The avatar discs, with the initials in white on them.
  "#ffffff on #56abfb": "avatar disc",
  "#ffffff on #5dcfff": "avatar disc",
  "#ffffff on #84e17e": "avatar disc",
  "#ffffff on #73d897": "avatar disc",
  "#ffffff on #ff9f73": "avatar disc",
  "#ffffff on #fa8888": "avatar disc",
  "#ffffff on #fb7fb7": "avatar disc",
  "#ffffff on #9a7ef4": "avatar disc",
  "#ffffff on #868af6": "avatar disc",
  // Colours the sample documents give their own text and labels: the author's choice.
  "#73d897 on #ffffff": "a document text's own colour",
  "#ff4d4f on #ffffff": "a document text's own colour",
  "#ff7575 on #fff1f1": "a label's colour on itself at 10 %",
  "#5dcfff on #effaff": "a label's colour on itself at 10 %",
};

const pairOf = (foreground: string | undefined, background: string | undefined) =>
  `${foreground} on ${background}`;

function isExcused({ rule, foreground, background }: Violation): boolean {
  return rule === "color-contrast" && pairOf(foreground, background) in EXCUSED_PAIRS;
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

/** The popups of a card, each opened by its button and closed again with Escape. */
const POPUPS = [
  { button: "添加表情回应", dialog: "选择表情回应" },
  { button: "更多操作", dialog: "评论操作" },
] as const;

/**
 * The contrast of every text in the open popup. axe-core cannot tell the colour behind a modal
 * dialog's text (the dialog lies in the top layer, which it takes for being overlapped), so the
 * popup's colours are read here and measured by the same rule: 4.5 to 1, 3 to 1 for large text.
 */
function popupContrastFaults(page: Page): Promise<Violation[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector("dialog[open]") as HTMLElement;
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const hex = (channels: number[]) =>
      `#${channels
        .slice(0, 3)
        .map((channel) => Math.round(channel).toString(16).padStart(2, "0"))
        .join("")}`;
    const luminance = (channels: number[]) => {
      const [r, g, b] = channels.slice(0, 3).map((channel) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const backgroundOf = (element: HTMLElement) => {
      for (let box: HTMLElement | null = element; box !== null; box = box.parentElement) {
        const channels = rgb(getComputedStyle(box).backgroundColor);
        if (channels.length === 3 || (channels[3] ?? 0) > 0) return channels;
        if (box === dialog) break;
      }
      return [255, 255, 255];
    };
    const faults = [];
    for (const element of dialog.querySelectorAll<HTMLElement>("*")) {
      const hasText = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      if (!hasText) continue;
      const style = getComputedStyle(element);
      const foreground = rgb(style.color);
      const background = backgroundOf(element);
      const [lighter, darker] = [luminance(foreground), luminance(background)].sort(
        (a, b) => b - a,
      ) as [number, number];
      const ratio = (lighter + 0.05) / (darker + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) {
        faults.push({
          rule: "color-contrast",
          target: `dialog ${element.tagName.toLowerCase()}`,
          foreground: hex(foreground),
          background: hex(background),
          summary: `contrast ${ratio.toFixed(2)} in the open popup`,
        });
      }
    }
    return faults;
  });
}

/** axe-core over an open popup of the first card that offers it. */
async function violationsInPopups(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  for (const popup of POPUPS) {
    const button = page.locator(`article [aria-label="${popup.button}"]`).first();
    await button.click();
    await page.getByRole("dialog", { name: popup.dialog }).waitFor();
    await frames(page, 3);
    violations.push(...(await runAxe(page)), ...(await popupContrastFaults(page)));
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: popup.dialog }).waitFor({ state: "detached" });
  }
  return violations;
}

/**
 * Every violation on one sample thread, shown under the title bar and walked down a viewport
 * at a time; `style` is a style sheet laid over the module's.
 */
async function violationsOf(
  fixture: (typeof FIXTURES)[number],
  scheme: "light" | "dark",
  style?: string,
): Promise<Violation[]> {
  const comments = readFileSync(
    new URL(`../../demo/fixtures/${fixture}.json`, import.meta.url),
    "utf8",
  );
  const page = await openInstrumentedPage(browser, {
    context: { colorScheme: scheme, bypassCSP: true },
    query: { initialRoute: "1" },
    // Own comments show the menu button.
    meUid: "u-alice",
  });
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
  if (style !== undefined) await page.page.addStyleTag({ content: style });
  const violations: Violation[] = [];
  if (fixture !== "empty") violations.push(...(await violationsInPopups(page.page)));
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
  await page.close();
  return violations;
}

describe("axe-core", () => {
  it.each(
    FIXTURES.flatMap((fixture) =>
      (["light", "dark"] as const).map((scheme) => [fixture, scheme] as const),
    ),
  )("%s in %s", { timeout: 120_000 }, async (fixture, scheme) => {
    const violations = await violationsOf(fixture, scheme);
    expect(violations.filter((violation) => !isExcused(violation))).toEqual([]);
  });
});

describe("the exact-pair exclusions", () => {
  // Each colour of these is on a listed pair, but not in this pair: the check must still fail.
  it.each([
    ["tile titles", ".attachment-title", "#cacaca"],
    ["author names", ".comment-card__byline > .card-text:first-child", "#5dcfff"],
    ["the title bar", ".title-bar", "#bbbbbb"],
    ["the open menu", ".action-view-menu", "#bbbbbb"],
  ])(
    "catch a low-contrast colour injected into %s",
    { timeout: 120_000 },
    async (_, selector, colour) => {
      const violations = await violationsOf(
        "card-parts",
        "light",
        `${selector}, ${selector} * { color: ${colour} !important; }`,
      );
      const faults = violations.filter((violation) => !isExcused(violation));
      expect(faults.length).toBeGreaterThan(0);
      expect(faults.every((fault) => fault.foreground === colour)).toBe(true);
    },
  );
});
