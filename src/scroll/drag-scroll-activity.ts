import type { Drag, DragEndDetails, DragStartDetails, DragUpdateDetails } from "./drag-details";
import { ScrollActivity, type ScrollActivityDelegate } from "./scroll-activity";
import { isReversed, type ScrollMetrics } from "./scroll-metrics";
import {
  OverscrollNotification,
  ScrollEndNotification,
  type ScrollNotificationTarget,
  ScrollStartNotification,
  ScrollUpdateNotification,
} from "./scroll-notification";

/**
 * The tag lets a notification take only details of its own kind; a mismatch yields null, or a
 * substitute for updates.
 */
type LastDragDetails =
  | { kind: "start"; details: DragStartDetails }
  | { kind: "update"; details: DragUpdateDetails }
  | { kind: "end"; details: DragEndDetails };

/**
 * Turns one drag's steps into moves of a position. Drag deltas and velocities arrive in screen
 * coordinates; the controller converts them to the position's offset sense.
 */
export class ScrollDragController implements Drag {
  #delegate: ScrollActivityDelegate;
  #lastDetails: LastDragDetails;
  #onDragCanceled: (() => void) | null;

  constructor(
    delegate: ScrollActivityDelegate,
    details: DragStartDetails,
    onDragCanceled: (() => void) | null = null,
  ) {
    this.#delegate = delegate;
    this.#lastDetails = { kind: "start", details };
    this.#onDragCanceled = onDragCanceled;
  }

  get delegate(): ScrollActivityDelegate {
    return this.#delegate;
  }

  /**
   * Later steps go to the new delegate, while the last details and the cancel callback stay, so a
   * drag can continue across the change.
   */
  updateDelegate(delegate: ScrollActivityDelegate): void {
    this.#delegate = delegate;
  }

  get lastDetails(): LastDragDetails {
    return this.#lastDetails;
  }

  update(details: DragUpdateDetails): void {
    if (!Number.isFinite(details.delta)) return;
    this.#lastDetails = { kind: "update", details };
    // A finger moving down a list that grows downwards moves its content towards the start. A
    // move of 0 still goes on: the view under the finger may have moved with it (a nesting
    // parent moved it), which the position's step hook makes up for.
    const offset = isReversed(this.#delegate.axisDirection) ? -details.delta : details.delta;
    this.#delegate.applyUserOffset(offset);
  }

  end(details: DragEndDetails): void {
    this.#lastDetails = { kind: "end", details };
    const velocity = Number.isFinite(details.velocity) ? details.velocity : 0;
    // The sign is opposite to that in `update`: a finger moving down an unreversed list gives
    // applyUserOffset(12) for a delta of 12, but dragReleased(-900) for a velocity of 900, since
    // the offset is shrinking.
    this.#delegate.dragReleased(isReversed(this.#delegate.axisDirection) ? velocity : -velocity);
  }

  cancel(): void {
    // The last details are left as they were, so an end notification after a cancel carries null
    // instead of drag end details.
    this.#delegate.goBallistic(0);
  }

  /** The drag's activity ended: tell whoever feeds this drag to stop. */
  dispose(): void {
    const callback = this.#onDragCanceled;
    // Cleared before the call, so the callback runs at most once even if it leads back into
    // `dispose`.
    this.#onDragCanceled = null;
    callback?.();
  }
}

/** The user drags the content; notifications carry the drag's details. */
export class DragScrollActivity extends ScrollActivity {
  #controller: ScrollDragController | null;

  constructor(delegate: ScrollActivityDelegate, controller: ScrollDragController | null) {
    super(delegate);
    this.#controller = controller;
  }

  override dispatchScrollStartNotification(
    metrics: ScrollMetrics,
    target: ScrollNotificationTarget,
  ): void {
    const last = this.#controller?.lastDetails;
    target.dispatch(
      new ScrollStartNotification(metrics, last?.kind === "start" ? last.details : null),
    );
  }

  override dispatchScrollUpdateNotification(
    metrics: ScrollMetrics,
    target: ScrollNotificationTarget,
  ): void {
    target.dispatch(new ScrollUpdateNotification(metrics, this.#updateDetails()));
  }

  override dispatchOverscrollNotification(
    metrics: ScrollMetrics,
    target: ScrollNotificationTarget,
    overscroll: number,
  ): void {
    target.dispatch(new OverscrollNotification(metrics, overscroll, 0, this.#updateDetails()));
  }

  override dispatchScrollEndNotification(
    metrics: ScrollMetrics,
    target: ScrollNotificationTarget,
  ): void {
    const last = this.#controller?.lastDetails;
    target.dispatch(new ScrollEndNotification(metrics, last?.kind === "end" ? last.details : null));
  }

  get shouldIgnorePointer(): boolean {
    return true;
  }

  get isScrolling(): boolean {
    return true;
  }

  /**
   * The finger sets the pace through the controller, so the activity reports no velocity of its
   * own.
   */
  get velocity(): number {
    return 0;
  }

  override dispose(): void {
    // Only the reference is dropped; the controller is not disposed here. Notifications dispatched
    // after this carry null details.
    this.#controller = null;
    super.dispose();
  }

  #updateDetails(): DragUpdateDetails | null {
    const last = this.#controller?.lastDetails;
    if (last?.kind === "update") return last.details;
    // A step with no update yet (the drag's first move) still comes from the finger.
    if (last?.kind === "start") {
      return { delta: 0, position: last.details.position, timeStamp: last.details.timeStamp };
    }
    return null;
  }
}
