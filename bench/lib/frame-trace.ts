import type { CDPSession } from "playwright-core";

/** One compositor frame of the page's renderer, as the browser's frame reporter saw it. */
export interface ReportedFrame {
  /** Milliseconds since the page's mark. */
  readonly at: number;
  readonly state: string;
  readonly scrollState: string;
  readonly affectsSmoothness: boolean;
}

/** One frame of the renderer's main thread and the time its tasks took until the next one. */
export interface MainThreadFrame {
  /** Milliseconds since the page's mark, at the start of the frame. */
  readonly at: number;
  /** Busy milliseconds of the main thread from this frame's start to the next frame's. */
  readonly busy: number;
}

export interface FrameTrace {
  readonly reported: ReportedFrame[];
  readonly mainThread: MainThreadFrame[];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    frame_reporter?: { state?: string; scroll_state?: string; affects_smoothness?: boolean };
  };
}

/**
 * Traces the page's renderer while `during` runs, and returns, from the page's
 * `performance.mark(from)` on:
 * - the browser's own report of every display frame: presented whole, presented without the
 *   main thread's update, dropped, or nothing to show;
 * - for every frame of the main thread, how long its tasks kept the thread busy until the next
 *   frame began (the frame's own work plus input, timers and everything else in between).
 */
export async function traceFrames(
  cdp: CDPSession,
  from: string,
  during: () => Promise<void>,
): Promise<FrameTrace> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    categories:
      "cc,benchmark,toplevel,blink.user_timing,disabled-by-default-devtools.timeline.frame",
    transferMode: "ReportEvents",
  });
  try {
    await during();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  const mark = events.find((event) => event.name === from);
  if (mark === undefined) throw new Error(`the trace holds no mark "${from}"`);
  const since = (ts: number) => (ts - mark.ts) / 1000;
  const reported = events
    .filter((event) => event.name === "PipelineReporter" && event.ph === "b")
    .filter((event) => event.pid === mark.pid && event.ts >= mark.ts)
    .map((event) => ({
      at: since(event.ts),
      state: event.args?.frame_reporter?.state ?? "",
      scrollState: event.args?.frame_reporter?.scroll_state ?? "",
      affectsSmoothness: event.args?.frame_reporter?.affects_smoothness ?? false,
    }));
  return { reported, mainThread: mainThreadFrames(events, mark, since) };
}

function mainThreadFrames(
  events: readonly TraceEvent[],
  mark: TraceEvent,
  since: (ts: number) => number,
): MainThreadFrame[] {
  const onMain = (event: TraceEvent) =>
    event.pid === mark.pid && event.tid === mark.tid && event.ph === "X";
  const starts = events
    .filter((event) => onMain(event) && event.name === "ProxyMain::BeginMainFrame")
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  // Top-level tasks only: a task run inside another is already in that one's duration.
  const tasks = events
    .filter((event) => onMain(event) && event.name === "ThreadControllerImpl::RunTask")
    .sort((a, b) => a.ts - b.ts);
  const topLevel: TraceEvent[] = [];
  let busyUntil = Number.NEGATIVE_INFINITY;
  for (const task of tasks) {
    if (task.ts < busyUntil) continue;
    topLevel.push(task);
    busyUntil = task.ts + (task.dur ?? 0);
  }
  const frames: MainThreadFrame[] = [];
  let taskIndex = 0;
  for (let index = 0; index + 1 < starts.length; index++) {
    const start = starts[index] as number;
    const end = starts[index + 1] as number;
    if (start < mark.ts) continue;
    let busy = 0;
    while (taskIndex < topLevel.length && (topLevel[taskIndex] as TraceEvent).ts < start) {
      taskIndex++;
    }
    // The task that runs the frame starts just before its BeginMainFrame: count it too.
    const first = Math.max(0, taskIndex - 1);
    for (let t = first; t < topLevel.length; t++) {
      const task = topLevel[t] as TraceEvent;
      const taskEnd = task.ts + (task.dur ?? 0);
      if (task.ts >= end) break;
      if (taskEnd <= start) continue;
      busy += Math.min(taskEnd, end) - Math.max(task.ts, start);
    }
    frames.push({ at: since(start), busy: busy / 1000 });
  }
  return frames;
}
