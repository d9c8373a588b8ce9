/**
 * The pieces that the block and inline views share: the text-style scope, the paragraph-margin
 * scope and the inline text views that draw an element's inline children as one run of rich
 * text.
 *
 * The scopes are values, not components: a scope gives the context of the views it encloses,
 * and the view that stands for the scope puts the scope's CSS on its own element, so that the
 * DOM inherits what the scope publishes. This keeps a 2,000-block document free of per-node
 * components and contexts.
 */
import type { ComponentChild, JSX } from "preact";
import type { EdgeInsets, FolioContext, TextAlignment } from "./folio-context";
import { buildSpans, type ElementNode } from "./node/node";
import { mergeTextStyle, type PartialTextStyle, textStyleCss } from "./text-style";
import "./text.css";

/**
 * A text-style scope: an optional partial style merged over the enclosing effective style,
 * and an optional alignment, which is not inherited (a scope without one resets to start).
 */
export class InheritedTextTheme {
  /** The scope's style as CSS, for the element that stands for the scope. */
  readonly css: JSX.CSSProperties | undefined;

  constructor(
    readonly style: PartialTextStyle | null = null,
    readonly align: TextAlignment | null = null,
  ) {
    this.css = style === null ? undefined : textStyleCss(style);
  }

  /** The context of the views inside this scope. */
  enclose(context: FolioContext): FolioContext {
    const textStyle = mergeTextStyle(context.textStyle, this.style);
    if (textStyle === context.textStyle && this.align === context.textAlign) return context;
    return { ...context, textStyle, textAlign: this.align };
  }
}

/** The effective style of the nearest enclosing text scope, or null when there is none. */
export function inheritedTextStyle(context: FolioContext): PartialTextStyle | null {
  return context.textStyle;
}

/** The effective alignment of the nearest enclosing text scope, or null when there is none. */
export function inheritedTextAlign(context: FolioContext): TextAlignment | null {
  return context.textAlign;
}

/** A scope that carries the outer spacing of the paragraphs below it. */
export class ParagraphNodeStyle {
  constructor(readonly margin: EdgeInsets) {}

  enclose(context: FolioContext): FolioContext {
    return context.paragraphMargin === this.margin
      ? context
      : { ...context, paragraphMargin: this.margin };
  }

  /** The margin of the nearest enclosing scope, or null when there is none. */
  static of(context: FolioContext): EdgeInsets | null {
    return context.paragraphMargin;
  }
}

/**
 * Builds the runs of one element: each child's contribution in order, children that yield
 * nothing (blocks) left out. The DOM keeps no editing state, so a controller lives for one
 * build of its view and always reads the element that view is given.
 */
export class InlineTextController {
  constructor(readonly element: ElementNode) {}

  buildRuns(context: FolioContext): ComponentChild[] {
    return buildSpans(this.element.children, context);
  }
}

export interface InlineTextFieldProps {
  readonly node: ElementNode;
  readonly context: FolioContext;
  /** CSS of a scope that encloses nothing but this view, put on the view's own element. */
  readonly scopeStyle?: JSX.CSSProperties | undefined;
  readonly class?: string;
  /** The level that assistive technology reads a heading's text at; absent for other texts. */
  readonly headingLevel?: number;
}

const ALIGN_CLASS: Record<TextAlignment, string> = {
  start: "folio-text",
  center: "folio-text folio-text-center",
  end: "folio-text folio-text-end",
};

/**
 * The inline children of a paragraph, a heading or a check item as one wrapping paragraph of
 * rich text in the effective style and alignment. A plain view function: nodes call it directly.
 */
export function InlineTextField({
  node,
  context,
  scopeStyle,
  class: extra,
  headingLevel,
}: InlineTextFieldProps) {
  const runs = new InlineTextController(node).buildRuns(context);
  const align = ALIGN_CLASS[inheritedTextAlign(context) ?? "start"];
  return (
    <div
      class={extra === undefined ? align : `${align} ${extra}`}
      style={scopeStyle}
      {...(headingLevel === undefined ? {} : { role: "heading", "aria-level": headingLevel })}
    >
      {runs}
    </div>
  );
}

/** The children of an inline code element on one line, grey and monospace, in a light box. */
export function InlineCodeTextField({
  node,
  context,
}: Pick<InlineTextFieldProps, "node" | "context">) {
  const runs = new InlineTextController(node).buildRuns(context);
  return <span class="folio-inline-code">{runs}</span>;
}
