/**
 * A push of the generated thread into the built module, as a host makes it:
 * - push.apply: `CommentModule.receive` of the "updateData" call, from the call to its return
 *   (decoding, records, state; the cards are built afterwards), against `JSON.parse` of the
 *   same "comments" text in the same page;
 * - push.first_frame: from the same call to the end of the first frame that painted cards,
 *   against a page that decodes the same call and builds the same cards by hand;
 * - push.scaling: push.apply for 100,000 comments against push.apply for 10,000;
 * - memory.heap: the JS heap the push adds, after garbage collection, against the heap that the
 *   parsed "comments" text alone takes.
 */
import type { Page } from "playwright-core";
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { settledHeap } from "../lib/browser";
import { type Figure, pairedFigure } from "../lib/figure";
import { assertNoErrors, loadPush, openBenchPage, openModulePage } from "../lib/module-page";

interface PushTimes {
  applied: number;
  frame: number;
  cards: number;
}

interface PushWindow {
  __push: { comments: string; envelope: string };
  __parsed?: unknown;
  CommentModule: { receive(text: string): void };
  benchCards: { receive(envelope: string, visibleCards: number): void };
}

/** Pushes, then waits for the first frame after which cards are on the page. */
function pushAndWaitForCards(page: Page): Promise<PushTimes> {
  return page.evaluate(
    () =>
      new Promise<PushTimes>((resolve) => {
        const w = window as unknown as PushWindow;
        const start = performance.now();
        w.CommentModule.receive(w.__push.envelope);
        const applied = performance.now() - start;
        // A task posted from a frame callback runs once that frame's rendering is done.
        const channel = new MessageChannel();
        const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(0));
        channel.port1.onmessage = () => {
          const cards = document.querySelectorAll(".comment-card").length;
          if (cards > 0) resolve({ applied, frame: performance.now() - start, cards });
          else nextFrame();
        };
        nextFrame();
      }),
  );
}

/** The same, in the page that builds the cards by hand. */
function buildAndWaitForCards(page: Page, visibleCards: number): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as PushWindow;
        const start = performance.now();
        w.benchCards.receive(w.__push.envelope, count);
        const channel = new MessageChannel();
        const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(0));
        channel.port1.onmessage = () => {
          if (document.querySelector(".comment-card")) resolve(performance.now() - start);
          else nextFrame();
        };
        nextFrame();
      }),
    visibleCards,
  );
}

function timeJsonParse(page: Page, keep: boolean): Promise<number> {
  return page.evaluate((keepResult) => {
    const w = window as unknown as PushWindow;
    const start = performance.now();
    const parsed = JSON.parse(w.__push.comments);
    const elapsed = performance.now() - start;
    if (keepResult) w.__parsed = parsed;
    return elapsed;
  }, keep);
}

interface PushRun {
  parse: number;
  applied: number;
  frame: number;
  cards: number;
  heapOfParse: number;
  heapOfPush: number;
}

async function measurePush(bench: BenchContext, count: number): Promise<PushRun> {
  const module = await openModulePage(bench);
  try {
    await loadPush(module.page, bench.threadText(count));
    const before = await settledHeap(module.cdp);
    const parse = await timeJsonParse(module.page, true);
    const heapOfParse = (await settledHeap(module.cdp)) - before;
    await module.page.evaluate(() => {
      delete (window as unknown as PushWindow).__parsed;
    });
    const beforePush = await settledHeap(module.cdp);
    const times = await pushAndWaitForCards(module.page);
    // Let the list measure its cards and settle before the heap is read.
    await module.page.waitForTimeout(500);
    const heapOfPush = (await settledHeap(module.cdp)) - beforePush;
    assertNoErrors(module, "module page");
    return { parse, ...times, heapOfParse, heapOfPush };
  } finally {
    await module.close();
  }
}

async function measureHandBuilt(bench: BenchContext, count: number, cards: number) {
  const reference = await openBenchPage(bench, "cards", "benchCards");
  try {
    await loadPush(reference.page, bench.threadText(count));
    await settledHeap(reference.cdp);
    const frame = await buildAndWaitForCards(reference.page, cards);
    assertNoErrors(reference, "hand-built cards");
    return frame;
  } finally {
    await reference.close();
  }
}

export async function pushFigures(bench: BenchContext): Promise<Figure[]> {
  const count = bench.smoke ? 300 : 10_000;
  const largeCount = bench.smoke ? 3_000 : 100_000;
  const repetitions = bench.smoke ? 1 : 9;
  const runs: PushRun[] = [];
  const handBuilt: number[] = [];
  for (let repetition = 0; repetition < repetitions; repetition++) {
    bench.log(`push ${count}: run ${repetition + 1} of ${repetitions}`);
    const run = await measurePush(bench, count);
    runs.push(run);
    handBuilt.push(await measureHandBuilt(bench, count, run.cards));
  }
  // Each large push pairs with a push of the small thread just before it.
  const large: number[] = [];
  const small: number[] = [];
  for (let repetition = 0; repetition < (bench.smoke ? 1 : 3); repetition++) {
    bench.log(`push ${largeCount}: run ${repetition + 1}`);
    small.push((await measurePush(bench, count)).applied);
    large.push((await measurePush(bench, largeCount)).applied);
  }
  const of = (key: keyof PushRun) => runs.map((run) => run[key]);
  const megabytes = (bytes: number[]) => bytes.map((value) => value / 1e6);
  return [
    pairedFigure("push.apply", of("applied"), of("parse"), targetOf(bench, 3), "ms"),
    pairedFigure("push.first_frame", of("frame"), handBuilt, targetOf(bench, 2), "ms"),
    pairedFigure("push.scaling", large, small, targetOf(bench, 12), "ms"),
    pairedFigure(
      "memory.heap",
      megabytes(of("heapOfPush")),
      megabytes(of("heapOfParse")),
      targetOf(bench, 2),
      "MB",
    ),
  ];
}
