import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { InheritedTextTheme, ParagraphNodeStyle } from "../text";
import { BlockNode, isBlock } from "./node";
import "./block-quote.css";

// The scope's colour is also in the box's CSS class, which is where the DOM inherits it from.
const QUOTE_THEME = new InheritedTextTheme({ color: 0xff999999 }, null);
const SPACED = new ParagraphNodeStyle({ left: 0, top: 0, right: 0, bottom: 8 });
const LAST = new ParagraphNodeStyle({ left: 0, top: 0, right: 0, bottom: 0 });

export class BlockQuoteNode extends BlockNode {
  /** The spacing below a child looks at its position among all children, not only the blocks. */
  build(context: FolioContext): ComponentChild {
    const inner = QUOTE_THEME.enclose(context);
    const last = this.children.length - 1;
    const views: ComponentChild[] = [];
    this.children.forEach((child, position) => {
      if (isBlock(child)) views.push(child.build((position < last ? SPACED : LAST).enclose(inner)));
    });
    return <blockquote class="folio-block-quote">{views}</blockquote>;
  }
}
