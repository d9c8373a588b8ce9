import type { ComponentChild } from "preact";
import { type Color, cssColor } from "../../../utils/color-util";
import { firstLine } from "../../../utils/one-line";
import { colorOf, textOr } from "./attribute";
import { InlineNode } from "./node";
import "./chip.css";

/** The colour with its alpha replaced, as the platform's "with opacity" does. */
export function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

export class LabelNode extends InlineNode {
  get label(): string {
    return textOr(this.json.label, "");
  }

  get color(): Color | null {
    return colorOf(this.json.color);
  }

  /**
   * Drawn in its colour on the same colour at 10 %; without one, plain and unshaded. One line cut
   * with an ellipsis, so only what a line can show is laid out.
   */
  buildSpan(): ComponentChild {
    const color = this.color;
    const style =
      color === null
        ? undefined
        : { color: cssColor(color), backgroundColor: cssColor(withOpacity(color, 0.1)) };
    return (
      <span class="folio-embedded folio-chip" style={style}>
        {firstLine(this.label)}
      </span>
    );
  }
}
