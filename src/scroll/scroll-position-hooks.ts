import type { ScrollPosition } from "./scroll-position";

/**
 * Which of a position's metrics changed: its offset, its extents, its viewport length, or all
 * of them at once because it took over an earlier position of the same scrollable.
 */
export type ScrollMetricChange = "offset" | "extents" | "viewport" | "absorbed";

/** Where a step comes from: a drag update, or one frame of a fling that moves by steps. */
export type ScrollStepKind = "drag" | "fling";

/**
 * How code outside the scrolling layer takes part in what a scroll position does, without
 * subclassing it. Every member is optional and is handed the position it serves. The position
 * already calls them while it is being constructed (it takes over an earlier position and goes
 * idle there), so a hook object must be complete before the position is built.
 */
export interface ScrollPositionHooks {
  /**
   * Heard after every change of a metric, also one that left the value as it was, except the
   * offset placed by a step the step hook took (`applyStep`).
   */
  metricsChanged?(position: ScrollPosition, change: ScrollMetricChange): void;
  /** A drag has begun and its activity is in place. */
  dragStarted?(position: ScrollPosition): void;
  /**
   * Another finger drives the drag from now on; its steps count from where it was seen last,
   * against the view as it is now.
   */
  dragFingerChanged?(position: ScrollPosition): void;
  /** A drag's activity ended, whatever ended it: a fling, going idle, a new touch. */
  dragGone?(position: ScrollPosition): void;
  /**
   * The finger lifted at the end of a drag with `velocity` (the drag recognizer's estimate,
   * offset sense, pixels per second); returns the velocity the fling takes.
   */
  releaseVelocity?(position: ScrollPosition, velocity: number): number;
  /**
   * Takes one step in place of the position's own move: a drag update, or a frame of a fling
   * run with `flingBySteps`. `delta` is in the user-offset sense; returns the leftover that
   * nobody took (offset sense, positive past the end).
   */
  step?(position: ScrollPosition, delta: number, kind: ScrollStepKind): number;
  /** The position is about to go idle. */
  goingIdle?(position: ScrollPosition): void;
  /** A touch went down on a fling that the hook runs with `flingBySteps`, and stops it. */
  flingCaught?(position: ScrollPosition): void;
  /**
   * Starts a fling of `velocity` (offset sense, pixels per second) from an offset within the
   * extents, in place of the position's own; it may run one with `position.flingBySteps`, or
   * leave the motion to someone else. An offset beyond the extents settles the position's way.
   */
  fling?(position: ScrollPosition, velocity: number): void;
  /** The position was disposed. */
  disposed?(position: ScrollPosition): void;
}
