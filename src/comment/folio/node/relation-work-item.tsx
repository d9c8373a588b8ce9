import type { ComponentChild } from "preact";
import { firstLine } from "../../../utils/one-line";
import type { FolioContext } from "../folio-context";
import { isSafeFileStem } from "../safe-file-name";
import { objectOrEmpty, textOr } from "./attribute";
import { InlineNode } from "./node";
import { picture } from "./picture";
import "./relation-work-item.css";

const WORK_ITEM_LABEL = "工作项";

const DATA_FIELDS = ["_id", "identifier", "name", "icon"] as const;

/** A chip for a related work item; a tap asks the host to open it. */
export class RelationWorkItemNode extends InlineNode {
  /** The asset of a work-item kind's icon. */
  static getWorkItemAssets(iconName: string): string {
    return `assets/images/relation_work_item/${iconName}.svg`;
  }

  #field(name: (typeof DATA_FIELDS)[number]): string {
    return textOr(objectOrEmpty(this.json.data)[name], "");
  }

  get workItemId(): string {
    return this.#field("_id");
  }

  get workItemIdentifier(): string {
    return this.#field("identifier");
  }

  get workItemName(): string {
    return this.#field("name");
  }

  get iconName(): string {
    return this.#field("icon");
  }

  buildSpan(context: FolioContext): ComponentChild {
    const id = this.workItemId;
    const icon = this.iconName;
    const { text3, background1 } = context.palette;
    // The icon name comes from the document: one that could name another path shows no icon.
    const iconUrl = isSafeFileStem(icon) ? RelationWorkItemNode.getWorkItemAssets(icon) : null;
    const text = firstLine(` ${this.workItemIdentifier} ${this.workItemName}`);
    return (
      <button
        type="button"
        class="folio-embedded folio-work-item"
        // A chip without data shows no text, yet a screen reader must still name the button.
        aria-label={text.trim() === "" ? WORK_ITEM_LABEL : undefined}
        style={{ color: text3, backgroundColor: background1 }}
        onClick={() => context.navigateWorkItem(id)}
      >
        <span class="folio-work-item-icon">{iconUrl === null ? null : picture(iconUrl)}</span>
        {/* One line cut with an ellipsis: what lies past any screen's width is never laid out. */}
        {text}
      </button>
    );
  }
}
