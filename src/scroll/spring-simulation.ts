import type { Simulation } from "./simulation";
import { defaultTolerance, nearEqual, type Tolerance } from "./tolerance";

/** A damped spring: mass, stiffness (force per unit of stretch) and damping coefficient. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A spring whose damping is `ratio` times the critical damping (1 settles fastest without overshoot). */
export function springWithDampingRatio(
  mass: number,
  stiffness: number,
  ratio = 1,
): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

type SpringSolution = { x(t: number): number; dx(t: number): number };

/** Motion of a mass on a spring from `start` with `velocity` towards rest at `end`. */
export class SpringSimulation implements Simulation {
  readonly #solution: SpringSolution;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    this.#solution = solveSpring(spring, start - end, velocity);
  }

  /** Once at rest within the tolerance the position is exactly `end`, so a settle ends there. */
  x(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.#solution.x(t);
  }

  dx(t: number): number {
    return this.isDone(t) ? 0 : this.#solution.dx(t);
  }

  isDone(t: number): boolean {
    return (
      nearEqual(this.#solution.x(t), 0, this.tolerance.distance) &&
      nearEqual(this.#solution.dx(t), 0, this.tolerance.velocity)
    );
  }
}

/** The displacement from rest over time, for an initial displacement `x0` and velocity `v0`. */
function solveSpring(spring: SpringDescription, x0: number, v0: number): SpringSolution {
  const { mass, stiffness, damping } = spring;
  const discriminant = damping * damping - 4 * mass * stiffness;
  if (discriminant === 0) {
    const r = -damping / (2 * mass);
    const c1 = x0;
    const c2 = v0 - r * c1;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => Math.exp(r * t) * (c2 + r * (c1 + c2 * t)),
    };
  }
  if (discriminant > 0) {
    const root = Math.sqrt(discriminant);
    const r1 = (-damping - root) / (2 * mass);
    const r2 = (-damping + root) / (2 * mass);
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(-discriminant) / (2 * mass);
  const r = -damping / (2 * mass);
  const c1 = x0;
  const c2 = (v0 - r * c1) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const e = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin));
    },
  };
}
