import { type Rect, type VirtualItem, Virtualizer } from "@tanstack/virtual-core";

export interface ListLayoutOptions {
  itemCount: number;
  getItemKey: (index: number) => string | number;
  estimateSize: (index: number) => number;
  /** Items kept rendered beyond each end of the viewport. */
  overscan: number;
}

export interface ListOffsetSource {
  /** The current offset of the list's scroll position. */
  readonly pixels: number;
  readonly isScrolling: boolean;
  /** Content above the viewport changed size by `delta`: shift the offset without a scroll. */
  correctBy(delta: number): void;
}

/**
 * The virtualizer, driven by our own scroll position instead of an element's native
 * scrolling. It gets a stand-in for the scroll element that has no scroll offset or scroll
 * size of its own (so it never reads the layout for them), learns the offset and the viewport
 * only from `reportOffset` and `reportViewport`, and hands its corrections for resized items
 * above the viewport back to the position.
 */
export class ListVirtualizer {
  readonly virtualizer: Virtualizer<Element, HTMLElement>;
  private rectCallback: ((rect: Rect) => void) | null = null;
  private offsetCallback: ((offset: number, isScrolling: boolean) => void) | null = null;
  private rect: Rect = { width: 0, height: 0 };

  constructor(
    private readonly source: () => ListOffsetSource | null,
    document: Document,
    options: ListLayoutOptions,
    onChange: () => void,
  ) {
    // Just enough of an element for the virtualizer to find its window (for ResizeObserver).
    const scrollElement = { ownerDocument: document } as unknown as Element;
    this.virtualizer = new Virtualizer<Element, HTMLElement>({
      ...this.toVirtualizerOptions(options),
      getScrollElement: () => scrollElement,
      initialOffset: () => this.source()?.pixels ?? 0,
      observeElementRect: (_instance, callback) => {
        this.rectCallback = callback;
        callback(this.rect);
        return () => {
          this.rectCallback = null;
        };
      },
      observeElementOffset: (_instance, callback) => {
        this.offsetCallback = callback;
        return () => {
          this.offsetCallback = null;
        };
      },
      scrollToFn: (_offset, { adjustments }) => {
        const source = this.source();
        if (source === null) return;
        // Only corrections are taken: the position, not the virtualizer, owns the offset.
        if (adjustments) source.correctBy(adjustments);
        this.reportOffset(source.pixels, source.isScrolling);
      },
      onChange: () => onChange(),
    });
  }

  setOptions(options: ListLayoutOptions): void {
    this.virtualizer.setOptions({
      ...this.virtualizer.options,
      ...this.toVirtualizerOptions(options),
    });
  }

  /** Starts observing; returns the clean-up. */
  mount(): () => void {
    const unmount = this.virtualizer._didMount();
    this.virtualizer._willUpdate();
    return unmount;
  }

  /** After each render of the items. */
  afterRender(): void {
    this.virtualizer._willUpdate();
  }

  reportViewport(width: number, height: number): void {
    if (this.rect.width === width && this.rect.height === height) return;
    this.rect = { width, height };
    this.rectCallback?.(this.rect);
  }

  reportOffset(offset: number, isScrolling: boolean): void {
    this.offsetCallback?.(offset, isScrolling);
  }

  get items(): VirtualItem[] {
    return this.virtualizer.getVirtualItems();
  }

  get totalSize(): number {
    return this.virtualizer.getTotalSize();
  }

  /** The ref callback for each rendered item (which carries `data-index`). */
  get measureElement(): (element: HTMLElement | null) => void {
    return this.virtualizer.measureElement;
  }

  private toVirtualizerOptions(options: ListLayoutOptions) {
    return {
      count: Math.max(0, Math.floor(options.itemCount)) || 0,
      getItemKey: options.getItemKey,
      estimateSize: options.estimateSize,
      overscan: options.overscan,
    };
  }
}
