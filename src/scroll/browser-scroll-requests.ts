/**
 * How far the list's scroll box rests from its top. The browser scrolls a box only within its
 * range, so the rest leaves room both ways: as far as any item that a request could ask for
 * lies from the viewport in a long list, and well inside the largest box a browser lays out.
 */
export const SCROLL_REST = 2_000_000;

/**
 * The list moves its content by its own position, which no browser feature knows: focus,
 * `element.scrollIntoView()`, find-in-page and a screen reader's scroll actions scroll boxes
 * that the browser can scroll. This makes one such box for them: `box` gets a range (the
 * `track`, an empty element `2 × SCROLL_REST` taller than the box) and rests in its middle,
 * with everything it shows placed `SCROLL_REST` down so that nothing looks moved. Whenever the
 * browser scrolls it, the box goes back to its rest and `onRequest` is told how far the browser
 * meant to move (positive towards the end), for the list to move its own position as far, and
 * whether the browser stopped at an end of the box's range (it meant to move further still).
 * Nothing is painted in between: scroll events run before the next frame is drawn.
 */
export class BrowserScrollRequests {
  readonly #box: HTMLElement;
  readonly #onRequest: (delta: number, stoppedAtRangeEnd: boolean) => void;

  constructor(
    box: HTMLElement,
    track: HTMLElement,
    shown: HTMLElement,
    onRequest: (delta: number, stoppedAtRangeEnd: boolean) => void,
  ) {
    this.#box = box;
    this.#onRequest = onRequest;
    track.style.height = `calc(100% + ${2 * SCROLL_REST}px)`;
    shown.style.top = `${SCROLL_REST}px`;
    box.scrollTop = SCROLL_REST;
    box.addEventListener("scroll", this.#handleScroll, { passive: true });
  }

  /**
   * Puts the box back to its rest without adopting what the browser scrolled since the last
   * scroll event: for a move that the list makes its own way (focus, which the browser scrolls
   * to before the focus event, centring a box it found far off).
   */
  discard(): void {
    const box = this.#box;
    if (box.scrollTop !== SCROLL_REST) box.scrollTop = SCROLL_REST;
    if (box.scrollLeft !== 0) box.scrollLeft = 0;
  }

  dispose(): void {
    this.#box.removeEventListener("scroll", this.#handleScroll);
  }

  readonly #handleScroll = (): void => {
    const box = this.#box;
    const delta = box.scrollTop - SCROLL_REST;
    if (box.scrollLeft !== 0) box.scrollLeft = 0;
    if (delta === 0) return;
    const stoppedAtRangeEnd =
      box.scrollTop <= 0 || box.scrollTop >= box.scrollHeight - box.clientHeight - 1;
    box.scrollTop = SCROLL_REST;
    this.#onRequest(delta, stoppedAtRangeEnd);
  };
}
