/*
 * Runs a timed scroll animation as an activity. Construction starts a ticker at once; each tick
 * turns elapsed time into a fraction, the fraction into an offset through the curve, and hands
 * that offset to the delegate. The delegate is asked to go idle on hitting an extent, or ballistic
 * at zero velocity on completion, and disposal stops the ticker and resolves the promise.
 */
import type { Curve } from "../utils/curves";
import type { Ticker, TickerProvider } from "./frame-scheduler";
import { ScrollActivity, type ScrollActivityDelegate } from "./scroll-activity";

export interface DrivenScrollOptions {
  from: number;
  to: number;
  /** Milliseconds; must be positive. */
  duration: number;
  curve: Curve;
  vsync: TickerProvider;
}

/**
 * Animates the offset from `from` to `to` along `curve` over `duration`, one step per frame.
 * Stops early when a step runs into an extent.
 */
export class DrivenScrollActivity extends ScrollActivity {
  /** Settles when the animation has finished or was interrupted. */
  readonly done: Promise<void>;
  #from: number;
  #to: number;
  readonly #duration: number;
  readonly #curve: Curve;
  readonly #ticker: Ticker;
  /**
   * Assigned synchronously by the promise's executor, hence before the ticker can call back.
   */
  #resolveDone!: () => void;
  #lastVelocity = 0;

  constructor(delegate: ScrollActivityDelegate, options: DrivenScrollOptions) {
    super(delegate);
    this.#from = options.from;
    this.#to = options.to;
    this.#duration = options.duration;
    this.#curve = options.curve;
    this.done = new Promise((resolve) => {
      this.#resolveDone = resolve;
    });
    this.#ticker = options.vsync.createTicker(this.#tick);
    this.#ticker.start();
  }

  readonly #tick = (elapsedMs: number): void => {
    const t = Math.min(1, elapsedMs / this.#duration);
    const value = this.#valueAt(t);
    // Set before the pixels move, so code that runs during `setPixels` reads this frame's
    // velocity.
    this.#lastVelocity = this.#velocityAt(t);
    if (this.delegate.setPixels(value) !== 0) {
      // Moving the pixels may get this activity disposed; it must then no longer steer the
      // delegate.
      if (!this.isDisposed) this.delegate.goIdle();
      return;
    }
    if (t >= 1 && !this.isDisposed) this.delegate.goBallistic(0);
  };

  #valueAt(t: number): number {
    return t >= 1 ? this.#to : this.#from + (this.#to - this.#from) * this.#curve(t);
  }

  /** Per second, from the curve's slope around `t`. */
  #velocityAt(t: number): number {
    const step = 1e-3;
    const low = Math.max(0, t - step);
    const high = Math.min(1, t + step);
    if (high <= low) return 0;
    // For a linear curve from 0 to 600 over 300 ms the slope is 1 and the result 2000 per second.
    const slope = (this.#curve(high) - this.#curve(low)) / (high - low);
    return ((this.#to - this.#from) * slope * 1000) / this.#duration;
  }

  override applyPixelsCorrection(delta: number): void {
    // Shifting both ends keeps the remaining way and the velocity: 0 to 500 corrected by 40
    // becomes 40 to 540.
    this.#from += delta;
    this.#to += delta;
  }

  get shouldIgnorePointer(): boolean {
    return true;
  }

  get isScrolling(): boolean {
    return true;
  }

  get velocity(): number {
    return this.#lastVelocity;
  }

  override dispose(): void {
    this.#ticker.stop();
    this.#resolveDone();
    super.dispose();
  }
}
