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

/** The disc colours of avatars without a picture, chosen by the display name. */
export const AVATAR_PALETTE = [
  "#56abfb",
  "#5dcfff",
  "#84e17e",
  "#73d897",
  "#ff9f73",
  "#fa8888",
  "#fb7fb7",
  "#9a7ef4",
  "#868af6",
] as const;

const HEX_DIGITS = /^[0-9A-F]+$/;

export const StringToColor: {
  toColor(text: string | null | undefined): Color | null;
  getBackgroundColor(displayName: string): Color;
} = {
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

  /** The disc colour of a display name: the palette entry at the sum of its code units, mod 9. */
  getBackgroundColor(displayName: string): Color {
    let sum = 0;
    for (let i = 0; i < displayName.length; i++) sum += displayName.charCodeAt(i);
    const entry = AVATAR_PALETTE[sum % AVATAR_PALETTE.length] ?? AVATAR_PALETTE[0];
    // Every palette entry is a valid colour text.
    return StringToColor.toColor(entry) as Color;
  },
} as const;
