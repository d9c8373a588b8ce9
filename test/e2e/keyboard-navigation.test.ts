import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import {
  closeWithoutFaults,
  type InstrumentedPage,
  openInstrumentedPage,
} from "./instrumented-page";
import { launchChromium } from "./module-page";
import { frames } from "./touch-finger";

/**
 * The built module driven by the keyboard and by the browser's own scroll requests, on a
 * 10,000-comment thread of which only the cards in and near view exist: Tab and Shift+Tab
 * walk every control in the thread's order, Page Down and Page Up walk the cards, and
 * `scrollIntoView` moves the list through its own position, so that the native side hears of
 * it.
 */

const COUNT = 10_000;
const THREAD = JSON.stringify({
  box_url: "http://service.test/box",
  bot_url: "http://service.test/bot",
  avatar_service_url: "http://service.test/avatar/",
  comments: generatedThreadText(COUNT),
});

/** A native library that answers 0 to everything and records every call, without the handle. */
const RECORDING_LIBRARY = `
  window.__nativeCalls = [];
  window.nativeLibraries = { "libnested_guest_view.so": new Proxy({}, {
    get: (_, symbol) => (_handle, ...args) => {
      window.__nativeCalls.push([symbol, ...args.filter((arg) => typeof arg === "number")]);
      return 0;
    },
  }) };`;

let browser: Browser;
let page: InstrumentedPage | null = null;

beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  if (page) await closeWithoutFaults(page);
  page = null;
});
afterAll(async () => {
  await browser?.close();
});

async function openThread(beforeModule?: string): Promise<Page> {
  page = await openInstrumentedPage(browser, { beforeModule });
  expect((await page.push(THREAD)).error).toBeUndefined();
  await page.page.waitForFunction(() => document.querySelectorAll("article").length > 3);
  return page.page;
}

/** What a step of the walk saw: the focused element, where it is, and its card's place. */
interface Focused {
  /** The focused element was the one the page's order put next. */
  expected: boolean;
  top: number;
  bottom: number;
  /** The card's `aria-posinset`, and whether the card itself is focused (not a control in it). */
  place: number;
  setSize: number;
  onCard: boolean;
}

/**
 * Marks the element that Tab (or Shift+Tab) should reach next, in the document order of the
 * elements that take focus right now: the walk then checks that focus went exactly there, so
 * that no control is skipped and none is reached out of order.
 */
function markNext(target: Page, backwards: boolean): Promise<void> {
  return target.evaluate((back) => {
    const tabbable = [
      ...document.querySelectorAll<HTMLElement>(
        "a[href], button, input, select, textarea, [tabindex]",
      ),
    ].filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.matches(":disabled") &&
        element.closest("[inert], dialog:not([open])") === null &&
        element.getClientRects().length > 0,
    );
    const current = document.activeElement as HTMLElement | null;
    const at = current ? tabbable.indexOf(current) : -1;
    const next = back ? tabbable[at - 1] : at < 0 ? tabbable[0] : tabbable[at + 1];
    for (const marked of document.querySelectorAll("[data-next-focus]")) {
      marked.removeAttribute("data-next-focus");
    }
    next?.setAttribute("data-next-focus", "");
  }, backwards);
}

function readFocused(target: Page): Promise<Focused> {
  return target.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const card = focused.closest("article");
    const box = focused.getBoundingClientRect();
    return {
      expected: focused.hasAttribute("data-next-focus"),
      top: box.top,
      bottom: box.bottom,
      place: Number(card?.getAttribute("aria-posinset")),
      setSize: Number(card?.getAttribute("aria-setsize")),
      onCard: focused === card,
    };
  });
}

async function walk(target: Page, presses: number, key: "Tab" | "Shift+Tab"): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < presses; i++) {
    await markNext(target, key === "Shift+Tab");
    await target.keyboard.press(key);
    seen.push(await readFocused(target));
  }
  return seen;
}

function expectInView(steps: readonly Focused[]) {
  const outside = steps.filter((step) => step.top < 0 || step.bottom > 740);
  expect(outside).toEqual([]);
}

describe("the keyboard on a 10,000-comment thread", () => {
  it("Tab reaches every control in order with each in view, and Shift+Tab walks back", {
    timeout: 120_000,
  }, async () => {
    const target = await openThread();
    const forward = await walk(target, 300, "Tab");
    expect(forward.filter((step) => !step.expected)).toEqual([]);
    expectInView(forward);
    // Card after card, each entered on the card itself, none skipped.
    const places = forward.map((step) => step.place);
    expect(places[0]).toBe(1);
    for (let i = 1; i < forward.length; i++) {
      const step = forward[i] as Focused;
      const before = places[i - 1] as number;
      expect(step.place === before || (step.place === before + 1 && step.onCard)).toBe(true);
    }
    const last = places.at(-1) as number;
    expect(last).toBeGreaterThan(60);
    expect(new Set(places).size).toBe(last);

    const back = await walk(target, 299, "Shift+Tab");
    expect(back.filter((step) => !step.expected)).toEqual([]);
    expectInView(back);
    expect(back.map((step) => step.place)).toEqual(places.slice(0, -1).reverse());
    expect(back.at(-1)).toMatchObject({ place: 1, onCard: true });
  });

  it("Page Down and Page Up move from card to card, each brought into view", async () => {
    const target = await openThread();
    await target.keyboard.press("Tab");
    for (let k = 1; k <= 40; k++) {
      await target.keyboard.press("PageDown");
      const focused = await readFocused(target);
      expect(focused).toMatchObject({ place: k + 1, setSize: COUNT, onCard: true });
      expectInView([focused]);
    }
    // From a control inside a card too.
    await target.keyboard.press("Tab");
    await target.keyboard.press("PageUp");
    expect(await readFocused(target)).toMatchObject({ place: 40, onCard: true });
    await target.keyboard.press("Control+End");
    expect(await target.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it("scrollIntoView on a card below the view moves the list, and the native side hears of it", async () => {
    const target = await openThread(RECORDING_LIBRARY);
    await page?.receive('{"type":"message","channel":"comment/nested_handler","id":1,"message":7}');
    await target.waitForFunction(() =>
      (window as unknown as { __nativeCalls: unknown[][] }).__nativeCalls.some(
        ([symbol]) => symbol === "setVerticalOffset",
      ),
    );
    const below = await target.evaluate(() => {
      const cards = [...document.querySelectorAll("article")];
      const card = cards.find((each) => each.getBoundingClientRect().top > innerHeight);
      if (!card) throw new Error("no card is built below the view");
      const place = card.getAttribute("aria-posinset");
      document.querySelector(`article[aria-posinset="${place}"]`)?.scrollIntoView();
      return Number(place);
    });
    await frames(target, 3);
    const after = await target.evaluate((place) => {
      const card = document.querySelector(`article[aria-posinset="${place}"]`);
      const content = document.querySelector<HTMLElement>(".scroll-list__content");
      const match = /translate3d\(0px, (-?[\d.]+)px, 0px\)/.exec(content?.style.transform ?? "");
      const offsets = (window as unknown as { __nativeCalls: unknown[][] }).__nativeCalls
        .filter(([symbol]) => symbol === "setVerticalOffset")
        .map(([, pixels]) => pixels);
      return {
        top: card?.getBoundingClientRect().top,
        offset: -Number(match?.[1]),
        nativeOffset: offsets.at(-1),
      };
    }, below);
    expect(Math.abs(after.top ?? Number.NaN)).toBeLessThan(1);
    expect(after.offset).toBeGreaterThan(740);
    expect(after.nativeOffset).toBe(Math.round(after.offset));
  });

  it("a tap on a card half in view focuses it without moving the list", async () => {
    const target = await openThread();
    const offset = () =>
      target.evaluate(
        () => document.querySelector<HTMLElement>(".scroll-list__content")?.style.transform,
      );
    const before = await offset();
    const cut = await target.evaluate(() => {
      const card = [...document.querySelectorAll("article")].find((each) => {
        const box = each.getBoundingClientRect();
        return box.top < innerHeight - 20 && box.bottom > innerHeight;
      });
      return card ? card.getBoundingClientRect().top + 10 : null;
    });
    expect(cut).not.toBeNull();
    await target.mouse.click(150, cut as number);
    await frames(target, 3);
    expect(await target.evaluate(() => document.activeElement?.tagName)).toBe("ARTICLE");
    expect(await offset()).toBe(before);
  });

  it("the page is marked as Chinese", async () => {
    const target = await openThread();
    expect(await target.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
  });
});
