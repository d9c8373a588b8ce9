/*
 * Checks the collapsing-header parent through a real `NestedChannel`, and the velocity tracker on
 * its own. Each case builds its own parent and channel, so header position, started scroll types
 * and recorded calls are not carried between cases. Scroll deltas reach the parent unscaled, in
 * physical pixels, while the viewport dimension and the finger velocity are converted by the ratio
 * of 3. A dispatch moves the header only after a nested scroll of the same type was started on the
 * vertical axis.
 */
import { describe, expect, it } from "vitest";
import { type IntPair, NestedChannel, TYPE_NON_TOUCH, TYPE_TOUCH } from "../nested-channel";
import { CollapsingHeaderParent } from "./collapsing-header-parent";
import { HostVelocityTracker } from "./host-velocity-tracker";

/**
 * This is 2^53 + 1, which a JavaScript number can't hold: a detour through `Number` would round it
 * to 9007199254740992 and the parent would no longer recognise it.
 */
const HANDLE = 9007199254740993n;

/** The stand-in behind a real bridge, as the module reaches it. */
function standIn(options: { takesFlings?: boolean; velocity?: number } = {}) {
  const changes: [number, string][] = [];
  const parent = new CollapsingHeaderParent({
    headerHeight: 30,
    handle: HANDLE,
    fingerVelocity: () => options.velocity ?? 0,
    takesFlings: () => options.takesFlings ?? false,
    onHeaderChange: (collapsed, cause) => changes.push([collapsed, cause]),
  });
  const channel = new NestedChannel({
    // The method is handed out unbound, so it must be called with `object` as its `this`; the
    // parent's methods depend on it.
    loader: () => ({ object: parent, lookup: (symbol) => (parent as never)[symbol] }),
    devicePixelRatio: () => 3,
  });
  channel.viewHandle = HANDLE;
  return { parent, channel, changes };
}

function preScroll(channel: NestedChannel, dy: number, type: 0 | 1 = TYPE_TOUCH) {
  // Fresh pairs for each call, so what they hold afterwards comes from this dispatch alone.
  const consumed: IntPair = [0, 0];
  const windowOffset: IntPair = [0, 0];
  const taken = channel.dispatchNestedPreScroll(0, dy, consumed, windowOffset, type);
  return { taken, consumed, windowOffset };
}

function scroll(channel: NestedChannel, dyConsumed: number, dyUnconsumed: number) {
  const consumed: IntPair = [0, 0];
  const windowOffset: IntPair = [0, 0];
  channel.dispatchNestedScroll(0, dyConsumed, 0, dyUnconsumed, windowOffset, TYPE_TOUCH, consumed);
  return { consumed, windowOffset };
}

describe("the stand-in collapsing header", () => {
  it("takes upward deltas in the pre-scroll until collapsed, moving the view up with it", () => {
    const { parent, channel, changes } = standIn();
    channel.startNestedScroll(2, TYPE_TOUCH);
    expect(preScroll(channel, 20)).toEqual({
      taken: true,
      consumed: [0, 20],
      windowOffset: [0, -20],
    });
    // Only 30 - 20 = 10 pixels of header are left, so half of this delta stays with the list.
    expect(preScroll(channel, 20)).toEqual({
      taken: true,
      consumed: [0, 10],
      windowOffset: [0, -10],
    });
    // At 30 nothing is left to collapse, and a downward delta is refused because the pre-scroll
    // takes only positive ones.
    expect(preScroll(channel, 20).taken).toBe(false);
    expect(preScroll(channel, -20).taken).toBe(false);
    expect(parent.collapsed).toBe(30);
    expect(changes).toEqual([
      [20, "scroll"],
      [30, "scroll"],
    ]);
  });

  it("takes downward leftovers in the scroll dispatch until expanded", () => {
    const { parent, channel } = standIn();
    parent.setCollapsed(25);
    channel.startNestedScroll(2, TYPE_TOUCH);
    expect(scroll(channel, 0, -10)).toEqual({ consumed: [0, -10], windowOffset: [0, 10] });
    // 25 - 10 = 15 is still collapsed, so 15 of the 40 leftover pixels are used; the -3 the list
    // consumed plays no part.
    expect(scroll(channel, -3, -40)).toEqual({ consumed: [0, -15], windowOffset: [0, 15] });
    expect(scroll(channel, 0, -5)).toEqual({ consumed: [0, 0], windowOffset: [0, 0] });
    expect(scroll(channel, 0, 5)).toEqual({ consumed: [0, 0], windowOffset: [0, 0] });
    expect(parent.collapsed).toBe(0);
  });

  it("answers only nested scrolls started on the vertical axis, for the type started", () => {
    const { parent, channel } = standIn();
    expect(preScroll(channel, 5).taken).toBe(false);
    // Axis 1 lacks the vertical bit (1 & 2 is 0), so the start is refused and no type becomes
    // active.
    channel.startNestedScroll(1, TYPE_TOUCH);
    expect(preScroll(channel, 5).taken).toBe(false);
    channel.startNestedScroll(2, TYPE_TOUCH);
    expect(preScroll(channel, 5, TYPE_NON_TOUCH).taken).toBe(false);
    expect(preScroll(channel, 5, TYPE_TOUCH).taken).toBe(true);
    channel.stopNestedScroll(TYPE_TOUCH);
    expect(preScroll(channel, 5).taken).toBe(false);
    expect(parent.collapsed).toBe(5);
  });

  it("serves only its own view's handle", () => {
    const { parent, channel } = standIn();
    channel.viewHandle = HANDLE + 1n;
    channel.startNestedScroll(2, TYPE_TOUCH);
    expect(preScroll(channel, 5).taken).toBe(false);
    expect(parent.active.size).toBe(0);
    // Both the start and the pre-scroll are recorded although neither was served.
    expect(parent.calls.map((call) => call.args[0])).toEqual([HANDLE + 1n, HANDLE + 1n]);
  });

  it.each([
    [false, 900, false, 0],
    [true, 900, true, 30],
    [true, -900, true, 0],
  ])(
    "with takesFlings %s, a fling of %s is taken: %s, header at %s",
    (takesFlings, velocity, taken, collapsed) => {
      const { parent, channel } = standIn({ takesFlings });
      // Starting between the two ends makes collapsing to 30, expanding to 0 and staying at 10
      // distinguishable.
      parent.setCollapsed(10);
      expect(channel.dispatchNestedPreFling(velocity)).toBe(taken);
      // A fling that isn't taken leaves the header at 10, so the table's last column counts only
      // for taken ones.
      expect(parent.collapsed).toBe(taken ? collapsed : 10);
    },
  );

  it("reports the finger velocity it measured, read by the module in logical pixels", () => {
    const { channel } = standIn({ velocity: 2400 });
    expect(channel.getYVelocity()).toBe(800);
  });

  it("records every call with its arguments and remembers the metrics", () => {
    const { parent, channel } = standIn();
    channel.setViewportDimension({
      axis: "vertical",
      pixels: 0,
      hasPixels: true,
      minScrollExtent: 0,
      maxScrollExtent: 0,
      hasContentDimensions: true,
      viewportDimension: 200,
      hasViewportDimension: true,
    });
    channel.requestParentDisallowInterceptTouchEvent();
    expect(parent.calls).toEqual([
      { symbol: "setVerticalViewportDimension", args: [HANDLE, 600], result: undefined },
      { symbol: "requestParentDisallowInterceptTouchEvent", args: [HANDLE, 1], result: undefined },
    ]);
    // 200 logical pixels at ratio 3.
    expect(parent.vertical.viewportDimension).toBe(600);
  });
});

describe("the stand-in's velocity tracker", () => {
  // The steady moves cover 1 unit per ms, hence 1000 per second. A lift at 46 comes 16 ms after
  // the last sample, within the 40 ms limit; one at 80 comes 50 ms after and gives 0. A gap over
  // 40 ms between samples discards the earlier ones: the rested finger keeps a single sample, and
  // the last row keeps just 160 to 180.
  it.each([
    ["a steady move", [0, 10, 20, 30], [0, 10, 20, 30], undefined, 1000],
    [
      "a steady move lifted a frame later, the lift no sample",
      [0, 10, 20, 30],
      [0, 10, 20, 30],
      46,
      1000,
    ],
    ["a finger lifted 50 ms after its last move", [0, 10, 20, 30], [0, 10, 20, 30], 80, 0],
    ["a single sample", [0], [5], undefined, 0],
    ["a finger that rested before lifting", [0, 10, 20, 100], [0, 10, 20, 20], undefined, 0],
    ["only the last 100 ms", [0, 50, 160, 170, 180], [0, 500, 1000, 1010, 1020], undefined, 1000],
  ])("reads %s", (_, times, positions, liftTime, expected) => {
    const tracker = new HostVelocityTracker();
    times.forEach((time, index) => {
      tracker.add(time, positions[index] ?? 0);
    });
    // The least-squares fit works with fractional means, so the result is compared within a
    // tolerance.
    expect(tracker.velocity(liftTime)).toBeCloseTo(expected, 6);
  });
});
