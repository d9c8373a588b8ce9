import type { ComponentChildren } from "preact";
import { type Color, cssColor } from "../../utils/color-util";
import { firstLine } from "../../utils/one-line";
import { visiblePrefix } from "../../utils/string-util";
import { textPieces } from "../../utils/text-pieces";

/** The default font size of a card's texts. */
export const DEFAULT_FONT_SIZE = 12;

/** What a card shows in place of a deleted comment, and of a quotation of one. */
export const DELETED_NOTICE = "该评论已删除";

/**
 * One text view. Without a line limit the text wraps freely as it is; with one (a text of one
 * line shows its first line), the cut, and its ellipsis, may fall between any two characters.
 * The text itself stays as it is, so that it reads and copies as written.
 */
export function buildText(
  text: string,
  color: Color,
  fontSize: number = DEFAULT_FONT_SIZE,
  maxLines?: number,
) {
  return buildParagraph({
    color,
    fontSize,
    maxLines,
    children:
      maxLines === undefined
        ? textPieces(text)
        : maxLines === 1
          ? firstLine(text)
          : visiblePrefix(text, maxLines),
  });
}

export interface ParagraphProps {
  readonly color: Color;
  readonly fontSize: number;
  /** At most this many lines, with an ellipsis where the text is cut. */
  readonly maxLines?: number | undefined;
  /** Lines may break between any two characters, not only where a word that does not fit. */
  readonly breakAnywhere?: boolean;
  readonly children?: ComponentChildren;
}

/**
 * One paragraph of runs in one colour and size. It is the paragraph element itself, not a
 * component of its own: a card holds several, and the list builds cards while it scrolls.
 */
export function buildParagraph({
  color,
  fontSize,
  maxLines,
  breakAnywhere = maxLines !== undefined,
  children,
}: ParagraphProps) {
  const limit =
    maxLines === undefined ? "" : maxLines === 1 ? " card-text--one-line" : " card-text--clamped";
  return (
    <p
      class={`card-text${limit}${breakAnywhere ? " card-text--break-anywhere" : ""}`}
      style={{
        color: cssColor(color),
        fontSize: `${fontSize}px`,
        ...(maxLines !== undefined && maxLines > 1 ? { WebkitLineClamp: String(maxLines) } : {}),
      }}
    >
      {children}
    </p>
  );
}
