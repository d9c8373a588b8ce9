import type { Clock, FrameScheduler } from "../utils/frame-source";
import { FrameTickerProvider } from "./frame-scheduler";

/**
 * A clock and frame scheduler that move only when told to: `frame(ms)` advances the time and
 * runs the callbacks requested before it, as one display frame would. For tests of anything
 * animated by the scrolling layer.
 */
export class ManualFrames implements Clock, FrameScheduler {
  #time: number;
  #nextHandle = 1;
  readonly #callbacks = new Map<number, (frameTime: number) => void>();

  constructor(startTime = 1000) {
    this.#time = startTime;
  }

  now(): number {
    return this.#time;
  }

  requestFrame(callback: (frameTime: number) => void): number {
    const handle = this.#nextHandle++;
    this.#callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.#callbacks.delete(handle);
  }

  /** Frame callbacks waiting for the next frame. */
  get pendingCount(): number {
    return this.#callbacks.size;
  }

  /** Moves the clock without running a frame (time passing between frames). */
  advance(ms: number): void {
    this.#time += ms;
  }

  /** Advances the clock by `ms` and runs one frame at the new time. */
  frame(ms = 1000 / 60): void {
    this.#time += ms;
    const due = [...this.#callbacks.values()];
    this.#callbacks.clear();
    for (const callback of due) callback(this.#time);
  }

  /** Runs `count` frames, `ms` apart. */
  frames(count: number, ms = 1000 / 60): void {
    for (let i = 0; i < count; i++) this.frame(ms);
  }

  /** Runs frames until nothing asks for another one, at most `limit` frames; returns how many ran. */
  runUntilIdle(ms = 1000 / 60, limit = 10_000): number {
    let count = 0;
    while (this.#callbacks.size > 0 && count < limit) {
      this.frame(ms);
      count++;
    }
    return count;
  }

  tickerProvider(): FrameTickerProvider {
    return new FrameTickerProvider(this, this);
  }
}
