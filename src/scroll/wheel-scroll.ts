import type { Axis } from "./scroll-metrics";

/** Pixels per line for wheels that report lines. */
const LINE_HEIGHT = 16;

/** The wheel's movement along `axis` in pixels (positive: towards larger offsets). */
export function wheelDelta(event: WheelEvent, axis: Axis, pageLength: number): number {
  const raw =
    axis === "vertical" ? event.deltaY : event.deltaX || (event.shiftKey ? event.deltaY : 0);
  if (!Number.isFinite(raw)) return 0;
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return raw * LINE_HEIGHT;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return raw * pageLength;
  return raw;
}

/**
 * Whether an element between `target` and `boundary` scrolls natively along `axis` and can
 * still move by `delta`: a code block or a table inside the list keeps its own scrolling.
 */
export function nativeScrollerTakes(
  target: EventTarget | null,
  boundary: Element,
  axis: Axis,
  delta: number,
): boolean {
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== boundary) {
    if (node instanceof HTMLElement && canScrollNatively(node, axis, delta)) return true;
    node = node.parentElement;
  }
  return false;
}

function canScrollNatively(element: HTMLElement, axis: Axis, delta: number): boolean {
  const vertical = axis === "vertical";
  const size = vertical ? element.clientHeight : element.clientWidth;
  const extent = vertical ? element.scrollHeight : element.scrollWidth;
  if (extent <= size + 1) return false;
  const overflow = getComputedStyle(element)[vertical ? "overflowY" : "overflowX"];
  if (overflow !== "auto" && overflow !== "scroll") return false;
  const offset = Math.abs(vertical ? element.scrollTop : element.scrollLeft);
  return delta > 0 ? offset + size < extent - 1 : offset > 0;
}

/**
 * Scrolls with the mouse wheel: `onScroll` gets each step along the axis and says whether it
 * moved anything; only then is the browser's own scrolling prevented, so a list at its end
 * lets the page around it scroll on.
 */
export class WheelScrollListener {
  readonly #element: HTMLElement;
  readonly #axis: Axis;
  readonly #pageLength: () => number;
  readonly #onScroll: (delta: number) => boolean;

  constructor(
    element: HTMLElement,
    axis: Axis,
    pageLength: () => number,
    onScroll: (delta: number) => boolean,
  ) {
    this.#pageLength = pageLength;
    this.#onScroll = onScroll;
    this.#element = element;
    this.#axis = axis;
    element.addEventListener("wheel", this.#handleWheel, { passive: false });
  }

  dispose(): void {
    this.#element.removeEventListener("wheel", this.#handleWheel);
  }

  readonly #handleWheel = (event: WheelEvent): void => {
    if (event.ctrlKey || event.defaultPrevented) return; // pinch-zoom on touchpads
    const delta = wheelDelta(event, this.#axis, this.#pageLength());
    if (delta === 0) return;
    if (nativeScrollerTakes(event.target, this.#element, this.#axis, delta)) return;
    if (this.#onScroll(delta)) event.preventDefault();
  };
}
