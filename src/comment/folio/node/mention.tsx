/*
 * Draws a mention as a pill with the name, followed by the element's own children as ordinary
 * spans.
 */
import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { longText } from "../long-text";
import { objectOrEmpty, textOr } from "./attribute";
import { buildSpans, InlineNode } from "./node";
import "./mention.css";

export class MentionNode extends InlineNode {
  /**
   * Data that is not an object, or a name that is not text, reads as "", so the pill shows a bare
   * "@", whereas a quotation's summary drops such a mention.
   */
  get name(): string {
    return textOr(objectOrEmpty(this.json.data).name, "");
  }

  /** The pill: "@" and the name, on a rounded tile. A tap does nothing. */
  getMention(context: FolioContext): ComponentChild {
    const { text2, background1 } = context.palette;
    return (
      <span
        class="folio-embedded folio-mention"
        style={{ color: text2, backgroundColor: background1 }}
      >
        @{longText(this.name)}
      </span>
    );
  }

  buildSpan(context: FolioContext): ComponentChild {
    return (
      <span>
        {this.getMention(context)}
        {buildSpans(this.children, context)}
      </span>
    );
  }
}
