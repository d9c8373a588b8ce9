import { ClampingScrollSimulation } from "./clamping-scroll-simulation";
import { outOfRange, type ScrollMetrics } from "./scroll-metrics";
import type { Simulation } from "./simulation";
import { SpringSimulation, springWithDampingRatio } from "./spring-simulation";
import { type Tolerance, toleranceForDevicePixelRatio } from "./tolerance";

/**
 * How a scroll position reacts to the user and to its boundaries. Physics stack: each kind
 * decides what it is about and defers everything else to its `parent`, so
 * `new AlwaysScrollableScrollPhysics(new ClampingScrollPhysics())` clamps and always accepts drags.
 */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** The part of a user's drag that moves the offset (resistance past an edge, for instance). */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  /** Whether drags are taken at all; by default only when there is somewhere to scroll. */
  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (this.parent) return this.parent.shouldAcceptUserOffset(position);
    return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
  }

  /**
   * The part of a move to `value` that the offset must not take: 0 when the whole move is
   * allowed, otherwise the overscroll (positive past the end, negative past the start).
   */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  /** The motion after the user lets go with `velocity` (offset sense), or null to stay put. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }

  /**
   * The fling from inside the extents of one that moves by steps (a nesting parent is offered
   * each one): by default the platform's friction curve, which knows nothing of the extents,
   * whoever takes the steps stopping at them; physics that bounce off them bring their own.
   */
  createFlingSimulation(position: ScrollMetrics, velocity: number): Simulation {
    if (this.parent) return this.parent.createFlingSimulation(position, velocity);
    const tolerance = this.toleranceFor(position);
    return new ClampingScrollSimulation({ position: position.pixels, velocity, tolerance });
  }

  toleranceFor(metrics: ScrollMetrics): Tolerance {
    return this.parent
      ? this.parent.toleranceFor(metrics)
      : toleranceForDevicePixelRatio(metrics.devicePixelRatio);
  }

  /** Below this release speed (pixels per second) a drag ends without a fling. */
  get minFlingVelocity(): number {
    return this.parent ? this.parent.minFlingVelocity : 50;
  }

  /** Release speeds are capped at this (pixels per second). */
  get maxFlingVelocity(): number {
    return this.parent ? this.parent.maxFlingVelocity : 8000;
  }
}

/** Stops at the extents: the offset never passes them, and a fling slows by friction. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels; // further past the start
    if (max <= pixels && pixels < value) return value - pixels; // further past the end
    if (value < min && min < pixels) return value - min; // reaching the start
    if (pixels < max && max < value) return value - max; // reaching the end
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.toleranceFor(position);
    if (outOfRange(position)) {
      // Content shrank under the offset, or a jump left it outside: settle at the nearest edge.
      const end =
        position.pixels > position.maxScrollExtent
          ? position.maxScrollExtent
          : position.minScrollExtent;
      const towardsEnd = Math.sign(end - position.pixels) === Math.sign(velocity);
      return new SpringSimulation(
        settleSpring,
        position.pixels,
        end,
        towardsEnd ? velocity : 0,
        tolerance,
      );
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
    return new ClampingScrollSimulation({ position: position.pixels, velocity, tolerance });
  }
}

const settleSpring = springWithDampingRatio(0.5, 100, 1.1);

/** Accepts drags even when the content fits, so they still reach whoever listens; else defers. */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return true;
  }
}
