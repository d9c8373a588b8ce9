import type { Simulation } from "./simulation";
import { defaultTolerance, type Tolerance } from "./tolerance";

/*
 * The fling curve of the host platform's scroll views, so that the list flings as far and as
 * long as the native lists beside it. A fling of initial speed v travels a distance
 * and lasts a time given by closed forms in v, and its progress follows a spline: two cubic
 * Bezier curves that share a parameter u, one mapping u to the fraction of the duration, the
 * other to the fraction of the distance. The time curve has control points (0, P1, P2, 1), the
 * distance curve (0, START_TENSION, 1, 1); both start and end at rest where the constants make
 * them meet the closed forms.
 */
const INFLEXION = 0.35;
const START_TENSION = 0.5;
const END_TENSION = 1.0;
const P1 = START_TENSION * INFLEXION;
const P2 = 1 - END_TENSION * (1 - INFLEXION);
/** The exponent of the deceleration law. */
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const GRAVITY_EARTH = 9.80665; // m/s²
const INCHES_PER_METER = 39.37;
/** A logical pixel is 1/160 of an inch. */
const LOGICAL_PIXELS_PER_INCH = 160;
/** The host's scroll views tune gravity down by this factor, which gives them longer flings. */
const TUNING = 0.84;
/** Deceleration in logical pixels per second² per unit of friction. */
const PHYSICAL_COEFFICIENT = GRAVITY_EARTH * INCHES_PER_METER * LOGICAL_PIXELS_PER_INCH * TUNING;

/** The platform's scroll friction. */
export const defaultScrollFriction = 0.015;

export interface ClampingScrollSimulationOptions {
  /** Where the fling starts. */
  position: number;
  /** Initial velocity, logical pixels per second. */
  velocity: number;
  friction?: number;
  tolerance?: Tolerance;
}

/**
 * A fling that slows down along the platform's friction curve and stops by itself. It knows no
 * extents: whoever applies its positions clamps them.
 */
export class ClampingScrollSimulation implements Simulation {
  readonly position: number;
  readonly velocity: number;
  readonly friction: number;
  readonly tolerance: Tolerance;
  /** Seconds until rest. */
  readonly duration: number;
  /** Distance travelled until rest, with the sign of the velocity. */
  readonly distance: number;

  constructor({
    position,
    velocity,
    friction = defaultScrollFriction,
    tolerance = defaultTolerance,
  }: ClampingScrollSimulationOptions) {
    this.position = position;
    this.velocity = velocity;
    this.friction = friction;
    this.tolerance = tolerance;
    const speed = Math.abs(velocity);
    if (!(speed > 0) || !Number.isFinite(speed) || !(friction > 0)) {
      this.duration = 0;
      this.distance = 0;
      return;
    }
    const deceleration = friction * PHYSICAL_COEFFICIENT;
    const l = Math.log((INFLEXION * speed) / deceleration);
    this.duration = Math.exp(l / (DECELERATION_RATE - 1));
    this.distance =
      Math.sign(velocity) *
      deceleration *
      Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l);
  }

  x(t: number): number {
    if (this.duration === 0 || t >= this.duration) return this.position + this.distance;
    if (t <= 0) return this.position;
    return this.position + this.distance * distanceFraction(splineParameter(t / this.duration));
  }

  dx(t: number): number {
    if (this.duration === 0 || t >= this.duration) return 0;
    const u = splineParameter(Math.max(0, t) / this.duration);
    return (this.distance * distanceSlope(u)) / (timeSlope(u) * this.duration);
  }

  isDone(t: number): boolean {
    return t >= this.duration;
  }
}

function timeFraction(u: number): number {
  const v = 1 - u;
  return 3 * u * v * (v * P1 + u * P2) + u * u * u;
}

function timeSlope(u: number): number {
  const v = 1 - u;
  return 3 * (v * v * P1 + 2 * u * v * (P2 - P1) + u * u * (1 - P2));
}

function distanceFraction(u: number): number {
  const v = 1 - u;
  return 3 * u * v * (v * START_TENSION + u) + u * u * u;
}

function distanceSlope(u: number): number {
  const v = 1 - u;
  return 3 * (v * v * START_TENSION + 2 * u * v * (1 - START_TENSION));
}

/**
 * The spline parameter at which the time curve reaches `alpha` (0 < alpha < 1), by Newton
 * steps from u = alpha. The time curve rises and is convex on [0, 1] (its slope grows from
 * 3·P1 to 3·(1 − P2)), so it lies below the diagonal: the first step starts left of the root
 * and lands right of it, still inside [0, 1], and every later step descends to the root from
 * the right. No step can leave the interval, so none needs a bracket.
 */
function splineParameter(alpha: number): number {
  let u = alpha;
  for (let i = 0; i < 32; i++) {
    const error = timeFraction(u) - alpha;
    if (Math.abs(error) < 1e-13) break;
    u -= error / timeSlope(u);
  }
  return u;
}
