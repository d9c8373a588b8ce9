/*
 * Checks how a scroll position made by `NestedScrollController` shares drags, flings and metric
 * changes with the host's view, by driving it and comparing the native calls a recording library
 * received. A test usually builds a fixture, sets what the parent will answer, moves a drag or
 * steps frames by hand, and then reads calls, offset and activity. `library.take()` returns the
 * calls since the last take, so setup calls are taken first and do not count. List offsets are
 * logical pixels and native arguments physical ones; the ratio is 3 unless a test names another,
 * so 5 shows up as 15. Drag deltas follow the finger: a negative one raises the offset.
 */
import { describe, expect, it, vi } from "vitest";
import { BallisticScrollActivity } from "../scroll/ballistic-scroll-activity";
import { ClampingScrollSimulation } from "../scroll/clamping-scroll-simulation";
import { RecordingScrollContext } from "../scroll/recording-scroll-context.test-support";
import { IdleScrollActivity } from "../scroll/scroll-activity";
import { OverscrollNotification } from "../scroll/scroll-notification";
import { ClampingScrollPhysics } from "../scroll/scroll-physics";
import type { ScrollPosition } from "../scroll/scroll-position";
import { channelFixture, nextTask } from "./channel-fixture.test-support";
import { NestedScrollController } from "./nested-guest-view";
import { FRAME_MS, positionFixture, startDrag, update } from "./position-fixture.test-support";
import type { Recorded } from "./recording-library.test-support";

/**
 * Gives the amounts of the overscroll notifications alone, in the order they were sent. An empty
 * array therefore means that no step reported a leftover.
 */
const overscrolls = (context: ReturnType<typeof positionFixture>["context"]) =>
  context.notifications
    .filter((notification) => notification instanceof OverscrollNotification)
    .map((notification) => notification.overscroll);

describe("the native calls of one gesture", () => {
  // The order is the contract here: the parent is asked before the list moves and told the result
  // afterwards, and the touch scroll (type 0) is stopped before the non-touch one (type 1) starts.
  it("go in order: drag start, updates, fling above the tolerance, fling frames, fling end", () => {
    const { position, library, frames } = positionFixture({ pixels: 300 });
    library.yVelocity = 3000;
    const drag = startDrag(position);
    expect(library.take()).toEqual([["startNestedScroll_2", 2, 0]]);

    // A finger delta of -5 is 15 physical pixels. The parent takes none, so the list goes from 300
    // to 305, pushed as 915, and reports all 15 as consumed.
    drag.update(update(-5));
    expect(library.take()).toEqual([
      ["dispatchNestedPreScroll_2", 0, 15, [0, 0], [0, 0], 0],
      ["setVerticalOffset", 915],
      ["requestParentDisallowInterceptTouchEvent", 1],
      ["dispatchNestedScroll_3", 0, 15, 0, 0, [0, 0], 0, [0, 0]],
    ]);

    // The recognizer's -120 plays no part: with a handle the fling takes the host's 3000, which
    // `getYVelocity` is asked for first.
    drag.end({ velocity: -120 });
    expect(library.take()).toEqual([
      ["getYVelocity"],
      ["startNestedScroll_2", 2, 0],
      ["dispatchNestedPreFling_1", 0, 3000],
      ["dispatchNestedFling_1", 0, 3000, 1],
      ["stopNestedScroll_2", 0],
      ["startNestedScroll_2", 2, 1],
      ["stopNestedScroll_2", 0],
      ["stopNestedScroll_2", 0],
    ]);
    expect(position.activity).toBeInstanceOf(BallisticScrollActivity);
    // `movesBySteps` tells a fling that shares its motion with the parent from a ballistic move
    // that only settles the list; the shrinking-content test below expects false.
    expect((position.activity as BallisticScrollActivity).movesBySteps).toBe(true);
    // The host's 3000 physical px/s at ratio 3 is the fling's 1000 logical px/s.
    expect(position.activity?.velocity).toBeCloseTo(1000, 6);

    // One frame makes one full nested step, the same four calls as a drag update.
    frames.frame(FRAME_MS);
    const frame = library.take();
    expect(frame.map(([symbol]) => symbol)).toEqual([
      "dispatchNestedPreScroll_2",
      "setVerticalOffset",
      "requestParentDisallowInterceptTouchEvent",
      "dispatchNestedScroll_3",
    ]);
    // Index 0 of a recorded call is the symbol, so the type argument sits at 5 in the pre-scroll
    // and at 6 in the scroll dispatch. Both must be 1, non-touch, or the parent would take fling
    // frames for a drag.
    expect([frame[0]?.[5], frame[3]?.[6]]).toEqual([1, 1]);

    frames.runUntilIdle(FRAME_MS);
    const rest = library.take();
    expect(rest.at(-1)).toEqual(["stopNestedScroll_2", 1]);
    // Exactly one stop for the whole fling: the frames in between must not close and reopen the
    // nested scroll.
    expect(rest.filter(([symbol]) => symbol === "stopNestedScroll_2")).toHaveLength(1);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it("end without a fling when the host's velocity is below the tolerance", () => {
    const { position, library } = positionFixture({ pixels: 300 });
    library.yVelocity = 3; // 1 logical px/s
    const drag = startDrag(position);
    drag.update(update(-5));
    library.take();
    // The recognizer's -4000 would be a fast fling. The expected idle state shows that the host's
    // 1 logical px/s decides, and that neither a fling offer nor a type 1 start goes out.
    drag.end({ velocity: -4000 });
    expect(library.take()).toEqual([
      ["getYVelocity"],
      ["stopNestedScroll_2", 1],
      ["stopNestedScroll_2", 0],
    ]);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it("go idle when the parent takes the fling, ending both nested scrolls", () => {
    const { position, library, context } = positionFixture({ pixels: 300 });
    library.yVelocity = 3000;
    // A result of 1 means the parent flings. The list then sends no `dispatchNestedFling_1` and
    // starts no type 1 scroll, but still stops both types.
    library.preFlingResult = 1;
    startDrag(position).end({ velocity: 0 });
    // `slice(1)` drops the drag's own `startNestedScroll_2`, which was not taken beforehand.
    expect(library.take().slice(1)).toEqual([
      ["getYVelocity"],
      ["startNestedScroll_2", 2, 0],
      ["dispatchNestedPreFling_1", 0, 3000],
      ["stopNestedScroll_2", 0],
      ["stopNestedScroll_2", 1],
      ["stopNestedScroll_2", 0],
    ]);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    expect(position.isScrolling).toBe(false);
    expect(context.takeKinds().at(-1)).toBe("end");
  });

  it("take the velocity of a cancelled drag as 0 without asking the host", () => {
    const { position, library } = positionFixture({ pixels: 300 });
    library.yVelocity = 3000;
    // The 3000 set above would start a fling if it were read, so ending up idle proves that a
    // cancelled drag does not use it.
    startDrag(position).cancel();
    expect(library.symbols()).not.toContain("getYVelocity");
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });
});

describe("a fling's velocity", () => {
  // 8,000 logical px/s, the physics' maximum; at ratio 3 that is 24,000 physical px/s.
  it.each([
    { handle: true, measured: 45_000, flings: 8000 },
    { handle: true, measured: -60_000, flings: -8000 },
    { handle: true, measured: 15_000, flings: 5000 },
    { handle: false, measured: 20_000, flings: 8000 },
    { handle: false, measured: -9000, flings: -8000 },
  ])(
    "is capped at the maximum: measured $measured (handle: $handle), flings $flings",
    ({ handle, measured, flings }) => {
      // With a handle, 45,000 / 3 = 15,000 is cut to 8000, while 15,000 / 3 = 5000 passes
      // unchanged. Without one the drag's own velocity counts, undivided: 20,000 is cut to 8000.
      const { position, library } = positionFixture({ pixels: 300, handle });
      // The host measures in physical pixels; the recognizer's estimate is in screen logical
      // pixels, a finger moving up being negative.
      library.yVelocity = measured;
      // In the 15,000 row the recognizer's figure would be capped at 8000, so the expected 5000
      // also shows which of the two sources was used.
      startDrag(position).end({ velocity: -measured });
      if (handle) {
        const offered = library.calls.find(([symbol]) => symbol === "dispatchNestedPreFling_1");
        // The parent is offered the velocity after capping, converted back to physical pixels:
        // 8000 * 3 = 24,000. Index 2 is the y velocity; index 1 is x, which the channel sends as
        // 0.
        expect(offered?.[2]).toBeCloseTo(flings * 3, 6);
      }
      expect(position.activity?.velocity).toBeCloseTo(flings, 6);
    },
  );
});

describe("nestedScroll", () => {
  // Both rows offer 15 physical pixels. In the first the parent takes 6, and the remaining 9 move
  // the list by 3, to 103. In the second the list takes 6 (108 to 110) and 9 are left; the parent
  // takes 4 of them, and 5 physical, or 5/3 logical, come back as leftover.
  it.each([
    {
      name: "the parent consumes 6 in the pre-scroll",
      pixels: 100,
      preConsumed: 6,
      parentTakesOfLeftover: 0,
      offset: 103,
      told: [0, 9, 0, 0],
      leftover: 0,
    },
    {
      name: "the list reaches its end and the parent takes 4 of the 9 left over",
      pixels: 108,
      preConsumed: 0,
      parentTakesOfLeftover: 4,
      offset: 110,
      told: [0, 6, 0, 9],
      leftover: 5 / 3,
    },
  ])("worked example at ratio 3, maximum 110: $name", (row) => {
    const { position, nested, library, context } = positionFixture({
      pixels: row.pixels,
      max: 110,
    });
    // A result of 0 when nothing is consumed matters: the consumed array counts only together with
    // a nonzero result.
    library.preScroll = () =>
      row.preConsumed ? { result: 1, consumed: [0, row.preConsumed] } : { result: 0 };
    library.scroll = (_dxc, _dyc, _dxu, dyUnconsumed) => ({
      consumed: [0, Math.min(dyUnconsumed, row.parentTakesOfLeftover)],
    });
    startDrag(position);
    library.take();
    // Calls the step directly, because a drag update would not give access to the returned
    // leftover.
    expect(nested.nestedScroll(position, -5, 0)).toBeCloseTo(row.leftover, 12);
    expect(position.pixels).toBe(row.offset);
    const scrollDispatch = library.calls.find(([symbol]) => symbol === "dispatchNestedScroll_3");
    expect(scrollDispatch?.slice(1, 5)).toEqual(row.told);
    expect(library.calls).toContainEqual(["setVerticalOffset", row.offset * 3]);
    // What nobody took must also appear as one overscroll notification. Fixed decimals keep 5/3
    // from failing on rounding noise.
    expect(overscrolls(context).map((value) => value.toFixed(3))).toEqual(
      row.leftover ? [row.leftover.toFixed(3)] : [],
    );
  });

  it("sends nothing and moves nothing for a delta that rounds to 0 physical pixels", () => {
    const { position, nested, library, context } = positionFixture({ pixels: 300 });
    const drag = startDrag(position);
    library.take();
    context.takeKinds();
    drag.update(update(0.1));
    // 0.1 logical is 0.3 physical, which rounds to 0. The answer must be 0, not the unsent delta:
    // a fling ends at the first frame with a leftover, so a slow frame would otherwise stop it
    // early.
    expect(nested.nestedScroll(position, -0.1, 1)).toBe(0);
    expect(position.pixels).toBe(300);
    expect(library.calls).toEqual([]);
    expect(context.notifications).toEqual([]);
  });

  it("when the parent consumes the whole delta: no move, no listener, no offset push", () => {
    const { position, library, context, controller } = positionFixture({ pixels: 300 });
    // The parent takes whatever it is offered, here all 15. The scroll dispatch still follows,
    // with zeros, so each pre-scroll has its closing report.
    library.preScroll = (_dx, dy) => ({ result: 1, consumed: [0, dy] });
    const listener = vi.fn();
    controller.addListener(listener);
    const drag = startDrag(position);
    expect(context.takeKinds()).toEqual(["start"]);
    library.take();
    drag.update(update(-5));
    expect(position.pixels).toBe(300);
    expect(listener).not.toHaveBeenCalled();
    expect(context.takeKinds()).toEqual([]);
    expect(library.take()).toEqual([
      ["dispatchNestedPreScroll_2", 0, 15, [0, 15], [0, 0], 0],
      ["requestParentDisallowInterceptTouchEvent", 1],
      ["dispatchNestedScroll_3", 0, 0, 0, 0, [0, 0], 0, [0, 0]],
    ]);
  });

  it("makes up for a window offset of 12 physical pixels with 4 more in the next update", () => {
    const { position, nested, library } = positionFixture({ pixels: 300 });
    // The parent moves the view 5 in the pre-scroll and 7 in the scroll dispatch: 12 together.
    library.preScroll = () => ({ result: 1, consumed: [0, 0], windowOffset: [0, 5] });
    library.scroll = () => ({ windowOffset: [0, 7] });
    const drag = startDrag(position);
    drag.update(update(-5));
    expect(nested.windowOffset).toEqual([0, 12]);
    library.take();
    // The view moved 12 physical, or 4 logical, under the finger. The next delta is corrected by
    // that much: -5 + 4 = -1, sent as 3 rather than 15.
    drag.update(update(-5));
    expect(library.calls[0]).toEqual(["dispatchNestedPreScroll_2", 0, 3, [0, 0], [0, 5], 0]);
  });

  it("ignores what a pre-scroll that consumed nothing left in its arrays", () => {
    const { position, nested, library } = positionFixture({ pixels: 300 });
    // `NestedChannel` copies the arrays out whatever the result, so its caller has to check the
    // answer. If 99 were believed here, the list would not move by its full 5.
    library.garbage = [99, 99];
    const drag = startDrag(position);
    drag.update(update(-5));
    expect(position.pixels).toBe(305);
    expect(nested.windowOffset).toEqual([0, 0]);
  });

  it("tells listeners and notification handlers about every step the list moved", () => {
    const { position, context, controller } = positionFixture({ pixels: 300 });
    const offsets: number[] = [];
    controller.addListener(() => offsets.push(controller.offset));
    const drag = startDrag(position);
    drag.update(update(-5));
    drag.update(update(2));
    expect(offsets).toEqual([305, 303]);
    expect(context.takeKinds()).toEqual(["start", "update", "update"]);
  });
});

describe("a horizontal list", () => {
  // Of 15 offered in x the parent takes 6; the other 9 move the list by 3, to 303, pushed as 909.
  // The disallow request appears twice: once after the parent's share and once after the list's
  // own move.
  it("sends axes 1 and x deltas, reads index 0, and still flings with the y velocity", () => {
    const { position, library } = positionFixture({ axisDirection: "right", pixels: 300 });
    library.preScroll = () => ({ result: 1, consumed: [6, 0] });
    library.yVelocity = 3000;
    const drag = startDrag(position);
    drag.update(update(-5));
    expect(position.pixels).toBe(303);
    // The drag ends with velocity 0, yet a fling follows: the library has only a y velocity, and
    // the channel passes it as y for either axis.
    drag.end({ velocity: 0 });
    const calls = library.take();
    expect(calls.slice(0, 6)).toEqual([
      ["startNestedScroll_2", 1, 0],
      ["dispatchNestedPreScroll_2", 15, 0, [6, 0], [0, 0], 0],
      ["requestParentDisallowInterceptTouchEvent", 1],
      ["setHorizontalOffset", 909],
      ["requestParentDisallowInterceptTouchEvent", 1],
      ["dispatchNestedScroll_3", 9, 0, 0, 0, [0, 0], 0, [0, 0]],
    ]);
    expect(calls.slice(6, 10)).toEqual([
      ["getYVelocity"],
      ["startNestedScroll_2", 1, 0],
      ["dispatchNestedPreFling_1", 0, 3000],
      ["dispatchNestedFling_1", 0, 3000, 1],
    ]);
    expect(calls.some(([symbol]) => symbol.startsWith("setVertical"))).toBe(false);
  });
});

describe("flings", () => {
  // 9000 physical is 3000 logical px/s with only 10 pixels to go. The first frame that runs past
  // 1000 leaves a remainder, `applyMoveTo` answers false and the fling stops, hence a single
  // overscroll.
  it("end at the frame whose leftover nobody takes, going idle", () => {
    const { position, library, frames, context } = positionFixture({ pixels: 990, max: 1000 });
    library.yVelocity = 9000;
    startDrag(position).end({ velocity: 0 });
    library.take();
    frames.runUntilIdle(FRAME_MS);
    expect(position.pixels).toBe(1000);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    expect(library.calls.at(-1)).toEqual(["stopNestedScroll_2", 1]);
    expect(overscrolls(context)).toHaveLength(1);
  });

  it("move the list by the simulation's steps while the parent takes nothing", () => {
    const { position, frames, controller } = positionFixture({ pixels: 100, max: 50_000 });
    const offsets: number[] = [];
    controller.addListener(() => offsets.push(position.pixels));
    // Starts the fling directly at a logical velocity, so no drag and no host figure are involved.
    position.goBallistic(2000);
    const simulation = (position.activity as BallisticScrollActivity).simulation;
    frames.frames(10, FRAME_MS);
    // Rounding can be off by at most half a physical pixel, 1/6 logical, in a step. Ten steps add
    // up to no more than about 1.67, which is why the limit below is 2.
    expect(offsets).toHaveLength(10);
    // Each step is rounded to a physical pixel (1/3 logical) on its own.
    expect(Math.abs(position.pixels - simulation.x((10 * FRAME_MS) / 1000))).toBeLessThan(2);
  });

  it("settle an offset that shrinking content left past the end", () => {
    const { position, library, frames } = positionFixture({ pixels: 900, max: 1000 });
    // The offset 900 now lies 500 past the new end. Bringing it back to 400 corrects the list
    // itself, so this move is not made of nested steps.
    position.applyContentDimensions(0, 400);
    expect(position.activity).toBeInstanceOf(BallisticScrollActivity);
    expect((position.activity as BallisticScrollActivity).movesBySteps).toBe(false);
    frames.runUntilIdle(FRAME_MS);
    expect(position.pixels).toBe(400);
    expect(library.calls).toContainEqual(["setVerticalOffset", 1200]);
  });
});

describe("metric pushes from the toolkit's operations", () => {
  // The prefix picks out the eight metric setters; the other symbols begin with start, stop,
  // dispatch, get or request.
  const setters = (calls: Recorded[]) => calls.filter(([symbol]) => symbol.startsWith("set"));

  it.each<[string, (position: ScrollPosition) => void, Recorded[]]>([
    [
      "a new viewport",
      (p) => p.applyViewportDimension(700),
      [["setVerticalViewportDimension", 2100]],
    ],
    [
      "new extents",
      (p) => p.applyContentDimensions(10, 2000),
      [
        ["setVerticalMaxExtent", 6000],
        ["setVerticalMinExtent", 30],
      ],
    ],
    ["a move with boundary handling", (p) => p.setPixels(400), [["setVerticalOffset", 1200]]],
    ["a jump", (p) => p.jumpTo(500), [["setVerticalOffset", 1500]]],
    ["a correction to a value", (p) => p.correctPixels(12.5), [["setVerticalOffset", 38]]],
    ["a correction by an amount", (p) => p.correctBy(10), [["setVerticalOffset", 330]]],
  ])("%s", (_, operation, expected) => {
    // Each operation may push only what it changed. New extents of 10 to 2000 still contain the
    // offset 100, so no offset is sent. The correction to 12.5 gives 37.5 physical, rounded to 38.
    const { position, library } = positionFixture({ pixels: 100 });
    operation(position);
    expect(setters(library.calls)).toEqual(expected);
  });

  it("sends all four when a new position absorbs the old one", () => {
    const { position, library, controller, context, channel } = positionFixture({ pixels: 100 });
    // A new handle: the view it names has been told nothing yet.
    channel.viewHandle = 43n;
    // The absorbed metrics equal those already pushed, and the channel skips repeats. Setting the
    // handle above cleared that record; without it this would send nothing.
    controller.createScrollPosition(new ClampingScrollPhysics(), context, position);
    expect(setters(library.calls)).toEqual([
      ["setVerticalOffset", 300],
      ["setVerticalMaxExtent", 3000],
      ["setVerticalMinExtent", 0],
      ["setVerticalViewportDimension", 1800],
    ]);
  });

  it("sends the metrics in physical pixels on each hand-over, bound to the first position", async () => {
    const fixture = positionFixture({ pixels: 300, handle: false });
    const second = fixture.controller.createScrollPosition(
      new ClampingScrollPhysics(),
      fixture.context,
      null,
    );
    // If a hand-over read the second position, its maximum would arrive as 231. The expected 3000
    // belongs to the first.
    second.applyContentDimensions(0, 77);
    await fixture.sendHandle('"42"');
    await fixture.sendHandle("42", 2);
    await fixture.sendHandle("43", 3);
    // Three messages lead to two batches of four pushes, though the values are the same in both: a
    // newly set handle forgets what was pushed before.
    expect(fixture.library.take()).toEqual([
      ["setVerticalViewportDimension", 1800],
      ["setVerticalMinExtent", 0],
      ["setVerticalMaxExtent", 3000],
      ["setVerticalOffset", 900],
      ["setVerticalViewportDimension", 1800],
      ["setVerticalMinExtent", 0],
      ["setVerticalMaxExtent", 3000],
      ["setVerticalOffset", 900],
    ]);
    expect(fixture.library.handles.slice(-1)).toEqual([43n]);
    // Waits one more task so that a late extra message would still be counted.
    await nextTask();
    expect(fixture.sent).toHaveLength(3);
  });

  it("lets a disposed first position go: its list is gone, so a hand-over pushes nothing", async () => {
    const fixture = positionFixture({ pixels: 300, handle: false });
    fixture.position.dispose();
    await fixture.sendHandle("42");
    // The handle is stored even with no list to report, so a list built later can use it.
    expect(fixture.channel.viewHandle).toBe(42n);
    expect(fixture.library.take()).toEqual([]);
  });
});

describe("a handle handed over while the page shows no list yet", () => {
  it("is heard from the controller's creation and used by the list when it lays out", async () => {
    const bridge = channelFixture({ ratio: 2 });
    // The controller has to exist before the message arrives, but a position does not. At ratio 2,
    // the 600 and 1000 laid out later are pushed as 1200 and 2000.
    const controller = new NestedScrollController({
      channel: bridge.channel,
      handOver: bridge.handOver,
    });
    await bridge.sendHandle("42");
    expect(bridge.channel.viewHandle).toBe(42n);
    const position = controller.createScrollPosition(
      new ClampingScrollPhysics(),
      new RecordingScrollContext("down", 2),
      null,
    );
    position.applyViewportDimension(600);
    position.applyContentDimensions(0, 1000);
    expect(bridge.library.calls.filter(([symbol]) => symbol.startsWith("set"))).toEqual([
      ["setVerticalOffset", 0],
      ["setVerticalViewportDimension", 1200],
      ["setVerticalMaxExtent", 2000],
      ["setVerticalMinExtent", 0],
    ]);
  });
});

describe("before the host hands over a handle", () => {
  it("runs a drag and a fling without a native call, the library never opened", () => {
    const { position, nested, library, opened, frames, context } = positionFixture({
      pixels: 990,
      max: 1000,
      handle: false,
    });
    // Would be a fling of 3000 logical px/s if it were read; without a handle it must have no
    // effect.
    library.yVelocity = 9000;
    const drag = startDrag(position);
    drag.update(update(-3));
    expect(position.pixels).toBe(993);
    expect(nested.windowOffset).toEqual([0, 0]);
    // From 993 only 7 of the 10 fit before the end at 1000, and the other 3 become the overscroll.
    drag.update(update(-10));
    expect(position.pixels).toBe(1000);
    expect(overscrolls(context)).toEqual([3]);
    drag.end({ velocity: -5000 });
    frames.runUntilIdle(FRAME_MS);
    expect(position.pixels).toBe(1000);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    // Flings back from the end, to show that motion by steps works with no parent at all.
    position.goBallistic(-4000);
    frames.runUntilIdle(FRAME_MS);
    expect(position.pixels).toBeLessThan(1000);
    expect(library.calls).toEqual([]);
    // Stronger than having no calls: with handle 0 the channel returns before it even asks its
    // loader for the library.
    expect(opened).toEqual([]);
  });
});

describe("a native library that fails", () => {
  it("leaves the list scrolling on its own and lets nothing escape", () => {
    const fixture = positionFixture({ pixels: 300, handle: false });
    // Reading any property gives a function that throws when called, so no symbol works, whichever
    // one is used first.
    const throwing = new Proxy(
      {},
      {
        get: () => () => {
          throw new Error("native fault");
        },
      },
    );
    fixture.unregisterLibrary(throwing);
    // The handle is set only now because the channel opens the library at its first call with a
    // handle and then keeps it.
    fixture.channel.viewHandle = 42n;
    const drag = startDrag(fixture.position);
    expect(() => {
      drag.update(update(-5));
      drag.end({ velocity: -2000 });
      fixture.frames.runUntilIdle(FRAME_MS);
    }).not.toThrow();
    // Each failed call gives its inert answer. The pre-scroll counts as not consumed, so the list
    // moves its full 5; the host's velocity reads as 0, so the -2000 starts no fling and the
    // offset stays at 305.
    expect(fixture.position.pixels).toBe(305);
    expect(fixture.position.activity).toBeInstanceOf(IdleScrollActivity);
    expect(fixture.failures.length).toBeGreaterThan(0);
  });
});

describe("drag steps smaller than a physical pixel", () => {
  // Rounding each step alone would go wrong both ways. At ratio 3, a step of 0.1 is 0.3 physical
  // and would never move the list, while 0.5 is 1.5 and would go 2 each time, 40 instead of 30 in
  // 20 steps. What rounding drops must carry into the next step.
  it.each([
    { ratio: 3, step: 0.1, count: 60 },
    { ratio: 3, step: 0.15, count: 40 },
    { ratio: 3, step: 0.5, count: 20 },
    { ratio: 1, step: 0.4, count: 30 },
    { ratio: 1, step: 0.5, count: 30 },
    { ratio: 2.625, step: 0.37, count: 50 },
  ])("move the list as far as the finger at ratio $ratio, $count steps of $step", (row) => {
    for (const handle of [false, true]) {
      const { position } = positionFixture({ ratio: row.ratio, pixels: 300, handle });
      const drag = startDrag(position);
      for (let i = 0; i < row.count; i++) drag.update(update(-row.step));
      const travel = position.pixels - 300;
      // The carried remainder is at most half a physical pixel, however many steps were made.
      expect(Math.abs(travel - row.step * row.count)).toBeLessThanOrEqual(0.5 / row.ratio);
    }
  });

  it("carry nothing over from one drag to the next", () => {
    const { position, library } = positionFixture({ ratio: 3, pixels: 300 });
    const first = startDrag(position);
    first.update(update(-0.1)); // 0.3 physical pixels, not sent
    first.end({ velocity: 0 });
    const second = startDrag(position);
    library.take();
    // A remainder of 0.3 kept from the first drag would make this 0.6, which rounds to 1 and would
    // be sent.
    second.update(update(-0.1));
    expect(library.calls).toEqual([]);
    expect(position.pixels).toBe(300);
  });
});

describe("a touch on a running fling", () => {
  it("ends the fling's non-touch nested scroll before its own drag starts", () => {
    const { position, library, frames } = positionFixture({ pixels: 300, max: 50_000 });
    library.yVelocity = 6000;
    startDrag(position).end({ velocity: 0 });
    // Three frames at 2000 logical px/s, with the end far away at 50,000, leave the fling still
    // running when the finger lands.
    frames.frames(3, FRAME_MS);
    library.take();
    const drag = startDrag(position);
    expect(library.take()).toEqual([
      ["stopNestedScroll_2", 1],
      ["startNestedScroll_2", 2, 0],
    ]);
    drag.end({ velocity: 0 });
  });

  it("that only taps ends it the same way, and once idle again", () => {
    const { position, library, frames } = positionFixture({ pixels: 300, max: 50_000 });
    library.yVelocity = 6000;
    startDrag(position).end({ velocity: 0 });
    frames.frames(3, FRAME_MS);
    library.take();
    // A tap is a hold without a drag: taking hold ends the fling with the first stop, and going
    // idle on cancel sends the second. No touch scroll is started.
    position.hold().cancel();
    expect(library.take()).toEqual([
      ["stopNestedScroll_2", 1],
      ["stopNestedScroll_2", 1],
    ]);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });
});

describe("without a handle", () => {
  it.each([
    { ratio: 1, velocity: 1000 },
    { ratio: 3, velocity: 1000 },
    { ratio: 3, velocity: 4000 },
  ])("a drag ends in a fling of its own velocity at ratio $ratio, $velocity px/s", (row) => {
    const { position, frames, library } = positionFixture({
      ratio: row.ratio,
      pixels: 300,
      max: 50_000,
      handle: false,
    });
    library.yVelocity = 99_999;
    startDrag(position).end({ velocity: -row.velocity });
    const activity = position.activity as BallisticScrollActivity;
    expect(activity.movesBySteps).toBe(true);
    // The reference is the plain simulation from the same start. The fling may end no more than
    // half a physical pixel from it, so rounding must not add up over the frames.
    const expected = new ClampingScrollSimulation({ position: 300, velocity: row.velocity });
    expect(activity.simulation.dx(0)).toBeCloseTo(row.velocity, 6);
    frames.runUntilIdle(FRAME_MS);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    expect(Math.abs(position.pixels - expected.x(expected.duration))).toBeLessThanOrEqual(
      0.5 / row.ratio,
    );
    expect(library.calls).toEqual([]);
  });
});

describe("a list built again after the thread went empty", () => {
  it("takes the hand-over: a new handle pushes the new list's four metrics", async () => {
    const fixture = positionFixture({ pixels: 300, handle: false });
    fixture.position.dispose();
    const again = fixture.controller.createScrollPosition(
      new ClampingScrollPhysics(),
      fixture.context,
      null,
    );
    // With no handle yet these three calls push nothing. The hand-over then reads the current
    // values: 500, 0, 2000 and 40 become 1500, 0, 6000 and 120.
    again.applyViewportDimension(500);
    again.applyContentDimensions(0, 2000);
    again.correctPixels(40);
    await fixture.sendHandle("42");
    expect(fixture.library.take()).toEqual([
      ["setVerticalViewportDimension", 1500],
      ["setVerticalMinExtent", 0],
      ["setVerticalMaxExtent", 6000],
      ["setVerticalOffset", 120],
    ]);
  });
});

describe("a fling frame", () => {
  it("pushes each metric at most once, and only when it changed", () => {
    const { position, library, frames } = positionFixture({ pixels: 300, max: 50_000 });
    library.yVelocity = 9000;
    startDrag(position).end({ velocity: 0 });
    library.take();
    // The fling starts at 3000 logical px/s, so the offset changes in each of these 20 frames. The
    // repeated extents and viewport match what was last pushed and are skipped, leaving one setter
    // per frame.
    for (let frame = 0; frame < 20; frame++) {
      // Layout reports the same extents and viewport during the frame, as a list does.
      position.applyViewportDimension(600);
      position.applyContentDimensions(0, 50_000);
      frames.frame(FRAME_MS);
      const setters = library.take().filter(([symbol]) => symbol.startsWith("set"));
      expect(setters).toHaveLength(1);
      expect(setters[0]?.[0]).toBe("setVerticalOffset");
    }
  });
});
