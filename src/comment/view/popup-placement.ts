export interface Box {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PopupPlacement {
  /** The anchor's box on screen. */
  readonly anchor: Box;
  /** The popup's own size. */
  readonly popup: Size;
  /** The size of the screen the popup must stay on. */
  readonly screen: Size;
  /** Shift from the place right below the anchor's left edge: right and down. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** Room kept between the popup and the screen's edges. */
  readonly margin: number;
}

/**
 * Where a popup goes so that it lies wholly on screen, as a platform popup menu does: below its
 * anchor's left edge, moved by the offsets; when there is no room below, above the anchor (the
 * same distance away); when there is room on neither side, moved up just enough to keep the
 * bottom margin. Sideways it slides to keep the margins. A popup larger than the room keeps the
 * left and top margins, so that its start (where reading begins, and its first control) stays
 * on screen.
 */
export function placePopup(placement: PopupPlacement): { x: number; y: number } {
  const { anchor, popup, screen, offsetX, offsetY, margin } = placement;
  const x = clamp(anchor.left + offsetX, margin, screen.width - popup.width - margin);
  const bottomMost = screen.height - popup.height - margin;
  const below = anchor.bottom + offsetY;
  const above = anchor.top - offsetY - popup.height;
  const y = below <= bottomMost ? below : above >= margin ? above : bottomMost;
  return { x, y: Math.max(margin, y) };
}

/** `value` within [low, high]; `low` wins when the range is empty. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
