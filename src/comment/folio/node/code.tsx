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
    return this.json.autoWrap === true;
  }

  /** Plain text in the screen's default style; unwrapped lines are grey, 14 and scroll sideways. */
  build(context: FolioContext): ComponentChild {
    const wrap = this.autoWrap;
    return (
      <div class="folio-code" style={{ backgroundColor: context.palette.background1 }}>
        <div
          ref={focusableWhenScrolling}
          class={wrap ? "folio-code-text folio-code-wrap" : "folio-code-text"}
          style={wrap ? undefined : { color: context.palette.text3 }}
        >
          {longText(this.content)}
        </div>
      </div>
    );
  }
}
