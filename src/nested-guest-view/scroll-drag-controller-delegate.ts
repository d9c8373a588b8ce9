import type { Drag, DragEndDetails, DragUpdateDetails } from "../scroll/drag-details";

/** What the drag's end tells the position it drags. */
export interface DragEndedFlag {
  dragEnded: boolean;
}

/**
 * The drag handle of one drag on a nested position: the drag's end tells the position that the
 * fling to come takes the host's velocity.
 */
export class ScrollDragControllerDelegate implements Drag {
  constructor(
    readonly controller: Drag,
    readonly position: DragEndedFlag,
  ) {}

  update(details: DragUpdateDetails): void {
    this.controller.update(details);
  }

  end(details: DragEndDetails): void {
    this.position.dragEnded = true;
    this.controller.end(details);
  }

  cancel(): void {
    this.controller.cancel();
  }
}
