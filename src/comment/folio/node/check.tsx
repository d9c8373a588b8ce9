/*
 * Draws a check item as a gutter with an 18 wide box icon and, beside it, the item's inline text,
 * which InlineTextField takes from the node itself.
 */
import type { ComponentChild } from "preact";
import type { JsonObject } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
import { InlineTextField } from "../text";
import { Icon } from "./icons";
import { BlockNode } from "./node";
import "./check.css";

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
        <div class="folio-check-gutter">{box}</div>
        {InlineTextField({ node: this, context, class: "folio-check-text" })}
      </div>
    );
  }
}
