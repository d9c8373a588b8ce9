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
  /**
   * Another finger drives from now on, its steps measured from where it was last seen: what
   * the owner made up for the view's own moves since the last step is already in that place.
   */
  onFingerChange(): void;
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

/** Where a finger of the gesture was last seen along the axis, and when. */
type FingerSample = { coordinate: number; time: number };

type Tracking = {
  kind: DragPointerKind;
  /** Every finger down, oldest first; the newest drives. */
  fingers: Map<number, FingerSample>;
  /** Where the driving finger went down or took over; the slop counts from here. */
  start: number;
  /** Where the driving finger was at the last update. */
  last: number;
  dragging: boolean;
};

/**
 * Recognizes touch and pen drags along one axis from pointer events on `element`. Mouse
 * pointers do not drag (they select text; the wheel scrolls). A gesture begins with a primary
 * pointer; as in the host's native lists, a finger that goes down later drives the drag, and
 * when it lifts the newest finger still down takes over from where it is, so the content does
 * not jump. Once a drag has started, its pointers are captured so that the items under them
 * see no more of them, and the click that may follow is swallowed.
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
    const tracking = this.#tracking;
    if (tracking !== null) {
      this.#join(tracking, event);
      return;
    }
    this.#suppressClick = false;
    if (event.pointerType !== "touch" && event.pointerType !== "pen") return;
    if (!event.isPrimary || event.button > 0) return;
    if (!this.#callbacks.canStart()) return;
    const start = this.#coordinate(event);
    if (!Number.isFinite(start)) return;
    this.#tracking = {
      kind: event.pointerType,
      fingers: new Map([[event.pointerId, { coordinate: start, time: event.timeStamp }]]),
      start,
      last: start,
      dragging: false,
    };
    this.#tracker.reset();
    this.#tracker.addSample(event.timeStamp, start);
    this.#callbacks.onDown({ position: positionOf(event) });
  };

  /** Another finger of the same kind goes down during the gesture: it drives from now on. */
  #join(tracking: Tracking, event: PointerEvent): void {
    if (event.pointerType !== tracking.kind || tracking.fingers.has(event.pointerId)) return;
    const coordinate = this.#coordinate(event);
    if (!Number.isFinite(coordinate)) return;
    tracking.fingers.set(event.pointerId, { coordinate, time: event.timeStamp });
    this.#driveFrom(tracking, coordinate, event.timeStamp);
    if (tracking.dragging) this.#capture(event.pointerId);
  }

  /** The driving finger is now at `coordinate`: steps and velocity count from there. */
  #driveFrom(tracking: Tracking, coordinate: number, time: number): void {
    tracking.last = coordinate;
    if (!tracking.dragging) tracking.start = coordinate;
    this.#tracker.reset();
    this.#tracker.addSample(time, coordinate);
    if (tracking.dragging) this.#callbacks.onFingerChange();
  }

  readonly #handleMove = (event: PointerEvent): void => {
    const tracking = this.#tracking;
    const finger = tracking?.fingers.get(event.pointerId);
    if (tracking === null || finger === undefined) return;
    const current = this.#coordinate(event);
    if (!Number.isFinite(current)) return;
    finger.coordinate = current;
    finger.time = event.timeStamp;
    if (event.pointerId !== newestFinger(tracking)) return;
    const coalesced = event.getCoalescedEvents?.() ?? [];
    for (const sample of coalesced)
      this.#tracker.addSample(sample.timeStamp, this.#coordinate(sample));
    this.#tracker.addSample(event.timeStamp, current);
    if (!tracking.dragging) {
      const travel = current - tracking.start;
      const slop = this.#slop[tracking.kind];
      if (Math.abs(travel) <= slop) return;
      tracking.dragging = true;
      for (const pointerId of tracking.fingers.keys()) this.#capture(pointerId);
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

  /**
   * A finger left the gesture. While others stay down, the newest of them takes over; the
   * last one ends the gesture. Returns the gesture when that finger was its last.
   */
  #leave(event: PointerEvent): Tracking | null {
    const tracking = this.#tracking;
    if (tracking === null || !tracking.fingers.has(event.pointerId)) return null;
    const wasDriving = event.pointerId === newestFinger(tracking);
    tracking.fingers.delete(event.pointerId);
    const next = newestFinger(tracking);
    if (next === undefined) {
      this.#tracking = null;
      return tracking;
    }
    const finger = tracking.fingers.get(next);
    if (wasDriving && finger !== undefined)
      this.#driveFrom(tracking, finger.coordinate, finger.time);
    return null;
  }

  readonly #handleUp = (event: PointerEvent): void => {
    const tracking = this.#leave(event);
    if (tracking === null) return;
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
    if (this.#leave(event) !== null) this.#callbacks.onCancel();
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

function newestFinger(tracking: Tracking): number | undefined {
  let newest: number | undefined;
  for (const pointerId of tracking.fingers.keys()) newest = pointerId;
  return newest;
}

function positionOf(event: PointerEvent): PointerPosition {
  return { x: event.clientX, y: event.clientY };
}
