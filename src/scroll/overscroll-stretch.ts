import type { Ticker, TickerProvider } from "./frame-scheduler";
import { type AxisDirection, axisOf, isReversed } from "./scroll-metrics";
import type { ScrollNotification } from "./scroll-notification";
import { SpringSimulation, springWithDampingRatio } from "./spring-simulation";

/** The most the content stretches, as a fraction of its length. */
const MAX_STRETCH = 0.1;
/** How quickly a pull approaches the limit: the stretch starts at a quarter of the pull. */
const PULL_RESISTANCE = 2.5;
/** Fling speed (viewport lengths per second) turned into stretch speed on impact. */
const IMPACT_FACTOR = 0.2;
const recoilSpring = springWithDampingRatio(1, 200, 1);

/** Which edge the stretch is anchored to, in screen terms. */
export type StretchEdge = "top" | "bottom" | "left" | "right";

/** Shows a stretch: `scale` along the axis (1 is none), anchored at `edge`. */
export type StretchPainter = (
  scale: number,
  edge: StretchEdge,
  axis: "vertical" | "horizontal",
) => void;

type Mode = "idle" | "pull" | "recoil";

/**
 * The stretching overscroll indicator: a drag past an end stretches the content along the
 * axis, growing more slowly the further it is pulled; letting go springs it back. A fling that
 * runs into an end stretches briefly with the impact and springs back. Reacts only to the
 * notifications of its own scrollable (depth 0).
 */
export class OverscrollStretch {
  #mode: Mode = "idle";
  #stretch = 0;
  /** Pulled distance in viewport lengths, signed: negative at the start, positive at the end. */
  #pulled = 0;
  #side = 0;
  /** The viewport length of the last pull, which turns drag steps into viewport lengths. */
  #viewport = 0;
  readonly #ticker: Ticker;
  #recoil: SpringSimulation | null = null;

  readonly #paint: StretchPainter;
  readonly #axisDirection: AxisDirection;

  constructor(paint: StretchPainter, vsync: TickerProvider, axisDirection: AxisDirection = "down") {
    this.#paint = paint;
    this.#axisDirection = axisDirection;
    this.#ticker = vsync.createTicker(this.#tick);
  }

  /** The current stretch as a fraction of the content's length (0 at rest). */
  get currentStretch(): number {
    return this.#stretch;
  }

  handleNotification = (notification: ScrollNotification): boolean => {
    if (
      notification.depth !== 0 ||
      axisOf(notification.metrics.axisDirection) !== axisOf(this.#axisDirection)
    ) {
      return false;
    }
    const viewport = notification.metrics.viewportDimension;
    switch (notification.kind) {
      case "overscroll":
        if (viewport <= 0 || notification.overscroll === 0) break;
        if (notification.dragDetails !== null) {
          this.#viewport = viewport;
          this.#pull(notification.overscroll / viewport);
        } else
          this.#absorbImpact(Math.sign(notification.overscroll), notification.velocity / viewport);
        break;
      case "update":
        // Dragging back from the edge lets the stretch go.
        if (this.#mode === "pull" && notification.dragDetails !== null) this.#release();
        break;
      case "end":
        if (this.#mode === "pull") this.#release();
        break;
    }
    return false;
  };

  /**
   * A drag step (screen coordinates along the axis) reaches the stretch before the list: one
   * that moves back from the stretched edge relaxes the stretch first, as the finger pulled it,
   * and only what is left once it is gone moves the list. Returns what is left.
   */
  takeDragStep = (delta: number): number => {
    if (this.#mode !== "pull" || this.#viewport <= 0 || delta === 0) return delta;
    // The step in the offset sense: positive towards the end.
    const offsetDelta = isReversed(this.#axisDirection) ? delta : -delta;
    if (Math.sign(offsetDelta) !== -this.#side) return delta;
    const back = Math.abs(offsetDelta) / this.#viewport;
    if (back < this.#pulled) {
      this.#pulled -= back;
      this.#show(MAX_STRETCH * (1 - Math.exp(-PULL_RESISTANCE * this.#pulled)));
      return 0;
    }
    const left = (back - this.#pulled) / back;
    this.#pulled = 0;
    this.#mode = "idle";
    this.#show(0);
    return delta * left;
  };

  dispose(): void {
    this.#ticker.stop();
  }

  #pull(amount: number): void {
    const side = Math.sign(amount);
    if (this.#mode !== "pull" || side !== this.#side) {
      // Taking hold of a stretch that is springing back continues from where it is.
      this.#ticker.stop();
      this.#recoil = null;
      this.#pulled = side === this.#side && this.#stretch > 0 ? this.#pulledFor(this.#stretch) : 0;
      this.#side = side;
      this.#mode = "pull";
    }
    this.#pulled += Math.abs(amount);
    this.#show(MAX_STRETCH * (1 - Math.exp(-PULL_RESISTANCE * this.#pulled)));
  }

  #absorbImpact(side: number, velocityInViewports: number): void {
    if (this.#mode === "pull") return;
    this.#side = side;
    this.#startRecoil(Math.min(Math.abs(velocityInViewports) * IMPACT_FACTOR, 2));
  }

  #release(): void {
    this.#startRecoil(0);
  }

  #startRecoil(velocity: number): void {
    this.#mode = "recoil";
    this.#recoil = new SpringSimulation(recoilSpring, this.#stretch, 0, velocity, {
      distance: 1e-4,
      time: 1e-3,
      velocity: 1e-3,
    });
    this.#ticker.start();
  }

  readonly #tick = (elapsedMs: number): void => {
    const recoil = this.#recoil;
    if (recoil === null) return;
    const t = elapsedMs / 1000;
    this.#show(Math.min(Math.max(recoil.x(t), 0), MAX_STRETCH));
    if (recoil.isDone(t)) {
      this.#ticker.stop();
      this.#recoil = null;
      this.#mode = "idle";
      this.#show(0);
    }
  };

  /** The pulled distance that gives `stretch`. */
  #pulledFor(stretch: number): number {
    const fraction = Math.min(stretch / MAX_STRETCH, 0.999);
    return -Math.log(1 - fraction) / PULL_RESISTANCE;
  }

  #show(stretch: number): void {
    if (stretch === this.#stretch) return;
    this.#stretch = stretch;
    const axis = axisOf(this.#axisDirection);
    const atEnd = this.#side > 0 !== isReversed(this.#axisDirection);
    const edge: StretchEdge =
      axis === "vertical" ? (atEnd ? "bottom" : "top") : atEnd ? "right" : "left";
    this.#paint(1 + stretch, edge, axis);
  }
}

/** Paints a stretch as a CSS scale of `element`, anchored at the overscrolled edge. */
export function stretchElementPainter(element: HTMLElement): StretchPainter {
  return (scale, edge, axis) => {
    if (scale === 1) {
      element.style.transform = "";
      element.style.transformOrigin = "";
      return;
    }
    element.style.transformOrigin =
      edge === "top" || edge === "left" ? "0 0" : edge === "bottom" ? "0 100%" : "100% 0";
    element.style.transform = axis === "vertical" ? `scaleY(${scale})` : `scaleX(${scale})`;
  };
}
