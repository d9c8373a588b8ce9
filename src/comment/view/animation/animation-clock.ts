import { createContext } from "preact";
import { platformPrefersReducedMotion } from "../../../platform";
import {
  animationFrameScheduler,
  type Clock,
  type FrameScheduler,
  performanceClock,
} from "../../../utils/frame-source";

/**
 * Where running animations take their time from: the clock and display frames every other
 * part of the module uses, one-shot timers and the user's motion preference. Views read it
 * from `AnimationClockContext`; tests hand in a clock they drive themselves.
 */
export interface AnimationClock extends Clock, FrameScheduler {
  /** Calls `callback` once after `delayMs`; the returned function cancels a pending call. */
  setTimer(callback: () => void, delayMs: number): () => void;
  /** Whether the user has asked the system for reduced motion. */
  prefersReducedMotion(): boolean;
}

/** The browser's own timers and frames. */
export const systemAnimationClock: AnimationClock = {
  now: performanceClock.now,
  requestFrame: animationFrameScheduler.requestFrame,
  cancelFrame: animationFrameScheduler.cancelFrame,
  setTimer(callback, delayMs) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
  prefersReducedMotion: platformPrefersReducedMotion,
};

export const AnimationClockContext = createContext<AnimationClock>(systemAnimationClock);
