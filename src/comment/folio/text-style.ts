/**
 * Partial text styles: the properties a scope or a run sets, merged over what encloses it. The
 * DOM does the merging itself through CSS inheritance; the merged value is also kept in the
 * view context for the views that must know what the effective style sets (the list marker's
 * weight).
 */
import type { JSX } from "preact";
import { type Color, cssColor } from "../../utils/color-util";

export type TextDecoration = "underline" | "line-through";

export interface PartialTextStyle {
  readonly color?: Color;
  readonly backgroundColor?: Color;
  /** In logical pixels. */
  readonly fontSize?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly decoration?: readonly TextDecoration[];
  readonly fontFamily?: string;
}

/** `over` merged over `base`: every property that `over` sets replaces the one of `base`. */
export function mergeTextStyle(
  base: PartialTextStyle | null,
  over: PartialTextStyle | null,
): PartialTextStyle | null {
  if (base === null) return over;
  if (over === null) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as PartialTextStyle;
}

/** The CSS declarations of a partial style; properties it does not set are left to inherit. */
export function textStyleCss(style: PartialTextStyle): JSX.CSSProperties {
  const css: Record<string, string | number> = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.backgroundColor !== undefined) css.backgroundColor = cssColor(style.backgroundColor);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.lineHeight !== undefined) css.lineHeight = String(style.lineHeight);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.italic !== undefined) css.fontStyle = style.italic ? "italic" : "normal";
  if (style.decoration !== undefined) {
    css.textDecorationLine = style.decoration.length > 0 ? style.decoration.join(" ") : "none";
  }
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  return css as JSX.CSSProperties;
}
