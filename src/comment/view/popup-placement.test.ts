/*
 * Checks where a popup lands on a 375 by 586 screen with a margin of 8. One table varies the
 * sideways values, the other the vertical ones, and the untouched axis must keep its plain
 * position.
 */
import { describe, expect, it } from "vitest";
import { placePopup } from "./popup-placement";

describe("placePopup", () => {
  const screen = { width: 375, height: 586 };
  const margin = 8;
  // A popup 120 wide may start no further right than 375 - 120 - 8 = 247. At width 400 that limit
  // is -33, below the left margin, so 8 wins.
  it.each([
    { case: "below the anchor, moved by the offsets", left: 100, width: 120, dx: -10, x: 90 },
    { case: "slid left to keep the right margin", left: 330, width: 120, dx: 0, x: 247 },
    { case: "slid right to keep the left margin", left: 2, width: 120, dx: -20, x: 8 },
    { case: "wider than the room: the left margin wins", left: 50, width: 400, dx: 0, x: 8 },
  ])("sideways: $case", ({ left, width, dx, x }) => {
    const placed = placePopup({
      anchor: { left, top: 176, bottom: 200 },
      popup: { width, height: 40 },
      screen,
      offsetX: dx,
      offsetY: 4,
      margin,
    });
    expect(placed).toEqual({ x, y: 204 });
  });

  // For height 40 the lowest top is 586 - 40 - 8 = 538, which the anchor at 510 meets exactly: 510
  // + 24 + 4. At 560 the popup would need 588, so it goes above: 560 - 4 - 40 = 516.
  it.each([
    { case: "room below: below, moved down", top: 176, height: 40, y: 204 },
    { case: "exactly the room below", top: 510, height: 40, y: 538 },
    { case: "no room below: above, as far away", top: 560, height: 40, y: 516 },
    { case: "anchor in the list's last pixels", top: 580, height: 40, y: 536 },
    { case: "room on neither side: moved up to the bottom margin", top: 200, height: 400, y: 178 },
    { case: "taller than the screen: the top margin wins", top: 300, height: 700, y: 8 },
  ])("up and down: $case", ({ top, height, y }) => {
    const placed = placePopup({
      anchor: { left: 100, top, bottom: top + 24 },
      popup: { width: 120, height },
      screen,
      offsetX: 0,
      offsetY: 4,
      margin,
    });
    expect(placed).toEqual({ x: 100, y });
  });
});
