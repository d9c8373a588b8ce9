import type { Browser, CDPSession } from "playwright-core";
import {
  type InstrumentedPage,
  openInstrumentedPage,
  type ProbeWindow,
} from "../e2e/instrumented-page";
import { dataHeapBytes } from "./heap-snapshot";
import { soakPush } from "./soak-thread";

/**
 * Long use of the built module: many pushes that swap between an empty thread and large ones,
 * with scroll gestures between them, the host answering every call and a native library in
 * place. Once a cycle of pushes is over and the next one has shown its empty thread, the JS heap
 * after a full collection, the live DOM nodes and event listeners, and the timers and frame
 * callbacks still pending are read; long use must leave them where the first cycle left them.
 */

export interface SoakPlan {
  /** Pushes in all, taking the sizes in turn; a whole number of cycles and one push more. */
  readonly pushes: number;
  /** The comment counts of one cycle, in order. */
  readonly sizes: readonly number[];
  /** Scroll gestures in all, spread evenly over the pushes. */
  readonly gestures: number;
}

export const FULL_SOAK: SoakPlan = { pushes: 1000, sizes: [0, 1000, 10_000], gestures: 10_000 };

/** The same in short, for the test suite: ten cycles. */
export const SHORT_SOAK: SoakPlan = { pushes: 31, sizes: [0, 1000, 10_000], gestures: 310 };

export interface SoakLevels {
  /** The whole JS heap after a full collection, compiled code included. */
  readonly heapBytes: number;
  /** The part of it that JavaScript's own data takes: no compiled code, no native objects. */
  readonly dataHeapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  /** Timeouts, intervals and frame callbacks registered and not yet run or cancelled. */
  readonly pendingTimers: number;
}

export interface SoakFigures {
  readonly pushes: number;
  readonly gestures: number;
  readonly cycles: number;
  readonly errorReplies: number;
  readonly exceptions: number;
  readonly unhandledRejections: number;
  readonly afterFirstCycle: SoakLevels;
  readonly atEnd: SoakLevels;
  /** (end − first) / first, of the data in the heap: what the limit applies to. */
  readonly heapDrift: number;
  /** The same of the whole heap, compiled code and native objects included. */
  readonly wholeHeapDrift: number;
}

/** How far the heap may drift from its level after the first cycle. */
export const HEAP_DRIFT_LIMIT = 0.1;

/** What went wrong over the run; empty when the module held steady. */
export function soakFaults(figures: SoakFigures): string[] {
  const { afterFirstCycle: first, atEnd: end } = figures;
  const faults: string[] = [];
  if (figures.errorReplies > 0) faults.push(`${figures.errorReplies} pushes were refused`);
  if (figures.exceptions > 0) faults.push(`${figures.exceptions} exceptions`);
  if (figures.unhandledRejections > 0) faults.push(`${figures.unhandledRejections} rejections`);
  if (Math.abs(figures.heapDrift) > HEAP_DRIFT_LIMIT) {
    faults.push(`the heap drifted ${(figures.heapDrift * 100).toFixed(1)} %`);
  }
  if (end.listeners > first.listeners) {
    faults.push(`event listeners grew from ${first.listeners} to ${end.listeners}`);
  }
  if (end.pendingTimers > first.pendingTimers) {
    faults.push(`pending timers grew from ${first.pendingTimers} to ${end.pendingTimers}`);
  }
  return faults;
}

/**
 * Counts what the page has scheduled: a callback handed to setTimeout, setInterval or
 * requestAnimationFrame is pending until it runs or is cancelled (an interval until cleared).
 */
function installTimerProbe(): void {
  const pending = new Set<string>();
  type Schedule = (callback: unknown, ...rest: unknown[]) => number;
  type Cancel = (id: number) => void;
  const wrap = (kind: string, schedule: Schedule, cancel: Cancel, repeats: boolean) => {
    const scheduleName = {
      timeout: "setTimeout",
      interval: "setInterval",
      frame: "requestAnimationFrame",
    }[kind] as string;
    const cancelName = {
      timeout: "clearTimeout",
      interval: "clearInterval",
      frame: "cancelAnimationFrame",
    }[kind] as string;
    Object.assign(window, {
      [scheduleName](callback: unknown, ...rest: unknown[]) {
        if (typeof callback !== "function") return schedule.call(window, callback, ...rest);
        const id: number = schedule.call(
          window,
          (...args: unknown[]) => {
            if (!repeats) pending.delete(`${kind}:${id}`);
            return (callback as (...args: unknown[]) => unknown)(...args);
          },
          ...rest,
        );
        pending.add(`${kind}:${id}`);
        return id;
      },
      [cancelName](id: number) {
        pending.delete(`${kind}:${id}`);
        return cancel.call(window, id);
      },
    });
  };
  wrap("timeout", window.setTimeout as Schedule, window.clearTimeout, false);
  wrap("interval", window.setInterval as Schedule, window.clearInterval, true);
  wrap("frame", window.requestAnimationFrame as Schedule, window.cancelAnimationFrame, false);
  Object.defineProperty(window, "__pendingTimers", { value: () => pending.size });
}

/**
 * A native library that plays a parent which never takes a delta, reports a fling velocity, and
 * otherwise answers 0; the bridge's calls and scratch buffers run with every gesture.
 */
function installQuietNativeLibrary(): void {
  const library = new Proxy(
    {},
    {
      get: (_, symbol) => (symbol === "getYVelocity" ? () => 3000 : () => 0),
      has: () => true,
    },
  );
  Object.assign(window, { nativeLibraries: { "libnested_guest_view.so": library } });
}

const BEFORE_MODULE = `(${installTimerProbe})();(${installQuietNativeLibrary})();`;

interface SoakWindow {
  __soakPushes: Blob[];
  __pendingTimers(): number;
  CommentModule: { receive(text: string): void };
}

/**
 * Runs scroll gestures in the page, one after the other: touch drags up and down and wheel
 * turns, numbered from `first`. One evaluation runs a push's whole share, so that the harness
 * adds as little as it can to the page it measures.
 */
async function gesturesInPage({ first, count }: { first: number; count: number }): Promise<void> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  for (let kind = first; kind < first + count; kind++) {
    const target = document.elementFromPoint(180, 400) ?? document.body;
    if (kind % 4 >= 2) {
      const deltaY = kind % 4 === 2 ? 600 : -600;
      target.dispatchEvent(new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true }));
      await frame();
      continue;
    }
    const pointer = {
      pointerId: 1000 + kind,
      pointerType: "touch",
      isPrimary: true,
      bubbles: true,
      cancelable: true,
      clientX: 180,
    };
    const [from, to] = kind % 4 === 0 ? [600, 200] : [200, 600];
    target.dispatchEvent(
      new PointerEvent("pointerdown", { ...pointer, clientY: from, buttons: 1 }),
    );
    for (const y of [from + (to - from) / 2, to]) {
      await frame();
      target.dispatchEvent(new PointerEvent("pointermove", { ...pointer, clientY: y, buttons: 1 }));
    }
    target.dispatchEvent(new PointerEvent("pointerup", { ...pointer, clientY: to }));
  }
}

async function settle(page: InstrumentedPage): Promise<void> {
  // Back to the top, then long enough for any fling or spring to come to rest.
  await page.page.evaluate(() => {
    const target = document.elementFromPoint(180, 400) ?? document.body;
    target.dispatchEvent(
      new WheelEvent("wheel", { deltaY: -1e7, bubbles: true, cancelable: true }),
    );
  });
  await page.page.waitForTimeout(1500);
  await page.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

function drift(first: number, end: number): number {
  return (end - first) / first;
}

async function readLevels(page: InstrumentedPage, cdp: CDPSession): Promise<SoakLevels> {
  await settle(page);
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = (await cdp.send("Memory.getDOMCounters")) as {
    nodes: number;
    jsEventListeners: number;
  };
  const pendingTimers = await page.page.evaluate(() =>
    (window as unknown as SoakWindow).__pendingTimers(),
  );
  return {
    heapBytes: heap.usedSize,
    dataHeapBytes: await dataHeapBytes(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    pendingTimers,
  };
}

export interface SoakOptions {
  readonly moduleBaseUrl?: string;
  /** Read the levels after every cycle, not only the first and the last. */
  readonly everyCycle?: boolean;
  /** Told of the run's progress now and then. */
  readonly progress?: (line: string) => void;
  /** Looks at the page after each reading, through the DevTools protocol (a heap snapshot, say). */
  readonly inspect?: (cycle: number, cdp: CDPSession) => Promise<void>;
}

export async function runSoak(
  browser: Browser,
  plan: SoakPlan,
  options: SoakOptions = {},
): Promise<SoakFigures> {
  const everyCycle = options.everyCycle ?? false;
  const page = await openInstrumentedPage(browser, {
    recordSent: false,
    beforeModule: BEFORE_MODULE,
    ...(options.moduleBaseUrl ? { moduleBaseUrl: options.moduleBaseUrl } : {}),
  });
  const cdp = await page.context.newCDPSession(page.page);
  await page.receive('{"type":"message","channel":"comment/nested_handler","id":1,"message":7}');
  const texts = plan.sizes.map((size, i) => soakPush(i + 1, size));
  // Held as blobs, outside the JS heap that the soak measures.
  await page.page.evaluate((all) => {
    (window as unknown as SoakWindow).__soakPushes = all.map((text) => new Blob([text]));
  }, texts);

  // Levels are read as each new cycle begins, once its first push (the empty thread) is shown,
  // so that every reading sees the page in the same state.
  const cycleLength = plan.sizes.length;
  const cycles = Math.floor((plan.pushes - 1) / cycleLength);
  const gesturesPerPush = Math.floor(plan.gestures / plan.pushes);
  let gestures = 0;
  let afterFirstCycle: SoakLevels | null = null;
  let atEnd: SoakLevels | null = null;
  for (let push = 0; push < plan.pushes; push++) {
    await page.page.evaluate(async (index) => {
      const soak = window as unknown as SoakWindow;
      soak.CommentModule.receive(await (soak.__soakPushes[index] as Blob).text());
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, push % cycleLength);
    const cycle = push / cycleLength;
    if (cycle >= 1 && Number.isInteger(cycle) && (cycle === 1 || cycle === cycles || everyCycle)) {
      const levels = await readLevels(page, cdp);
      if (cycle === 1) afterFirstCycle = levels;
      atEnd = levels;
      options.progress?.(`after cycle ${cycle} of ${cycles}: ${JSON.stringify(levels)}`);
      await options.inspect?.(cycle, cdp);
    }
    const share = push === plan.pushes - 1 ? plan.gestures - gestures : gesturesPerPush;
    await page.page.evaluate(gesturesInPage, { first: gestures, count: share });
    gestures += share;
  }
  const faults = await page.faults();
  const errorReplies = await page.page.evaluate(
    () => (window as unknown as ProbeWindow).__probe.sentCount.errorReplies,
  );
  await page.close();
  if (afterFirstCycle === null || atEnd === null) throw new Error("the plan holds no whole cycle");
  return {
    pushes: plan.pushes,
    gestures,
    cycles,
    errorReplies,
    exceptions: faults.exceptions.length + page.pageErrors.length,
    unhandledRejections: faults.rejections.length,
    afterFirstCycle,
    atEnd,
    heapDrift: drift(afterFirstCycle.dataHeapBytes, atEnd.dataHeapBytes),
    wholeHeapDrift: drift(afterFirstCycle.heapBytes, atEnd.heapBytes),
  };
}
