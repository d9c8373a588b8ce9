import { ListLayout, type ListLayoutItem, type ListLayoutOptions } from "./list-layout";

export type { ListLayoutItem, ListLayoutOptions } from "./list-layout";

export interface ListOffsetSource {
  /** The current offset of the list's scroll position. */
  readonly pixels: number;
  readonly isScrolling: boolean;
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
 * of measurements, and never for an offset that keeps the rendered range.
 */
export class ListVirtualizer {
  private readonly layout: ListLayout;
  private observer: ResizeObserver | null = null;
  private readonly observed = new Set<HTMLElement>();
  /** An item was detached: its element leaves the observer after the render. */
  private detachPending = false;
  /** Measurements are being applied; the offset reports they cause wait for the batch. */
  private applying = false;
  private pendingCorrection = 0;

  constructor(
    private readonly source: () => ListOffsetSource | null,
    private readonly document: Document,
    options: ListLayoutOptions,
    private readonly onChange: () => void,
  ) {
    this.layout = new ListLayout(options);
    this.layout.refresh();
  }

  /** During a render, before `items` is read; the render itself shows any change. */
  setOptions(options: ListLayoutOptions): void {
    this.layout.setOptions(options);
    this.layout.refresh();
  }

  /** Starts measuring; returns the clean-up. */
  mount(): () => void {
    this.flush();
    return () => {
      this.observer?.disconnect();
      this.observer = null;
      this.observed.clear();
    };
  }

  /** After each render of the items: applies what the newly attached items measured. */
  afterRender(): void {
    if (this.detachPending) {
      this.detachPending = false;
      for (const element of this.observed) if (!element.isConnected) this.unobserve(element);
    }
    this.flush();
  }

  /** The width reaches the layout through the items' own resizes. */
  reportViewport(_width: number, height: number): void {
    this.layout.setViewport(height);
    this.flush();
  }

  /**
   * Each frame of a scroll: a binary search, and nothing more while the rendered range stays.
   * The layout is the same whether or not the list is moving.
   */
  reportOffset(offset: number, _isScrolling: boolean): void {
    if (this.layout.moveTo(offset) && !this.applying) this.flush();
  }

  get items(): readonly ListLayoutItem[] {
    return this.layout.items;
  }

  get totalSize(): number {
    return this.layout.totalSize;
  }

  /** The ref callback for each rendered item (which carries `data-index`). */
  readonly measureElement = (element: HTMLElement | null): void => {
    if (element === null) {
      // Which element went is not told; the render that detached it ends with `afterRender`.
      this.detachPending = true;
      return;
    }
    if (this.observed.has(element)) return;
    this.observed.add(element);
    this.resizeObserver()?.observe(element, { box: "border-box" });
    // Measured at once, so the first layout is right without waiting for the observer.
    this.applying = true;
    this.record(element, measuredBlockSize(element));
    this.applyCorrection();
    this.applying = false;
  };

  private readonly handleResize = (entries: ResizeObserverEntry[]): void => {
    this.applying = true;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      if (!this.observed.has(element)) continue;
      // A detached element reports an empty box, which is not the item's size.
      if (!element.isConnected) {
        this.unobserve(element);
        continue;
      }
      this.record(element, entry.borderBoxSize?.[0]?.blockSize ?? measuredBlockSize(element));
    }
    this.applyCorrection();
    this.applying = false;
    this.flush();
  };

  private record(element: HTMLElement, size: number): void {
    const index = Number(element.getAttribute("data-index") ?? Number.NaN);
    if (Number.isInteger(index)) this.pendingCorrection += this.layout.resize(index, size);
  }

  private applyCorrection(): void {
    const correction = this.pendingCorrection;
    if (correction === 0) return;
    this.pendingCorrection = 0;
    const source = this.source();
    if (source === null) {
      // Nothing to correct yet: the offset stays where it was last reported.
      this.layout.moveTo(this.layout.offset - correction);
      return;
    }
    source.correctBy(correction);
    this.layout.moveTo(source.pixels);
  }

  private flush(): void {
    if (this.layout.refresh()) this.onChange();
  }

  private resizeObserver(): ResizeObserver | null {
    if (this.observer === null) {
      const View = this.document.defaultView;
      if (View?.ResizeObserver) this.observer = new View.ResizeObserver(this.handleResize);
    }
    return this.observer;
  }

  private unobserve(element: HTMLElement): void {
    this.observer?.unobserve(element);
    this.observed.delete(element);
  }
}

/**
 * The element's border-box height. An ancestor's transform (the overscroll stretch) scales the
 * bounding box but not the layout; then the whole-pixel `offsetHeight` is the better figure.
 */
function measuredBlockSize(element: HTMLElement): number {
  const exact = element.getBoundingClientRect().height;
  const whole = element.offsetHeight;
  return Math.abs(exact - whole) < 1 ? exact : whole;
}
