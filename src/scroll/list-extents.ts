export type ListItemKey = string | number;

/**
 * Size differences up to this are measuring noise (layout units are 1/64 px), not a change:
 * well below a device pixel, so ignoring one never shows, and re-rendering for it is waste.
 */
export const SIZE_TOLERANCE = 0.05;

/**
 * Where the items of a list lie along it, apart from any DOM: each item's size (the measured
 * size of its key, else its estimate) and its start as a prefix sum. Starts are recomputed
 * lazily from the first item whose size changed, so a burst of measurements costs one pass.
 */
export class ListExtents {
  #count = 0;
  #getItemKey: (index: number) => ListItemKey;
  #estimateSize: (index: number) => number;
  /** Measured sizes by item key: they outlive new items, so a new push keeps them. */
  #measured = new Map<ListItemKey, number>();
  #sizes = new Float64Array(0);
  /** `starts[i]` is where item `i` starts; `starts[count]` is the total size. */
  #starts = new Float64Array(1);
  #sizesValid = false;
  /** `starts[i]` is up to date for every `i` up to this. */
  #startsValidThrough = 0;

  constructor(getItemKey: (index: number) => ListItemKey, estimateSize: (index: number) => number) {
    this.#getItemKey = getItemKey;
    this.#estimateSize = estimateSize;
  }

  get count(): number {
    return this.#count;
  }

  /** Every start, as of the last `ensureAll`. */
  get starts(): ArrayLike<number> {
    return this.#starts;
  }

  /** Takes other items; returns whether they differ from the current ones. */
  setItems(
    count: number,
    getItemKey: (index: number) => ListItemKey,
    estimateSize: (index: number) => number,
  ): boolean {
    if (
      count === this.#count &&
      getItemKey === this.#getItemKey &&
      estimateSize === this.#estimateSize
    ) {
      return false;
    }
    this.#count = count;
    this.#getItemKey = getItemKey;
    this.#estimateSize = estimateSize;
    this.#sizesValid = false;
    return true;
  }

  keyOf(index: number): ListItemKey {
    return this.#getItemKey(index);
  }

  /** The index of the item keyed `key`: `hint` when it still is, else the first; -1 for none. */
  indexOfKey(key: ListItemKey, hint: number): number {
    const count = this.#count;
    if (hint >= 0 && hint < count && this.#getItemKey(hint) === key) return hint;
    for (let index = 0; index < count; index++) {
      if (this.#getItemKey(index) === key) return index;
    }
    return -1;
  }

  /**
   * Records a measured size; returns the size the item had before, or null when the new one is
   * no change (within the tolerance, or not a usable size of an item of the list).
   */
  resize(index: number, size: number): number | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.#count) return null;
    if (!Number.isFinite(size) || size < 0) return null;
    this.#ensureSizes();
    const key = this.#getItemKey(index);
    const old = this.#sizes[index] ?? 0;
    if (Math.abs(size - old) <= SIZE_TOLERANCE) {
      this.#measured.set(key, old);
      return null;
    }
    this.#measured.set(key, size);
    // The starts up to this item stay right; those after it are stale now.
    this.#ensureStarts(index);
    this.#sizes[index] = size;
    this.#startsValidThrough = index;
    return old;
  }

  /** Where the item at `index` starts (`count` gives the total size). */
  startOf(index: number): number {
    this.#ensureSizes();
    const bounded = Math.max(0, Math.min(this.#count, Math.floor(index)));
    this.#ensureStarts(bounded);
    return this.#starts[bounded] ?? 0;
  }

  /** The size the item at `index` has: measured, else estimated. */
  sizeOf(index: number): number {
    this.#ensureSizes();
    return this.#sizes[index] ?? 0;
  }

  /** Brings every size and start up to date, as the searches below need. */
  ensureAll(): void {
    this.#ensureSizes();
    this.#ensureStarts(this.#count);
  }

  /**
   * The first item that reaches past `offset`: the first one ending below it, or an empty one
   * right at it. Past the end, the last item. Needs `ensureAll`.
   */
  firstReaching(offset: number): number {
    const starts = this.#starts;
    const count = this.#count;
    let low = 0;
    let high = count;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((starts[middle + 1] ?? 0) > offset || (starts[middle] ?? 0) >= offset) high = middle;
      else low = middle + 1;
    }
    return Math.min(low, count - 1);
  }

  /** The last item that starts before `end` (at least `first`). Needs `ensureAll`. */
  lastStartingBefore(first: number, end: number): number {
    const starts = this.#starts;
    const count = this.#count;
    let low = first + 1;
    let high = count;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((starts[middle] ?? 0) >= end) high = middle;
      else low = middle + 1;
    }
    return low - 1;
  }

  #ensureSizes(): void {
    if (this.#sizesValid) return;
    const count = this.#count;
    if (this.#sizes.length !== count) {
      this.#sizes = new Float64Array(count);
      this.#starts = new Float64Array(count + 1);
    }
    // Keys that left the list take their sizes with them, so the table never outgrows it.
    const kept = new Map<ListItemKey, number>();
    for (let index = 0; index < count; index++) {
      const key = this.#getItemKey(index);
      const measured = this.#measured.get(key);
      if (measured === undefined) {
        this.#sizes[index] = usableSize(this.#estimateSize(index));
      } else {
        kept.set(key, measured);
        this.#sizes[index] = measured;
      }
    }
    this.#measured = kept;
    this.#sizesValid = true;
    this.#startsValidThrough = 0;
  }

  #ensureStarts(through: number): void {
    let index = this.#startsValidThrough;
    if (index >= through) return;
    const sizes = this.#sizes;
    const starts = this.#starts;
    let start = starts[index] ?? 0;
    for (; index < through; index++) {
      start += sizes[index] ?? 0;
      starts[index + 1] = start;
    }
    this.#startsValidThrough = through;
  }
}

/** A length from outside that is not usable counts as empty rather than spoiling every start. */
export function usableSize(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
