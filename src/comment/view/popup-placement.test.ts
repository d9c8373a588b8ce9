import { describe, expect, it } from "vitest";
import { placePopup } from "./popup-placement";

describe("placePopup", () => {
  const screenWidth = 375;
  const margin = 8;
  it.each([
    {
      case: "below the anchor, moved by the offsets",
      left: 100,
      width: 120,
      offsetX: -10,
      offsetY: 4,
      x: 90,
    },
    {
      case: "slid left to keep the right margin",
      left: 330,
      width: 120,
      offsetX: 0,
      offsetY: 0,
      x: 247,
    },
    {
      case: "slid right to keep the left margin",
      left: 2,
      width: 120,
      offsetX: -20,
      offsetY: 0,
      x: 8,
    },
    {
      case: "wider than the room: the left margin wins",
      left: 50,
      width: 400,
      offsetX: 0,
      offsetY: 0,
      x: 8,
    },
  ])("$case", ({ left, width, offsetX, offsetY, x }) => {
    const placed = placePopup({
      anchor: { left, bottom: 200 },
      popupWidth: width,
      screenWidth,
      offsetX,
      offsetY,
      margin,
    });
    expect(placed).toEqual({ x, y: 200 + offsetY });
  });
});
