/*
 * Turns a text leaf's JSON into one run of inline content. The getters read the JSON anew on each
 * access and treat a value of the wrong kind as absent; buildSpan gathers their results into a
 * single style object and wraps the text in one span only if something was set.
 */
import type { ComponentChild } from "preact";
import { type Color, cssColor, readableTextColorOn } from "../../../utils/color-util";
import type { FolioContext } from "../folio-context";
import { longText } from "../long-text";
import { colorOf, numberOrNull, textOr } from "./attribute";
import { Node } from "./node";

/** A text leaf: a run of text with marks. Any object with the key "text" is one. */
export class TextNode extends Node {
  readonly kind = "leaf";

  get text(): string {
    return textOr(this.json.text, "");
  }

  get bold(): boolean {
    // Only the boolean true sets a mark; 1 or "true" does not.
    return this.json.bold === true;
  }

  get italic(): boolean {
    return this.json.italic === true;
  }

  get underlined(): boolean {
    return this.json.underlined === true;
  }

  get strikethrough(): boolean {
    return this.json.strike === true;
  }

  /** In logical pixels; null inherits the size. */
  get fontSize(): number | null {
    return numberOrNull(this.json["font-size"]);
  }

  get color(): Color | null {
    return colorOf(this.json.color);
  }

  get backgroundColor(): Color | null {
    return colorOf(this.json["background-color"]);
  }

  /** The text alone when no mark is set, so that plain text costs no element. */
  buildSpan(context: FolioContext): ComponentChild {
    const css: Record<string, string | number> = {};
    let styled = false;
    const background = this.backgroundColor;
    // The leaf's own colour wins, even if it reads badly on its background. Otherwise a background
    // may call for a readable colour, and null leaves the inherited one: in the dark theme, text
    // on #FFF3B0 turns dark grey.
    const color =
      this.color ??
      (background === null ? null : readableTextColorOn(background, context.textStyle?.color));
    if (color !== null) {
      css.color = cssColor(color);
      styled = true;
    }
    if (background !== null) {
      css.backgroundColor = cssColor(background);
      styled = true;
    }
    const fontSize = this.fontSize;
    if (fontSize !== null) {
      css.fontSize = `${fontSize}px`;
      styled = true;
    }
    if (this.bold) {
      css.fontWeight = 700;
      styled = true;
    }
    if (this.italic) {
      css.fontStyle = "italic";
      styled = true;
    }
    const underlined = this.underlined;
    const struck = this.strikethrough;
    if (underlined || struck) {
      // Both lines must go into one value, since a second assignment would replace the first.
      css.textDecorationLine =
        underlined && struck ? "underline line-through" : underlined ? "underline" : "line-through";
      styled = true;
    }
    const text = longText(this.text);
    return styled ? <span style={css}>{text}</span> : text;
  }
}
