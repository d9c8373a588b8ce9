import { useEffect, useState } from "preact/hooks";
import type { ThreadController } from "../comment/thread/thread-controller";
import { onPlatformBrightnessChange, platformIsDark, type ScrollFeel } from "../platform";
import { ThemeManager, themeStyle } from "../utils/theme-util";
import { HomeView } from "./home-view";
import "./app.css";

export interface CommentAppProps {
  readonly initialRoute: string;
  readonly thread: ThreadController;
  /** Android's by default. */
  readonly scrollFeel?: ScrollFeel;
}

/** The application root: the theme follows the platform's brightness, animated by CSS. */
export function CommentApp({ initialRoute, thread, scrollFeel }: CommentAppProps) {
  const [dark, setDark] = useState(platformIsDark);
  useEffect(() => {
    const follow = () => setDark(platformIsDark());
    const unsubscribe = onPlatformBrightnessChange(follow);
    // A change between the first build and this effect fired no listener: catch up with it.
    follow();
    return unsubscribe;
  }, []);
  const theme = ThemeManager.getTheme(dark);
  return (
    <div class={dark ? "comment-app comment-app--dark" : "comment-app"} style={themeStyle(theme)}>
      <HomeView initialRoute={initialRoute} thread={thread} scrollFeel={scrollFeel} />
    </div>
  );
}
