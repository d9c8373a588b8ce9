/** A point in viewport (client) coordinates. */
export interface PointerPosition {
  readonly x: number;
  readonly y: number;
}

export type DragPointerKind = "touch" | "pen";

export interface DragDownDetails {
  readonly position: PointerPosition;
}

export interface DragStartDetails {
  readonly position: PointerPosition;
  /** The event time, milliseconds. */
  readonly timeStamp: number;
  readonly kind: DragPointerKind;
}

export interface DragUpdateDetails {
  /** Movement along the scroll axis in screen coordinates (down or right is positive). */
  readonly delta: number;
  readonly position: PointerPosition;
  readonly timeStamp: number;
}

export interface DragEndDetails {
  /** Velocity along the scroll axis in screen coordinates, pixels per second; 0 for no fling. */
  readonly velocity: number;
}

/** One drag on a scroll position, as the gesture layer feeds it. */
export interface Drag {
  update(details: DragUpdateDetails): void;
  end(details: DragEndDetails): void;
  cancel(): void;
}

/** A pointer holding a scroll position still (a finger down before it moves). */
export interface ScrollHoldController {
  cancel(): void;
}
