/*
 * Runs one spring at three damping ratios, so each branch of the solver is checked for its start,
 * its equation of motion and its rest.
 */
import { describe, expect, it } from "vitest";
import { SpringSimulation, springWithDampingRatio } from "./spring-simulation";

describe("SpringSimulation", () => {
  it.each([
    [0.5, "under-damped"],
    [1, "critically damped"],
    [2, "over-damped"],
  ])("starts where and as fast as asked and settles exactly at its end (%d, %s)", (ratio) => {
    // Critical damping here is 20, so the ratios give 10, 20 and 40, with discriminants -300, 0
    // and 1200.
    const spring = springWithDampingRatio(1, 100, ratio);
    const simulation = new SpringSimulation(spring, 300, 100, -50);
    expect(simulation.x(0)).toBeCloseTo(300, 9);
    expect(simulation.dx(0)).toBeCloseTo(-50, 9);
    // The displacement obeys m·x'' + c·x' + k·x = 0 along the way.
    const t = 0.13;
    // A central difference of dx stands in for the acceleration; mass is 1, so it needs no factor.
    const h = 1e-4;
    const acceleration = (simulation.dx(t + h) - simulation.dx(t - h)) / (2 * h);
    const displacement = simulation.x(t) - 100;
    const residual =
      acceleration + spring.damping * simulation.dx(t) + spring.stiffness * displacement;
    expect(Math.abs(residual)).toBeLessThan(1e-6 * spring.stiffness * 200);
    expect(simulation.isDone(10)).toBe(true);
    expect(simulation.x(10)).toBe(100);
    expect(simulation.dx(10)).toBe(0);
  });
});
