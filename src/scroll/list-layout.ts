export type ListItemKey = string | number;

export interface ListLayoutOptions {
  itemCount: number;
  getItemKey: (index: number) => ListItemKey;
  /** A guess at an item's size until it is measured. */
  estimateSize: (index: number) => number;
  /** Items kept rendered beyond each end of the viewport. */
  overscan: number;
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
 * Size differences up to this are measuring noise (layout units are 1/64 px), not a change:
 * well below a device pixel, so ignoring one never shows, and re-rendering for it is waste.
 */
export const SIZE_TOLERANCE = 0.05;

/**
 * The layout of a vertical list of items of varying size, apart from any DOM: item sizes (the
 * measured size of an item's key, else its estimate), item starts as prefix sums, and the range
 * of items to render for an offset and a viewport.
 *
 * Starts are recomputed lazily from the first item whose size changed, so a burst of
 * measurements costs one pass. While nothing changed, `moveTo` is a binary search that
 * allocates nothing; `refresh` brings the rendered items up to date and keeps the `items`
 * array itself when none of them moved or resized.
 */
export class ListLayout {
  private count = 0;
  private getItemKey: (index: number) => ListItemKey;
  private estimateSize: (index: number) => number;
  private overscan = 0;
  private viewport = 0;
  private _offset = 0;
  /** Measured sizes by item key: they outlive new options, so a new push keeps them. */
  private measured = new Map<ListItemKey, number>();
  private sizes = new Float64Array(0);
  /** `starts[i]` is where item `i` starts; `starts[count]` is the total size. */
  private starts = new Float64Array(1);
  private sizesValid = false;
  /** `starts[i]` is up to date for every `i` up to this. */
  private startsValidThrough = 0;
  /** Sizes, starts, the viewport or the overscan changed since the last `refresh`. */
  private changed = true;
  private rangeStart = 0;
  private rangeEnd = -1;
  private currentItems: readonly ListLayoutItem[] = [];
  private currentTotal = 0;

  constructor(options: ListLayoutOptions) {
    this.getItemKey = options.getItemKey;
    this.estimateSize = options.estimateSize;
    this.setOptions(options);
  }

  /** The offset the range is worked out for. */
  get offset(): number {
    return this._offset;
  }

  /** The items to render, as of the last `refresh`. */
  get items(): readonly ListLayoutItem[] {
    return this.currentItems;
  }

  /** The size of the whole list, as of the last `refresh`. */
  get totalSize(): number {
    return this.currentTotal;
  }

  setOptions(options: ListLayoutOptions): void {
    const count = wholeCount(options.itemCount);
    if (
      count !== this.count ||
      options.getItemKey !== this.getItemKey ||
      options.estimateSize !== this.estimateSize
    ) {
      this.count = count;
      this.getItemKey = options.getItemKey;
      this.estimateSize = options.estimateSize;
      this.sizesValid = false;
      this.changed = true;
    }
    const overscan = wholeCount(options.overscan);
    if (overscan !== this.overscan) {
      this.overscan = overscan;
      this.changed = true;
    }
  }

  setViewport(length: number): void {
    const viewport = Number.isFinite(length) && length > 0 ? length : 0;
    if (viewport === this.viewport) return;
    this.viewport = viewport;
    this.changed = true;
  }

  /** Takes a new offset; returns whether `refresh` would change anything. */
  moveTo(offset: number): boolean {
    if (!Number.isFinite(offset) || offset === this._offset) return this.changed;
    this._offset = offset;
    if (!this.changed) {
      const first = this.firstVisible(offset);
      this.changed =
        this.rangeStartFor(first) !== this.rangeStart ||
        this.rangeEndFor(this.lastVisible(first, offset)) !== this.rangeEnd;
    }
    return this.changed;
  }

  /**
   * Records the measured size of the item at `index`. An item that lies entirely above the
   * offset moves everything below it, visible items included: the offset follows by the same
   * amount, which is returned as the correction for the scroll position. An item that is at
   * least partly in view keeps its start, whatever its size.
   */
  resize(index: number, size: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return 0;
    if (!Number.isFinite(size) || size < 0) return 0;
    this.ensureSizes();
    const key = this.getItemKey(index);
    const old = this.sizes[index] ?? 0;
    if (Math.abs(size - old) <= SIZE_TOLERANCE) {
      this.measured.set(key, old);
      return 0;
    }
    this.measured.set(key, size);
    const start = this.startOf(index);
    const offset = this._offset;
    let correction = 0;
    if (start < offset && start + old <= offset) {
      correction = size - old;
      this._offset = offset + correction;
    }
    this.sizes[index] = size;
    // `startOf` has just brought the starts up to this item; those after it are stale now.
    this.startsValidThrough = index;
    this.changed = true;
    return correction;
  }

  /** Brings starts, range and items up to date; returns whether the items or the total changed. */
  refresh(): boolean {
    if (!this.changed) return false;
    this.changed = false;
    this.ensureSizes();
    this.ensureStarts(this.count);
    const first = this.firstVisible(this._offset);
    const rangeStart = this.rangeStartFor(first);
    const rangeEnd = this.rangeEndFor(this.lastVisible(first, this._offset));
    const total = this.starts[this.count] ?? 0;
    const totalChanged = total !== this.currentTotal;
    this.currentTotal = total;
    const itemsChanged = !this.itemsMatch(rangeStart, rangeEnd);
    this.rangeStart = rangeStart;
    this.rangeEnd = rangeEnd;
    if (itemsChanged) this.currentItems = this.buildItems(rangeStart, rangeEnd);
    return itemsChanged || totalChanged;
  }

  /** Where the item at `index` starts (`count` gives the total size). */
  startOf(index: number): number {
    this.ensureSizes();
    const bounded = Math.max(0, Math.min(this.count, Math.floor(index)));
    this.ensureStarts(bounded);
    return this.starts[bounded] ?? 0;
  }

  /** The size the layout gives the item at `index`: measured, else estimated. */
  sizeOf(index: number): number {
    this.ensureSizes();
    return this.sizes[index] ?? 0;
  }

  private ensureSizes(): void {
    if (this.sizesValid) return;
    const count = this.count;
    if (this.sizes.length !== count) {
      this.sizes = new Float64Array(count);
      this.starts = new Float64Array(count + 1);
    }
    // Keys that left the list take their sizes with them, so the table never outgrows it.
    const kept = new Map<ListItemKey, number>();
    for (let index = 0; index < count; index++) {
      const key = this.getItemKey(index);
      const measured = this.measured.get(key);
      if (measured === undefined) {
        this.sizes[index] = usableSize(this.estimateSize(index));
      } else {
        kept.set(key, measured);
        this.sizes[index] = measured;
      }
    }
    this.measured = kept;
    this.sizesValid = true;
    this.startsValidThrough = 0;
  }

  private ensureStarts(through: number): void {
    let index = this.startsValidThrough;
    if (index >= through) return;
    const { sizes, starts } = this;
    let start = starts[index] ?? 0;
    for (; index < through; index++) {
      start += sizes[index] ?? 0;
      starts[index + 1] = start;
    }
    this.startsValidThrough = through;
  }

  /**
   * The first item that reaches into the viewport: the first one ending below the offset, or
   * an empty one right at it. Past the end, the last item. Needs every start.
   */
  private firstVisible(offset: number): number {
    const { starts, count } = this;
    let low = 0;
    let high = count;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((starts[middle + 1] ?? 0) > offset || (starts[middle] ?? 0) >= offset) high = middle;
      else low = middle + 1;
    }
    return Math.min(low, count - 1);
  }

  /** The last item that starts above the viewport's end (at least `first`). */
  private lastVisible(first: number, offset: number): number {
    const { starts, count } = this;
    const end = offset + this.viewport;
    let low = first + 1;
    let high = count;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((starts[middle] ?? 0) >= end) high = middle;
      else low = middle + 1;
    }
    return low - 1;
  }

  private rangeStartFor(first: number): number {
    return Math.max(0, first - this.overscan);
  }

  private rangeEndFor(last: number): number {
    return Math.min(this.count - 1, last + this.overscan);
  }

  private itemsMatch(rangeStart: number, rangeEnd: number): boolean {
    const items = this.currentItems;
    if (items.length !== rangeEnd - rangeStart + 1) return false;
    for (let position = 0; position < items.length; position++) {
      const item = items[position];
      const index = rangeStart + position;
      if (
        item === undefined ||
        item.index !== index ||
        item.start !== this.starts[index] ||
        item.size !== this.sizes[index] ||
        item.key !== this.getItemKey(index)
      ) {
        return false;
      }
    }
    return true;
  }

  private buildItems(rangeStart: number, rangeEnd: number): ListLayoutItem[] {
    const items: ListLayoutItem[] = [];
    for (let index = rangeStart; index <= rangeEnd; index++) {
      const start = this.starts[index] ?? 0;
      const size = this.sizes[index] ?? 0;
      items.push({ key: this.getItemKey(index), index, start, size, end: start + size });
    }
    return items;
  }
}

/** A count from outside: a whole number, at least 0. */
function wholeCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** An estimate that is not a usable length counts as empty rather than spoiling every start. */
function usableSize(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
