import { ListExtents, type ListItemKey, usableSize } from "./list-extents";
import { ListPrefetch } from "./list-prefetch";

export type { ListItemKey } from "./list-extents";
export { SIZE_TOLERANCE } from "./list-extents";

export interface ListLayoutOptions {
  itemCount: number;
  getItemKey: (index: number) => ListItemKey;
  /** A guess at an item's size until it is measured. */
  estimateSize: (index: number) => number;
  /** Items kept rendered beyond each end of the viewport. */
  overscan: number;
  /**
   * How far beyond those items `prefetchNext` may build ahead, in viewport lengths; none by
   * default.
   */
  prefetch?: number;
}

/** One rendered item: where it starts and how long it is along the list. */
export interface ListLayoutItem {
  readonly key: ListItemKey;
  readonly index: number;
  readonly start: number;
  readonly size: number;
  readonly end: number;
}

/**
 * How soon the list may need the next item to build ahead: `near` within one viewport beyond
 * the required range, `far` further out; null when there is none to build.
 */
export type PrefetchNeed = "near" | "far" | null;

/**
 * What a `refresh` changed: `placement` when the rendered items are other items or start
 * elsewhere (a render shows it), `extent` when only their sizes or the total size changed.
 */
export type ListLayoutChange = "none" | "extent" | "placement";

/**
 * The layout of a vertical list of items of varying size, apart from any DOM: the items'
 * extents (`ListExtents`), and the range of items to render for an offset and a viewport,
 * with the items kept built ahead of it (`ListPrefetch`).
 *
 * While nothing changed, `moveTo` is a binary search that allocates nothing; `refresh` brings
 * the rendered items up to date and keeps the `items` array itself when none of them moved or
 * resized.
 */
export class ListLayout {
  readonly #extents: ListExtents;
  #overscan = 0;
  #prefetch = 0;
  readonly #ahead = new ListPrefetch();
  #viewport = 0;
  #offset = 0;
  /** Sizes, starts, the viewport, the overscan or the items kept ahead changed since `refresh`. */
  #changed = true;
  /** The rendered range: the required range and the items kept ahead of it. */
  #rangeStart = 0;
  #rangeEnd = -1;
  /** The items the viewport and the overscan call for, as of the last `refresh`. */
  #requiredStart = 0;
  #requiredEnd = -1;
  #currentItems: readonly ListLayoutItem[] = [];
  #currentTotal = 0;
  /** The item kept rendered wherever the offset is (the one that holds focus), or -1. */
  #pinnedIndex = -1;
  #pinnedKey: ListItemKey | null = null;
  /** The pinned item when it lies outside the rendered range, as of the last `refresh`; or -1. */
  #extra = -1;
  /** The item the list was moved to, which keeps its place on screen; or -1. */
  #heldIndex = -1;
  #heldKey: ListItemKey | null = null;

  constructor(options: ListLayoutOptions) {
    this.#extents = new ListExtents(options.getItemKey, options.estimateSize);
    this.setOptions(options);
  }

  /** The offset the range is worked out for. */
  get offset(): number {
    return this.#offset;
  }

  /** The items to render, as of the last `refresh`. */
  get items(): readonly ListLayoutItem[] {
    return this.#currentItems;
  }

  /** The size of the whole list, as of the last `refresh`. */
  get totalSize(): number {
    return this.#currentTotal;
  }

  setOptions(options: ListLayoutOptions): void {
    const count = wholeCount(options.itemCount);
    if (this.#extents.setItems(count, options.getItemKey, options.estimateSize)) {
      this.#ahead.reset();
      this.#changed = true;
    }
    const overscan = wholeCount(options.overscan);
    const prefetch = usableSize(options.prefetch ?? 0);
    if (overscan !== this.#overscan || prefetch !== this.#prefetch) {
      this.#overscan = overscan;
      this.#prefetch = prefetch;
      this.#changed = true;
    }
  }

  /**
   * Keeps the item at `index`, whose key is `key`, rendered wherever the offset goes, until
   * `unpin`: the item that holds focus must not leave the page. When the items change, the pin
   * follows the key to its new index, and ends when the key is gone.
   */
  pin(index: number, key: ListItemKey): void {
    if (index === this.#pinnedIndex && key === this.#pinnedKey) return;
    this.#pinnedIndex = index;
    this.#pinnedKey = key;
    this.#changed = true;
  }

  unpin(): void {
    if (this.#pinnedKey === null) return;
    this.#pinnedIndex = -1;
    this.#pinnedKey = null;
    this.#changed = true;
  }

  /**
   * Makes the item at `index`, whose key is `key`, the one that keeps its place on screen while
   * items above it are measured (the item the list was moved to), until `release`; it follows
   * its key as the pin does. It anchors the list in place of the pinned item.
   */
  hold(index: number, key: ListItemKey): void {
    this.#heldIndex = index;
    this.#heldKey = key;
  }

  release(): void {
    this.#heldIndex = -1;
    this.#heldKey = null;
  }

  /** The index of the held item, following its key to the current items; or -1. */
  get heldIndex(): number {
    this.#followHeld();
    return this.#heldIndex;
  }

  /** The index of the pinned item as of the last `refresh`, or -1. */
  get pinnedIndex(): number {
    return this.#pinnedIndex;
  }

  setViewport(length: number): void {
    const viewport = usableSize(length);
    if (viewport === this.#viewport) return;
    this.#viewport = viewport;
    this.#changed = true;
  }

  /** Takes a new offset; returns whether `refresh` would change anything. */
  moveTo(offset: number): boolean {
    if (!Number.isFinite(offset) || offset === this.#offset) return this.#changed;
    this.#ahead.moved(this.#offset, offset);
    this.#offset = offset;
    if (!this.#changed) {
      const first = this.#extents.firstReaching(offset);
      this.#changed =
        this.#renderedStartFor(this.#rangeStartFor(first)) !== this.#rangeStart ||
        this.#renderedEndFor(this.#rangeEndFor(this.#lastVisible(first))) !== this.#rangeEnd;
    }
    return this.#changed;
  }

  /**
   * Keeps one more item built ahead of the rendered range, in the direction the offset last
   * moved, unless the items kept ahead already reach the prefetch length beyond the required
   * range (or the list's end); returns whether it did. `refresh` then renders it.
   */
  prefetchNext(): boolean {
    const next = this.#nextAhead();
    if (next < 0) return false;
    this.#ahead.keep(next);
    this.#changed = true;
    return true;
  }

  /** Whether `prefetchNext` would build an item now, and how soon the list may need it. */
  get prefetchNeed(): PrefetchNeed {
    const next = this.#nextAhead();
    if (next < 0) return null;
    const starts = this.#extents.starts;
    const near =
      next > this.#rangeEnd
        ? (starts[next] ?? 0) < (starts[this.#requiredEnd + 1] ?? 0) + this.#viewport
        : (starts[next + 1] ?? 0) > (starts[this.#requiredStart] ?? 0) - this.#viewport;
    return near ? "near" : "far";
  }

  /**
   * Records the measured size of the item at `index`. An item that lies entirely above the
   * offset moves everything below it, visible items included: the offset follows by the same
   * amount, which is returned as the correction for the scroll position. An item that is at
   * least partly in view keeps its start, whatever its size, unless the anchor starts in view
   * below it: the held item (the one the list was moved to), else the pinned one (the one that
   * holds focus). That is what the reader follows, so it stays where it is on screen and the
   * offset follows instead.
   */
  resize(index: number, size: number): number {
    this.#followHeld();
    const anchorIndex = this.#heldIndex >= 0 ? this.#heldIndex : this.#pinnedIndex;
    const anchor = anchorIndex > index ? this.#extents.startOf(anchorIndex) : null;
    const old = this.#extents.resize(index, size);
    if (old === null) return 0;
    const start = this.#extents.startOf(index);
    const offset = this.#offset;
    const anchoredBelow = anchor !== null && anchor >= offset && anchor < offset + this.#viewport;
    let correction = 0;
    if ((start < offset && start + old <= offset) || anchoredBelow) {
      correction = size - old;
      this.#offset = offset + correction;
    }
    this.#changed = true;
    return correction;
  }

  /** Brings starts, range and items up to date, and tells what changed. */
  refresh(): ListLayoutChange {
    if (!this.#changed) return "none";
    this.#changed = false;
    this.#extents.ensureAll();
    const first = this.#extents.firstReaching(this.#offset);
    const requiredStart = this.#rangeStartFor(first);
    const requiredEnd = this.#rangeEndFor(this.#lastVisible(first));
    const rangeStart = this.#renderedStartFor(requiredStart);
    const rangeEnd = this.#renderedEndFor(requiredEnd);
    this.#ahead.keepWithin(rangeStart, rangeEnd, requiredStart, requiredEnd);
    this.#requiredStart = requiredStart;
    this.#requiredEnd = requiredEnd;
    this.#followPin();
    this.#followHeld();
    const pinned = this.#pinnedIndex;
    const extra = pinned >= 0 && (pinned < rangeStart || pinned > rangeEnd) ? pinned : -1;
    const total = this.#extents.startOf(this.#extents.count);
    const totalChanged = total !== this.#currentTotal;
    this.#currentTotal = total;
    const placed = extra === this.#extra && this.#placementMatches(rangeStart, rangeEnd);
    const sized = placed && this.#sizesMatch(rangeStart, rangeEnd);
    this.#rangeStart = rangeStart;
    this.#rangeEnd = rangeEnd;
    this.#extra = extra;
    if (!sized) this.#currentItems = this.#buildItems(rangeStart, rangeEnd);
    if (!placed) return "placement";
    return sized && !totalChanged ? "none" : "extent";
  }

  /** Where the item at `index` starts (`count` gives the total size). */
  startOf(index: number): number {
    return this.#extents.startOf(index);
  }

  keyOf(index: number): ListItemKey {
    return this.#extents.keyOf(index);
  }

  /** The size the layout gives the item at `index`: measured, else estimated. */
  sizeOf(index: number): number {
    return this.#extents.sizeOf(index);
  }

  /** The last item in view, given the first. Needs every start. */
  #lastVisible(first: number): number {
    return this.#extents.lastStartingBefore(first, this.#offset + this.#viewport);
  }

  #rangeStartFor(first: number): number {
    return Math.max(0, first - this.#overscan);
  }

  #rangeEndFor(last: number): number {
    return Math.min(this.#extents.count - 1, last + this.#overscan);
  }

  /** How far items are built ahead beyond the required range. */
  get #reach(): number {
    return this.#viewport * this.#prefetch;
  }

  #renderedStartFor(requiredStart: number): number {
    const starts = this.#extents.starts;
    const limit = (starts[requiredStart] ?? 0) - this.#reach;
    return this.#ahead.startFor(requiredStart, starts, limit);
  }

  #renderedEndFor(requiredEnd: number): number {
    const starts = this.#extents.starts;
    const limit = (starts[requiredEnd + 1] ?? 0) + this.#reach;
    return this.#ahead.endFor(requiredEnd, starts, limit);
  }

  /** The item `prefetchNext` would build, or -1; a layout waiting for `refresh` builds none. */
  #nextAhead(): number {
    if (this.#changed || this.#reach <= 0) return -1;
    const starts = this.#extents.starts;
    return this.#ahead.nextFor(
      this.#rangeStart,
      this.#rangeEnd,
      this.#extents.count,
      starts,
      (starts[this.#requiredStart] ?? 0) - this.#reach,
      (starts[this.#requiredEnd + 1] ?? 0) + this.#reach,
    );
  }

  /** The held item changed index with the items, or left them: follow its key. */
  #followHeld(): void {
    const key = this.#heldKey;
    if (key === null) return;
    const index = this.#extents.indexOfKey(key, this.#heldIndex);
    if (index < 0) this.release();
    else this.#heldIndex = index;
  }

  /** The pin's item changed index with the items, or left them: follow its key. */
  #followPin(): void {
    const key = this.#pinnedKey;
    if (key === null) return;
    const index = this.#extents.indexOfKey(key, this.#pinnedIndex);
    if (index >= 0) {
      this.#pinnedIndex = index;
      return;
    }
    this.#pinnedIndex = -1;
    this.#pinnedKey = null;
  }

  /**
   * The index of the item at `position` among the rendered items: the range's items in order,
   * with the pinned item outside it (`#extra`) before or after them.
   */
  #indexAt(position: number, rangeStart: number, rangeEnd: number): number {
    const extra = this.#extra;
    if (extra >= 0 && extra < rangeStart) return position === 0 ? extra : rangeStart + position - 1;
    const index = rangeStart + position;
    return extra >= 0 && index > rangeEnd ? extra : index;
  }

  /** Whether the current items are the items of the range, each where it starts now. */
  #placementMatches(rangeStart: number, rangeEnd: number): boolean {
    const items = this.#currentItems;
    if (items.length !== rangeEnd - rangeStart + 1 + (this.#extra >= 0 ? 1 : 0)) return false;
    const starts = this.#extents.starts;
    for (let position = 0; position < items.length; position++) {
      const item = items[position];
      const index = this.#indexAt(position, rangeStart, rangeEnd);
      if (
        item === undefined ||
        item.index !== index ||
        item.start !== starts[index] ||
        item.key !== this.#extents.keyOf(index)
      ) {
        return false;
      }
    }
    return true;
  }

  /** Whether the current items, placed as they are, still have their sizes. */
  #sizesMatch(rangeStart: number, rangeEnd: number): boolean {
    const items = this.#currentItems;
    for (let position = 0; position < items.length; position++) {
      const index = this.#indexAt(position, rangeStart, rangeEnd);
      if (items[position]?.size !== this.#extents.sizeOf(index)) return false;
    }
    return true;
  }

  #buildItems(rangeStart: number, rangeEnd: number): ListLayoutItem[] {
    const items: ListLayoutItem[] = [];
    const count = rangeEnd - rangeStart + 1 + (this.#extra >= 0 ? 1 : 0);
    for (let position = 0; position < count; position++) {
      const index = this.#indexAt(position, rangeStart, rangeEnd);
      const start = this.#extents.startOf(index);
      const size = this.#extents.sizeOf(index);
      items.push({ key: this.#extents.keyOf(index), index, start, size, end: start + size });
    }
    return items;
  }
}

/** A count from outside: a whole number, at least 0. */
function wholeCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}
