import { type IdleScheduler, windowIdleScheduler } from "../utils/frame-source";
import { BrowserScrollRequests } from "./browser-scroll-requests";
import type { TickerProvider } from "./frame-scheduler";
import { ListFocus } from "./list-focus";
import { type ItemReveal, ListReveal } from "./list-reveal";
import { type ListLayoutOptions, ListVirtualizer } from "./list-virtualizer";
import { OverscrollStretch, stretchElementPainter } from "./overscroll-stretch";
import type { ScrollController } from "./scroll-controller";
import { NotificationNode, type ScrollNotificationHandler } from "./scroll-notification";
import type { ScrollPhysics } from "./scroll-physics";
import { Scrollable } from "./scrollable";
import { ScrollbarThumb } from "./scrollbar-thumb";

export interface ScrollListElements {
  viewport: HTMLElement;
  /** Scaled by the overscroll stretch; the box that browser scroll requests scroll. */
  stretch: HTMLElement;
  /** An empty element in the stretch that gives it a range to scroll in. */
  track: HTMLElement;
  /** Moved by the offset; holds the items. */
  content: HTMLElement;
  thumb: HTMLElement | null;
}

export interface ScrollListSettings {
  controller: ScrollController;
  physics?: ScrollPhysics;
  vsync?: TickerProvider;
  overscrollStretch: boolean;
  notificationParent: NotificationNode | null;
}

/**
 * Binds a vertical list built on demand to its scroll position, independent of the view
 * library: the offset moves the content with one transform per frame, the virtualizer learns
 * the offset and the viewport and reports the content's extent back, and the stretch and the
 * scroll bar follow. The items are rendered by the owner whenever `requestRender` is called
 * (when the visible range or the measurements change, not on every frame).
 */
export class ScrollListRuntime {
  readonly layout: ListVirtualizer;
  /** The parent for notifications from scrollables among the items. */
  readonly childNotificationParent = new NotificationNode(null, null, true);
  /** The owner's own notification handler, kept current by the owner. */
  onNotification: ScrollNotificationHandler | null = null;
  /** Runs after each render for every rendered item's element, with its index and the count. */
  describeItem: ((element: HTMLElement, index: number, count: number) => void) | null = null;
  #scrollable: Scrollable | null = null;
  #elements: ScrollListElements | null = null;
  #stretch: OverscrollStretch | null = null;
  #thumb: ScrollbarThumb | null = null;
  #resizeObserver: ResizeObserver | null = null;
  #unmountLayout: (() => void) | null = null;
  #browserScrolls: BrowserScrollRequests | null = null;
  #focus: ListFocus | null = null;
  #paintedOffset = Number.NaN;
  /** Read at mount and at each viewport resize (a new screen), not on every frame. */
  #devicePixelRatio = 1;
  readonly #reveal: ListReveal;

  constructor(
    document: Document,
    layoutOptions: ListLayoutOptions,
    requestRender: () => void,
    idle: IdleScheduler | null = windowIdleScheduler(document.defaultView),
  ) {
    this.layout = new ListVirtualizer(
      () => (this.#scrollable ? this.#offsetSource : null),
      document,
      layoutOptions,
      (itemsChanged) => {
        this.#applyContentDimensions();
        if (itemsChanged) requestRender();
      },
      idle,
    );
    const runtime = this;
    this.#reveal = new ListReveal({
      layout: this.layout,
      get position() {
        return runtime.position;
      },
      slotOf: (index) => this.#slotOf(index),
    });
  }

  /** Moves the list to an item and keeps it there (see `ItemReveal`); the same request once. */
  reveal(request: ItemReveal | null | undefined): void {
    this.#reveal.request(request);
  }

  /** The position as the virtualizer sees it; its corrections move the content at once. */
  readonly #offsetSource = {
    get: () => this.#scrollable?.position,
    get pixels() {
      return this.get()?.pixels ?? 0;
    },
    correctBy: (delta: number) => {
      this.#scrollable?.position.correctBy(delta);
      this.#syncOffset();
    },
  };

  get position() {
    return this.#scrollable?.position ?? null;
  }

  mount(elements: ScrollListElements, settings: ScrollListSettings): void {
    this.#elements = elements;
    const scrollable = new Scrollable({
      viewport: elements.viewport,
      content: elements.content,
      controller: settings.controller,
      physics: settings.physics,
      vsync: settings.vsync,
      notificationParent: settings.notificationParent,
      onOffsetChanged: this.#syncOffset,
    });
    this.#scrollable = scrollable;
    this.childNotificationParent.parent = scrollable.notificationTarget;
    if (settings.overscrollStretch) {
      const stretch = new OverscrollStretch(
        stretchElementPainter(elements.stretch),
        scrollable.vsync,
      );
      this.#stretch = stretch;
      scrollable.addNotificationHandler(stretch.handleNotification);
      scrollable.setDragStepTaker(stretch.takeDragStep);
    }
    scrollable.addNotificationHandler(this.#handleNotification);
    if (elements.thumb) this.#thumb = new ScrollbarThumb(elements.thumb, settings.controller);

    this.#reportViewport(elements.viewport.clientHeight);
    const View = elements.viewport.ownerDocument.defaultView;
    if (View?.ResizeObserver) {
      this.#resizeObserver = new View.ResizeObserver(([entry]) => {
        const box = entry?.contentBoxSize?.[0];
        if (box) this.#reportViewport(box.blockSize);
      });
      this.#resizeObserver.observe(elements.viewport);
    }
    this.#unmountLayout = this.layout.mount();
    this.#browserScrolls = new BrowserScrollRequests(
      elements.stretch,
      elements.track,
      elements.content,
      this.#takeBrowserScroll,
    );
    const layout = this.layout;
    this.#focus = new ListFocus(elements.viewport, elements.content, {
      get items() {
        return layout.items;
      },
      get itemCount() {
        return layout.itemCount;
      },
      startOf: (index) => layout.startOf(index),
      pin: (item) => layout.pin(item),
      moveBy: this.#moveBy,
      moveTo: (offset) => this.#moveBy(offset - (this.position?.pixels ?? offset)),
      discardBrowserScroll: () => this.#browserScrolls?.discard(),
    });
    this.#reveal.mounted();
    this.#syncOffset();
  }

  update(
    settings: Pick<ScrollListSettings, "controller" | "physics" | "notificationParent">,
  ): void {
    const scrollable = this.#scrollable;
    if (scrollable === null || this.#elements === null) return;
    scrollable.setNotificationParent(settings.notificationParent);
    const before = scrollable.position;
    scrollable.update(settings.controller, settings.physics);
    if (scrollable.position !== before && this.#elements.thumb) {
      this.#thumb?.dispose();
      this.#thumb = new ScrollbarThumb(this.#elements.thumb, settings.controller);
    }
  }

  setLayoutOptions(options: ListLayoutOptions): void {
    this.layout.setOptions(options);
  }

  /** After each render of the items: measurements may have changed the content's extent. */
  afterRender(): void {
    this.layout.afterRender();
    this.#applyContentDimensions();
    this.#focus?.afterRender();
    this.#reveal.afterRender();
    const describe = this.describeItem;
    const content = this.#elements?.content;
    if (describe === null || !content) return;
    const count = this.layout.itemCount;
    for (const slot of content.children) {
      const index = Number((slot as HTMLElement).dataset.index);
      if (slot instanceof HTMLElement && Number.isInteger(index)) describe(slot, index, count);
    }
  }

  dispose(): void {
    this.#focus?.dispose();
    this.#browserScrolls?.dispose();
    this.#resizeObserver?.disconnect();
    this.#unmountLayout?.();
    this.#stretch?.dispose();
    this.#thumb?.dispose();
    this.#scrollable?.dispose();
    this.#scrollable = null;
    this.#elements = null;
  }

  #reportViewport(height: number): void {
    const position = this.#scrollable?.position;
    if (!position) return;
    this.#devicePixelRatio = this.#scrollable?.devicePixelRatio ?? 1;
    position.applyViewportDimension(height);
    this.layout.reportViewport(height);
    this.#applyContentDimensions();
  }

  #applyContentDimensions(): void {
    const position = this.#scrollable?.position;
    if (!position?.hasViewportDimension) return;
    position.applyContentDimensions(
      0,
      Math.max(0, this.layout.totalSize - position.viewportDimension),
    );
  }

  readonly #syncOffset = (): void => {
    const position = this.#scrollable?.position;
    const content = this.#elements?.content;
    if (!position || !content) return;
    const pixels = position.pixels;
    // Whole device pixels keep the text crisp while it moves.
    const ratio = this.#devicePixelRatio;
    const painted = Math.round(pixels * ratio) / ratio;
    if (painted !== this.#paintedOffset) {
      this.#paintedOffset = painted;
      content.style.transform = `translate3d(0, ${-painted}px, 0)`;
    }
    this.layout.reportOffset(pixels);
  };

  /**
   * A move that focus or a browser scroll request asks for: a jump of the position within its
   * extents, so that listeners, notifications and the position's hooks hear of it as of any
   * other jump.
   */
  readonly #moveBy = (delta: number): void => {
    const position = this.#scrollable?.position;
    if (!position || !Number.isFinite(delta) || delta === 0) return;
    // Whole device pixels, rounded the way the move goes: the offset is painted in them, and a
    // box brought into view must not stay cut by a fraction at the far edge.
    const ratio = this.#devicePixelRatio;
    const round = delta > 0 ? Math.ceil : Math.floor;
    const target = Math.min(
      Math.max(round((position.pixels + delta) * ratio) / ratio, position.minScrollExtent),
      position.maxScrollExtent,
    );
    if (target !== position.pixels) position.jumpTo(target);
  };

  /**
   * A browser scroll request. The browser scrolls its box only within the box's range, so a
   * request that stopped at an end of it meant to go further: to an item farther than the
   * range from the view, which only the pinned item (the one holding focus) can be. The list
   * then goes on to that item's start, so that one request lands on it at any distance.
   */
  readonly #takeBrowserScroll = (delta: number, stoppedAtRangeEnd: boolean): void => {
    this.#moveBy(delta);
    const pinned = this.layout.pinnedIndex;
    const pixels = this.position?.pixels;
    if (!stoppedAtRangeEnd || pinned < 0 || pixels === undefined) return;
    const start = this.layout.startOf(pinned);
    if (delta > 0 ? start > pixels : start < pixels) this.#moveBy(start - pixels);
  };

  #slotOf(index: number): HTMLElement | null {
    const wanted = String(index);
    for (const slot of this.#elements?.content.children ?? []) {
      if (slot instanceof HTMLElement && slot.dataset.index === wanted) return slot;
    }
    return null;
  }

  readonly #handleNotification: ScrollNotificationHandler = (notification) => {
    if (notification.kind === "start") this.#reveal.scrollStarted();
    return this.onNotification?.(notification) ?? false;
  };
}
