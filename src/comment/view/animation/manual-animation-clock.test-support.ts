import type { AnimationClock } from "./animation-clock";

interface PendingTimer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/**
 * A clock that only moves when told to, for exact tests of animations: `advance` fires the
 * timers that fall due on the way, in time order, then delivers one display frame at the new
 * time to every frame callback requested so far.
 */
export class ManualAnimationClock implements AnimationClock {
  private time = 0;
  private nextOrder = 0;
  private readonly timers = new Set<PendingTimer>();
  private nextFrame = 1;
  private readonly frames = new Map<number, (frameTime: number) => void>();

  constructor(private readonly reducedMotion = false) {}

  now(): number {
    return this.time;
  }

  setTimer(callback: () => void, delayMs: number): () => void {
    const timer = { due: this.time + Math.max(0, delayMs), order: this.nextOrder++, callback };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  requestFrame(callback: (frameTime: number) => void): number {
    const handle = this.nextFrame++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }

  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }

  /** Timers and frame callbacks still waiting. */
  get pendingCount(): number {
    return this.timers.size + this.frames.size;
  }

  advance(ms: number): void {
    const target = this.time + ms;
    for (let timer = this.nextTimerDueBy(target); timer; timer = this.nextTimerDueBy(target)) {
      this.timers.delete(timer);
      this.time = timer.due;
      timer.callback();
    }
    this.time = target;
    const frames = [...this.frames.values()];
    this.frames.clear();
    for (const frame of frames) frame(target);
  }

  private nextTimerDueBy(target: number): PendingTimer | undefined {
    let next: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.due > target) continue;
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) {
        next = timer;
      }
    }
    return next;
  }
}
