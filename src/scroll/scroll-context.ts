import type { TickerProvider } from "./frame-scheduler";
import type { AxisDirection } from "./scroll-metrics";
import type { ScrollNotificationTarget } from "./scroll-notification";

/** What a scroll position needs from the scrollable view that shows it. */
export interface ScrollContext {
  readonly axisDirection: AxisDirection;
  /** Physical pixels per logical pixel, read live. */
  readonly devicePixelRatio: number;
  /** Frames and time for the position's animations. */
  readonly vsync: TickerProvider;
  /** Where the position's scroll notifications start their way up. */
  readonly notificationTarget: ScrollNotificationTarget;
  /** Whether the items ignore pointer input (while a drag or a fling runs). */
  setIgnorePointer(value: boolean): void;
  /** Whether the view recognizes drags at all. */
  setCanDrag(value: boolean): void;
}
