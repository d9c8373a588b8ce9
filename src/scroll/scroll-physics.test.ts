/*
 * Pins the numbers that the clamping physics return for moves and releases at the edges of an
 * extent, and checks that a wrapper around them changes one answer. The cases build a plain
 * metrics object and pass it straight to the physics, so no scroll position, clock or frame is
 * involved. Boundary cases compare returned overscroll, fling cases look at which simulation comes
 * back, if one does, and the last group asks the same questions through a parent chain.
 */
import { describe, expect, it } from "vitest";
import { ClampingScrollSimulation } from "./clamping-scroll-simulation";
import type { ScrollMetrics } from "./scroll-metrics";
import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  ScrollPhysics,
} from "./scroll-physics";
import { SpringSimulation } from "./spring-simulation";

/**
 * The offset is not clamped to the extents, so a case can place it outside them, as with 560
 * against the default maximum of 500.
 */
function metrics(pixels: number, min = 0, max = 500, devicePixelRatio = 1): ScrollMetrics {
  return {
    pixels,
    minScrollExtent: min,
    maxScrollExtent: max,
    viewportDimension: 300,
    axisDirection: "down",
    devicePixelRatio,
    hasPixels: true,
    hasContentDimensions: true,
    hasViewportDimension: true,
  };
}

describe("ClampingScrollPhysics boundary conditions", () => {
  const physics = new ClampingScrollPhysics();
  // Overscroll counts only what this move adds: from 520 to 530 gives 530 - 520 = 10, not the 30
  // that lies past the end. From -20 to -10 no branch applies, because the value rises and the
  // offset is not above the minimum, so the result is 0.
  it.each([
    // pixels, target, overscroll: the fault each row catches
    [100, 200, 0, "a move inside the extents is taken whole"],
    [100, -30, -30, "reaching the start gives the part beyond it"],
    [0, -10, -10, "a move further past the start is all overscroll"],
    [400, 520, 20, "reaching the end gives the part beyond it"],
    [500, 510, 10, "a move further past the end is all overscroll"],
    [500, 490, 0, "moving back from the end is allowed"],
    [0, 5, 0, "moving away from the start is allowed"],
    [-20, -10, 0, "an offset left before the start may move back towards it"],
    [520, 530, 10, "an offset left past the end may not move further"],
  ])("at %d moving to %d gives %d: %s", (pixels, target, overscroll) => {
    expect(physics.applyBoundaryConditions(metrics(pixels), target)).toBe(overscroll);
  });

  it("treats an infinite maximum extent as unbounded", () => {
    expect(physics.applyBoundaryConditions(metrics(100, 0, Number.POSITIVE_INFINITY), 1e12)).toBe(
      0,
    );
    expect(physics.applyBoundaryConditions(metrics(0, Number.NEGATIVE_INFINITY, 0), -1e12)).toBe(0);
  });
});

describe("ClampingScrollPhysics flings", () => {
  const physics = new ClampingScrollPhysics();

  // The physics refuse speeds strictly below the tolerance, so the exact value must still fling.
  // At a ratio of 2 that is 1 / (0.05 * 2) = 10 pixels per second.
  it.each([1, 2, 3])("flings at a velocity equal to the tolerance at a ratio of %d", (ratio) => {
    const position = metrics(100, 0, 500, ratio);
    const tolerance = physics.toleranceFor(position);
    expect(tolerance.velocity).toBeCloseTo(1 / (0.05 * ratio), 12);
    expect(tolerance.distance).toBeCloseTo(1 / ratio, 12);
    expect(physics.createBallisticSimulation(position, tolerance.velocity)).toBeInstanceOf(
      ClampingScrollSimulation,
    );
    expect(physics.createBallisticSimulation(position, -tolerance.velocity)).not.toBeNull();
    const justBelow = tolerance.velocity * (1 - 1e-9);
    expect(physics.createBallisticSimulation(position, justBelow)).toBeNull();
    expect(physics.createBallisticSimulation(position, -justBelow)).toBeNull();
  });

  it("does not fling past an extent it already sits on", () => {
    expect(physics.createBallisticSimulation(metrics(500), 1000)).toBeNull();
    expect(physics.createBallisticSimulation(metrics(0), -1000)).toBeNull();
    expect(physics.createBallisticSimulation(metrics(500), -1000)).not.toBeNull();
  });

  // At 560 the spring starts with no velocity and must rest at 500; ten seconds is ample time to
  // settle.
  it("settles an offset outside the extents at the nearest edge", () => {
    const after = physics.createBallisticSimulation(metrics(560), 0);
    expect(after).toBeInstanceOf(SpringSimulation);
    expect(after?.x(10)).toBeCloseTo(500, 6);
    const before = physics.createBallisticSimulation(metrics(-40), 0);
    expect(before?.x(10)).toBeCloseTo(0, 6);
  });
});

describe("AlwaysScrollableScrollPhysics", () => {
  it("accepts drags on content that fits, where the plain physics refuse", () => {
    const fits = metrics(0, 0, 0);
    expect(new ClampingScrollPhysics().shouldAcceptUserOffset(fits)).toBe(false);
    expect(
      new AlwaysScrollableScrollPhysics(new ClampingScrollPhysics()).shouldAcceptUserOffset(fits),
    ).toBe(true);
  });

  // The wrapper overrides no other member, so 400 to 520 yields 520 - 500 = 20 from the parent.
  it("defers everything else to its parent", () => {
    const physics = new AlwaysScrollableScrollPhysics(new ClampingScrollPhysics());
    expect(physics.applyBoundaryConditions(metrics(400), 520)).toBe(20);
    expect(physics.createBallisticSimulation(metrics(100), 2000)).toBeInstanceOf(
      ClampingScrollSimulation,
    );
    expect(physics.minFlingVelocity).toBe(new ScrollPhysics().minFlingVelocity);
  });
});
