/*
 * Samples a page's JavaScript stacks over the DevTools protocol while the caller's work runs, and
 * turns the samples into ranked lines of estimated milliseconds per function. Both functions start
 * the profiler, await the work, stop it and then read the profile, where a sample is the id of the
 * innermost call-tree node. One credits that node's function alone; the other climbs to the root
 * and credits the callers too.
 */
import type { CDPSession } from "playwright-core";

/**
 * A function reached along different call paths has several nodes, so times are summed by name,
 * not by id.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

/** Runs `work` under the sampling profiler and returns the top functions by self time. */
export async function profileSelfTime(
  cdp: CDPSession,
  work: () => Promise<unknown>,
  top = 25,
): Promise<string[]> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await work();
  const { profile } = await cdp.send("Profiler.stop");
  const nodes = profile.nodes as ProfileNode[];
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const counts = new Map<number, number>();
  for (const sample of profile.samples ?? []) counts.set(sample, (counts.get(sample) ?? 0) + 1);
  const total = profile.samples?.length ?? 1;
  const self = new Map<string, number>();
  for (const [id, count] of counts) {
    const frame = byId.get(id)?.callFrame;
    if (!frame) continue;
    const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + count);
  }
  // Microseconds to milliseconds: 50 of 1000 samples in a 200 ms run print as 10.0 ms.
  const ms = (profile.endTime - profile.startTime) / 1000;
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, count]) => `${((count / total) * ms).toFixed(1).padStart(7)} ms  ${name}`);
}

/** Runs `work` under the profiler and returns the top functions by total (inclusive) time. */
export async function profileTotalTime(
  cdp: CDPSession,
  work: () => Promise<unknown>,
  top = 40,
): Promise<string[]> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await work();
  const { profile } = await cdp.send("Profiler.stop");
  const nodes = profile.nodes as ProfileNode[];
  const parent = new Map<number, number>();
  // Nodes list only their children; the inverted links let a sample climb until the root, which
  // has no parent.
  for (const node of nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  const ms = (profile.endTime - profile.startTime) / 1000 / (profile.samples?.length ?? 1);
  for (const sample of profile.samples ?? []) {
    // Recursion counts once per sample: the stack a, b, a adds one share to a, not two.
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id)?.callFrame;
      // An unnamed frame gets no line, but the climb goes on to its callers.
      if (!frame?.functionName) continue;
      const name = `${frame.functionName} :${frame.lineNumber + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  }
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, time]) => `${time.toFixed(1).padStart(7)} ms  ${name}`);
}
