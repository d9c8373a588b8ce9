/*
 * Opens a thread of generated comments, moves the view or the focus by browser means or by a new
 * push, and then checks by position or by the focused element's label where the reader ended up.
 * `open` leaves the instrumented page in a variable shared by the file, through which tests push
 * again and the hook after each test closes it. A test should therefore call `open` once, since a
 * second call would drop the first page unclosed.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { comment, push } from "./card-threads";
import {
  closeWithoutFaults,
  type InstrumentedPage,
  openInstrumentedPage,
} from "./instrumented-page";
import { launchChromium } from "./module-page";
import { frames } from "./touch-finger";

/**
 * The browser's own ways of bringing something into view, in a thread whose cards exist only
 * in and near view: `scrollIntoView` and `focus()` on a card millions of pixels away, a
 * find-style selection in a card below the screen, and focus across pushes.
 */

let browser: Browser;
let page: InstrumentedPage | null = null;
beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  if (page) await closeWithoutFaults(page);
  // Cleared so that a test failing before it opens a page doesn't make this hook close the
  // previous one again.
  page = null;
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Names come from the index before the filter, so the other comments keep theirs when one is
 * skipped: `thread(6, new Set([5]))` gives c0 to c4, and skipping 5 of 100 leaves c6 as c6.
 */
const thread = (count: number, skip: ReadonlySet<number> = new Set()) =>
  Array.from({ length: count }, (_, index) => index)
    .filter((index) => !skip.has(index))
    .map((index) => comment(`c${index}`, `comment number ${index}, long enough to read`));

async function open(comments: readonly unknown[]): Promise<Page> {
  page = await openInstrumentedPage(browser, {
    context: { viewport: { width: 360, height: 640 } },
  });
  expect((await page.push(push(comments))).error).toBeUndefined();
  await page.page.waitForFunction(() => document.querySelectorAll("article").length > 3);
  return page.page;
}

/** The list's offset, as its content is painted. */
const offsetOf = (target: Page) =>
  target.evaluate(() => {
    const content = document.querySelector<HTMLElement>(".scroll-list__content");
    // `m42` is the vertical translation, negative when the content is moved up:
    // `translateY(-120px)` reads as an offset of 120. Without a content element the matrix is the
    // identity and the offset zero.
    return -new DOMMatrix(content ? getComputedStyle(content).transform : "none").m42;
  });

/** Where a card lies on screen, or null when it is not built. */
const cardTop = (target: Page, name: string) =>
  target.evaluate(
    (label) =>
      document.querySelector(`article[aria-label^="${label} "]`)?.getBoundingClientRect().top ??
      null,
    name,
  );

/** Scrolls the list by `delta` the way a screen reader's scroll action does: through its box. */
async function browserScrollBy(target: Page, delta: number): Promise<void> {
  await target.evaluate((by) => {
    const box = document.querySelector<HTMLElement>(".scroll-list__content")?.parentElement;
    let node: HTMLElement | null | undefined = box;
    // Climbs from the content's parent to the nearest box whose content is taller than itself. If
    // there is none, nothing scrolls.
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    if (node) node.scrollTop += by;
  }, delta);
  await frames(target, 2);
}

describe("a card 3,000,000 px away", () => {
  it.each(["scrollIntoView", "focus"] as const)(
    "is on screen after one %s",
    { timeout: 120_000 },
    async (call) => {
      const target = await open(thread(40_000));
      // The focused card stays built while the list goes far from it.
      await target.locator('article[aria-label^="c1 "]').focus();
      // Together 3,100,000 px, which leaves the list past the 3,000,000 checked next.
      for (const step of [1_600_000, 1_500_000]) await browserScrollBy(target, step);
      expect(await offsetOf(target)).toBeGreaterThan(3_000_000);
      // Call and measurement share one script. The box is read in the second animation frame after
      // the call, so the page has had a frame to react, and `toJSON` turns it into a plain object
      // that can be returned to the test. A card that is no longer built gives undefined, which
      // fails the checks below.
      const box = await target.evaluate((how) => {
        const card = document.querySelector<HTMLElement>('article[aria-label^="c1 "]');
        const button = card?.querySelector<HTMLElement>('[aria-label="回复"]');
        if (how === "scrollIntoView") card?.scrollIntoView();
        else button?.focus();
        return new Promise<DOMRect | undefined>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve((how === "scrollIntoView" ? card : button)?.getBoundingClientRect().toJSON()),
            ),
          ),
        );
      }, call);
      // What was asked for lies wholly on screen.
      expect(box?.top).toBeGreaterThanOrEqual(-0.5);
      // The viewport is 640 high; half a pixel is allowed at either edge for rounding.
      expect(box?.bottom).toBeLessThanOrEqual(640.5);
    },
  );
});

it("a find-style selection in a card below the screen brings it on screen", async () => {
  const target = await open(thread(200));
  // Needs a card built beyond the bottom edge, and throws if there is none. Returns the first word
  // of its label, such as c7, by which `cardTop` finds it again.
  const below = await target.evaluate(() => {
    const card = [...document.querySelectorAll("article")].find(
      (each) => each.getBoundingClientRect().top > innerHeight,
    );
    if (!card) throw new Error("no card is built below the view");
    const paragraph = card.querySelector(".comment-card__body p") as HTMLElement;
    getSelection()?.selectAllChildren(paragraph);
    return card.getAttribute("aria-label")?.split(" ")[0] ?? "";
  });
  await frames(target, 3);
  // The cast only satisfies the type checker: a card that isn't built gives null, which the next
  // check rejects.
  const top = (await cardTop(target, below)) as number;
  expect(top).toBeGreaterThanOrEqual(0);
  expect(top).toBeLessThan(640);
});

describe("focus across pushes", () => {
  it("stays on its card, on screen, when a push adds a comment", async () => {
    const target = await open(thread(100));
    await target.locator('article[aria-label^="c2 "]').focus();
    // The same hundred comments with c100 added at the end, so c2 keeps its name and place.
    expect((await page?.push(push(thread(101))))?.error).toBeUndefined();
    await frames(target, 12);
    expect(await target.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toMatch(
      /^c2 /,
    );
    const top = (await cardTop(target, "c2")) as number;
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(640);
  });

  // Removing c5 of 100 puts c6 at its index. With six comments, c5 is the last and nothing follows
  // it, so focus goes back to c4.
  it.each([
    ["the card now at its place", 5, 100, "c6"],
    ["the previous card, when it was the last", 5, 6, "c4"],
  ])("moves to %s when the focused comment is removed", async (_, removed, count, next) => {
    const target = await open(thread(count));
    await target.locator(`article[aria-label^="c${removed} "]`).focus();
    expect((await page?.push(push(thread(count, new Set([removed])))))?.error).toBeUndefined();
    await frames(target, 4);
    // The space after the name keeps a longer one from matching: c6 must not accept c60.
    expect(await target.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toMatch(
      new RegExp(`^${next} `),
    );
  });
});
