import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { InlineCodeTextField } from "../text";
import { InlineNode } from "./node";

/** Its children in a grey monospace box that sits on the line's baseline. */
export class InlineCodeNode extends InlineNode {
  buildSpan(context: FolioContext): ComponentChild {
    return InlineCodeTextField({ node: this, context });
  }
}
