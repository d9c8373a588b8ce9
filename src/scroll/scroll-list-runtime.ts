import { type IdleScheduler, windowIdleScheduler } from "../utils/frame-source";
import type { TickerProvider } from "./frame-scheduler";
import { type ListLayoutOptions, ListVirtualizer } from "./list-virtualizer";
import { OverscrollStretch, stretchElementPainter } from "./overscroll-stretch";
import type { ScrollController } from "./scroll-controller";
import { NotificationNode, type ScrollNotificationHandler } from "./scroll-notification";
import type { ScrollPhysics } from "./scroll-physics";
import { Scrollable } from "./scrollable";
import { ScrollbarThumb } from "./scrollbar-thumb";

export interface ScrollListElements {
  viewport: HTMLElement;
  /** Scaled by the overscroll stretch. */
  stretch: HTMLElement;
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
  #scrollable: Scrollable | null = null;
  #elements: ScrollListElements | null = null;
  #stretch: OverscrollStretch | null = null;
  #thumb: ScrollbarThumb | null = null;
  #resizeObserver: ResizeObserver | null = null;
  #unmountLayout: (() => void) | null = null;
  #paintedOffset = Number.NaN;
  /** Read at mount and at each viewport resize (a new screen), not on every frame. */
  #devicePixelRatio = 1;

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
  }

  dispose(): void {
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

  readonly #handleNotification: ScrollNotificationHandler = (notification) =>
    this.onNotification?.(notification) ?? false;
}
