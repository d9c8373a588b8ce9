import { createContext } from "preact";

/**
 * Where running animations take their time from: one-shot timers, display frame ticks and the
 * user's motion preference. Views read it from `AnimationClockContext`; tests hand in a clock
 * they drive themselves.
 */
export interface AnimationClock {
  /** Milliseconds on the same scale as the frame times. */
  now(): number;
  /** Calls `callback` once after `delayMs`; the returned function cancels a pending call. */
  setTimer(callback: () => void, delayMs: number): () => void;
  /** Calls `callback` at the next display frame with its time; the result cancels it. */
  requestFrame(callback: (frameTime: number) => void): () => void;
  /** Whether the user has asked the system for reduced motion. */
  prefersReducedMotion(): boolean;
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/** The browser's own timers and frames. */
export const systemAnimationClock: AnimationClock = {
  now: () => performance.now(),
  setTimer(callback, delayMs) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
  requestFrame(callback) {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  },
  prefersReducedMotion: () =>
    typeof matchMedia === "function" && matchMedia(REDUCED_MOTION).matches,
};

export const AnimationClockContext = createContext<AnimationClock>(systemAnimationClock);
