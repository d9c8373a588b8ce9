// biome-ignore-all lint/a11y/useSemanticElements: a scroll box of plain text, named by its role, in the box the document draws
import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { longText } from "../long-text";
import { textOr } from "./attribute";
import { BlockNode } from "./node";
import "./code.css";
import { focusableWhenScrolling } from "./scroll-focus";

export class CodeNode extends BlockNode {
  get content(): string {
    return textOr(this.json.content, "");
  }

  get autoWrap(): boolean {
    // Only a JSON true wraps; an absent attribute or the text "true" does not.
    return this.json.autoWrap === true;
  }

  /** Plain text in the screen's default style; unwrapped lines are grey, 14 and scroll sideways. */
  build(context: FolioContext): ComponentChild {
    const wrap = this.autoWrap;
    return (
      <div class="folio-code" role="code" style={{ backgroundColor: context.palette.background1 }}>
        <div
          ref={focusableWhenScrolling}
          role="group"
          aria-label="代码"
          class={wrap ? "folio-code-text folio-code-wrap" : "folio-code-text"}
          style={wrap ? undefined : { color: context.palette.text3 }}
        >
          {longText(this.content)}
        </div>
      </div>
    );
  }
}
