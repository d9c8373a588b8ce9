import { describe, expect, it } from "vitest";
import { type Call, hostPageSuite } from "./nested-host-page";

/**
 * The nested-scroll bridge end to end: a page that plays the native host (the stand-in
 * library's collapsing header, 120 logical pixels tall) around a frame with a long list on a
 * nested scroll controller, at device scale factor 3, driven by touch input through the
 * DevTools protocol as a finger would.
 */

/** The header in physical pixels, as the stand-in counts it. */
const HEADER = 360;

const suite = hostPageSuite("nested-scroll-e2e-vite");
const openHost = ({ handOver }: { handOver: boolean }) => suite.open({ handOver });

/** The header's collapse (physical pixels) at each offset push of the list, replayed from the calls. */
function collapseAtOffsetPushes(calls: Call[]): { offset: number; collapsed: number }[] {
  let collapsed = 0;
  const seen: { offset: number; collapsed: number }[] = [];
  for (const [symbol, ...args] of calls) {
    if (symbol === "dispatchNestedPreScroll_2" && args.at(-1) === 1) {
      collapsed += (args[2] as number[])[1] ?? 0;
    } else if (symbol === "dispatchNestedScroll_3") {
      collapsed += (args[6] as number[])[1] ?? 0;
    } else if (symbol === "setVerticalOffset") {
      seen.push({ offset: args[0] as number, collapsed });
    }
  }
  return seen;
}

/** Each move of the header (physical pixels) with the list's offset as last pushed before it. */
function headerChanges(calls: Call[]): { change: number; offset: number }[] {
  let offset = 0;
  const changes: { change: number; offset: number }[] = [];
  for (const [symbol, ...args] of calls) {
    let change = 0;
    if (symbol === "dispatchNestedPreScroll_2" && args.at(-1) === 1) {
      change = (args[2] as number[])[1] ?? 0;
    } else if (symbol === "dispatchNestedScroll_3") {
      change = (args[6] as number[])[1] ?? 0;
    } else if (symbol === "setVerticalOffset") {
      offset = args[0] as number;
    }
    if (change !== 0) changes.push({ change, offset });
  }
  return changes;
}

describe("nested scrolling under a collapsing native header", () => {
  it("collapses the header before the list moves, then scrolls the list", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: true });
    await finger.down(600);
    await finger.moveTo(500);
    const partly = await state();
    expect(partly.collapsed).toBeGreaterThan(0);
    expect(partly.collapsed).toBeLessThan(HEADER);
    expect(partly.offset).toBe(0);

    await finger.moveTo(300);
    await finger.up({ restMs: 100 });
    const after = await state();
    expect(after.collapsed).toBe(HEADER);
    // 300 px of finger travel, less the touch slop, less the header's 120.
    expect(after.offset).toBeGreaterThan(120);
    expect(after.offset).toBeLessThan(200);
    expect(after.isScrolling).toBe(false);

    const pushes = collapseAtOffsetPushes(await calls());
    expect(pushes.filter(({ offset }) => offset > 0).every((p) => p.collapsed === HEADER)).toBe(
      true,
    );
    expect(pageErrors).toEqual([]);
  });

  it("expands the header with a downward drag once the list is at its top", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: true });
    await finger.down(600);
    await finger.moveTo(250);
    await finger.up({ restMs: 100 });
    const scrolled = await state();
    expect(scrolled.collapsed).toBe(HEADER);
    expect(scrolled.offset).toBeGreaterThan(0);

    await finger.down(150);
    await finger.moveTo(600);
    await finger.up({ restMs: 100 });
    expect(await state()).toEqual({ collapsed: 0, offset: 0, isScrolling: false });

    // The header expands only while the list is at its top.
    const expanding = headerChanges(await calls()).filter(({ change }) => change < 0);
    expect(expanding.length).toBeGreaterThan(0);
    expect(expanding.every(({ offset }) => offset === 0)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("carries a fling on with the velocity the host measured", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: true });
    await finger.down(650);
    await finger.moveTo(200, { step: 30 });
    await finger.up();
    const released = await state();
    expect(released.isScrolling).toBe(true);
    await expect.poll(async () => (await state()).isScrolling, { timeout: 10_000 }).toBe(false);
    const settled = await state();
    expect(settled.offset).toBeGreaterThan(released.offset + 50);

    const log = await calls();
    const velocity = log.find(([symbol]) => symbol === "getYVelocity")?.at(-1) as number;
    expect(velocity).toBeGreaterThan(0);
    const fling = log.find(([symbol]) => symbol === "dispatchNestedFling_1");
    expect(fling?.slice(1, 4)).toEqual([0, Math.fround(velocity), 1]);
    // Layout may push extents afterwards; the last scroll call ends the non-touch scroll.
    const scrollCalls = log.filter(([symbol]) => !symbol.startsWith("set"));
    expect(scrollCalls.at(-1)?.slice(0, 2)).toEqual(["stopNestedScroll_2", 1]);
    expect(pageErrors).toEqual([]);
  });

  it("without a handle scrolls the list alone and flings it with its own velocity", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: false });
    await finger.down(650);
    await finger.moveTo(200, { step: 30 });
    await finger.up();
    const released = await state();
    // 450 px of finger travel less the touch slop, and the fling under way.
    expect(released.collapsed).toBe(0);
    expect(released.isScrolling).toBe(true);
    expect(released.offset).toBeGreaterThanOrEqual(450 - 8);
    await expect.poll(async () => (await state()).isScrolling, { timeout: 10_000 }).toBe(false);
    const settled = await state();
    expect(settled.collapsed).toBe(0);
    expect(settled.offset).toBeGreaterThan(released.offset + 200);
    expect(await calls()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
