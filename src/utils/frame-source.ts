/**
 * Time and frames, handed in rather than read from globals, so that tests drive every frame of
 * a fling, an animation or a scroll to the end exactly.
 */

/** A monotonic clock in milliseconds, on the same time base as the frame timestamps. */
export interface Clock {
  now(): number;
}

/** Runs a callback once at the next display frame, with that frame's timestamp (ms). */
export interface FrameScheduler {
  requestFrame(callback: (frameTime: number) => void): number;
  cancelFrame(handle: number): void;
}

/** How long an idle callback may run before the page needs the main thread back. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/**
 * Runs a callback once when the page next has time to spare: between frames once a frame's
 * work is done, or at rest.
 */
export interface IdleScheduler {
  requestIdle(callback: (deadline: IdleDeadline) => void): number;
  cancelIdle(handle: number): void;
  /** The clock that deadlines count against, in milliseconds. */
  now(): number;
}

/** The window's idle callbacks, or null where the platform has none. */
export function windowIdleScheduler(view: Window | null | undefined): IdleScheduler | null {
  if (typeof view?.requestIdleCallback !== "function") return null;
  return {
    requestIdle: (callback) => view.requestIdleCallback(callback),
    cancelIdle: (handle) => view.cancelIdleCallback(handle),
    now: () => view.performance.now(),
  };
}

export const performanceClock: Clock = { now: () => performance.now() };

export const animationFrameScheduler: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Resolves once the next frame has been laid out: after its frame callbacks, on a later task. */
export function afterNextFrame(frames: FrameScheduler): Promise<void> {
  return new Promise((resolve) => frames.requestFrame(() => setTimeout(resolve, 0)));
}
