/**
 * The base classes of a document's node tree. A node wraps the JSON object it was made from
 * (shared, never modified) and reads its attributes from it when the view is built.
 *
 * Blocks draw themselves with `build`; text leaves and inline elements contribute runs with
 * `buildSpan`. A block among inline content yields no run, so it is skipped there.
 */
import type { ComponentChild } from "preact";
import type { JsonObject } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
import { chunkedRuns } from "../long-text";

export type NodeKind = "leaf" | "block" | "inline";

export abstract class Node {
  abstract readonly kind: NodeKind;

  constructor(readonly json: JsonObject) {}

  /** The node's contribution to a run of rich text; null when it contributes nothing. */
  abstract buildSpan(context: FolioContext): ComponentChild;
}

export abstract class ElementNode extends Node {
  /** The converted children, in document order; items that gave no node are left out. */
  constructor(
    json: JsonObject,
    readonly children: readonly Node[],
  ) {
    super(json);
  }
}

export abstract class BlockNode extends ElementNode {
  readonly kind = "block";

  buildSpan(): ComponentChild {
    return null;
  }

  /** The block's view. */
  abstract build(context: FolioContext): ComponentChild;
}

export abstract class InlineNode extends ElementNode {
  readonly kind = "inline";
}

export function isBlock(node: Node): node is BlockNode {
  return node.kind === "block";
}

/**
 * Runs past this many in one element are grouped into chunks of as many: a paragraph of a
 * hundred thousand small leaves or emoji, drawn in steps, then lays out one chunk again per
 * step, not the whole paragraph.
 */
const RUN_CHUNK = 256;

/** The runs of a list of nodes, in order; nodes that contribute nothing are left out. */
export function buildSpans(nodes: readonly Node[], context: FolioContext): ComponentChild[] {
  const runs: ComponentChild[] = [];
  for (const node of nodes) {
    const run = context.views.view(node.json, "span", () => node.buildSpan(context));
    if (run !== null && run !== undefined) runs.push(run);
  }
  return chunkedRuns(runs, RUN_CHUNK);
}

/** The views of the block nodes among `nodes`, in order; other nodes are not shown. */
export function buildBlocks(nodes: readonly Node[], context: FolioContext): ComponentChild[] {
  const views: ComponentChild[] = [];
  for (const node of nodes) {
    if (isBlock(node))
      views.push(context.views.view(node.json, "block", () => node.build(context)));
  }
  return views;
}
