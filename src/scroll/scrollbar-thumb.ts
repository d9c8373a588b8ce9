import type { ScrollController } from "./scroll-controller";

export interface ScrollbarThumbOptions {
  /** How long the thumb stays after the last movement, ms. */
  fadeDelay?: number;
  /** Shortest thumb, logical pixels. */
  minLength?: number;
  /** Free space at both ends of the track, logical pixels. */
  margin?: number;
  timers?: {
    setTimeout(callback: () => void, ms: number): number;
    clearTimeout(handle: number): void;
    now(): number;
  };
}

/**
 * A scroll bar thumb bound to a controller: while the offset changes it shows where the
 * viewport lies in the content, then fades. It reads only the position's metrics, never the
 * layout, so it costs one style write per frame.
 */
export class ScrollbarThumb {
  #fadeTimer: number | null = null;
  #lastMovedAt = 0;
  #visible = false;
  #paintedLength = Number.NaN;
  #paintedOffset = Number.NaN;
  readonly #fadeDelay: number;
  readonly #minLength: number;
  readonly #margin: number;
  readonly #timers: NonNullable<ScrollbarThumbOptions["timers"]>;

  readonly #thumb: HTMLElement;
  readonly #controller: ScrollController;

  constructor(
    thumb: HTMLElement,
    controller: ScrollController,
    options: ScrollbarThumbOptions = {},
  ) {
    this.#thumb = thumb;
    this.#controller = controller;
    this.#fadeDelay = options.fadeDelay ?? 600;
    this.#minLength = options.minLength ?? 18;
    this.#margin = options.margin ?? 2;
    this.#timers = options.timers ?? {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      now: () => performance.now(),
    };
    controller.addListener(this.update);
  }

  readonly update = (): void => {
    const positions = this.#controller.positions;
    const position = positions.length === 1 ? positions[0] : undefined;
    if (position === undefined) return;
    const { minScrollExtent: min, maxScrollExtent: max, viewportDimension: viewport } = position;
    const scrollable = max - min;
    if (!(scrollable > 0) || !Number.isFinite(scrollable) || !(viewport > 0)) {
      this.#hide();
      return;
    }
    const track = viewport - 2 * this.#margin;
    const length = Math.min(
      track,
      Math.max(this.#minLength, (track * viewport) / (viewport + scrollable)),
    );
    const fraction = Math.min(Math.max((position.pixels - min) / scrollable, 0), 1);
    const offset = this.#margin + (track - length) * fraction;
    const vertical = position.axis === "vertical";
    if (length !== this.#paintedLength) {
      this.#paintedLength = length;
      this.#thumb.style[vertical ? "height" : "width"] = `${length}px`;
    }
    if (offset !== this.#paintedOffset) {
      this.#paintedOffset = offset;
      this.#thumb.style.transform = vertical
        ? `translateY(${offset}px)`
        : `translateX(${offset}px)`;
    }
    this.#show();
  };

  dispose(): void {
    this.#controller.removeListener(this.update);
    if (this.#fadeTimer !== null) this.#timers.clearTimeout(this.#fadeTimer);
  }

  #show(): void {
    if (!this.#visible) {
      this.#visible = true;
      this.#thumb.classList.add("scroll-list__thumb--visible");
    }
    // One timer for a whole movement, not a new one every frame: when it fires early it waits
    // out the rest of the delay since the last move.
    this.#lastMovedAt = this.#timers.now();
    if (this.#fadeTimer === null) this.#fadeAfter(this.#fadeDelay);
  }

  #fadeAfter(ms: number): void {
    this.#fadeTimer = this.#timers.setTimeout(() => {
      this.#fadeTimer = null;
      const left = this.#lastMovedAt + this.#fadeDelay - this.#timers.now();
      if (left > 0) this.#fadeAfter(left);
      else this.#hide();
    }, ms);
  }

  #hide(): void {
    if (!this.#visible) return;
    this.#visible = false;
    this.#thumb.classList.remove("scroll-list__thumb--visible");
  }
}
