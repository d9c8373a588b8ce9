/**
 * Start-up, each load in a fresh page:
 * - startup.paint: from navigation to the first paint, for the built module page opened as a
 *   host opens it, against a blank page served the same way;
 * - startup.first_view (no target): from navigation to the first paint of the module's own
 *   view (its first contentful paint), against the same blank page;
 * - startup.first_view_slow: from navigation to the first paint of the first cards of a
 *   50-comment thread that the host pushes as soon as the module asks for the user id, with
 *   the CPU throttled six times (a mid-range phone), against the blank page under the same
 *   throttle.
 * - startup.first_view_slow.hand_built (no target): the same, for the hand-built cards page
 *   (`bench/cards.html`: the same cards made straight from the decoded JSON, no view library,
 *   no list), which receives the same push as soon as its script has run and builds as many
 *   cards as the module had built at its first card paint in the load before; against the same
 *   blank page. It is the floor of the figure above: what any page that shows those cards
 *   from a push costs.
 * - startup.first_view_slow.vs_hand_built (no target): the module's load against that one.
 */
import type { Page } from "playwright-core";
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { installHostBridge, openPage, throttleCpu } from "../lib/browser";
import { type Figure, pairedFigure } from "../lib/figure";
import { updateDataCall } from "../lib/module-page";

export const SLOW_PHONE_THROTTLE = 6;
const SLOW_THREAD_COMMENTS = 50;

interface PaintTimes {
  readonly firstPaint: number;
  /** The blank page paints no content: its first paint stands in. */
  readonly firstContentfulPaint: number;
}

interface LoadOptions {
  /** The host's bridge, as a host installs it; none for the blank page. */
  readonly bridge?: { pushWithUserId?: string };
  readonly cpuThrottle?: number;
  /** Reports when the cards are first painted (`firstCardPaint`). */
  readonly watchCards?: boolean;
  /** For the hand-built cards page: the push it builds cards from. */
  readonly handBuiltPush?: HandBuiltPush;
}

/** The "updateData" call that the hand-built cards page builds cards from, and how many. */
interface HandBuiltPush {
  readonly envelope: string;
  readonly cards: number;
}

export async function loadPage<T>(
  bench: BenchContext,
  path: string,
  options: LoadOptions,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page, cdp } = await openPage(bench.browser);
  try {
    if (options.bridge) await installHostBridge(page, options.bridge);
    if (options.watchCards) await watchCardPaints(page);
    if (options.handBuiltPush) await pushWhenReady(page, options.handBuiltPush);
    if (options.cpuThrottle) await throttleCpu(cdp, options.cpuThrottle);
    await page.goto(`${bench.server.url}${path}`);
    return await measure(page);
  } finally {
    await context.close();
  }
}

function paintTimes(page: Page, waitForContent: boolean): Promise<PaintTimes> {
  return page.evaluate(
    (waitForContent) =>
      new Promise<PaintTimes>((resolve) => {
        const check = () => {
          const paint = performance.getEntriesByName("first-paint")[0];
          const content = performance.getEntriesByName("first-contentful-paint")[0];
          const first = paint ?? content;
          if (!first || (waitForContent && !content)) return false;
          resolve({
            firstPaint: first.startTime,
            firstContentfulPaint: (content ?? first).startTime,
          });
          return true;
        };
        if (!check()) new PerformanceObserver(check).observe({ type: "paint", buffered: true });
      }),
    waitForContent,
  );
}

const CARD_TIMING = "bench-card";

/**
 * Before the page's scripts run: every element of a comment card gets an `elementtiming`
 * attribute as it enters the document, so that the browser reports when the cards' text and
 * pictures are first painted.
 */
async function watchCardPaints(page: Page): Promise<void> {
  await page.addInitScript((identifier) => {
    const mark = (element: Element) => element.setAttribute("elementtiming", identifier);
    const markCard = (card: Element) => {
      mark(card);
      for (const element of card.querySelectorAll("*")) mark(element);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.closest(".comment-card")) markCard(node);
          else for (const card of node.querySelectorAll(".comment-card")) markCard(card);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, CARD_TIMING);
}

/**
 * Before the hand-built page's script runs: the push goes in a task after that script has
 * published its entry, as the module's push comes in a task after its question to the host.
 */
async function pushWhenReady(page: Page, push: HandBuiltPush): Promise<void> {
  await page.addInitScript(({ envelope, cards }) => {
    interface HandBuiltCards {
      receive(envelope: string, visibleCards: number): void;
    }
    let entry: HandBuiltCards | undefined;
    Object.defineProperty(window, "benchCards", {
      configurable: true,
      get: () => entry,
      set(published: HandBuiltCards) {
        entry = published;
        setTimeout(() => published.receive(envelope, cards));
      },
    });
  }, push);
}

/** The cards on the page once the first of them is painted, and when that was. */
interface CardPaint {
  readonly time: number;
  readonly cards: number;
}

/** Navigation to the first paint of any part of a card, as the browser reports it. */
export function firstCardPaint(page: Page): Promise<CardPaint> {
  return page.evaluate(
    (identifier) =>
      new Promise<CardPaint>((resolve) => {
        new PerformanceObserver((list) => {
          const times = list
            .getEntries()
            .filter(
              (entry) => (entry as unknown as { identifier: string }).identifier === identifier,
            )
            .map((entry) => (entry as unknown as { renderTime: number }).renderTime);
          if (times.length > 0) {
            const cards = document.querySelectorAll(".comment-card").length;
            resolve({ time: Math.min(...times), cards });
          }
        }).observe({ type: "element", buffered: true });
      }),
    CARD_TIMING,
  );
}

export async function startupFigures(bench: BenchContext): Promise<Figure[]> {
  const repetitions = bench.smoke ? 1 : 15;
  const module: PaintTimes[] = [];
  const blank: number[] = [];
  bench.log(`start-up: ${repetitions} loads of each page`);
  for (let repetition = 0; repetition < repetitions; repetition++) {
    module.push(
      await loadPage(bench, "index.html", { bridge: {} }, (page) => paintTimes(page, true)),
    );
    blank.push(
      (await loadPage(bench, "bench/blank.html", {}, (page) => paintTimes(page, false))).firstPaint,
    );
  }
  const slowRepetitions = bench.smoke ? 1 : 9;
  const push = updateDataCall(bench.threadText(SLOW_THREAD_COMMENTS));
  const slowModule: number[] = [];
  const slowBlank: number[] = [];
  const slowHandBuilt: number[] = [];
  bench.log(
    `start-up, CPU throttled ${SLOW_PHONE_THROTTLE}×: ${slowRepetitions} loads of each page`,
  );
  for (let repetition = 0; repetition < slowRepetitions; repetition++) {
    const shown = await loadPage(
      bench,
      "index.html",
      { bridge: { pushWithUserId: push }, watchCards: true, cpuThrottle: SLOW_PHONE_THROTTLE },
      firstCardPaint,
    );
    slowModule.push(shown.time);
    slowBlank.push(
      (
        await loadPage(bench, "bench/blank.html", { cpuThrottle: SLOW_PHONE_THROTTLE }, (page) =>
          paintTimes(page, false),
        )
      ).firstPaint,
    );
    const handBuilt = await loadPage(
      bench,
      "bench/cards.html",
      {
        watchCards: true,
        cpuThrottle: SLOW_PHONE_THROTTLE,
        handBuiltPush: { envelope: push, cards: shown.cards },
      },
      firstCardPaint,
    );
    slowHandBuilt.push(handBuilt.time);
  }
  return [
    pairedFigure(
      "startup.paint",
      module.map((times) => times.firstPaint),
      blank,
      targetOf(bench, 1.5),
      "ms",
    ),
    pairedFigure(
      "startup.first_view",
      module.map((times) => times.firstContentfulPaint),
      blank,
      null,
      "ms",
    ),
    pairedFigure("startup.first_view_slow", slowModule, slowBlank, targetOf(bench, 2.5), "ms"),
    pairedFigure("startup.first_view_slow.hand_built", slowHandBuilt, slowBlank, null, "ms"),
    pairedFigure("startup.first_view_slow.vs_hand_built", slowModule, slowHandBuilt, null, "ms"),
  ];
}
