import type { Tolerance } from "./tolerance";

/** A one-dimensional motion over time; `t` in seconds since the motion began. */
export interface Simulation {
  readonly tolerance: Tolerance;
  /** Position at `t`. */
  x(t: number): number;
  /** Velocity at `t`, per second. */
  dx(t: number): number;
  /** Whether the motion has come to rest by `t`. */
  isDone(t: number): boolean;
}
