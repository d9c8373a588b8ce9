/*
 * Picks the light or dark theme by the platform's brightness and sets it as the style of the
 * element around the home page.
 */
import { useEffect, useState } from "preact/hooks";
import { onPlatformBrightnessChange, platformIsDark } from "../platform";
import { ThemeManager, themeStyle } from "../utils/theme-util";
import { MyHomePage } from "./my-home-page";
import "./app.css";

export interface MyAppProps {
  readonly initialRoute: string;
}

/** The application root: the theme follows the platform's brightness, animated by CSS. */
export function MyApp({ initialRoute }: MyAppProps) {
  const [dark, setDark] = useState(platformIsDark);
  // Returns the unsubscribe function as the effect's cleanup; the empty list keeps it to one
  // subscription per mount.
  useEffect(() => onPlatformBrightnessChange(() => setDark(platformIsDark())), []);
  const theme = ThemeManager.getTheme(dark);
  return (
    <div class="my-app" style={themeStyle(theme)}>
      <MyHomePage initialRoute={initialRoute} />
    </div>
  );
}
