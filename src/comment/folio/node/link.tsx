import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { buildSpans, InlineNode } from "./node";
import "./link.css";

/** Its children in the link colour. No address is read, and a tap does nothing. */
export class LinkNode extends InlineNode {
  buildSpan(context: FolioContext): ComponentChild {
    return <span class="folio-link">{buildSpans(this.children, context)}</span>;
  }
}
