/*
 * Checks the fling simulation against separate reckonings of the same curve: the host's closed
 * forms in physical pixels, the same forms in logical pixels, and the Bezier spline, taken both at
 * chosen parameters and through a sampled table. The helpers work out durations, distances and
 * fractions without calling the simulation, and the cases compare its position, velocity and end
 * state with them. Each case builds its own simulations, so no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import { ClampingScrollSimulation } from "./clamping-scroll-simulation";

// The platform scroller's published constants, restated here so that the expected values are
// worked out independently of the implementation.
const inflexion = 0.35;
const p1 = 0.5 * inflexion;
const p2 = 1 - 1.0 * (1 - inflexion);
const decelerationRate = Math.log(0.78) / Math.log(0.9);
const deceleration = 0.015 * 9.80665 * 39.37 * 160 * 0.84;

/**
 * The host platform's own fling, as its scroller works it out in physical pixels at a device
 * pixel ratio: a deceleration from gravity, 160 × ratio pixels per inch and its tuning factor
 * 0.84, then the spline's closed forms for duration (whole milliseconds) and distance.
 */
function hostFling(logicalVelocity: number, ratio: number) {
  // Velocity and coefficient both grow with the ratio, so it cancels inside the logarithm: the
  // duration does not depend on it, and the distance grows in proportion, which is why the test
  // divides by the ratio.
  const physicalCoefficient = 9.80665 * 39.37 * (160 * ratio) * 0.84;
  const velocity = logicalVelocity * ratio;
  const l = Math.log((0.35 * Math.abs(velocity)) / (0.015 * physicalCoefficient));
  const decelerationMinusOne = decelerationRate - 1;
  return {
    durationMs: Math.trunc(1000 * Math.exp(l / decelerationMinusOne)),
    physicalDistance:
      0.015 * physicalCoefficient * Math.exp((decelerationRate / decelerationMinusOne) * l),
  };
}

/**
 * Seconds and unsigned logical pixels for a positive speed. At about 2224 px/s the logarithm is 0,
 * which gives 1 s and about 778 px.
 */
function closedForm(speed: number) {
  const l = Math.log((inflexion * speed) / deceleration);
  return {
    duration: Math.exp(l / (decelerationRate - 1)),
    distance: deceleration * Math.exp((decelerationRate / (decelerationRate - 1)) * l),
  };
}

/** The two Bezier curves in Bernstein form, at parameter u. */
function spline(u: number) {
  const v = 1 - u;
  // The end points 0 and 1 are built in, so only the inner control points are passed. At u = 0.5
  // the time is 0.321875 and the distance 0.6875: over two thirds of the way is done in the first
  // third of the time.
  const bernstein = (c1: number, c2: number) => 3 * v * v * u * c1 + 3 * v * u * u * c2 + u * u * u;
  return { time: bernstein(p1, p2), distance: bernstein(0.5, 1) };
}

/** The platform's own way: a 100-sample table of the spline found by bisection, interpolated. */
function tableFraction(timeFraction: number): number {
  const samples = 100;
  const table: number[] = [];
  // Kept across samples: alpha only grows and the time curve rises, so the next root is never left
  // of this bound. Only `high` has to start again at 1.
  let low = 0;
  for (let i = 0; i < samples; i++) {
    const alpha = i / samples;
    let high = 1;
    let u = 0;
    for (;;) {
      u = low + (high - low) / 2;
      const { time } = spline(u);
      if (Math.abs(time - alpha) < 1e-5) break;
      if (time > alpha) high = u;
      else low = u;
    }
    table.push(spline(u).distance);
  }
  // The 101st entry gives the last interval, index 99, a right-hand neighbour to interpolate
  // towards.
  table.push(1);
  const index = Math.floor(samples * timeFraction);
  if (index >= samples) return 1;
  const slope = (table[index + 1]! - table[index]!) * samples;
  return table[index]! + (timeFraction - index / samples) * slope;
}

describe("ClampingScrollSimulation", () => {
  it.each([
    // logical px/s, ratio, and the host's figures for 1,000 and 8,000 px/s where known
    { velocity: 1000, ratio: 1, distance: 194, durationMs: 555 },
    { velocity: 1000, ratio: 3, distance: 194, durationMs: 555 },
    { velocity: 8000, ratio: 1, distance: 7186 },
    { velocity: 8000, ratio: 3, distance: 7186 },
    { velocity: 4000, ratio: 2.625 },
    { velocity: 250, ratio: 3 },
    { velocity: 50, ratio: 1 },
  ])(
    "a fling at $velocity px/s at ratio $ratio lasts and travels as the host's own",
    ({ velocity, ratio, distance, durationMs }) => {
      const host = hostFling(velocity, ratio);
      const forward = new ClampingScrollSimulation({ position: 100, velocity });
      // The margin absorbs the host's truncation to whole milliseconds (about 61.2 becomes 61 at
      // 50 px/s) and the rounded figures in the table.
      const within2Percent = (actual: number, expected: number) =>
        expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * 0.02);
      within2Percent(forward.distance, host.physicalDistance / ratio);
      within2Percent(forward.duration * 1000, host.durationMs);
      if (distance !== undefined) within2Percent(forward.distance, distance);
      if (durationMs !== undefined) within2Percent(forward.duration * 1000, durationMs);
      const backward = new ClampingScrollSimulation({ position: 100, velocity: -velocity });
      expect(backward.distance).toBeCloseTo(-forward.distance, 9);
      expect(backward.x(forward.duration)).toBeCloseTo(100 - forward.distance, 9);
    },
  );

  it.each([0.05, 0.2, 0.4, 0.6, 0.85, 0.99])(
    "follows the spline at parameter %d (position and velocity)",
    (u) => {
      const velocity = 2500;
      const { duration, distance } = closedForm(velocity);
      const simulation = new ClampingScrollSimulation({ position: -40, velocity });
      const point = spline(u);
      // Choosing u first gives the exact time without inverting the curve here; the simulation has
      // to find u again from t.
      const t = point.time * duration;
      expect(simulation.x(t)).toBeCloseTo(-40 + distance * point.distance, 6);
      const h = 1e-6;
      const slope = (simulation.x(t + h) - simulation.x(t - h)) / (2 * h);
      // Looser than the position check, because the central difference subtracts two nearly equal
      // positions and loses digits.
      expect(simulation.dx(t)).toBeCloseTo(slope, 2);
      expect(simulation.isDone(t)).toBe(false);
    },
  );

  it("matches the platform's sampled table within its interpolation error", () => {
    const velocity = -6000;
    const { duration, distance } = closedForm(6000);
    const simulation = new ClampingScrollSimulation({ position: 0, velocity });
    for (let i = 0; i <= 50; i++) {
      const t = (i / 50) * duration;
      // The bisection's 1e-5 error in time is at most about 3e-5 of the distance, as the curve's
      // steepest slope is about 2.86, so the bound leaves room for it.
      expect(Math.abs(simulation.x(t) - -distance * tableFraction(i / 50))).toBeLessThan(
        distance * 5e-4,
      );
    }
  });

  it("starts at the fling's velocity and comes to rest at its end", () => {
    const simulation = new ClampingScrollSimulation({ position: 10, velocity: 3000 });
    expect(simulation.x(0)).toBe(10);
    // At u = 0 the slopes are 1.5 for distance and 0.525 for time. Their quotient, 1 / 0.35,
    // cancels the inflexion in the closed forms and leaves the initial speed.
    expect(simulation.dx(0)).toBeCloseTo(3000, 6);
    expect(simulation.dx(simulation.duration * 0.999)).toBeLessThan(5);
    expect(simulation.isDone(simulation.duration)).toBe(true);
    expect(simulation.dx(simulation.duration)).toBe(0);
    expect(simulation.x(simulation.duration + 5)).toBe(10 + simulation.distance);
  });

  it.each([0, Number.NaN, Number.POSITIVE_INFINITY])(
    "stays put for a velocity of %d",
    (velocity) => {
      const simulation = new ClampingScrollSimulation({ position: 7, velocity });
      // Such velocities get a duration of 0, so the simulation is done at once and its distance is
      // 0 rather than NaN.
      expect(simulation.isDone(0)).toBe(true);
      expect(simulation.x(1)).toBe(7);
      expect(simulation.dx(0)).toBe(0);
    },
  );
});
