/*
 * Checks the bouncing physics as plain arithmetic, sampling simulations at chosen seconds instead
 * of running frames. Drags are replayed step by step, each starting from the offset the last one
 * left, and compared with the rubber band's closed form. Flings are built straight from the
 * simulation, while settles go through the physics, which also decides whether one is needed.
 */
import { describe, expect, it } from "vitest";
import { BouncingScrollPhysics, rubberBand } from "./bouncing-scroll-physics";
import { BouncingScrollSimulation } from "./bouncing-scroll-simulation";
import type { ScrollMetrics } from "./scroll-metrics";
import { toleranceForDevicePixelRatio } from "./tolerance";

const tolerance = toleranceForDevicePixelRatio(3);

function metrics(pixels: number, max = 1000, viewportDimension = 600): ScrollMetrics {
  return {
    axisDirection: "down",
    pixels,
    hasPixels: true,
    minScrollExtent: 0,
    maxScrollExtent: max,
    hasContentDimensions: true,
    viewportDimension,
    hasViewportDimension: true,
    devicePixelRatio: 3,
  };
}

/** Where a drag of `steps` (screen sense, positive: finger down) from `start` leaves the offset. */
function dragFrom(start: number, steps: number[]): number {
  const physics = new BouncingScrollPhysics();
  let pixels = start;
  // Each step sees only the already resisted offset, so 40 steps of 5 match one of 200 (about
  // -92.96) only if the physics recovers the finger's unresisted travel first.
  for (const step of steps) pixels -= physics.applyPhysicsToUserOffset(metrics(pixels), step);
  return pixels;
}

describe("the rubber band", () => {
  it.each([
    ["a pull past the top in one step", 0, [200], -rubberBand(200, 600)],
    ["the same pull in many steps", 0, Array(40).fill(5), -rubberBand(200, 600)],
    ["a move inside the list that ends past its top", 50, [250], -rubberBand(200, 600)],
    ["a pull past the end, finger up", 1000, [-120], 1000 + rubberBand(120, 600)],
    ["a pull out and back in", 0, [300, -300], 0],
    ["a pull out and further back, into the list", 0, [100, -160], 60],
    ["a move that stays inside the list", 300, [-40], 340],
  ])("%s", (_, start, steps, expected) => {
    expect(dragFrom(start, steps)).toBeCloseTo(expected, 6);
  });

  it("shows (1 − 1 / (x × 0.55 / d + 1)) × d and never a whole viewport", () => {
    expect(rubberBand(600, 600)).toBeCloseTo(600 * (1 - 1 / 1.55), 9);
    expect(rubberBand(1e9, 600)).toBeLessThan(600);
  });
});

describe("the fling", () => {
  it.each([300, 1000, 3000, 8000])("of %d px/s decays by 0.998 a millisecond", (velocity) => {
    const fling = new BouncingScrollSimulation({
      position: 0,
      velocity,
      leadingExtent: 0,
      trailingExtent: 1e9,
      tolerance,
    });
    expect(fling.distance).toBeCloseTo(velocity / 1000 / -Math.log(0.998), 9);
    expect(fling.dx(0.5)).toBeCloseTo(velocity * 0.998 ** 500, 6);
    expect(fling.x(1)).toBeCloseTo(fling.distance * (1 - 0.998 ** 1000), 6);
    // Done when less than half a physical pixel is left to go.
    const end = fling.decelerationDuration;
    // From `end` on, `x` returns the full distance, so the curve itself has to be read just before
    // it.
    expect(fling.distance - fling.x(end - 1e-6)).toBeCloseTo(tolerance.distance / 2, 6);
    expect(fling.isDone(end)).toBe(true);
    expect(fling.x(end)).toBe(fling.distance);
  });

  it("crosses an extent it reaches and springs back to rest on it", () => {
    const fling = new BouncingScrollSimulation({
      position: 900,
      velocity: 3000,
      leadingExtent: 0,
      trailingExtent: 1000,
      tolerance,
    });
    const times = Array.from({ length: 300 }, (_, i) => i / 100);
    const past = times.map((t) => fling.x(t) - 1000);
    expect(Math.max(...past)).toBeGreaterThan(50);
    // The edge is crossed at about 0.035 s and the peak, some 69 px past it, comes near 0.1 s.
    // Samples after 0.2 s therefore cover only the return, which must not dip back below the
    // extent.
    expect(Math.min(...past.filter((_, i) => times[i]! > 0.2))).toBeGreaterThanOrEqual(0);
    const done = times.find((t) => fling.isDone(t));
    expect(done).toBeDefined();
    expect(fling.x(done!)).toBe(1000);
  });

  it("from past an extent springs back however it was moving", () => {
    const physics = new BouncingScrollPhysics();
    // Outward, still and inward. At 2000 the spring's -80 + 800 · tau passes zero at 0.1 s, so the
    // offset enters the list before settling on 0.
    for (const velocity of [-2000, 0, 2000]) {
      const settle = physics.createBallisticSimulation(metrics(-80), velocity)!;
      expect(settle.isDone(5)).toBe(true);
      expect(settle.x(5)).toBe(0);
    }
    // In range and this slow, no simulation is made; out of range, even velocity 0 gets one.
    expect(physics.createBallisticSimulation(metrics(300), 1)).toBeNull();
  });
});
