import type { CDPSession } from "playwright-core";

/** One compositor frame of the page's renderer, as the browser's frame reporter saw it. */
export interface ReportedFrame {
  /** Milliseconds since the page's mark. */
  readonly at: number;
  readonly state: string;
  readonly scrollState: string;
  readonly affectsSmoothness: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: {
    frame_reporter?: { state?: string; scroll_state?: string; affects_smoothness?: boolean };
  };
}

/**
 * Records the browser's own frame reports while `during` runs: for every display frame, whether
 * the page presented all of its update, part of it (the main thread missed the frame), nothing
 * (dropped), or had nothing to show. Returns the renderer's frames from the page's
 * `performance.mark(from)` on.
 */
export async function traceFrames(
  cdp: CDPSession,
  from: string,
  during: () => Promise<void>,
): Promise<ReportedFrame[]> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    categories: "cc,benchmark,blink.user_timing,disabled-by-default-devtools.timeline.frame",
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
  return events
    .filter((event) => event.name === "PipelineReporter" && event.ph === "b")
    .filter((event) => event.pid === mark.pid && event.ts >= mark.ts)
    .map((event) => ({
      at: (event.ts - mark.ts) / 1000,
      state: event.args?.frame_reporter?.state ?? "",
      scrollState: event.args?.frame_reporter?.scroll_state ?? "",
      affectsSmoothness: event.args?.frame_reporter?.affects_smoothness ?? false,
    }));
}
