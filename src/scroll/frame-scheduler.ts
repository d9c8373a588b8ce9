/**
 * Time for the scrolling layer, handed in rather than read from globals, so that tests drive
 * every frame of a fling or an animation exactly.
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

/**
 * Calls `onTick` once per display frame with the milliseconds elapsed since `start`, until
 * stopped. Elapsed time counts from the moment of `start`, not from the first frame, so a fling
 * that begins between frames has already moved on at its first frame.
 */
export class Ticker {
  #handle: number | null = null;
  #startTime = 0;
  #active = false;

  readonly #onTick: (elapsedMs: number) => void;
  readonly #scheduler: FrameScheduler;
  readonly #clock: Clock;

  constructor(onTick: (elapsedMs: number) => void, scheduler: FrameScheduler, clock: Clock) {
    this.#onTick = onTick;
    this.#scheduler = scheduler;
    this.#clock = clock;
  }

  get isActive(): boolean {
    return this.#active;
  }

  start(): void {
    this.stop();
    this.#active = true;
    this.#startTime = this.#clock.now();
    this.#schedule();
  }

  stop(): void {
    this.#active = false;
    if (this.#handle !== null) {
      this.#scheduler.cancelFrame(this.#handle);
      this.#handle = null;
    }
  }

  #schedule(): void {
    this.#handle = this.#scheduler.requestFrame(this.#frame);
  }

  readonly #frame = (frameTime: number): void => {
    this.#handle = null;
    if (!this.#active) return;
    this.#onTick(Math.max(0, frameTime - this.#startTime));
    // The tick may have stopped this ticker, or stopped and restarted it.
    if (this.#active && this.#handle === null) this.#schedule();
  };
}

/** What a scrollable hands its activities to animate with. */
export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

export class FrameTickerProvider implements TickerProvider {
  constructor(
    readonly scheduler: FrameScheduler = animationFrameScheduler,
    readonly clock: Clock = performanceClock,
  ) {}

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    return new Ticker(onTick, this.scheduler, this.clock);
  }
}
