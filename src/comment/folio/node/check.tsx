// biome-ignore-all lint/a11y/useSemanticElements: the box is the drawn icon, read-only: its role and state say what an input would
// biome-ignore-all lint/a11y/useFocusableInteractive: a read-only box is a state to hear, not a control to reach
import type { ComponentChild } from "preact";
import type { JsonObject } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
import { InlineTextField } from "../text";
import { Icon } from "./icons";
import { BlockNode, ElementNode, type Node } from "./node";
import { TextNode } from "./text";
import "./check.css";

/** The text of a node's leaves, in document order: the name of a check item's box. */
function plainText(node: Node): string {
  if (node instanceof TextNode) return node.text;
  return node instanceof ElementNode ? node.children.map(plainText).join("") : "";
}

export class CheckItemNode extends BlockNode {
  /** "checked" is required: without a boolean the item is malformed. */
  static isWellFormed(json: JsonObject): boolean {
    // A missing value, null or the text "true" all fail here.
    return typeof json.checked === "boolean";
  }

  get checked(): boolean {
    // Comparing with true yields a boolean whatever the JSON holds.
    return this.json.checked === true;
  }

  build(context: FolioContext): ComponentChild {
    const box = this.checked
      ? Icon({ name: "check_box", size: 18 })
      : Icon({ name: "check_box_outline_blank", size: 18 });
    return (
      <div class="folio-check-item">
        <div
          class="folio-check-gutter"
          role="checkbox"
          aria-checked={this.checked}
          aria-readonly="true"
          aria-label={plainText(this)}
        >
          {box}
        </div>
        {InlineTextField({ node: this, context, class: "folio-check-text" })}
      </div>
    );
  }
}
