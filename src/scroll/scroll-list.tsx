/**
 * `ScrollList`: a vertical list built on demand that scrolls with its own scroll position (not
 * the browser's scrolling), so every drag step and fling frame passes through the position.
 *
 * ```tsx
 * <NotificationListener onNotification={(n) => { if (n.kind === "start") dismissKeyboard(); }}>
 *   <ScrollList
 *     controller={controller}            // a ScrollController (or a subclass); one per list
 *     itemCount={comments.length}
 *     getItemKey={getKey}                // (index) => string | number, stable per item
 *     renderItem={renderComment}         // (index) => vnode; keep it stable (useCallback)
 *     estimateSize={estimate}            // (index) => px, a guess until the item is measured
 *     scrollbar                          // a thumb bound to the controller (default true)
 *     overscrollStretch                  // stretch past the ends (default true)
 *     prefetch={12}                      // viewport lengths built ahead while idle (default 12)
 *     onScrollNotification={(n) => {}}   // start/update/overscroll/end, depth 0 = this list
 *   />
 * </NotificationListener>
 * ```
 *
 * The list fills its parent's height. Items may be of any height and may change height later:
 * each is measured, and a change above the viewport keeps the visible items in place. Read and
 * move the offset through the controller: `controller.offset`, `controller.position` (extents,
 * `maxScrollExtent`), `controller.animateTo(offset, { duration, curve })`, `jumpTo`,
 * `addListener`. Notifications also bubble to every `NotificationListener` above the list.
 * `getItemKey`, `estimateSize` and `renderItem` should keep their identity between renders
 * unless the data changed: a new `renderItem` re-renders every visible item, a new
 * `getItemKey` re-lays out the list.
 *
 * An item that scrolls natively sideways (a code block, a wide table) should use
 * `nativeHorizontalScrollStyle`: vertical drags on it still move the list.
 *
 * Focus and the browser move the list too: focus entering an item keeps it rendered while it
 * holds focus and brings the focused box into view; Page Down / Page Up focus the next and the
 * previous item (its first element with `tabindex="0"`), Ctrl+End / Ctrl+Home leave the list;
 * `scrollIntoView`, find-in-page and a screen reader's scroll actions move it through its own
 * position (`BrowserScrollRequests`).
 */
import type { ComponentChild, JSX } from "preact";
import { Component } from "preact";
import { useContext, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { IdleScheduler } from "../utils/frame-source";
import type { TickerProvider } from "./frame-scheduler";
import type { ItemReveal } from "./list-reveal";
import { ScrollNotificationContext } from "./notification-listener";
import type { ScrollController } from "./scroll-controller";
import { ScrollListRuntime } from "./scroll-list-runtime";
import type { ScrollNotificationHandler } from "./scroll-notification";
import type { ScrollPhysics } from "./scroll-physics";
import "./scroll-list.css";

export interface ScrollListProps {
  controller: ScrollController;
  itemCount: number;
  getItemKey: (index: number) => string | number;
  renderItem: (index: number) => ComponentChild;
  estimateSize: (index: number) => number;
  /** Defaults to clamping physics. */
  physics?: ScrollPhysics;
  overscrollStretch?: boolean;
  scrollbar?: boolean;
  /** Sees this list's notifications (and those of scrollables among its items) before anyone above. */
  onScrollNotification?: ScrollNotificationHandler;
  /** Items rendered beyond each end of the viewport. */
  overscan?: number;
  /**
   * How far beyond those the list builds items ahead, in viewport lengths, in the direction it
   * last moved, while the page has time to spare (0 for none). The default covers the fastest
   * fling (8,000 px/s travels about 7,800 px) on a phone, so that its frames build nothing.
   */
  prefetch?: number;
  /** When the page has time to spare: the window's idle callbacks unless a test hands in its own. */
  idle?: IdleScheduler | null;
  /**
   * Runs after each render for the element of every rendered item (the item's slot, whose
   * first child is what `renderItem` gave), with its index and the item count: where an owner
   * marks its items' place in the list for assistive technology.
   */
  describeItem?: (element: HTMLElement, index: number, count: number) => void;
  /**
   * Moves the list to an item and keeps it there while the items around it are measured; each
   * new object is one move. Given with the list's first render, the list starts at the item.
   */
  reveal?: ItemReveal | null;
  /** Frames and clock for the list's animations (tests hand in manual frames). */
  vsync?: TickerProvider;
  class?: string;
  style?: JSX.CSSProperties;
}

/** Twelve phone viewports: the distance of the fastest fling and the overscan beyond it. */
const DEFAULT_PREFETCH = 12;

/** Style for an element inside the list that scrolls natively along the other axis. */
export const nativeHorizontalScrollStyle: JSX.CSSProperties = {
  overflowX: "auto",
  touchAction: "pan-x",
};

export function ScrollList(props: ScrollListProps) {
  // The closures made here share one scope, and the mount effect's lives as long as the list:
  // none of them may take `props` or the item callbacks, or the list would keep the values
  // that its first render's callbacks hold (a whole thread) for good.
  const { controller, physics, overscrollStretch = true, scrollbar = true, vsync, reveal } = props;
  const notificationParent = useContext(ScrollNotificationContext);
  const [, requestRender] = useReducer((count: number) => count + 1, 0);
  const viewport = useRef<HTMLDivElement>(null);
  const stretch = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const layoutOptions = {
    itemCount: props.itemCount,
    getItemKey: props.getItemKey,
    estimateSize: props.estimateSize,
    overscan: props.overscan ?? 3,
    prefetch: props.prefetch ?? DEFAULT_PREFETCH,
  };
  const runtimeRef = useRef<ScrollListRuntime | null>(null);
  runtimeRef.current ??= new ScrollListRuntime(
    document,
    layoutOptions,
    () => requestRender(0),
    props.idle,
  );
  const runtime = runtimeRef.current;
  runtime.setLayoutOptions(layoutOptions);
  runtime.onNotification = props.onScrollNotification ?? null;
  runtime.describeItem = props.describeItem ?? null;
  // Before the list is mounted, a reveal decides which items its first render builds.
  if (runtime.position === null) runtime.reveal(reveal);

  // The list's parts are made once; later changes of these go through `update`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: mounted once, updated below
  useLayoutEffect(() => {
    runtime.mount(
      {
        viewport: viewport.current!,
        stretch: stretch.current!,
        track: track.current!,
        content: content.current!,
        thumb: thumb.current,
      },
      { controller, physics, vsync, overscrollStretch, notificationParent },
    );
    return () => runtime.dispose();
  }, []);

  useLayoutEffect(() => {
    runtime.update({ controller, physics, notificationParent });
  }, [runtime, controller, physics, notificationParent]);

  useLayoutEffect(() => runtime.reveal(reveal), [runtime, reveal]);

  useLayoutEffect(() => runtime.afterRender());

  const measure = runtime.layout.measureElement;
  return (
    <div
      ref={viewport}
      class={props.class ? `scroll-list ${props.class}` : "scroll-list"}
      style={props.style}
    >
      <div ref={stretch} class="scroll-list__stretch">
        <div ref={track} class="scroll-list__track" />
        <div ref={content} class="scroll-list__content">
          <ScrollNotificationContext.Provider value={runtime.childNotificationParent}>
            {itemSlots(runtime.layout.items, props.renderItem, measure)}
          </ScrollNotificationContext.Provider>
        </div>
      </div>
      {scrollbar && <div ref={thumb} class="scroll-list__thumb" />}
    </div>
  );
}

/** The slots of the rendered items; apart from `ScrollList` so that no closure of it takes them. */
function itemSlots(
  items: ScrollListRuntime["layout"]["items"],
  renderItem: ListItemProps["renderItem"],
  measure: ListItemProps["measure"],
) {
  return items.map((item) => (
    <ListItem
      key={item.key}
      index={item.index}
      start={item.start}
      renderItem={renderItem}
      measure={measure}
    />
  ));
}

interface ListItemProps {
  index: number;
  start: number;
  renderItem: (index: number) => ComponentChild;
  measure: (element: HTMLElement | null) => void;
}

/**
 * One item's slot. It re-renders when it moves; the item's own content is built again only for
 * another index or another `renderItem`: the same content given back unchanged is not diffed.
 */
class ListItem extends Component<ListItemProps> {
  #content: ComponentChild = null;
  #contentIndex = -1;
  #contentRender: ListItemProps["renderItem"] | null = null;

  override shouldComponentUpdate(next: ListItemProps): boolean {
    const current = this.props;
    return (
      next.index !== current.index ||
      next.start !== current.start ||
      next.renderItem !== current.renderItem ||
      next.measure !== current.measure
    );
  }

  override render({ index, start, renderItem, measure }: ListItemProps) {
    if (index !== this.#contentIndex || renderItem !== this.#contentRender) {
      this.#content = renderItem(index);
      this.#contentIndex = index;
      this.#contentRender = renderItem;
    }
    return (
      <div
        ref={measure}
        data-index={index}
        class="scroll-list__item"
        style={{ transform: `translateY(${start}px)` }}
      >
        {this.#content}
      </div>
    );
  }
}
