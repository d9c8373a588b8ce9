import { BallisticScrollActivity } from "../scroll/ballistic-scroll-activity";
import type { TickerProvider } from "../scroll/frame-scheduler";
import type { ScrollActivityDelegate } from "../scroll/scroll-activity";
import type { Simulation } from "../scroll/simulation";
import { precisionErrorTolerance } from "../scroll/tolerance";
import { type NestedScrollType, TYPE_NON_TOUCH } from "./nested-channel";

/** A position that moves by nested steps. */
export interface NestedStepTarget {
  readonly pixels: number;
  /** One nested step (user-offset sense); returns the leftover that nobody took. */
  nestedScroll(delta: number, type: NestedScrollType): number;
}

function isNestedStepTarget(delegate: object): delegate is NestedStepTarget {
  return typeof (delegate as Partial<NestedStepTarget>).nestedScroll === "function";
}

/**
 * A fling whose every frame is a nested step of the distance the simulation moved since the
 * frame before; it ends as soon as a frame leaves something over that nobody took.
 */
export class NestedBallisticScrollActivity extends BallisticScrollActivity {
  #position: NestedStepTarget | null;
  /** The simulated offset of the previous frame; the position's offset before the first. */
  #previousOffset: number | null = null;

  constructor(
    position: ScrollActivityDelegate & NestedStepTarget,
    simulation: Simulation,
    vsync: TickerProvider,
    shouldIgnorePointer: boolean,
  ) {
    super(position, simulation, vsync, shouldIgnorePointer);
    this.#position = position;
  }

  override updateDelegate(delegate: ScrollActivityDelegate): void {
    super.updateDelegate(delegate);
    this.#position = isNestedStepTarget(delegate) ? delegate : null;
  }

  override applyMoveTo(value: number): boolean {
    const position = this.#position;
    if (position === null) return super.applyMoveTo(value);
    const previous = this.#previousOffset ?? position.pixels;
    this.#previousOffset = value;
    const leftover = position.nestedScroll(previous - value, TYPE_NON_TOUCH);
    return Math.abs(leftover) < precisionErrorTolerance;
  }
}
