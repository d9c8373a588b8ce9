import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import { type InstrumentedPage, openInstrumentedPage, type WireReply } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * Landing on a comment in the built page: the `commentId` launch parameter and the host's
 * "showComment", on generated threads long enough that the cards above the comment are only
 * estimated when the list gets there.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const THREAD_10K = generatedThreadText(10_000);
const pushOf = (comments: string) =>
  JSON.stringify({ box_url: "", bot_url: "", avatar_service_url: "", comments });

/**
 * Before the module runs: every frame records which cards are on screen (their list indexes)
 * and where the list's viewport is, and every card ever built is counted by index.
 */
const WATCH_FRAMES = `
  window.__frames = [];
  window.__built = new Set();
  new MutationObserver(() => {
    for (const slot of document.querySelectorAll(".scroll-list__item")) window.__built.add(Number(slot.dataset.index));
  }).observe(document, { childList: true, subtree: true });
  const watch = () => {
    const list = document.querySelector(".scroll-list");
    if (list) {
      const view = list.getBoundingClientRect();
      const shown = [];
      for (const slot of document.querySelectorAll(".scroll-list__item")) {
        const box = slot.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) shown.push({ index: Number(slot.dataset.index), top: box.top - view.top });
      }
      if (shown.length > 0) window.__frames.push(shown);
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

interface ShownCard {
  readonly index: number;
  /** The card's top below the list's top, logical pixels. */
  readonly top: number;
}

interface LandingWindow {
  __frames: ShownCard[][];
  __built: Set<number>;
}

/** The top of the card at `index` below the list's top, or null when it is not built. */
function cardTop(page: Page, index: number): Promise<number | null> {
  return page.evaluate((wanted) => {
    const list = document.querySelector(".scroll-list");
    const slot = document.querySelector(`.scroll-list__item[data-index="${wanted}"]`);
    if (!list || !slot) return null;
    return slot.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, index);
}

function viewportHeight(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector(".scroll-list")!.clientHeight);
}

/** Resolves after `count` frames and then an idle period, when items built ahead are in. */
function settle(page: Page, count = 20): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => {
          if (--left <= 0) requestIdleCallback(() => resolve());
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );
}

let nextCallId = 2_000_000;

/** Calls "showComment" as the host does; resolves to the module's reply. */
async function showComment(page: InstrumentedPage, argument: unknown): Promise<WireReply> {
  const id = nextCallId++;
  await page.receive(
    JSON.stringify({ type: "call", channel: "comment/host", id, method: "showComment", argument }),
  );
  const sent = await page.sent();
  const reply = sent.find((envelope) => envelope.type === "reply" && envelope.id === id);
  if (reply === undefined) throw new Error("no reply to showComment");
  return reply as unknown as WireReply;
}

/** The card's place in the feed that holds focus, 1-based, or null. */
function focusedPlace(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("aria-posinset") ?? null);
}

/** The page opened at comment 5,000 of the 10,000-comment thread, its frames watched. */
async function openAtComment5000(): Promise<InstrumentedPage> {
  const page = await openInstrumentedPage(browser, {
    query: { commentId: "gen-5000" },
    beforeModule: WATCH_FRAMES,
  });
  expect((await page.push(pushOf(THREAD_10K))).error).toBeUndefined();
  await settle(page.page);
  return page;
}

describe("the commentId launch parameter", () => {
  it("draws the first view at the comment, highlighted and focused, and never the top", async () => {
    const page = await openAtComment5000();
    const { frames, built } = await page.page.evaluate(() => {
      const watched = window as unknown as LandingWindow;
      return { frames: watched.__frames, built: [...watched.__built] };
    });
    const third = (await viewportHeight(page.page)) / 3;
    const first = frames[0]!;
    expect(first.find((card) => card.index === 5000)?.top).toBeCloseTo(third, 0);
    // No frame, the first included, showed the thread's top, nor was any card of it built.
    expect(frames.flat().some((card) => card.index < 4900)).toBe(false);
    expect(built.some((index) => index < 4900)).toBe(false);
    // The card holds its place while the cards above it are built and measured.
    for (const shown of frames) {
      expect(shown.find((card) => card.index === 5000)?.top).toBeCloseTo(third, 0);
    }
    expect(await cardTop(page.page, 5000)).toBeCloseTo(third, 0);
    expect(await focusedPlace(page.page)).toBe("5001");
    expect(await highlightsOf(page.page, 5000)).toEqual(["comment-card-highlight"]);
    // The host hears that the list is away from its top; the landing is no scroll of the user's.
    const calls = (await page.sent()).filter((envelope) => envelope.type === "call");
    const reports = calls.filter((call) => call.method === "guestGestureStateChanged");
    expect(reports.map((call) => call.argument)).toEqual(["0"]);
    expect(calls.some((call) => call.method === "dismissKeyboard")).toBe(false);
    expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
    await page.close();
  });
});

/** The frames recorded since the last call, and a fresh record from now on. */
function takeFrames(page: Page): Promise<ShownCard[][]> {
  return page.evaluate(() => {
    const watched = window as unknown as LandingWindow;
    const frames = watched.__frames;
    watched.__frames = [];
    return frames;
  });
}

/** The page at the top of the 10,000-comment thread, its frames watched. */
async function openAtTop(options: { reducedMotion?: boolean } = {}): Promise<InstrumentedPage> {
  const page = await openInstrumentedPage(browser, {
    beforeModule: WATCH_FRAMES,
    context: options.reducedMotion ? { reducedMotion: "reduce" } : {},
  });
  expect((await page.push(pushOf(THREAD_10K))).error).toBeUndefined();
  await settle(page.page);
  await takeFrames(page.page);
  return page;
}

/** The top of the card at `index` in each frame that showed it. */
const topsOf = (frames: ShownCard[][], index: number) =>
  frames.flatMap((shown) => shown.filter((card) => card.index === index).map((card) => card.top));

const highlightsOf = (page: Page, index: number) =>
  page.evaluate(
    (place) =>
      document
        .querySelector(`[aria-posinset='${place}']`)
        ?.getAnimations()
        .map((animation) => animation.id) ?? [],
    index + 1,
  );

describe("showComment", () => {
  it("scrolls to a comment within three screens, highlights it and gives it focus", async () => {
    const page = await openAtTop();
    expect(await showComment(page, { id: "gen-8", highlight: true })).toMatchObject({
      result: null,
    });
    await settle(page.page, 40);
    const third = (await viewportHeight(page.page)) / 3;
    const tops = topsOf(await takeFrames(page.page), 8);
    // The card came up through the frames, not in one jump, and stopped at the top third.
    expect(new Set(tops.map(Math.round)).size).toBeGreaterThan(3);
    expect(tops.at(-1)).toBeCloseTo(third, 0);
    expect(await highlightsOf(page.page, 8)).toEqual(["comment-card-highlight"]);
    expect(await focusedPlace(page.page)).toBe("9");
    await page.close();
  });

  it.each([
    { case: "a comment further away", id: "gen-3000", index: 3000, reducedMotion: false },
    { case: "a near comment under reduced motion", id: "gen-8", index: 8, reducedMotion: true },
  ])("jumps to $case, unhighlighted when not asked", async ({ id, index, reducedMotion }) => {
    const page = await openAtTop({ reducedMotion });
    expect(await showComment(page, { id, highlight: false })).toMatchObject({ result: null });
    await settle(page.page, 40);
    const third = (await viewportHeight(page.page)) / 3;
    const frames = await takeFrames(page.page);
    const arrival = frames.findIndex((shown) => shown.some((card) => card.index === index));
    // Every frame up to the arrival showed the top; from it on, the card at its place.
    expect(
      frames
        .slice(0, arrival)
        .flat()
        .every((card) => card.index < 8),
    ).toBe(true);
    for (const top of topsOf(frames.slice(arrival), index)) expect(top).toBeCloseTo(third, 0);
    expect(await highlightsOf(page.page, index)).toEqual([]);
    expect(await focusedPlace(page.page)).toBe(String(index + 1));
    await page.close();
  });

  it("answers an id the thread does not hold with not_found, and moves nothing then or later", async () => {
    const page = await openAtTop();
    const before = await cardTop(page.page, 2);
    const reply = await showComment(page, { id: "gen-10000", highlight: true });
    expect(reply.error?.code).toBe("not_found");
    // The comment arrives with the next push (of two more: one more would scroll to the end).
    const longer = JSON.stringify([
      ...JSON.parse(THREAD_10K),
      { _id: "gen-10000", content: "late" },
      { _id: "gen-10001", content: "later" },
    ]);
    expect((await page.push(pushOf(longer))).error).toBeUndefined();
    await settle(page.page);
    expect(await cardTop(page.page, 2)).toBe(before);
    expect(await focusedPlace(page.page)).toBeNull();
    await page.close();
  });
});

describe("exactness of the landing", () => {
  it("keeps the card where it landed through a re-push that changed a card above it", async () => {
    const page = await openAtComment5000();
    const landed = await cardTop(page.page, 5000);
    const comments = JSON.parse(THREAD_10K) as { content: string }[];
    comments[4999]!.content = `${comments[4999]!.content} ${"a longer body ".repeat(30)}`;
    await takeFrames(page.page);
    expect((await page.push(pushOf(JSON.stringify(comments)))).error).toBeUndefined();
    await settle(page.page);
    // The list paints its offset on whole device pixels (one CSS pixel here), and the cards
    // measured above moved the card's exact place by fractions: painted before and after, the
    // same place may land on neighbouring pixels.
    for (const top of topsOf(await takeFrames(page.page), 5000))
      expect(Math.abs(top - landed!)).toBeLessThanOrEqual(1);
    await page.close();
  });

  it("lands once: after a push that emptied the thread, the thread comes back at its top", async () => {
    const page = await openAtComment5000();
    expect((await page.push(pushOf(""))).error).toBeUndefined();
    await page.page.waitForSelector(".scroll-list", { state: "detached" });
    expect((await page.push(pushOf(THREAD_10K))).error).toBeUndefined();
    await settle(page.page);
    expect(await cardTop(page.page, 0)).toBe(0);
    await page.close();
  });

  it("lands on comment 50,000 of 100,000 at the top third", async () => {
    const page = await openInstrumentedPage(browser, {
      query: { commentId: "c50000" },
      beforeModule: WATCH_FRAMES,
    });
    await page.page.evaluate(() => {
      const comments = Array.from({ length: 100_000 }, (_, i) => ({
        _id: `c${i}`,
        created_at: 1_766_100_000_000 + i * 60_000,
        user: { uid: `u${i % 50}`, display_name: `User ${i % 50}` },
        content: `comment ${i} `.repeat(1 + (i % 17)),
      }));
      const argument = {
        box_url: "",
        bot_url: "",
        avatar_service_url: "",
        comments: JSON.stringify(comments),
      };
      (
        window as unknown as { CommentModule: { receive(text: string): void } }
      ).CommentModule.receive(
        JSON.stringify({
          type: "call",
          channel: "comment/host",
          id: 7,
          method: "updateData",
          argument,
        }),
      );
    });
    await settle(page.page);
    const third = (await viewportHeight(page.page)) / 3;
    const frames = await takeFrames(page.page);
    for (const top of topsOf(frames, 50_000)) expect(top).toBeCloseTo(third, 0);
    expect(frames.flat().some((card) => card.index < 49_900)).toBe(false);
    expect(await focusedPlace(page.page)).toBe("50001");
    await page.close();
  });
});
