/**
 * A push of the realistic generated thread (avatar pictures, attachments, linked pages,
 * documents) into the built module, as a host makes it, on a phone's screen (three device
 * pixels to the logical pixel):
 * - push.apply: `CommentModule.receive` of the "updateData" call, from the call to its return
 *   (decoding, records, state; the cards are built afterwards), against `JSON.parse` of the
 *   same "comments" text in the same page;
 * - push.apply.plain: the same for the plain generated thread (plain bodies, no pictures, no
 *   tiles), the thread this figure was measured on before;
 * - push.first_frame: from the same call to the end of the first frame that painted cards,
 *   against a page that decodes the same call and builds the same cards by hand, the two pages'
 *   order alternating from pair to pair;
 * - push.scaling: push.apply for 100,000 comments against push.apply for 10,000;
 * - memory.heap: the JS heap the push adds, after garbage collection, against the heap that the
 *   parsed "comments" text alone takes;
 * - push.repush: the same thread pushed again into the same page with one reaction changed on a
 *   card on screen, from the call to the end of the frame that shows the change, against
 *   `JSON.parse` of the new "comments" text in the same page.
 */
import type { Page } from "playwright-core";
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { settledHeap } from "../lib/browser";
import { type Figure, pairedFigure } from "../lib/figure";
import { inTurn } from "../lib/in-turn";
import {
  assertNoErrors,
  loadPush,
  type OpenedPage,
  openBenchPage,
  openModulePage,
  updateDataCall,
} from "../lib/module-page";
import type { PictureAddresses } from "../lib/thread-pictures";

interface PushTimes {
  applied: number;
  frame: number;
  cards: number;
}

interface PushWindow {
  __push: { comments: string; envelope: string };
  __repush: { comments: string; envelope: string; cardText: string; cardBefore: string };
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

function timeJsonParse(page: Page, keep: boolean, of: "__push" | "__repush"): Promise<number> {
  return page.evaluate(
    ({ keepResult, of }) => {
      const w = window as unknown as PushWindow;
      const start = performance.now();
      const parsed = JSON.parse(w[of].comments);
      const elapsed = performance.now() - start;
      if (keepResult) w.__parsed = parsed;
      return elapsed;
    },
    { keepResult: keep, of },
  );
}

interface GeneratedComment {
  content: unknown;
  is_deleted: number;
  reactions: { type: number; uids: string[] }[] | null;
}

/**
 * The first comment whose card is on screen, found by its text (the benchmark knows the
 * thread, not how the module keeps it): its index in the thread and the card's text.
 */
function commentOnScreen(page: Page): Promise<{ index: number; cardText: string }> {
  return page.evaluate(() => {
    const w = window as unknown as PushWindow;
    const comments = JSON.parse(w.__push.comments) as GeneratedComment[];
    const cards = [...document.querySelectorAll(".comment-card")].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
    for (const card of cards) {
      const text = card.textContent ?? "";
      const index = comments.findIndex(
        ({ content, is_deleted }) =>
          !is_deleted &&
          typeof content === "string" &&
          !content.includes("[") &&
          content.length > 24 &&
          text.includes(content),
      );
      if (index >= 0) return { index, cardText: comments[index]?.content as string };
    }
    throw new Error("no card on screen shows a comment of the thread");
  });
}

/** The thread with "u-1" toggled in the first reaction of one comment (or its first reaction). */
function withReactionToggled(comments: string, index: number): string {
  const thread = JSON.parse(comments) as GeneratedComment[];
  const comment = thread[index] as GeneratedComment;
  const reaction = comment.reactions?.[0];
  if (reaction === undefined) comment.reactions = [{ type: 1, uids: ["u-1"] }];
  else if (reaction.uids.includes("u-1")) reaction.uids = reaction.uids.filter((u) => u !== "u-1");
  else reaction.uids.push("u-1");
  return JSON.stringify(thread);
}

/**
 * Readies the second push of the thread in a page that shows the first: one reaction changed
 * on a card on screen, kept as `window.__repush` with the text that finds that card again.
 */
async function loadRepush(
  opened: OpenedPage,
  comments: string,
  pictures: PictureAddresses,
): Promise<void> {
  const { index, cardText } = await commentOnScreen(opened.page);
  const changed = withReactionToggled(comments, index);
  await opened.page.evaluate(
    ({ envelope, cardText }) => {
      const { comments } = JSON.parse(envelope).argument as { comments: string };
      const card = [...document.querySelectorAll(".comment-card")].find((card) =>
        card.textContent?.includes(cardText),
      );
      const cardBefore = card?.textContent ?? "";
      Object.assign(window, { __repush: { comments, envelope, cardText, cardBefore } });
    },
    { envelope: updateDataCall(changed, 2, pictures), cardText },
  );
}

/** Pushes `window.__repush`, then waits for the end of the first frame that shows its change. */
function repushAndWaitForChange(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as PushWindow;
        const { envelope, cardText, cardBefore } = w.__repush;
        const start = performance.now();
        w.CommentModule.receive(envelope);
        const channel = new MessageChannel();
        const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(0));
        let frames = 0;
        channel.port1.onmessage = () => {
          const end = performance.now();
          // The card's text holds its reactions' counts, which the change moves.
          const shown = [...document.querySelectorAll(".comment-card")].some((card) => {
            const text = card.textContent ?? "";
            return text.includes(cardText) && text !== cardBefore;
          });
          if (shown) resolve(end - start);
          else if (++frames > 300) reject(new Error("the changed reaction never showed"));
          else nextFrame();
        };
        nextFrame();
      }),
  );
}

export interface PushRun {
  parse: number;
  applied: number;
  frame: number;
  cards: number;
  heapOfParse: number;
  heapOfPush: number;
  /** The second push with one reaction changed, when measured; and its `JSON.parse`. */
  repush?: { parse: number; shown: number };
}

/** The thread a push figure measures: the realistic one, or the plain one for continuity. */
type ThreadKind = "realistic" | "plain";

function threadOf(bench: BenchContext, kind: ThreadKind, count: number): string {
  return kind === "plain" ? bench.threadText(count) : bench.realisticThreadText(count);
}

interface PushOptions {
  /** Pushes the thread again with one reaction changed, once the first push is shown. */
  readonly repush?: boolean;
  readonly thread?: ThreadKind;
  /** The page pushed into: the module's by default. */
  readonly open?: (bench: BenchContext) => Promise<OpenedPage>;
}

export async function measurePush(
  bench: BenchContext,
  count: number,
  {
    repush = false,
    thread = "realistic",
    open = (bench) => openModulePage(bench, { dense: true }),
  }: PushOptions = {},
): Promise<PushRun> {
  const module = await open(bench);
  try {
    const comments = threadOf(bench, thread, count);
    await loadPush(module.page, comments, bench.pictures);
    const before = await settledHeap(module.cdp);
    const parse = await timeJsonParse(module.page, true, "__push");
    const heapOfParse = (await settledHeap(module.cdp)) - before;
    await module.page.evaluate(() => {
      delete (window as unknown as PushWindow).__parsed;
    });
    const beforePush = await settledHeap(module.cdp);
    const times = await pushAndWaitForCards(module.page);
    // Let the list measure its cards and settle before the heap is read.
    await module.page.waitForTimeout(500);
    const heapOfPush = (await settledHeap(module.cdp)) - beforePush;
    const run: PushRun = { parse, ...times, heapOfParse, heapOfPush };
    if (repush) {
      await loadRepush(module, comments, bench.pictures);
      await settledHeap(module.cdp);
      const repushParse = await timeJsonParse(module.page, false, "__repush");
      await settledHeap(module.cdp);
      run.repush = { parse: repushParse, shown: await repushAndWaitForChange(module.page) };
    }
    assertNoErrors(module, "pushed page");
    return run;
  } finally {
    await module.close();
  }
}

async function measureHandBuilt(bench: BenchContext, count: number, cards: number) {
  const reference = await openBenchPage(bench, "cards", "benchCards", { dense: true });
  try {
    await loadPush(reference.page, bench.realisticThreadText(count), bench.pictures);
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
  const plain: PushRun[] = [];
  for (let repetition = 0; repetition < repetitions; repetition++) {
    bench.log(`push ${count}: run ${repetition + 1} of ${repetitions}`);
    // The hand-built page builds as many cards as the module's last push had built.
    await inTurn(repetition, [
      async () => {
        runs.push(await measurePush(bench, count, { repush: true }));
      },
      async () => {
        handBuilt.push(await measureHandBuilt(bench, count, runs.at(-1)?.cards ?? 0));
      },
    ]);
    plain.push(await measurePush(bench, count, { thread: "plain" }));
  }
  // Each large push pairs with a push of the small thread just before it.
  const large: number[] = [];
  const small: number[] = [];
  for (let repetition = 0; repetition < (bench.smoke ? 1 : 3); repetition++) {
    bench.log(`push ${largeCount}: run ${repetition + 1}`);
    small.push((await measurePush(bench, count)).applied);
    large.push((await measurePush(bench, largeCount)).applied);
  }
  const of = (key: Exclude<keyof PushRun, "repush">, from = runs) => from.map((run) => run[key]);
  const megabytes = (bytes: number[]) => bytes.map((value) => value / 1e6);
  const repushes = runs.flatMap((run) => (run.repush ? [run.repush] : []));
  return [
    pairedFigure("push.apply", of("applied"), of("parse"), targetOf(bench, 3), "ms"),
    pairedFigure(
      "push.apply.plain",
      of("applied", plain),
      of("parse", plain),
      targetOf(bench, 3),
      "ms",
    ),
    pairedFigure("push.first_frame", of("frame"), handBuilt, targetOf(bench, 2), "ms"),
    pairedFigure("push.scaling", large, small, targetOf(bench, 12), "ms"),
    pairedFigure(
      "memory.heap",
      megabytes(of("heapOfPush")),
      megabytes(of("heapOfParse")),
      targetOf(bench, 2),
      "MB",
    ),
    pairedFigure(
      "push.repush",
      repushes.map((repush) => repush.shown),
      repushes.map((repush) => repush.parse),
      targetOf(bench, 2.5),
      "ms",
    ),
  ];
}
