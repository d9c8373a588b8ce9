import {
  animationFrameScheduler,
  type Clock,
  type FrameScheduler,
  performanceClock,
} from "../utils/frame-source";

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
