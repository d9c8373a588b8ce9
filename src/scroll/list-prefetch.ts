/**
 * The items a list keeps built beyond its rendered range, ahead in the direction it last
 * moved: added one at a time while the page has time to spare, so that the frames of a fling
 * find their next items already built instead of building them. Apart from any DOM: it keeps
 * two item indexes and is handed the list's item starts.
 *
 * Items kept ahead reach at most a limit beyond the range the list requires (its viewport and
 * overscan); one that falls beyond the limit, because the list moved back or the viewport
 * shrank, is let go, and the list's own range taking one over ends its keeping.
 */
export class ListPrefetch {
  /** The last item kept after the required range, or -1. */
  #after = -1;
  /** The first item kept before the required range, or +∞. */
  #before = Number.POSITIVE_INFINITY;
  #forward = true;

  /** Notes the way the offset moved: items are built ahead that way. */
  moved(from: number, to: number): void {
    if (to !== from) this.#forward = to > from;
  }

  /** Lets every kept item go: the indexes were those of another list. */
  reset(): void {
    this.#after = -1;
    this.#before = Number.POSITIVE_INFINITY;
  }

  /** The rendered range's end: `requiredEnd`, or the last kept item that starts before `limit`. */
  endFor(requiredEnd: number, starts: ArrayLike<number>, limit: number): number {
    let end = this.#after;
    while (end > requiredEnd && (starts[end] ?? 0) >= limit) end--;
    return Math.max(end, requiredEnd);
  }

  /** The rendered range's start: `requiredStart`, or the first kept item that ends after `limit`. */
  startFor(requiredStart: number, starts: ArrayLike<number>, limit: number): number {
    if (this.#before >= requiredStart) return requiredStart;
    let start = this.#before;
    while (start < requiredStart && (starts[start + 1] ?? 0) <= limit) start++;
    return start;
  }

  /** After a refresh: only items beyond the required range stay kept. */
  keepWithin(start: number, end: number, requiredStart: number, requiredEnd: number): void {
    this.#after = end > requiredEnd ? end : -1;
    this.#before = start < requiredStart ? start : Number.POSITIVE_INFINITY;
  }

  /**
   * The next item to build ahead of the rendered range `[start, end]` in the direction of
   * travel: after it when it starts before `endLimit`, before it when it ends after
   * `startLimit`; -1 when there is none.
   */
  nextFor(
    start: number,
    end: number,
    count: number,
    starts: ArrayLike<number>,
    startLimit: number,
    endLimit: number,
  ): number {
    if (this.#forward) {
      const next = end + 1;
      return next < count && (starts[next] ?? 0) < endLimit ? next : -1;
    }
    const next = start - 1;
    return next >= 0 && (starts[next + 1] ?? 0) > startLimit ? next : -1;
  }

  /** Keeps `index`, the item `nextFor` named, built from now on. */
  keep(index: number): void {
    if (this.#forward) this.#after = index;
    else this.#before = index;
  }
}
