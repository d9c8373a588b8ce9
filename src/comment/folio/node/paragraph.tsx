/*
 * Turns a paragraph's JSON into one of three views. Without children it draws an empty box, and
 * when its first child is a block it stacks its children as blocks. Otherwise they become one run
 * of rich text, with the alignment passed down through the context and the margin and indent set
 * as CSS on the text's own element.
 */
import type { ComponentChild, JSX } from "preact";
import type { JsonObject } from "../../../utils/json-parse";
import type { FolioContext, TextAlignment } from "../folio-context";
import { InheritedTextTheme, InlineTextField, ParagraphNodeStyle } from "../text";
import { integerOrNull, textOr } from "./attribute";
import { BlockNode, buildBlocks, isBlock, type Node } from "./node";
import { maxBoxWidth } from "./window-bound";

/** The indent unit the converter gives every paragraph: one "indent" step, in logical pixels. */
export const PARAGRAPH_INDENT_UNIT = 30;

/**
 * Built once and shared by all paragraphs. With no style of their own they change only the
 * alignment, and a context already aligned that way is returned as it is.
 */
const ALIGN_THEMES: Record<TextAlignment, InheritedTextTheme> = {
  start: new InheritedTextTheme(null, "start"),
  center: new InheritedTextTheme(null, "center"),
  end: new InheritedTextTheme(null, "end"),
};

export function alignmentOf(text: string): TextAlignment {
  return text === "center" ? "center" : text === "right" ? "end" : "start";
}

export class ParagraphNode extends BlockNode {
  #alignText: string | undefined;

  constructor(
    json: JsonObject,
    children: readonly Node[],
    readonly indentUnit: number = PARAGRAPH_INDENT_UNIT,
  ) {
    super(json, children);
  }

  /** "center" centres the lines, "right" ends them at the line's end, anything else starts. */
  get align(): TextAlignment {
    // An absent alignment is cached as well, because "??=" replaces only null and undefined, not
    // "".
    this.#alignText ??= textOr(this.json.align, "");
    return alignmentOf(this.#alignText);
  }

  /** Steps of the indent unit; a negative count indents nothing. */
  get indent(): number {
    return Math.max(0, Number(integerOrNull(this.json.indent) ?? 0));
  }

  build(context: FolioContext): ComponentChild {
    const first = this.children[0];
    if (first === undefined) return <div />;
    if (isBlock(first)) return <div class="folio-stack">{buildBlocks(this.children, context)}</div>;
    const css: JSX.CSSProperties = {};
    const margin = ParagraphNodeStyle.of(context);
    if (margin !== null) {
      css.margin = `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`;
    }
    // Three steps of 30 give 90px; in a window 375 wide the cap is 3 * 375 = 1125px.
    const indent = Math.min(this.indent * this.indentUnit, maxBoxWidth(context));
    if (indent > 0) css.paddingLeft = `${indent}px`;
    return InlineTextField({
      node: this,
      context: ALIGN_THEMES[this.align].enclose(context),
      scopeStyle: css,
    });
  }
}
