export interface Box {
  readonly left: number;
  readonly bottom: number;
}

export interface PopupPlacement {
  /** The anchor's box on screen. */
  readonly anchor: Box;
  /** The popup's own width. */
  readonly popupWidth: number;
  /** The width of the screen the popup must stay on. */
  readonly screenWidth: number;
  /** Shift from the place right below the anchor's left edge: right and down. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** Room kept between the popup and the screen's left and right edges. */
  readonly margin: number;
}

/**
 * Where a popup goes: below its anchor's left edge, moved by the offsets, then slid sideways to
 * keep the margin to the screen's edges. A popup wider than the room keeps the left margin, so
 * its start (where reading begins) stays on screen.
 */
export function placePopup(placement: PopupPlacement): { x: number; y: number } {
  const { anchor, popupWidth, screenWidth, offsetX, offsetY, margin } = placement;
  const wanted = anchor.left + offsetX;
  const rightmost = screenWidth - popupWidth - margin;
  return { x: Math.max(margin, Math.min(wanted, rightmost)), y: anchor.bottom + offsetY };
}
