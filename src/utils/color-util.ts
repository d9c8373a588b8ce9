import { platformIsDark } from "../platform";

/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export type Color = number;

/** CSS text of an ARGB colour. */
export function cssColor(color: Color): string {
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return alpha === 0xff
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(4)})`;
}

function byBrightness(light: Color, dark: Color): () => Color {
  return () => (platformIsDark() ? dark : light);
}

/** The palette. Each entry decides afresh, at the call, by the platform's brightness. */
export const ColorTool = {
  /** Primary text: title, author names, body text, attachment and page titles. */
  getText1Color: byBrightness(0xff333333, 0xffffffff),
  /** Secondary text: attachment sizes, mentions, some inline text. */
  getText2Color: byBrightness(0xff666666, 0xffeeeeee),
  /** Tertiary text: times, the deleted notice, quoted replies, code. */
  getText3Color: byBrightness(0xff999999, 0xfff5f5f5),
  /** Tiles: attachment and page cells, the quoted-reply box, code blocks, chips. */
  getBackground1: byBrightness(0xfff5f5f5, 0xff333333),
  /** The page, the cards, the empty view. */
  getMainBackground: byBrightness(0xffffffff, 0xff000000),
  /** The title bar. */
  getNavBackground: byBrightness(0xffffffff, 0xff000000),
} as const;

const HEX_DIGITS = /^[0-9A-F]+$/;

export const StringToColor = {
  /**
   * A colour from a hexadecimal colour text: "#" signs are dropped, six digits become opaque,
   * and the colour is the low 32 bits of the number. A text that is not hexadecimal gives no
   * colour, as does an absent one.
   */
  toColor(text: string | null | undefined): Color | null {
    if (text === null || text === undefined) return null;
    let digits = text.toUpperCase().replaceAll("#", "");
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) return null;
    // Only the last eight digits reach the low 32 bits.
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },
} as const;
