import { BouncingScrollSimulation } from "./bouncing-scroll-simulation";
import { outOfRange, type ScrollMetrics } from "./scroll-metrics";
import { ScrollPhysics } from "./scroll-physics";
import type { Simulation } from "./simulation";

/**
 * iOS's scroll views: a drag past an extent meets growing resistance (the rubber band), a
 * fling decelerates at UIScrollView's normal rate and bounces off an extent it reaches, and an
 * offset left past an extent springs back. Nothing stops the offset at the extents themselves.
 */
export class BouncingScrollPhysics extends ScrollPhysics {
  /**
   * The offset the finger would have reached without resistance maps onto the rubber band:
   * x of travel past an extent shows as (1 − 1 / (x × 0.55 / d + 1)) × d, d being the
   * viewport's length. Mapping back and forth keeps a drag that goes out and comes back where
   * the finger is, whatever its steps.
   */
  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    const dimension = position.viewportDimension;
    if (!(dimension > 0) || offset === 0) return offset;
    const band = (value: number, past: (beyond: number, dimension: number) => number) =>
      value < min
        ? min - past(min - value, dimension)
        : value > max
          ? max + past(value - max, dimension)
          : value;
    // The user offset moves the content towards its start: the finger's offset goes down by it.
    return pixels - band(band(pixels, rubberBandTravel) - offset, rubberBand);
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.toleranceFor(position);
    if (!outOfRange(position) && Math.abs(velocity) < tolerance.velocity) return null;
    return this.createFlingSimulation(position, velocity);
  }

  override createFlingSimulation(position: ScrollMetrics, velocity: number): Simulation {
    return new BouncingScrollSimulation({
      position: position.pixels,
      velocity,
      leadingExtent: position.minScrollExtent,
      trailingExtent: position.maxScrollExtent,
      tolerance: this.toleranceFor(position),
    });
  }
}

const RUBBER_BAND_COEFFICIENT = 0.55;

/** How far past an extent the content shows for `travel` of the finger beyond it. */
export function rubberBand(travel: number, dimension: number): number {
  return (1 - 1 / ((travel * RUBBER_BAND_COEFFICIENT) / dimension + 1)) * dimension;
}

/** The finger's travel beyond an extent that shows the content `overscroll` past it. */
function rubberBandTravel(overscroll: number, dimension: number): number {
  const shown = Math.min(overscroll, dimension * (1 - 1e-9));
  return ((dimension / RUBBER_BAND_COEFFICIENT) * shown) / (dimension - shown);
}
