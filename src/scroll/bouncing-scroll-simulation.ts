import type { Simulation } from "./simulation";
import { defaultTolerance, type Tolerance } from "./tolerance";

/*
 * The fling of iOS's scroll views: the velocity decays by the same factor every millisecond,
 * so a fling of v px/s travels v / (1000 · −ln 0.998) ≈ v × 0.4995 s. Where it crosses an
 * extent it carries on past it into a critically damped spring anchored at the extent, which
 * brings it back without a second overshoot; an offset already past an extent springs back the
 * same way.
 */

/** The velocity kept after each millisecond (UIScrollView's normal deceleration rate). */
export const NORMAL_DECELERATION_RATE = 0.998;
/**
 * The spring's angular frequency, per second: a pull of 100 px comes back to within half a
 * pixel in about half a second, and a fling meeting the edge at 3,000 px/s peaks some 74 px
 * past it, about 67 ms after crossing.
 */
const SPRING_FREQUENCY = 15;

export interface BouncingScrollSimulationOptions {
  /** Where the fling starts. */
  position: number;
  /** Initial velocity, pixels per second. */
  velocity: number;
  /** The extents the offset springs back to. */
  leadingExtent: number;
  trailingExtent: number;
  tolerance?: Tolerance;
}

/** The spring that takes over at `at` seconds, from `x0` past `edge` moving at `v0` px/s. */
type Spring = { at: number; edge: number; x0: number; v0: number };

/** A critically damped spring's displacement from its edge, `tau` seconds in. */
function springOffset({ x0, v0 }: Spring, tau: number): number {
  return (x0 + (v0 + SPRING_FREQUENCY * x0) * tau) * Math.exp(-SPRING_FREQUENCY * tau);
}

function springVelocity({ x0, v0 }: Spring, tau: number): number {
  const w = SPRING_FREQUENCY;
  return (v0 - w * (v0 + w * x0) * tau) * Math.exp(-w * tau);
}

export class BouncingScrollSimulation implements Simulation {
  readonly tolerance: Tolerance;
  /** Seconds of deceleration until less than half the tolerance's distance is left to go. */
  readonly decelerationDuration: number;
  /** Distance the deceleration travels until rest, with the sign of the velocity. */
  readonly distance: number;
  readonly #position: number;
  readonly #velocity: number;
  readonly #spring: Spring | null;

  constructor({
    position,
    velocity,
    leadingExtent,
    trailingExtent,
    tolerance = defaultTolerance,
  }: BouncingScrollSimulationOptions) {
    this.tolerance = tolerance;
    this.#position = position;
    this.#velocity = Number.isFinite(velocity) ? velocity : 0;
    const logRate = Math.log(NORMAL_DECELERATION_RATE);
    const perMs = this.#velocity / 1000;
    this.distance = -perMs / logRate;
    const rest = tolerance.distance / 2;
    this.decelerationDuration =
      Math.abs(this.distance) > rest
        ? Math.log(rest / Math.abs(this.distance)) / logRate / 1000
        : 0;

    if (position < leadingExtent || position > trailingExtent) {
      const edge = position < leadingExtent ? leadingExtent : trailingExtent;
      this.#spring = { at: 0, edge, x0: position - edge, v0: this.#velocity };
      return;
    }
    const end = position + this.distance;
    const edge = end < leadingExtent ? leadingExtent : end > trailingExtent ? trailingExtent : null;
    if (edge === null) {
      this.#spring = null;
      return;
    }
    // rate^t = 1 + (edge − position) · ln(rate) / v, t in milliseconds.
    const t = Math.log(1 + ((edge - position) * logRate) / perMs) / logRate / 1000;
    const crossing = Number.isFinite(t) && t >= 0 ? t : 0;
    this.#spring = {
      at: crossing,
      edge,
      x0: 0,
      v0: this.#velocity * NORMAL_DECELERATION_RATE ** (crossing * 1000),
    };
  }

  x(t: number): number {
    const spring = this.#spring;
    if (spring !== null && t >= spring.at) {
      return this.isDone(t) ? spring.edge : spring.edge + springOffset(spring, t - spring.at);
    }
    if (t >= this.decelerationDuration) return this.#position + this.distance;
    const ms = Math.max(0, t) * 1000;
    return this.#position + this.distance * (1 - NORMAL_DECELERATION_RATE ** ms);
  }

  dx(t: number): number {
    const spring = this.#spring;
    if (spring !== null && t >= spring.at) {
      return this.isDone(t) ? 0 : springVelocity(spring, t - spring.at);
    }
    if (t >= this.decelerationDuration) return 0;
    return this.#velocity * NORMAL_DECELERATION_RATE ** (Math.max(0, t) * 1000);
  }

  isDone(t: number): boolean {
    const spring = this.#spring;
    if (spring === null) return t >= this.decelerationDuration;
    if (t < spring.at) return false;
    const tau = t - spring.at;
    return (
      Math.abs(springOffset(spring, tau)) < this.tolerance.distance / 2 &&
      Math.abs(springVelocity(spring, tau)) < this.tolerance.velocity
    );
  }
}
