import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from "./drag-details";
import type { ScrollMetrics } from "./scroll-metrics";

/**
 * Notifications that a scrollable sends up through the listeners around it. `depth` counts the
 * scrollables' viewports a notification has passed on its way: 0 for a listener that sits
 * directly around the scrollable that sent it, 1 once it has left an enclosing scrollable.
 */
abstract class ScrollNotificationBase {
  depth = 0;
  constructor(readonly metrics: ScrollMetrics) {}
}

/** A scroll began: a drag, a fling, an animation or a jump. */
export class ScrollStartNotification extends ScrollNotificationBase {
  readonly kind = "start";
  constructor(
    metrics: ScrollMetrics,
    readonly dragDetails: DragStartDetails | null = null,
  ) {
    super(metrics);
  }
}

/** The offset moved. */
export class ScrollUpdateNotification extends ScrollNotificationBase {
  readonly kind = "update";
  constructor(
    metrics: ScrollMetrics,
    readonly dragDetails: DragUpdateDetails | null = null,
  ) {
    super(metrics);
  }
}

/** A move that the offset could not take: positive past the end, negative past the start. */
export class OverscrollNotification extends ScrollNotificationBase {
  readonly kind = "overscroll";
  constructor(
    metrics: ScrollMetrics,
    readonly overscroll: number,
    readonly velocity = 0,
    readonly dragDetails: DragUpdateDetails | null = null,
  ) {
    super(metrics);
  }
}

/** The scroll settled. */
export class ScrollEndNotification extends ScrollNotificationBase {
  readonly kind = "end";
  constructor(
    metrics: ScrollMetrics,
    readonly dragDetails: DragEndDetails | null = null,
  ) {
    super(metrics);
  }
}

export type ScrollNotification =
  | ScrollStartNotification
  | ScrollUpdateNotification
  | OverscrollNotification
  | ScrollEndNotification;

/** Returns true to stop the notification from going further up. */
export type ScrollNotificationHandler = (notification: ScrollNotification) => boolean | undefined;

/** Where a scrollable sends its notifications. */
export interface ScrollNotificationTarget {
  dispatch(notification: ScrollNotification): void;
}

/**
 * One link of the chain that notifications climb: a listener, or the viewport boundary of a
 * scrollable (which adds one to the depth of what passes it). The parent can change when the
 * view tree around a scrollable does.
 */
export class NotificationNode implements ScrollNotificationTarget {
  constructor(
    public parent: NotificationNode | null,
    public handler: ScrollNotificationHandler | null = null,
    readonly isViewportBoundary = false,
  ) {}

  dispatch(notification: ScrollNotification): void {
    let node: NotificationNode | null = this;
    while (node !== null) {
      if (node.isViewportBoundary) notification.depth++;
      else if (node.handler?.(notification) === true) return;
      node = node.parent;
    }
  }
}
