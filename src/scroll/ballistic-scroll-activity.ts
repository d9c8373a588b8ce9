import type { Ticker, TickerProvider } from "./frame-scheduler";
import { ScrollActivity, type ScrollActivityDelegate } from "./scroll-activity";
import { outOfRange, type ScrollMetrics } from "./scroll-metrics";
import type { Simulation } from "./simulation";
import { precisionErrorTolerance } from "./tolerance";

/**
 * How a fling moves its position each frame: to the simulation's offset ("offsets"), or by a
 * step of the distance the simulation moved since the frame before ("steps").
 */
export type BallisticMoves = "offsets" | "steps";

/**
 * A fling or a settle: each display frame moves the offset along the simulation. When a
 * frame's move is not taken whole (an extent stopped it), the position goes idle; when the
 * simulation is done, the activity asks its position for a fling of velocity 0.
 */
export class BallisticScrollActivity extends ScrollActivity {
  readonly #ticker: Ticker;
  #velocity: number;
  /** Corrections of the offset since the fling began (content above resized). */
  #correction = 0;
  readonly #moves: BallisticMoves;
  /** For steps: the simulated offset of the previous frame; the position's before the first. */
  #previousOffset: number | null = null;

  readonly #shouldIgnorePointer: boolean;

  constructor(
    delegate: ScrollActivityDelegate,
    readonly simulation: Simulation,
    vsync: TickerProvider,
    shouldIgnorePointer: boolean,
    moves: BallisticMoves = "offsets",
  ) {
    super(delegate);
    this.#shouldIgnorePointer = shouldIgnorePointer;
    this.#moves = moves;
    this.#velocity = simulation.dx(0);
    this.#ticker = vsync.createTicker(this.#tick);
    this.#ticker.start();
  }

  readonly #tick = (elapsedMs: number): void => {
    const t = elapsedMs / 1000;
    const value = this.simulation.x(t);
    this.#velocity = this.simulation.dx(t);
    if (!this.#applyMoveTo(value)) {
      if (!this.isDisposed) this.delegate.goIdle();
      return;
    }
    if (this.simulation.isDone(t) && !this.isDisposed) this.delegate.goBallistic(0);
  };

  /**
   * Moves the position for one frame towards the simulation's offset `value` and says whether
   * the fling goes on. Steps are differences between frames, so corrections do not touch them.
   */
  #applyMoveTo(value: number): boolean {
    if (this.#moves === "offsets") {
      return Math.abs(this.delegate.setPixels(value + this.#correction)) < precisionErrorTolerance;
    }
    const previous = this.#previousOffset ?? this.delegate.pixels;
    this.#previousOffset = value;
    return Math.abs(this.delegate.applyFlingStep(previous - value)) < precisionErrorTolerance;
  }

  /** Whether each frame moves the position by a step rather than to an offset. */
  get movesBySteps(): boolean {
    return this.#moves === "steps";
  }

  /**
   * A fling inside the extents goes on along its curve when they change (the extents clamp it
   * frame by frame); one left outside them settles anew.
   */
  override applyNewDimensions(metrics: ScrollMetrics): void {
    if (outOfRange(metrics)) this.delegate.goBallistic(this.#velocity);
  }

  override applyPixelsCorrection(delta: number): void {
    this.#correction += delta;
  }

  get shouldIgnorePointer(): boolean {
    return this.#shouldIgnorePointer;
  }

  get isScrolling(): boolean {
    return true;
  }

  get velocity(): number {
    return this.#velocity;
  }

  override dispose(): void {
    this.#ticker.stop();
    super.dispose();
  }
}
