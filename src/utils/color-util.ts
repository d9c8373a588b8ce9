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

const LIGHT_TEXT1: Color = 0xff333333;

/** The palette. Each entry decides afresh, at the call, by the platform's brightness. */
export const ColorTool = {
  /** Primary text: title, author names, body text, attachment and page titles. */
  getText1Color: byBrightness(LIGHT_TEXT1, 0xffffffff),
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

/** WCAG relative luminance of an opaque colour. */
function relativeLuminance(color: Color): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: Color, second: Color): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  return ((lighter as number) + 0.05) / ((darker as number) + 0.05);
}

/** `color` drawn over the opaque `under`: a translucent colour shows what lies below it. */
function composite(color: Color, under: Color): Color {
  const alpha = ((color >>> 24) & 0xff) / 255;
  let result = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const mixed = ((color >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha);
    result |= Math.round(mixed) << shift;
  }
  return result >>> 0;
}

/**
 * The text colour for a box whose background is fixed (a table's header shading) or comes from
 * the data (a cell's or a text's own background), given the colour its text would inherit.
 * Only the dark theme's primary text changes: white is kept where it reads, and where the box
 * is light the light theme's primary text, which reads better there, takes its place. The
 * light theme and colours an author chose are never changed. Null keeps the inherited colour.
 */
export function readableTextColorOn(background: Color, inherited: Color | undefined): Color | null {
  if (!platformIsDark() || inherited !== ColorTool.getText1Color()) return null;
  const box = composite(background, ColorTool.getMainBackground());
  return contrastRatio(LIGHT_TEXT1, box) > contrastRatio(inherited, box) ? LIGHT_TEXT1 : null;
}
