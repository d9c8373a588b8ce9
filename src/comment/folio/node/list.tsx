import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { inheritedTextStyle, ParagraphNodeStyle } from "../text";
import { BlockNode, buildBlocks } from "./node";
import "./list.css";

export const ListType = { numbered: "numbered", bulleted: "bulleted" } as const;
export type ListType = (typeof ListType)[keyof typeof ListType];

// Paragraphs in an item take no outer spacing from an enclosing quote.
const ITEM_PARAGRAPHS = new ParagraphNodeStyle({ left: 0, top: 0, right: 0, bottom: 0 });

export abstract class ListNode extends BlockNode {
  abstract readonly listType: ListType;

  /** Only list items are shown; any other child is skipped but still counts as a position. */
  build(context: FolioContext): ComponentChild {
    const inner = ITEM_PARAGRAPHS.enclose(context);
    const items: ComponentChild[] = [];
    this.children.forEach((child, position) => {
      if (child instanceof ListItemNode) {
        items.push(
          inner.views.view(child.json, `${this.listType} ${position}`, () =>
            child.buildByListType(inner, position, this.listType),
          ),
        );
      }
    });
    return <ul class="folio-list">{items}</ul>;
  }
}

export class NumberedListNode extends ListNode {
  readonly listType = ListType.numbered;
}

export class BulletedListNode extends ListNode {
  readonly listType = ListType.bulleted;
}

export class ListItemNode extends BlockNode {
  /** An item is drawn by its list; one that stands outside a list shows nothing. */
  build(): ComponentChild {
    return null;
  }

  buildByListType(context: FolioContext, position: number, listType: ListType): ComponentChild {
    const bulleted = listType === ListType.bulleted;
    // The bullet is heavy unless the effective style sets a weight of its own.
    const markerStyle = bulleted
      ? { fontWeight: inheritedTextStyle(context)?.fontWeight ?? 900 }
      : undefined;
    return (
      <li class="folio-list-item">
        {/* The list's own semantics tell the place; the drawn marker would say it twice. */}
        <div class="folio-list-gutter" aria-hidden="true">
          <span class="folio-list-marker" style={markerStyle}>
            {bulleted ? "•  " : `${position + 1}. `}
          </span>
        </div>
        <div class="folio-list-content">{buildBlocks(this.children, context)}</div>
      </li>
    );
  }
}
