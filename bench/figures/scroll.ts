/**
 * A fling over the 10,000-comment thread with the CPU throttled four times, as on a mid-range
 * phone: the same finger gesture (a quick upward swipe sent as touch input, with event times a
 * display frame apart) on the built module and on a page where the browser scrolls the same
 * cards natively. The module runs as a host runs it, with the native nested-scroll library
 * (a stand-in parent that takes nothing and reports the finger's velocity) and its handle. A probe in each page times every frame on the main thread, from its first
 * frame callback to the end of its rendering.
 * - scroll.frame: the 95th percentile of those times over the fling's first 3 s, against a
 *   120 Hz frame (8.33 ms);
 * - scroll.dropped: frames of the fling that missed their display slot (main-thread time over
 *   16.7 ms, or a gap since the frame before of more than one and a half 60 Hz slots), against
 *   the same count for the native scroll. Counts may be 0, so the ratio is taken with one added
 *   to each: it is at most 1 exactly when the module drops no more frames than native.
 */
import type { CDPSession, Page } from "playwright-core";
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { handOverViewHandle, settledHeap, throttleCpu } from "../lib/browser";
import { type Figure, figure } from "../lib/figure";
import {
  assertNoErrors,
  loadPush,
  type OpenedPage,
  openBenchPage,
  openModulePage,
} from "../lib/module-page";
import { median, quantile } from "../lib/stats";

const FRAME_120HZ = 1000 / 120;
const FRAME_60HZ = 1000 / 60;
const FLING_WINDOW_MS = 3000;

/** [frame time stamp, callback start, rendering end, moved] */
type Sample = [number, number, number, number];

interface ProbeWindow {
  __probe: { samples: Sample[]; stop(): void };
  __push: { envelope: string };
  benchCards: { showAll(envelope: string): void };
  CommentModule: { receive(text: string): void };
}

/** Times every frame from now on; `moved` tells whether the list's offset changed in it. */
function installFrameProbe(page: Page, kind: "module" | "native"): Promise<void> {
  return page.evaluate((which) => {
    const offset =
      which === "module"
        ? () => (document.querySelector(".scroll-list__content") as HTMLElement).style.transform
        : () =>
            String((document.querySelector(".reference-list--native") as HTMLElement).scrollTop);
    const samples: Sample[] = [];
    let last = offset();
    let running = true;
    const channel = new MessageChannel();
    // A task posted from a frame callback runs once that frame's rendering is done.
    channel.port1.onmessage = (event: MessageEvent<[number, number]>) => {
      const now = offset();
      samples.push([event.data[0], event.data[1], performance.now(), now !== last ? 1 : 0]);
      last = now;
    };
    const frame = (stamp: number) => {
      if (!running) return;
      const start = performance.now();
      requestAnimationFrame(frame);
      channel.port2.postMessage([stamp, start]);
    };
    requestAnimationFrame(frame);
    Object.assign(window, {
      __probe: {
        samples,
        stop() {
          running = false;
        },
      },
    });
  }, kind);
}

/** The swipe: 50 px a display frame, so its velocity is 3,000 px/s. */
const SWIPE_STEP = 50;
const SWIPE_VELOCITY = SWIPE_STEP * 60;

/** An upward swipe of 400 px in eight steps a frame apart, then the finger lifts. */
async function swipe(cdp: CDPSession, page: Page): Promise<number> {
  await page.evaluate((velocity) => {
    Object.assign(window, { __fingerVelocity: velocity });
  }, SWIPE_VELOCITY);
  let time = Date.now() / 1000;
  const x = 187;
  let y = 640;
  const send = async (type: "touchStart" | "touchMove" | "touchEnd", atY: number | null) => {
    time += 1 / 60;
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: atY === null ? [] : [{ x, y: atY, id: 0 }],
      timestamp: time,
    });
  };
  await send("touchStart", y);
  for (let step = 0; step < 8; step++) {
    y -= SWIPE_STEP;
    await send("touchMove", y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await send("touchEnd", null);
  return page.evaluate(() => performance.now());
}

interface FlingResult {
  frameTimes: number[];
  dropped: number;
  /** How long the list kept moving after the finger lifted, within the window. */
  movingMs: number;
}

async function measureFling(opened: OpenedPage, kind: "module" | "native"): Promise<FlingResult> {
  await throttleCpu(opened.cdp, 4);
  await installFrameProbe(opened.page, kind);
  await opened.page.waitForTimeout(300);
  const lift = await swipe(opened.cdp, opened.page);
  await opened.page.waitForTimeout(FLING_WINDOW_MS + 500);
  const samples = await opened.page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__probe;
    probe.stop();
    return probe.samples;
  });
  await throttleCpu(opened.cdp, 1);
  const inWindow = samples.filter(([, start]) => start >= lift && start < lift + FLING_WINDOW_MS);
  const lastMoving = inWindow.map((sample) => sample[3]).lastIndexOf(1);
  const fling = inWindow.slice(0, lastMoving + 1);
  let dropped = 0;
  fling.forEach(([stamp, start, end], index) => {
    const previous = index > 0 ? (fling[index - 1] as Sample)[0] : stamp;
    if (end - start > FRAME_60HZ || stamp - previous > 1.5 * FRAME_60HZ) dropped++;
  });
  return {
    frameTimes: fling.map(([, start, end]) => end - start),
    dropped,
    movingMs: fling.length > 0 ? (fling.at(-1) as Sample)[1] - lift : 0,
  };
}

async function moduleFling(bench: BenchContext, count: number): Promise<FlingResult> {
  const module = await openModulePage(bench, { touch: true, nestedScrollLibrary: true });
  try {
    await loadPush(module.page, bench.threadText(count));
    await module.page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      w.CommentModule.receive(w.__push.envelope);
    });
    await handOverViewHandle(module.page);
    await module.page.waitForSelector(".comment-card");
    await module.page.waitForTimeout(500);
    await settledHeap(module.cdp);
    const result = await measureFling(module, "module");
    assertNoErrors(module, "module page");
    return result;
  } finally {
    await module.close();
  }
}

async function nativeFling(bench: BenchContext, count: number): Promise<FlingResult> {
  const reference = await openBenchPage(bench, "cards", "benchCards", { touch: true });
  try {
    await loadPush(reference.page, bench.threadText(count));
    await reference.page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      w.benchCards.showAll(w.__push.envelope);
    });
    // Every card is laid out before the fling, as a natively scrolled list has them.
    await reference.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    await reference.page.waitForTimeout(500);
    await settledHeap(reference.cdp);
    const result = await measureFling(reference, "native");
    assertNoErrors(reference, "native list");
    return result;
  } finally {
    await reference.close();
  }
}

export async function scrollFigures(bench: BenchContext): Promise<Figure[]> {
  const count = bench.smoke ? 300 : 10_000;
  const repetitions = bench.smoke ? 1 : 5;
  const module: FlingResult[] = [];
  const native: FlingResult[] = [];
  for (let repetition = 0; repetition < repetitions; repetition++) {
    bench.log(`fling: run ${repetition + 1} of ${repetitions}`);
    module.push(await moduleFling(bench, count));
    native.push(await nativeFling(bench, count));
  }
  for (const [name, runs] of [
    ["module", module],
    ["native", native],
  ] as const) {
    bench.log(
      `fling ${name}: moving ${runs.map((run) => Math.round(run.movingMs)).join(", ")} ms; ` +
        `frames ${runs.map((run) => run.frameTimes.length).join(", ")}; ` +
        `dropped ${runs.map((run) => run.dropped).join(", ")}`,
    );
  }
  const p95 = median(module.map((run) => quantile(run.frameTimes, 0.95)));
  const droppedModule = median(module.map((run) => run.dropped));
  const droppedNative = median(native.map((run) => run.dropped));
  return [
    figure("scroll.frame", p95, FRAME_120HZ, targetOf(bench, 0.5), "ms"),
    figure(
      "scroll.dropped",
      droppedModule,
      droppedNative,
      targetOf(bench, 1),
      "frames",
      (droppedModule + 1) / (droppedNative + 1),
    ),
  ];
}
