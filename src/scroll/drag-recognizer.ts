import type {
  DragDownDetails,
  DragEndDetails,
  DragPointerKind,
  DragStartDetails,
  DragUpdateDetails,
  PointerPosition,
} from "./drag-details";
import type { Axis } from "./scroll-metrics";
import { VelocityTracker } from "./velocity-tracker";

/** What a recognized drag tells its owner, in screen coordinates along the axis. */
export interface DragRecognizerCallbacks {
  /** Whether a new pointer may start tracking at all. */
  canStart(): boolean;
  /** A pointer went down; it may still turn out to be a tap. */
  onDown(details: DragDownDetails): void;
  /** The pointer moved past the slop along the axis: this is a drag. */
  onStart(details: DragStartDetails): void;
  onUpdate(details: DragUpdateDetails): void;
  /** The pointer lifted after dragging; the velocity is the raw estimate at release. */
  onEnd(details: DragEndDetails): void;
  /** The pointer went away without a drag, or the browser took the gesture over. */
  onCancel(): void;
}

export interface DragRecognizerOptions {
  axis: Axis;
  /** Distance a pointer must travel along the axis before it drags, per pointer kind. */
  slop?: Partial<Record<DragPointerKind, number>>;
}

/**
 * The host's native lists start a drag after 8 logical pixels of a finger or a stylus; the
 * list starts at the same point, so that it feels like them from the first swipe.
 */
const defaultSlop: Record<DragPointerKind, number> = { touch: 8, pen: 8 };

type Tracking = {
  pointerId: number;
  kind: DragPointerKind;
  start: number;
  last: number;
  dragging: boolean;
};

/**
 * Recognizes touch and pen drags along one axis from pointer events on `element`. Mouse
 * pointers do not drag (they select text; the wheel scrolls). Only the first pointer of a
 * gesture counts. Once a drag has started, the pointer is captured so that the items under it
 * see no more of it, and the click that may follow is swallowed.
 */
export class DragRecognizer {
  #tracking: Tracking | null = null;
  readonly #tracker = new VelocityTracker();
  #suppressClick = false;
  readonly #slop: Record<DragPointerKind, number>;

  readonly #element: HTMLElement;
  readonly #callbacks: DragRecognizerCallbacks;
  readonly #options: DragRecognizerOptions;

  constructor(
    element: HTMLElement,
    callbacks: DragRecognizerCallbacks,
    options: DragRecognizerOptions,
  ) {
    this.#element = element;
    this.#callbacks = callbacks;
    this.#options = options;
    this.#slop = { ...defaultSlop, ...options.slop };
    element.addEventListener("pointerdown", this.#handleDown);
    element.addEventListener("pointermove", this.#handleMove);
    element.addEventListener("pointerup", this.#handleUp);
    element.addEventListener("pointercancel", this.#handleCancel);
    element.addEventListener("click", this.#handleClick, true);
  }

  dispose(): void {
    this.#element.removeEventListener("pointerdown", this.#handleDown);
    this.#element.removeEventListener("pointermove", this.#handleMove);
    this.#element.removeEventListener("pointerup", this.#handleUp);
    this.#element.removeEventListener("pointercancel", this.#handleCancel);
    this.#element.removeEventListener("click", this.#handleClick, true);
    if (this.#tracking) this.#callbacks.onCancel();
    this.#tracking = null;
  }

  #coordinate(event: PointerEvent): number {
    return this.#options.axis === "vertical" ? event.clientY : event.clientX;
  }

  readonly #handleDown = (event: PointerEvent): void => {
    this.#suppressClick = false;
    if (this.#tracking !== null) return;
    if (event.pointerType !== "touch" && event.pointerType !== "pen") return;
    if (!event.isPrimary || event.button > 0) return;
    if (!this.#callbacks.canStart()) return;
    const start = this.#coordinate(event);
    if (!Number.isFinite(start)) return;
    this.#tracking = {
      pointerId: event.pointerId,
      kind: event.pointerType,
      start,
      last: start,
      dragging: false,
    };
    this.#tracker.reset();
    this.#tracker.addSample(event.timeStamp, start);
    this.#callbacks.onDown({ position: positionOf(event) });
  };

  readonly #handleMove = (event: PointerEvent): void => {
    const tracking = this.#tracking;
    if (tracking === null || event.pointerId !== tracking.pointerId) return;
    const coalesced = event.getCoalescedEvents?.() ?? [];
    for (const sample of coalesced)
      this.#tracker.addSample(sample.timeStamp, this.#coordinate(sample));
    const current = this.#coordinate(event);
    if (!Number.isFinite(current)) return;
    this.#tracker.addSample(event.timeStamp, current);
    if (!tracking.dragging) {
      const travel = current - tracking.start;
      const slop = this.#slop[tracking.kind];
      if (Math.abs(travel) <= slop) return;
      tracking.dragging = true;
      this.#capture(event.pointerId);
      this.#callbacks.onStart({
        position: positionOf(event),
        timeStamp: event.timeStamp,
        kind: tracking.kind,
      });
      // The content follows the finger from the point where the slop was passed.
      tracking.last = tracking.start + Math.sign(travel) * slop;
    }
    const delta = current - tracking.last;
    tracking.last = current;
    // A move that kept its place on the element is still a move: the element may have moved
    // with the finger.
    if (this.#tracking === tracking) {
      this.#callbacks.onUpdate({ delta, position: positionOf(event), timeStamp: event.timeStamp });
    }
  };

  readonly #handleUp = (event: PointerEvent): void => {
    const tracking = this.#tracking;
    if (tracking === null || event.pointerId !== tracking.pointerId) return;
    this.#tracking = null;
    if (tracking.dragging) {
      this.#suppressClick = true;
      // A touch screen sends no move for a finger at rest: the lift's time tells a finger that
      // rested before lifting, which has no velocity left.
      this.#callbacks.onEnd({ velocity: this.#tracker.velocity(event.timeStamp) });
    } else {
      this.#callbacks.onCancel();
    }
  };

  readonly #handleCancel = (event: PointerEvent): void => {
    const tracking = this.#tracking;
    if (tracking === null || event.pointerId !== tracking.pointerId) return;
    this.#tracking = null;
    this.#callbacks.onCancel();
  };

  readonly #handleClick = (event: MouseEvent): void => {
    if (!this.#suppressClick) return;
    this.#suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  #capture(pointerId: number): void {
    try {
      this.#element.setPointerCapture(pointerId);
    } catch {
      // The pointer is already gone (or was never a live one): nothing to capture.
    }
  }
}

function positionOf(event: PointerEvent): PointerPosition {
  return { x: event.clientX, y: event.clientY };
}
