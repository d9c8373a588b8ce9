import { type Color, cssColor } from "./color-util";

export type Brightness = "light" | "dark";

/** The app-wide theme: what texts and surfaces take when they set nothing themselves. */
export interface Theme {
  readonly brightness: Brightness;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  /** The screen's default text style. */
  readonly bodyText: {
    readonly color: Color;
    readonly fontSize: number;
    readonly lineHeight: number;
  };
}

/** How long a change between the light and the dark theme takes. */
export const THEME_ANIMATION_MS = 200;

export const ThemeManager = {
  getTheme(dark: boolean): Theme {
    const surface = dark ? 0xff000000 : 0xffffffff;
    return {
      brightness: dark ? "dark" : "light",
      scaffoldBackgroundColor: surface,
      canvasColor: surface,
      bodyText: { color: dark ? 0xffffffff : 0xdd000000, fontSize: 14, lineHeight: 1.43 },
    };
  },
} as const;

/** The theme as CSS custom properties, for the root of the view tree. */
export function themeStyle(theme: Theme): Record<string, string> {
  return {
    "--theme-scaffold-background": cssColor(theme.scaffoldBackgroundColor),
    "--theme-canvas": cssColor(theme.canvasColor),
    "--theme-text-color": cssColor(theme.bodyText.color),
    "--theme-font-size": `${theme.bodyText.fontSize}px`,
    "--theme-line-height": String(theme.bodyText.lineHeight),
    "--theme-animation-duration": `${THEME_ANIMATION_MS}ms`,
    "color-scheme": theme.brightness,
  };
}
