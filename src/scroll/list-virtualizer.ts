import type { IdleDeadline, IdleScheduler } from "../utils/frame-source";
import {
  ListLayout,
  type ListLayoutItem,
  type ListLayoutOptions,
  type PrefetchNeed,
} from "./list-layout";

export type { ListLayoutItem, ListLayoutOptions } from "./list-layout";

export interface ListOffsetSource {
  /** The current offset of the list's scroll position. */
  readonly pixels: number;
  /** Content above the viewport changed size by `delta`: shift the offset without a scroll. */
  correctBy(delta: number): void;
}

/**
 * The list built on demand, driven by our own scroll position: it learns the offset and the
 * viewport only from `reportOffset` and `reportViewport`, measures the rendered items (once
 * when each is attached, then through one shared `ResizeObserver`), and hands the corrections
 * for resized items above the viewport back to the position.
 *
 * `onChange` runs when the rendered items or the total size changed, at most once per batch
 * of measurements, and never for an offset that keeps the rendered range. It is told whether
 * the items to render changed (other items, or an item that starts elsewhere), or only sizes
 * that no rendered item's place depends on: then the content's extent changes, and there is
 * nothing new to render.
 *
 * With an idle scheduler the list also builds items ahead, as many per idle callback as its
 * time allows at what the last ones took, as far as the layout's prefetch length reaches: the
 * frames of a fling then find them built. Items within a viewport of the rendered range are
 * built in whatever time a callback has, since a moving list needs them within a few frames
 * and would otherwise build them in one; those further out only once the list has kept still
 * and the callback has the time that the last items took (a page at rest), so that they never
 * hold up a frame.
 */
export class ListVirtualizer {
  readonly #layout: ListLayout;
  #observer: ResizeObserver | null = null;
  readonly #observed = new Set<HTMLElement>();
  /** An item was detached: its element leaves the observer after the render. */
  #detachPending = false;
  /** Measurements are being applied; the offset reports they cause wait for the batch. */
  #applying = false;
  #pendingCorrection = 0;
  #prefetchRequest: number | null = null;
  /** About what building one item ahead takes (ms): its render, commit and measurement. */
  #prefetchCost = 0;
  /** When the item being built ahead was added to the layout; null while none is. */
  #prefetchStartedAt: number | null = null;
  /** How many items the last idle callback built ahead. */
  #prefetchBuilt = 1;
  #mounted = false;
  /** When the offset last changed. */
  #movedAt = Number.NEGATIVE_INFINITY;
  #itemCount: number;

  readonly #source: () => ListOffsetSource | null;
  readonly #document: Document;
  readonly #onChange: (itemsChanged: boolean) => void;
  readonly #idle: IdleScheduler | null;

  constructor(
    source: () => ListOffsetSource | null,
    document: Document,
    options: ListLayoutOptions,
    onChange: (itemsChanged: boolean) => void,
    idle: IdleScheduler | null = null,
  ) {
    this.#source = source;
    this.#document = document;
    this.#onChange = onChange;
    this.#idle = idle;
    this.#itemCount = options.itemCount;
    this.#layout = new ListLayout(options);
    this.#layout.refresh();
  }

  /** During a render, before `items` is read; the render itself shows any change. */
  setOptions(options: ListLayoutOptions): void {
    this.#itemCount = options.itemCount;
    this.#layout.setOptions(options);
    this.#layout.refresh();
  }

  /** Starts measuring; returns the clean-up. */
  mount(): () => void {
    this.#mounted = true;
    this.#flush();
    return () => {
      this.#mounted = false;
      if (this.#prefetchRequest !== null) this.#idle?.cancelIdle(this.#prefetchRequest);
      this.#prefetchRequest = null;
      this.#observer?.disconnect();
      this.#observer = null;
      this.#observed.clear();
    };
  }

  /** After each render of the items: applies what the newly attached items measured. */
  afterRender(): void {
    if (this.#detachPending) {
      this.#detachPending = false;
      for (const element of this.#observed) if (!element.isConnected) this.#unobserve(element);
    }
    if (this.#prefetchStartedAt !== null && this.#idle !== null) {
      const cost = (this.#idle.now() - this.#prefetchStartedAt) / this.#prefetchBuilt;
      this.#prefetchCost = this.#prefetchCost === 0 ? cost : (this.#prefetchCost + cost) / 2;
      this.#prefetchStartedAt = null;
    }
    this.#flush();
  }

  /** Only the height: a new width reaches the layout through the items' own resizes. */
  reportViewport(height: number): void {
    this.#layout.setViewport(height);
    this.#flush();
  }

  /** Each frame of a scroll: a binary search, and nothing more while the rendered range stays. */
  reportOffset(offset: number): void {
    if (offset !== this.#layout.offset && this.#idle !== null) this.#movedAt = this.#idle.now();
    if (this.#layout.moveTo(offset) && !this.#applying) this.#flush();
    this.#schedulePrefetch();
  }

  get items(): readonly ListLayoutItem[] {
    return this.#layout.items;
  }

  get itemCount(): number {
    return this.#itemCount;
  }

  /** Where the item at `index` starts, as the layout knows it now. */
  startOf(index: number): number {
    return this.#layout.startOf(index);
  }

  /** The index of the item kept rendered for focus, or -1. */
  get pinnedIndex(): number {
    return this.#layout.pinnedIndex;
  }

  /** Keeps `item` rendered wherever the list moves (the item that holds focus); null lets go. */
  pin(item: ListLayoutItem | null): void {
    if (item === null) this.#layout.unpin();
    else this.#layout.pin(item.index, item.key);
    this.#flush();
  }

  /**
   * The item at `index` keeps its place on screen while the items above it are measured (the
   * item the list was moved to); -1 lets go.
   */
  hold(index: number): void {
    if (index < 0) this.#layout.release();
    else this.#layout.hold(index, this.#layout.keyOf(index));
  }

  /** The index of the held item, which follows its key as the items change; or -1. */
  get heldIndex(): number {
    return this.#layout.heldIndex;
  }

  /** Before the list is mounted: the offset its first items are laid out for. */
  startAt(offset: number): void {
    this.#layout.moveTo(offset);
    this.#layout.refresh();
  }

  get totalSize(): number {
    return this.#layout.totalSize;
  }

  /** The ref callback for each rendered item (which carries `data-index`). */
  readonly measureElement = (element: HTMLElement | null): void => {
    if (element === null) {
      // Which element went is not told; the render that detached it ends with `afterRender`.
      this.#detachPending = true;
      return;
    }
    if (this.#observed.has(element)) return;
    this.#observed.add(element);
    this.#resizeObserver()?.observe(element, { box: "border-box" });
    // Measured at once, so the first layout is right without waiting for the observer.
    this.#applying = true;
    this.#record(element, measuredBlockSize(element));
    this.#applyCorrection();
    this.#applying = false;
  };

  readonly #handleResize = (entries: ResizeObserverEntry[]): void => {
    this.#applying = true;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      if (!this.#observed.has(element)) continue;
      // A detached element reports an empty box, which is not the item's size.
      if (!element.isConnected) {
        this.#unobserve(element);
        continue;
      }
      this.#record(element, entry.borderBoxSize?.[0]?.blockSize ?? measuredBlockSize(element));
    }
    this.#applyCorrection();
    this.#applying = false;
    this.#flush();
  };

  #record(element: HTMLElement, size: number): void {
    const index = Number(element.getAttribute("data-index") ?? Number.NaN);
    if (Number.isInteger(index)) this.#pendingCorrection += this.#layout.resize(index, size);
  }

  #applyCorrection(): void {
    const correction = this.#pendingCorrection;
    if (correction === 0) return;
    this.#pendingCorrection = 0;
    const source = this.#source();
    if (source === null) {
      // Nothing to correct yet: the offset stays where it was last reported.
      this.#layout.moveTo(this.#layout.offset - correction);
      return;
    }
    source.correctBy(correction);
    this.#layout.moveTo(source.pixels);
  }

  /** Asks for an idle callback when there is an item to build ahead and none is asked for. */
  #schedulePrefetch(): void {
    if (this.#idle === null || !this.#mounted || this.#prefetchRequest !== null) return;
    if (this.#layout.prefetchNeed === null) return;
    this.#prefetchRequest = this.#idle.requestIdle(this.#prefetchStep);
  }

  /**
   * Items ahead, as many as the callback has time for at what the last ones cost (one while
   * that is not known yet), unless the next can wait for more time: the render shows them.
   */
  readonly #prefetchStep = (deadline: IdleDeadline): void => {
    this.#prefetchRequest = null;
    const need = this.#layout.prefetchNeed;
    if (need === null) return;
    const now = this.#idle?.now() ?? 0;
    const cost = this.#prefetchCost;
    const budget = deadline.timeRemaining();
    const settled = now - this.#movedAt >= SETTLED_MS;
    const mayBuild = (next: PrefetchNeed) =>
      next === "near" || (next === "far" && settled && budget >= Math.min(cost, RESTING_IDLE_MS));
    if (!mayBuild(need)) {
      this.#schedulePrefetch();
      return;
    }
    let built = 0;
    let placement = false;
    let changed = false;
    do {
      if (!this.#layout.prefetchNext()) break;
      built++;
      const change = this.#layout.refresh();
      changed ||= change !== "none";
      placement ||= change === "placement";
    } while (cost > 0 && (built + 1) * cost <= budget && mayBuild(this.#layout.prefetchNeed));
    this.#prefetchBuilt = Math.max(1, built);
    this.#prefetchStartedAt = now;
    if (changed) this.#onChange(placement);
    this.#schedulePrefetch();
  };

  #flush(): void {
    const change = this.#layout.refresh();
    if (change !== "none") this.#onChange(change === "placement");
    this.#schedulePrefetch();
  }

  #resizeObserver(): ResizeObserver | null {
    if (this.#observer === null) {
      const View = this.#document.defaultView;
      if (View?.ResizeObserver) this.#observer = new View.ResizeObserver(this.#handleResize);
    }
    return this.#observer;
  }

  #unobserve(element: HTMLElement): void {
    this.#observer?.unobserve(element);
    this.#observed.delete(element);
  }
}

/**
 * An idle period of a page at rest lasts up to 50 ms: an item that costs more than that is
 * built in one of those, whatever it costs, rather than never.
 */
const RESTING_IDLE_MS = 40;

/**
 * Far items wait until the list has kept still this long: a fling's frames have no time to
 * spare, and the items it reaches were built before it began.
 */
const SETTLED_MS = 200;

/**
 * The element's border-box height. An ancestor's transform (the overscroll stretch) scales the
 * bounding box but not the layout; then the whole-pixel `offsetHeight` is the better figure.
 */
function measuredBlockSize(element: HTMLElement): number {
  const exact = element.getBoundingClientRect().height;
  const whole = element.offsetHeight;
  return Math.abs(exact - whole) < 1 ? exact : whole;
}
