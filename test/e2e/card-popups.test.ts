import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comment, push } from "./card-threads";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * The reaction picker and the "more" menu opened from buttons anywhere on the list, in the
 * built page: the popup lies wholly on screen and its first control can be tapped, also when
 * the button stands in the last pixels of the list or at the screen's right edge.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The list's height in the host's page of the phone the fault was seen on. */
const LIST_HEIGHT = 586;

// Own comments offer the menu; the other's comment has the picker nearest the right edge.
const THREAD = [
  ...Array.from({ length: 12 }, (_, i) =>
    comment(`mine${i}`, `comment ${i}`, { user: { uid: "me", display_name: `mine${i}` } }),
  ),
  comment("other", "not mine"),
  ...Array.from({ length: 6 }, (_, i) => comment(`after${i}`, `after ${i}`)),
];

const POPUPS = {
  picker: { button: "添加表情回应", popup: "选择表情回应", call: "reaction" },
  menu: { button: "更多操作", popup: "评论操作", call: "deleteComment" },
} as const;

type Where = "top" | "middle" | "bottom";

interface Case {
  readonly popup: keyof typeof POPUPS;
  readonly where: Where;
  readonly width: number;
  readonly card: string;
  readonly place: string;
}

const CASES: Case[] = (["picker", "menu"] as const).flatMap((popup) => [
  ...(["top", "middle", "bottom"] as const).map((where) => ({
    popup,
    where,
    width: 375,
    card: { top: "mine0", middle: "mine6", bottom: "mine10" }[where],
    place: `the ${where} of the list`,
  })),
  // At the right edge of a narrow screen.
  {
    popup,
    where: "bottom",
    width: 360,
    card: popup === "picker" ? "other" : "mine8",
    place: "the bottom right corner",
  },
]);

/** The top of the named button of a card, on screen. */
function buttonTop(page: Page, card: string, name: string): Promise<number | null> {
  return page.evaluate(
    ({ card, name }) => {
      const article = document.querySelector(`article[aria-label^="${card} "]`);
      const button = article?.querySelector(`button[aria-label="${name}"]`);
      return button ? button.getBoundingClientRect().top : null;
    },
    { card, name },
  );
}

const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 150))),
  );

/** Scrolls the list by the wheel until the card's button stands with its top at `top`. */
async function bringButtonTo(page: Page, card: string, name: string, top: number) {
  await page.mouse.move(100, 300);
  for (let step = 0; step < 20; step++) {
    const now = await buttonTop(page, card, name);
    const distance = now === null ? 400 : now - top;
    if (Math.abs(distance) < 1) return;
    await page.mouse.wheel(0, distance);
    await settled(page);
  }
  throw new Error(`could not bring ${card}'s button to ${top}`);
}

async function scrollToListTop(page: Page) {
  await page.mouse.move(100, 300);
  await page.mouse.wheel(0, -100_000);
  await settled(page);
}

/** Where each case puts the button's top; the top case leaves the list at its start. */
const TARGET_TOP: Record<Where, number | null> = {
  top: null,
  middle: LIST_HEIGHT / 2,
  // The button's top in the last 10 px of the list: most of it lies below the screen.
  bottom: LIST_HEIGHT - 8,
};

describe("popups near the screen's edges", () => {
  const pages = new Map<number, InstrumentedPage>();
  const pageAt = async (width: number) => {
    const open = pages.get(width);
    if (open) return open;
    const page = await openInstrumentedPage(browser, {
      context: { viewport: { width, height: LIST_HEIGHT } },
    });
    expect((await page.push(push(THREAD))).error).toBeUndefined();
    await page.page.waitForSelector('article[aria-label^="mine0 "]');
    pages.set(width, page);
    return page;
  };
  afterAll(async () => {
    for (const page of pages.values()) await page.close();
  });

  it.each(CASES)("$popup from $place, $width wide", async (c) => {
    const instrumented = await pageAt(c.width);
    const page = instrumented.page;
    const names = POPUPS[c.popup];
    const target = TARGET_TOP[c.where];
    if (target !== null) await bringButtonTo(page, c.card, names.button, target);
    else await scrollToListTop(page);
    const top = (await buttonTop(page, c.card, names.button)) as number;
    const button = page.locator(`article[aria-label^="${c.card} "] [aria-label="${names.button}"]`);
    const box = (await button.boundingBox()) as { x: number; width: number };
    // A finger tap on what shows of the button; the list is not scrolled for it.
    await page.mouse.click(box.x + box.width / 2, Math.min(top + 4, LIST_HEIGHT - 2));

    const dialog = page.getByRole("dialog", { name: names.popup });
    await dialog.waitFor();
    // The picker's buttons grow in one after another; the last is full size after 410 ms.
    await page.waitForTimeout(500);
    const seen = await dialog.evaluate((popup) => {
      const first = popup.querySelector("button") as HTMLElement;
      const control = first.getBoundingClientRect();
      const x = control.left + control.width / 2;
      const y = control.top + control.height / 2;
      const hit = document.elementFromPoint(x, y);
      return {
        popup: popup.getBoundingClientRect().toJSON() as DOMRect,
        tap: { x, y },
        firstIsHit: hit !== null && first.contains(hit),
      };
    });
    expect(seen.popup.left).toBeGreaterThanOrEqual(0);
    expect(seen.popup.top).toBeGreaterThanOrEqual(0);
    expect(seen.popup.right).toBeLessThanOrEqual(c.width);
    expect(seen.popup.bottom).toBeLessThanOrEqual(LIST_HEIGHT);
    expect(seen.firstIsHit).toBe(true);

    const callsBefore = (await instrumented.sent()).filter((e) => e.method === names.call).length;
    await page.mouse.click(seen.tap.x, seen.tap.y);
    await expect
      .poll(async () => (await instrumented.sent()).filter((e) => e.method === names.call).length)
      .toBe(callsBefore + 1);
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
