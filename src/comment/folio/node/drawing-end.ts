import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { Node } from "./node";

/**
 * Where a drawn prefix of a document ends: the build's mark, among blocks or within a run of
 * text alike, so it counts as a block and still gives a run. A parent that draws only
 * children of its own kinds (a list, a table) leaves it out, and the body's owner places the
 * mark after the body instead.
 */
export class DrawingEndNode extends Node {
  readonly kind = "block";

  buildSpan(context: FolioContext): ComponentChild {
    return context.drawingEnd();
  }

  build(context: FolioContext): ComponentChild {
    return context.drawingEnd();
  }
}
