/*
 * Drives a real scroll position through a hook object that gives half of every step away, and
 * checks what reaches the hooks and where the offset ends up. Drag updates and fling frames both
 * arrive at the same step method, which records them, moves the position by its share and returns
 * the leftover. Time advances only when a test runs the recording context's frames, so each fling
 * is stepped by hand in 16 ms frames.
 */
import { describe, expect, it, vi } from "vitest";
import type { BallisticScrollActivity } from "./ballistic-scroll-activity";
import { ClampingScrollSimulation } from "./clamping-scroll-simulation";
import type { DragStartDetails } from "./drag-details";
import { RecordingScrollContext } from "./recording-scroll-context.test-support";
import { IdleScrollActivity } from "./scroll-activity";
import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  type ScrollPhysics,
} from "./scroll-physics";
import { ScrollPosition } from "./scroll-position";
import type { ScrollPositionHooks, ScrollStepKind } from "./scroll-position-hooks";

/**
 * Hooks that hand half of each step to someone outside first: the shape of a position that
 * cooperates with an enclosing scroller, written only with what the hook object offers.
 */
class SharingHooks implements ScrollPositionHooks {
  /**
   * Shares given to the outside, in the offset sense, whereas the recorded steps keep the
   * user-offset sense they came in.
   */
  readonly handedOut: number[] = [];
  readonly steps: [ScrollStepKind, number][] = [];
  readonly log: string[] = [];

  /** User-offset sense; returns what neither the outside nor the list took (offset sense). */
  step(position: ScrollPosition, delta: number, kind: ScrollStepKind): number {
    this.steps.push([kind, delta]);
    // A drag of -40 gives the outside 20 and leaves 20 for the list, which takes the offset from
    // 100 to 120.
    const outside = -delta / 2;
    this.handedOut.push(outside);
    const rest = -delta - outside;
    const overscroll = position.applyBoundaryConditions(position.pixels + rest);
    const taken = rest - overscroll;
    // The offset is placed before the overscroll is reported, so that report is made with the
    // position already at the edge. With 10 pixels of room and a rest of 24, the overscroll is 14
    // and 10 are taken.
    position.applyStep(position.pixels + taken);
    if (overscroll !== 0) position.didOverscrollBy(overscroll);
    return overscroll;
  }

  dragGone(): void {
    this.log.push("drag gone");
  }

  goingIdle(): void {
    this.log.push("idle");
  }

  fling(position: ScrollPosition, velocity: number): void {
    // A velocity of 0 is below the tolerance, so the call that closes a fling ends here in going
    // idle instead of starting another one.
    const tolerance = position.physics.toleranceFor(position);
    if (Math.abs(velocity) < tolerance.velocity) {
      position.goIdle();
      return;
    }
    position.flingBySteps(
      new ClampingScrollSimulation({ position: position.pixels, velocity, tolerance }),
    );
  }
}

/**
 * The hooks go in through the constructor, since the position already calls them while it is being
 * built.
 */
function setUp(pixels = 100, max = 5000, physics: ScrollPhysics = new ClampingScrollPhysics()) {
  const context = new RecordingScrollContext("down", 1);
  const hooks = new SharingHooks();
  const position = new ScrollPosition({
    physics: new AlwaysScrollableScrollPhysics(physics),
    context,
    hooks,
  });
  position.correctPixels(pixels);
  position.applyViewportDimension(600);
  position.applyContentDimensions(0, max);
  return { context, position, hooks, frames: context.frames };
}

const start: DragStartDetails = { position: { x: 0, y: 0 }, timeStamp: 0, kind: "touch" };
const update = (delta: number) => ({ delta, position: { x: 0, y: 0 }, timeStamp: 0 });

describe("a position extended through its hooks", () => {
  it("takes every drag step through the step hook", () => {
    const { position, hooks } = setUp();
    const drag = position.drag(start, null);
    drag.update(update(-40));
    expect(hooks.handedOut).toEqual([20]);
    expect(position.pixels).toBe(120);
  });

  // Each step is the simulation's previous offset minus its next one, in the user-offset sense.
  // Were it measured from the position's pixels, the correction of 300 between the two frames
  // would show up in the second step.
  it("flings by steps of the simulation's own offsets, which corrections leave alone", () => {
    const { position, hooks, frames } = setUp();
    const onCanceled = vi.fn();
    const drag = position.drag(start, onCanceled);
    drag.end({ velocity: -2000 });
    expect(onCanceled).toHaveBeenCalledTimes(1);
    expect(hooks.log).toContain("drag gone");
    const activity = position.activity as BallisticScrollActivity;
    expect(activity.movesBySteps).toBe(true);
    const simulation = activity.simulation;
    frames.frame(16);
    position.correctBy(300); // content above resized: the steps are unaffected
    frames.frame(16);
    expect(hooks.steps).toEqual([
      ["fling", 100 - simulation.x(0.016)],
      ["fling", simulation.x(0.016) - simulation.x(0.032)],
    ]);
    // The spy still runs the real method, so the closing call with 0 goes on through the fling
    // hook and leaves the position idle.
    const goBallistic = vi.spyOn(position, "goBallistic");
    frames.runUntilIdle(16);
    expect(goBallistic).toHaveBeenLastCalledWith(0);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });

  // Only 10 pixels remain and the list gets half of each step, so a step longer than 20 returns a
  // leftover, which ends the fling.
  it("ends its fling when a frame's step is not taken whole", () => {
    const { position, hooks, frames } = setUp(4990, 5000);
    position.goBallistic(3000);
    frames.runUntilIdle(16);
    expect(position.pixels).toBe(5000);
    expect(hooks.log.at(-1)).toBe("idle");
  });

  // Shrinking the maximum from 1000 to 400 under an offset of 900 is enough to start the settling
  // motion, without a release.
  it("settles an offset beyond the extents its own way, not through the fling hook", () => {
    const { position, hooks, frames } = setUp(900, 1000);
    position.applyContentDimensions(0, 400);
    const activity = position.activity as BallisticScrollActivity;
    expect(activity.movesBySteps).toBe(false);
    frames.runUntilIdle(16);
    expect(position.pixels).toBe(400);
    expect(hooks.steps).toEqual([]);
  });

  it("accepts drags on content that fits, through the wrapped physics", () => {
    const { context, position } = setUp(0, 0);
    expect(position.physics.shouldAcceptUserOffset(position)).toBe(true);
    expect(context.canDrag).toBe(true);
  });
});
