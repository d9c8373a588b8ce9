/*
 * Drives a `ScrollPosition` without a DOM: a recording context stands in for the scrollable, and
 * its frame source moves time on by hand, so drags, flings and animations run deterministically.
 * The cases call the position the way layout, the gesture layer and programs would, then check the
 * resulting offset, the current activity, the pointer-ignoring flag and the order of
 * notifications. Expected offsets are worked out from the inputs or from a second simulation with
 * the same parameters. Each case builds its own position, so no state carries over between them.
 */
import { describe, expect, it, vi } from "vitest";
import { Curves } from "../utils/curves";
import { BallisticScrollActivity } from "./ballistic-scroll-activity";
import { ClampingScrollSimulation } from "./clamping-scroll-simulation";
import { DrivenScrollActivity } from "./driven-scroll-activity";
import { RecordingScrollContext } from "./recording-scroll-context.test-support";
import { IdleScrollActivity } from "./scroll-activity";
import { OverscrollNotification, ScrollStartNotification } from "./scroll-notification";
import { ClampingScrollPhysics } from "./scroll-physics";
import { ScrollPosition } from "./scroll-position";

/**
 * One frame at 60 Hz, about 16.67 ms. The frame source counts in milliseconds but simulations take
 * seconds, hence the division by 1000 wherever a simulation is asked for its offset.
 */
const frameMs = 1000 / 60;

/**
 * The order matches layout: the viewport length only marks a change as pending, and the content
 * extents that follow store the range and let the activity and the drag permission adapt. The
 * defaults give a range of 0 to 1000 seen through a 600 long viewport.
 */
function setUp({ pixels = 0, max = 1000, viewport = 600 } = {}) {
  const context = new RecordingScrollContext();
  const position = new ScrollPosition({
    physics: new ClampingScrollPhysics(),
    context,
    initialPixels: pixels,
  });
  position.applyViewportDimension(viewport);
  position.applyContentDimensions(0, max);
  // Drains what setup may have recorded, so that index 0 and the kind lists in the tests begin
  // with the test's own actions.
  context.takeKinds();
  return { context, position, frames: context.frames };
}

/**
 * Holds before dragging, as a real touch does: pointer down stops any running motion, and the drag
 * then replaces the hold. The scroll start is sent at the drag, because a hold does not count as
 * scrolling.
 */
function startDrag(position: ScrollPosition, onCanceled = () => {}) {
  position.hold();
  return position.drag({ position: { x: 0, y: 0 }, timeStamp: 0, kind: "touch" }, onCanceled);
}

const update = (delta: number) => ({ delta, position: { x: 0, y: 0 }, timeStamp: 0 });

describe("dragging", () => {
  it("moves the offset against the finger and reports each step", () => {
    const { context, position } = setUp({ pixels: 300 });
    const drag = startDrag(position);
    expect(context.notifications[0]).toBeInstanceOf(ScrollStartNotification);
    expect((context.notifications[0] as ScrollStartNotification).dragDetails?.kind).toBe("touch");
    expect(context.ignorePointer).toBe(true);
    drag.update(update(-40)); // finger up: content moves up, offset grows
    expect(position.pixels).toBe(340);
    // Finger deltas are subtracted from the offset: 340 - 15 = 325.
    drag.update(update(15));
    expect(position.pixels).toBe(325);
    expect(context.takeKinds()).toEqual(["start", "update", "update"]);
  });

  it("reports the part of a drag past an extent as overscroll, with the drag's details", () => {
    const { context, position } = setUp({ pixels: 20 });
    const drag = startDrag(position);
    // The step asks for 20 - 50 = -30. The physics refuse the -30 below the minimum, so the offset
    // lands on -30 - (-30) = 0 and the refused part is reported.
    drag.update(update(50));
    expect(position.pixels).toBe(0);
    // Searched by type because the 20 that were taken send an update notification ahead of the
    // overscroll.
    const overscroll = context.notifications.find((n) => n instanceof OverscrollNotification);
    expect(overscroll).toMatchObject({ overscroll: -30, dragDetails: { delta: 50 } });
  });

  it("calls the drag's cancel callback once when a fling replaces it", () => {
    const { position } = setUp({ pixels: 300 });
    const onCanceled = vi.fn();
    const drag = startDrag(position, onCanceled);
    drag.update(update(-10));
    // Releasing begins a ballistic activity, and `beginActivity` disposes the current drag after
    // the switch. The position drops its reference before disposing, so the callback cannot run a
    // second time through it.
    drag.end({ velocity: -2000 });
    expect(position.activity).toBeInstanceOf(BallisticScrollActivity);
    expect(onCanceled).toHaveBeenCalledTimes(1);
  });

  it("ends without a fling when released still, and a cancelled drag settles too", () => {
    const { context, position } = setUp({ pixels: 300 });
    startDrag(position).end({ velocity: 0 });
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    startDrag(position).cancel();
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    expect(context.ignorePointer).toBe(false);
    expect(context.takeKinds()).toEqual(["start", "end", "start", "end"]);
  });
});

describe("flinging", () => {
  it("follows the clamping simulation frame by frame and settles", () => {
    const { context, position, frames } = setUp({ pixels: 100, max: 5000 });
    const drag = startDrag(position);
    drag.end({ velocity: -3000 }); // finger flicked up: offset grows
    // A separate simulation serves as the reference. Its velocity is +3000 because the finger's
    // sense and the offset's sense are opposite, and the tolerance must match the position's for
    // both to stop at the same place.
    const expected = new ClampingScrollSimulation({
      position: 100,
      velocity: 3000,
      tolerance: new ClampingScrollPhysics().toleranceFor(position),
    });
    for (let frame = 1; frame <= 20; frame++) {
      frames.frame(frameMs);
      expect(position.pixels).toBeCloseTo(expected.x((frame * frameMs) / 1000), 9);
    }
    frames.runUntilIdle(frameMs);
    expect(position.pixels).toBeCloseTo(100 + expected.distance, 9);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    // Updates are filtered out because their number depends on the frames. One start and one end
    // remain: drag and fling both count as scrolling, so the handover between them sends neither.
    expect(context.takeKinds().filter((k) => k === "start" || k === "end")).toEqual([
      "start",
      "end",
    ]);
  });

  it("asks for a fling of velocity 0 when its simulation is done", () => {
    const { position, frames } = setUp({ pixels: 100, max: 5000 });
    position.goBallistic(800);
    // Installed after the launch, so the call with 800 is not counted. The spy still calls
    // through, and the request for velocity 0 is what lets the position go idle.
    const goBallistic = vi.spyOn(position, "goBallistic");
    frames.runUntilIdle(frameMs);
    expect(goBallistic).toHaveBeenCalledExactlyOnceWith(0);
  });

  it("stops at the end without passing it", () => {
    const { context, position, frames } = setUp({ pixels: 900, max: 1000 });
    const seen: number[] = [];
    // Records every offset listeners see, since checking only the final one would miss a frame
    // that went past 1000 and came back.
    position.addListener(() => seen.push(position.pixels));
    position.goBallistic(4000);
    frames.runUntilIdle(frameMs);
    expect(Math.max(...seen)).toBe(1000);
    expect(position.pixels).toBe(1000);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    const overscrolls = context.notifications.filter((n) => n instanceof OverscrollNotification);
    // Exactly one overscroll shows that the fling ended on the frame that hit the end instead of
    // pressing against it on later frames.
    expect(overscrolls).toHaveLength(1);
    expect(overscrolls[0]?.velocity).toBeGreaterThan(0);
  });

  it("is stopped by a new touch, after which items take taps again", () => {
    const { context, position, frames } = setUp({ pixels: 100, max: 5000 });
    startDrag(position).end({ velocity: -3000 });
    frames.frame(frameMs);
    expect(context.ignorePointer).toBe(true);
    const hold = position.hold();
    const held = position.pixels;
    // Had the replaced fling kept its ticker, these frames would move the offset away from `held`.
    frames.frames(5);
    expect(position.pixels).toBe(held);
    expect(context.ignorePointer).toBe(false);
    hold.cancel();
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it("keeps its path when the offset is corrected for content above that resized", () => {
    const { position, frames } = setUp({ pixels: 100, max: 5000 });
    position.goBallistic(3000);
    const simulation = (position.activity as BallisticScrollActivity).simulation;
    frames.frame(frameMs);
    // Shifts the offset and tells the activity by how much. Without that, the next frame would
    // place the offset on the uncorrected path and undo the 250. The new extents then arrive as
    // they would from layout, and must not restart the fling.
    position.correctBy(250);
    position.applyContentDimensions(0, 5250);
    frames.frame(frameMs);
    expect(position.activity).toBeInstanceOf(BallisticScrollActivity);
    // `simulation` was captured before the correction, so its path at the second frame lacks the
    // 250 that is added here.
    expect(position.pixels).toBeCloseTo(simulation.x((2 * frameMs) / 1000) + 250, 9);
  });
});

describe("animateTo", () => {
  it("reaches its target in the given time and then settles", async () => {
    const { context, position, frames } = setUp({ pixels: 0, max: 2000 });
    const done = vi.fn();
    position.animateTo(1200, { duration: 150, curve: Curves.linear }).then(done);
    expect(position.activity).toBeInstanceOf(DrivenScrollActivity);
    expect(context.ignorePointer).toBe(true);
    // Half of 150 ms on a linear curve gives half of 1200.
    frames.frame(75);
    expect(position.pixels).toBeCloseTo(600, 9);
    frames.frame(75);
    expect(position.pixels).toBe(1200);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
    // The offset settles synchronously within the frame, but promise callbacks run as microtasks,
    // so `done` needs this turn.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it("stops at an extent that the animation runs into", () => {
    const { position, frames } = setUp({ pixels: 0, max: 500 });
    // At 50 ms the animation is at 450; the next frame, at about 66.7 ms, asks for 600, of which
    // 100 is refused, and the offset stops at 500.
    position.animateTo(900, { duration: 100, curve: Curves.linear });
    frames.runUntilIdle(frameMs);
    expect(position.pixels).toBe(500);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });
});

describe("jumps, wheel steps and dimensions", () => {
  it("jumps with start, update and end notifications and notifies listeners", () => {
    const { context, position } = setUp();
    const listener = vi.fn();
    position.addListener(listener);
    position.jumpTo(400);
    expect(position.pixels).toBe(400);
    // The final `goBallistic(0)` inside the jump finds the offset in range and moves nothing, so
    // there is no second call.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(context.takeKinds()).toEqual(["start", "update", "end"]);
  });

  it.each([
    [100, 5000, 1000],
    [900, -5000, 0],
  ])("clamps a wheel step at the extents (from %d by %d)", (from, delta, expected) => {
    const { position } = setUp({ pixels: from });
    expect(position.pointerScroll(delta)).toBe(true);
    expect(position.pixels).toBe(expected);
    // A further step the same way clamps to the offset already held, which returns false and sends
    // nothing.
    expect(position.pointerScroll(Math.sign(delta) * 10)).toBe(false);
  });

  it("settles an idle offset that shrinking content left past the end", () => {
    const { position, frames } = setUp({ pixels: 900, max: 1000 });
    // Storing the extents leaves the offset at 900; it is the idle activity, told of the new
    // dimensions, that sets the settling in motion.
    position.applyContentDimensions(0, 400);
    frames.runUntilIdle(frameMs);
    expect(position.pixels).toBe(400);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it("takes over an earlier position's offset, extents and running fling", () => {
    const { context, position, frames } = setUp({ pixels: 100, max: 5000 });
    position.goBallistic(3000);
    frames.frame(frameMs);
    // `next` gets no layout calls of its own, so its extents and viewport can only come from
    // `position`. The activity moves across rather than being copied, leaving `position` without
    // one, and later frames drive `next`.
    const next = new ScrollPosition({
      physics: new ClampingScrollPhysics(),
      context,
      oldPosition: position,
    });
    expect(next.pixels).toBe(position.pixels);
    expect(next.maxScrollExtent).toBe(5000);
    expect(next.viewportDimension).toBe(600);
    expect(next.activity).toBeInstanceOf(BallisticScrollActivity);
    const before = next.pixels;
    frames.frame(frameMs);
    expect(next.pixels).toBeGreaterThan(before);
  });
});

describe("bad input never reaches the offset", () => {
  const bad = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  it.each(bad)("ignores %d in every operation that moves the offset", (value) => {
    const { position, frames } = setUp({ pixels: 250 });
    position.setPixels(value);
    position.correctPixels(value);
    position.correctBy(value);
    position.forcePixels(value);
    position.jumpTo(value);
    position.pointerScroll(value);
    position.applyUserOffset(value);
    void position.animateTo(value, { duration: 100 });
    // Unlike the calls above, this one does not return early: a velocity that is not finite counts
    // as 0, which goes idle at an offset within range.
    position.goBallistic(value);
    startDrag(position).update(update(value));
    frames.runUntilIdle(frameMs);
    expect(position.pixels).toBe(250);
  });

  it("ignores NaN extents and viewport lengths", () => {
    const { position } = setUp({ pixels: 250 });
    position.applyContentDimensions(Number.NaN, 50);
    position.applyContentDimensions(0, Number.NaN);
    position.applyViewportDimension(Number.NaN);
    // Infinity is refused for the viewport length, though it is accepted as a maximum extent.
    position.applyViewportDimension(Number.POSITIVE_INFINITY);
    expect(position.maxScrollExtent).toBe(1000);
    expect(position.viewportDimension).toBe(600);
  });

  it("handles an infinite maximum extent as unbounded", () => {
    const { position } = setUp({ pixels: 250 });
    position.applyContentDimensions(0, Number.POSITIVE_INFINITY);
    expect(position.maxScrollExtent).toBe(Number.POSITIVE_INFINITY);
    position.setPixels(1e9);
    expect(position.pixels).toBe(1e9);
  });
});
