/**
 * A fling over the 10,000-comment realistic thread (avatar pictures, attachments, linked
 * pages, documents) with the CPU throttled four times, as on a mid-range
 * phone (touch screen, three device pixels to the logical pixel): the same finger gesture, a
 * swipe sent as touch input at 8,000 px/s (the fastest fling the platforms' scroll views
 * give), on the built module and on a page where the browser scrolls the same cards natively.
 * The module runs as a host runs it, with the native nested-scroll library (a stand-in parent
 * that takes nothing and reports the finger's velocity) and its handle. Frames count from the
 * finger's lift for 3 s, or until the list stops if it stops sooner.
 * - scroll.frame_vs_floor: the 95th percentile of the main-thread time of the fling's frames
 *   (from a trace of the renderer: the time its main thread was busy from the start of one frame
 *   to the start of the next), against the same for the floor page (the same cards built by
 *   hand, moved along the module's fling curve), each module fling paired with a floor fling
 *   run beside it, the pair's order alternating; the spread of the pairs goes to the log;
 * - scroll.frame (no target): the module's 95th percentile against a 120 Hz frame (8.33 ms),
 *   and scroll.frame.floor (no target) the floor's;
 * - scroll.dropped: the fling's frames that the browser's own frame reporter counts against
 *   smoothness (dropped, or presented without the main thread's update), against the same
 *   count for the native scroll. Counts may be 0, so the ratio is taken with one added to each:
 *   it is at most 1 exactly when the module drops no more frames than native scrolling. The
 *   native reference is the browser's own fling of the same gesture over cards all laid out in
 *   advance, on the browser's curve: it stops sooner and travels less far than the module's
 *   fling on the host platform's curve (both distances go to the log), so it is the count of a
 *   scroll that builds nothing while it moves, over a shorter fling, not over the same one.
 */
import type { CDPSession, Page } from "playwright-core";
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { handOverViewHandle, settledHeap, throttleCpu } from "../lib/browser";
import { type Figure, figure, pairedFigure } from "../lib/figure";
import { traceFrames } from "../lib/frame-trace";
import { inTurn } from "../lib/in-turn";
import {
  assertNoErrors,
  loadPush,
  type OpenedPage,
  openBenchPage,
  openModulePage,
  openPeerPage,
} from "../lib/module-page";
import { median, quantile } from "../lib/stats";

const FRAME_120HZ = 1000 / 120;
const FLING_WINDOW_MS = 3000;

/**
 * The module's list, the natively scrolled one, the floor of a self-driven fling, and the
 * peer page's list (natively scrolled by the browser).
 */
export type ListKind = "module" | "native" | "floor" | "peer";

/**
 * The time of a frame, whether the list's offset had changed since the frame before, and the
 * offset in pixels.
 */
type Sample = [time: number, moved: number, offset: number];

interface ProbeWindow {
  __probe: { samples: Sample[]; stop(): void };
  __push: { envelope: string };
  benchCards: { showAll(envelope: string): void };
  benchFloor: { show(envelope: string): void; fling(velocity: number): void };
  CommentModule: { receive(text: string): void };
}

/** Notes at every frame from now on whether the list has moved, to tell when a fling ends. */
function installMotionProbe(page: Page, kind: ListKind): Promise<void> {
  return page.evaluate((which) => {
    const moved = document.querySelector(
      {
        module: ".scroll-list__content",
        native: ".reference-list--native",
        floor: ".floor-content",
        peer: ".peer-list",
      }[which],
    ) as HTMLElement;
    const offset = () =>
      which === "native" || which === "peer"
        ? moved.scrollTop
        : -new DOMMatrixReadOnly(getComputedStyle(moved).transform).m42;
    const samples: Sample[] = [];
    let last = offset();
    let running = true;
    const frame = () => {
      if (!running) return;
      const now = offset();
      samples.push([performance.now(), now !== last ? 1 : 0, now]);
      last = now;
      requestAnimationFrame(frame);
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

/** The swipe: 8,000 px/s, a display frame between its touch events. */
const SWIPE_VELOCITY = 8000;
const SWIPE_STEP = SWIPE_VELOCITY / 60;
const SWIPE_STEPS = 5;

/** An upward swipe of five steps a frame apart, then the finger lifts. */
async function swipe(cdp: CDPSession, page: Page): Promise<number> {
  // The host reports physical pixels.
  await page.evaluate((velocity) => {
    Object.assign(window, { __fingerVelocity: velocity * devicePixelRatio });
  }, SWIPE_VELOCITY);
  let time = Date.now() / 1000;
  const x = 187;
  let y = 700;
  const send = async (type: "touchStart" | "touchMove" | "touchEnd", atY: number | null) => {
    time += 1 / 60;
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: atY === null ? [] : [{ x, y: atY, id: 0 }],
      timestamp: time,
    });
  };
  await send("touchStart", y);
  for (let step = 0; step < SWIPE_STEPS; step++) {
    y -= SWIPE_STEP;
    await send("touchMove", y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await send("touchEnd", null);
  return page.evaluate(() => {
    performance.mark("bench:lift");
    return performance.now();
  });
}

export interface FlingResult {
  frameTimes: number[];
  dropped: number;
  /** How long the list kept moving after the finger lifted, within the window. */
  movingMs: number;
  /** How far it moved in that time, in pixels. */
  distance: number;
}

/** Starts the fling (by touch, or as the floor page does it) and marks when it starts. */
type StartFling = () => Promise<number>;

async function measureFling(
  opened: OpenedPage,
  kind: ListKind,
  start: StartFling = () => swipe(opened.cdp, opened.page),
): Promise<FlingResult> {
  await throttleCpu(opened.cdp, 4);
  await installMotionProbe(opened.page, kind);
  await opened.page.waitForTimeout(300);
  let lift = 0;
  let samples: Sample[] = [];
  let movingMs = 0;
  const trace = await traceFrames(opened.cdp, "bench:lift", async () => {
    lift = await start();
    await opened.page.waitForTimeout(FLING_WINDOW_MS + 500);
    samples = await opened.page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__probe;
      probe.stop();
      return probe.samples;
    });
  });
  await throttleCpu(opened.cdp, 1);
  const inWindow = samples.filter(([time]) => time >= lift && time < lift + FLING_WINDOW_MS);
  const lastMoving = inWindow.map(([, moved]) => moved).lastIndexOf(1);
  movingMs = lastMoving >= 0 ? (inWindow[lastMoving] as Sample)[0] - lift : 0;
  const distance =
    lastMoving >= 0 ? (inWindow[lastMoving] as Sample)[2] - (inWindow[0] as Sample)[2] : 0;
  const dropped = trace.reported.filter(
    (frame) =>
      frame.at < movingMs &&
      frame.affectsSmoothness &&
      (frame.state === "STATE_DROPPED" || frame.state === "STATE_PRESENTED_PARTIAL"),
  ).length;
  return {
    frameTimes: trace.mainThread.filter((frame) => frame.at < movingMs).map((frame) => frame.busy),
    dropped,
    movingMs,
    distance,
  };
}

/**
 * A fling on a page that takes the host's push: the module, run as a host runs it (the
 * nested-scroll library and its handle), or the peer page, which the browser scrolls natively.
 */
export async function pushedFling(
  bench: BenchContext,
  count: number,
  kind: "module" | "peer" = "module",
): Promise<FlingResult> {
  const pushed =
    kind === "module"
      ? await openModulePage(bench, { touch: true, nestedScrollLibrary: true })
      : await openPeerPage(bench, { touch: true });
  try {
    await loadPush(pushed.page, bench.realisticThreadText(count), bench.pictures);
    await pushed.page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      w.CommentModule.receive(w.__push.envelope);
    });
    if (kind === "module") await handOverViewHandle(pushed.page);
    await pushed.page.waitForSelector(".comment-card");
    await pushed.page.waitForTimeout(500);
    await settledHeap(pushed.cdp);
    const result = await measureFling(pushed, kind);
    assertNoErrors(pushed, `${kind} page`);
    return result;
  } finally {
    await pushed.close();
  }
}

async function nativeFling(bench: BenchContext, count: number): Promise<FlingResult> {
  const reference = await openBenchPage(bench, "cards", "benchCards", { touch: true });
  try {
    await loadPush(reference.page, bench.realisticThreadText(count), bench.pictures);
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

/** The same cards, built by hand and moved along the module's own fling curve. */
async function floorFling(bench: BenchContext, count: number): Promise<FlingResult> {
  const floor = await openBenchPage(bench, "fling-floor", "benchFloor", { touch: true });
  try {
    await loadPush(floor.page, bench.realisticThreadText(count), bench.pictures);
    await floor.page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      w.benchFloor.show(w.__push.envelope);
    });
    await floor.page.waitForTimeout(500);
    await settledHeap(floor.cdp);
    const result = await measureFling(floor, "floor", () =>
      floor.page.evaluate((velocity) => {
        (window as unknown as ProbeWindow).benchFloor.fling(velocity);
        performance.mark("bench:lift");
        return performance.now();
      }, SWIPE_VELOCITY),
    );
    assertNoErrors(floor, "fling floor");
    return result;
  } finally {
    await floor.close();
  }
}

/** The 95th percentile of each fling's main-thread frame times. */
export function p95s(results: readonly FlingResult[]): number[] {
  return results.map((result) => quantile(result.frameTimes, 0.95));
}

export async function scrollFigures(bench: BenchContext): Promise<Figure[]> {
  const count = bench.smoke ? 300 : 10_000;
  // The pairs spread widely on a loaded machine: the median of nine holds still.
  const repetitions = bench.smoke ? 1 : 9;
  const runs: Record<Exclude<ListKind, "peer">, FlingResult[]> = {
    module: [],
    native: [],
    floor: [],
  };
  for (let repetition = 0; repetition < repetitions; repetition++) {
    bench.log(`fling: run ${repetition + 1} of ${repetitions}`);
    await inTurn(repetition, [
      async () => {
        runs.module.push(await pushedFling(bench, count));
      },
      async () => {
        runs.floor.push(await floorFling(bench, count));
      },
    ]);
    runs.native.push(await nativeFling(bench, count));
  }
  const moduleP95 = p95s(runs.module);
  const floorP95 = p95s(runs.floor);
  for (const [kind, results] of Object.entries(runs)) {
    bench.log(
      `fling ${kind}: moving ${results.map((run) => Math.round(run.movingMs)).join(", ")} ms ` +
        `over ${results.map((run) => Math.round(run.distance)).join(", ")} px; ` +
        `frames ${results.map((run) => run.frameTimes.length).join(", ")}; ` +
        `dropped ${results.map((run) => run.dropped).join(", ")}; ` +
        `p95 ${p95s(results)
          .map((p95) => p95.toFixed(1))
          .join(", ")} ms`,
    );
  }
  const pairRatios = moduleP95.map((value, index) => value / (floorP95[index] as number));
  bench.log(
    `scroll.frame_vs_floor by pair: ${pairRatios.map((ratio) => ratio.toFixed(2)).join(", ")} ` +
      `(spread ${Math.min(...pairRatios).toFixed(2)} to ${Math.max(...pairRatios).toFixed(2)})`,
  );
  return [
    // No targets: the times against a 120 Hz frame, which even the floor misses several times.
    figure("scroll.frame", median(moduleP95), FRAME_120HZ, null, "ms"),
    figure("scroll.frame.floor", median(floorP95), FRAME_120HZ, null, "ms"),
    pairedFigure("scroll.frame_vs_floor", moduleP95, floorP95, targetOf(bench, 1), "ms"),
    pairedFigure(
      "scroll.dropped",
      runs.module.map((run) => run.dropped),
      runs.native.map((run) => run.dropped),
      targetOf(bench, 1),
      "frames",
      (module, native) => (module + 1) / (native + 1),
    ),
  ];
}
