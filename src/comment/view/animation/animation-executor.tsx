import type { VNode } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";
import { AnimationClockContext } from "./animation-clock";

export interface AnimationExecutorProps {
  /** Length of the run, in milliseconds. */
  readonly duration: number;
  /** Wait before the run starts, in milliseconds, counted from the frame that first shows the item. */
  readonly delay: number;
  /** The item at the current progress of the run, 0 before it starts and 1 once it is done. */
  readonly builder: (progress: number) => VNode;
}

/**
 * Owns the running animation of one shown item. Duration and delay are read once, when the
 * item is first shown: it plays once per showing, and later rebuilds neither restart it nor
 * change its timing. Whatever is pending when the item goes away is cancelled.
 */
export function AnimationExecutor({ duration, delay, builder }: AnimationExecutorProps) {
  const clock = useContext(AnimationClockContext);
  // Reduced motion shows the item at its end state at once, with nothing to schedule.
  const [reducedMotion] = useState(() => clock.prefersReducedMotion());
  const [timing] = useState(() => ({ duration, delay }));
  const [progress, setProgress] = useState(reducedMotion ? 1 : 0);

  // A layout effect, so that the first frame asked for is the one that first shows the item:
  // the delay and the run are timed from that frame, not from whenever effects get to run.
  useLayoutEffect(() => {
    if (reducedMotion) return;
    let startTime = 0;
    let frame: number | null = null;
    let cancelTimer: (() => void) | null = null;
    const onFrame = (frameTime: number) => {
      const elapsed = Math.max(0, frameTime - startTime);
      const next = timing.duration > 0 ? Math.min(1, elapsed / timing.duration) : 1;
      setProgress(next);
      frame = next < 1 ? clock.requestFrame(onFrame) : null;
    };
    frame = clock.requestFrame((shownAt) => {
      startTime = shownAt + timing.delay;
      frame = null;
      cancelTimer = clock.setTimer(
        () => {
          cancelTimer = null;
          frame = clock.requestFrame(onFrame);
        },
        Math.max(0, startTime - clock.now()),
      );
    });
    return () => {
      cancelTimer?.();
      if (frame !== null) clock.cancelFrame(frame);
    };
  }, [clock, reducedMotion, timing]);

  return builder(progress);
}
