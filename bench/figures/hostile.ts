/**
 * hostile.*: one comment of a hostile shape (tens of thousands of tiles, a megabyte of text in
 * one leaf, pill or code block, tens of thousands of small blocks), pushed into the built
 * module, from the call to the end of the second frame after it, against an ordinary generated
 * thread of the same size in bytes pushed into the same page, alternately. Each shape also
 * prints hostile.<shape>.longest_task: the longest task the page ran for the hostile push (0
 * when none took over 50 ms) against the 50 ms that makes a task a long one, and
 * hostile.<shape>.scroll_longest_task: the longest task while the wheel then scrolls down
 * through the card, against the same 50 ms.
 */
import type { Page } from "playwright-core";
import {
  HOSTILE_SHAPES as SHAPES,
  type HostileShape as Shape,
} from "../../src/comment/folio/fixtures/hostile-shapes";
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { installHostBridge, openPage } from "../lib/browser";
import { type Figure, figure, pairedFigure } from "../lib/figure";
import { updateDataCall } from "../lib/module-page";

/** What makes a task long for the browser's own long-task reports. */
const LONG_TASK_MS = 50;

function hostileComments(shape: Shape, scale: number): string {
  return JSON.stringify([
    {
      _id: "hostile",
      created_at: 1_766_100_000_000,
      user: { uid: "u-hostile", display_name: "hostile" },
      content: "",
      ...shape.make(scale),
    },
  ]);
}

/** A generated thread whose "comments" text is about `bytes` long. */
function ordinaryComments(bench: BenchContext, bytes: number): string {
  const sample = bench.threadText(100);
  return bench.threadText(Math.max(1, Math.round((100 * bytes) / sample.length)));
}

interface PushTiming {
  readonly elapsed: number;
  readonly longestTask: number;
}

/** Pushes the text kept as `window.__next`, until the end of the second frame after it. */
function timePush(page: Page): Promise<PushTiming> {
  return page.evaluate(
    () =>
      new Promise<PushTiming>((resolve) => {
        const w = window as unknown as {
          __next: string;
          CommentModule: { receive(text: string): void };
        };
        let longestTask = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            longestTask = Math.max(longestTask, entry.duration);
          }
        });
        observer.observe({ type: "longtask" });
        const start = performance.now();
        w.CommentModule.receive(w.__next);
        // A task posted from a frame callback runs once that frame's rendering is done.
        const channel = new MessageChannel();
        let frames = 0;
        const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(0));
        channel.port1.onmessage = () => {
          frames++;
          if (frames < 2) {
            nextFrame();
            return;
          }
          const elapsed = performance.now() - start;
          // Long tasks are reported after they end, in a task of their own.
          setTimeout(() => {
            for (const entry of observer.takeRecords()) {
              longestTask = Math.max(longestTask, entry.duration);
            }
            observer.disconnect();
            resolve({ elapsed, longestTask });
          }, 0);
        };
        nextFrame();
      }),
  );
}

async function push(page: Page, comments: string, id: number): Promise<PushTiming> {
  await page.evaluate(
    (text) => Object.assign(window, { __next: text }),
    updateDataCall(comments, id),
  );
  return timePush(page);
}

/** Wheel steps of a scroll through a hostile card, and how far each moves. */
const SCROLL_STEPS = 300;
const SCROLL_STEP_PX = 600;

/**
 * The longest task (0 when none took over 50 ms) while the wheel scrolls down through the
 * hostile card, a step every two frames, until the card's end is on screen.
 */
async function scrollLongestTask(page: Page, steps: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { scrollLongestTask: number; scrollTasks: PerformanceObserver };
    w.scrollLongestTask = 0;
    w.scrollTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.scrollLongestTask = Math.max(w.scrollLongestTask, entry.duration);
      }
    });
    w.scrollTasks.observe({ type: "longtask" });
  });
  await page.mouse.move(180, 400);
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    const ended = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const card = document.querySelector('article[aria-label^="hostile "]');
              resolve(card === null || card.getBoundingClientRect().bottom < innerHeight);
            }),
          ),
        ),
    );
    if (ended) break;
  }
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        setTimeout(() => {
          const w = window as unknown as {
            scrollLongestTask: number;
            scrollTasks: PerformanceObserver;
          };
          for (const entry of w.scrollTasks.takeRecords()) {
            w.scrollLongestTask = Math.max(w.scrollLongestTask, entry.duration);
          }
          w.scrollTasks.disconnect();
          resolve(w.scrollLongestTask);
        }, 0),
      ),
  );
}

export async function hostileFigures(bench: BenchContext): Promise<Figure[]> {
  const scale = bench.smoke ? 0.01 : 1;
  const rounds = bench.smoke ? 1 : 3;
  const figures: Figure[] = [];
  const { context, page, errors } = await openPage(bench.browser);
  try {
    await installHostBridge(page);
    const supportDirectory = `${bench.server.url}bench/assets/`;
    await page.goto(`${bench.server.url}index.html?${new URLSearchParams({ supportDirectory })}`);
    await page.waitForFunction(() => "CommentModule" in window);
    let id = 1;
    for (const shape of SHAPES) {
      const hostile = hostileComments(shape, scale);
      const ordinary = ordinaryComments(bench, hostile.length);
      const hostileTimes: number[] = [];
      const ordinaryTimes: number[] = [];
      const longestTasks: number[] = [];
      for (let round = 0; round < rounds; round++) {
        await push(page, "[]", id++);
        ordinaryTimes.push((await push(page, ordinary, id++)).elapsed);
        await push(page, "[]", id++);
        const timing = await push(page, hostile, id++);
        hostileTimes.push(timing.elapsed);
        longestTasks.push(timing.longestTask);
      }
      const scrollTask = await scrollLongestTask(page, bench.smoke ? 3 : SCROLL_STEPS);
      if (errors.length > 0) throw new Error(`hostile ${shape.name}: ${errors.join("; ")}`);
      bench.log(`hostile.${shape.name}: ${hostile.length} bytes`);
      figures.push(
        pairedFigure(
          `hostile.${shape.name}`,
          hostileTimes,
          ordinaryTimes,
          targetOf(bench, 3),
          "ms",
        ),
        figure(
          `hostile.${shape.name}.longest_task`,
          Math.max(...longestTasks),
          LONG_TASK_MS,
          null,
          "ms",
        ),
        figure(
          `hostile.${shape.name}.scroll_longest_task`,
          scrollTask,
          LONG_TASK_MS,
          targetOf(bench, 1),
          "ms",
        ),
      );
    }
  } finally {
    await context.close();
  }
  return figures;
}
