import { useEffect, useMemo, useReducer } from "preact/hooks";
import type { ThreadController } from "../comment/thread/thread-controller";
import { CommentsPage } from "../comment/view/comments-page";
import type { ScrollFeel } from "../platform";
import { ColorTool, cssColor } from "../utils/color-util";

export interface HomeViewProps {
  readonly initialRoute: string;
  readonly thread: ThreadController;
  /** Android's by default. */
  readonly scrollFeel?: ScrollFeel;
}

/** The route name for which the home view shows its title bar. */
const ROUTE_WITH_TITLE_BAR = "1";

/**
 * The home view: an optional title bar over the comments page. The title bar reads the palette
 * when the host asks for it ("refreshAppBar"), not on every change of the platform's
 * brightness; the page below keeps its own rhythm of rebuilds.
 */
export function HomeView({ initialRoute, thread, scrollFeel }: HomeViewProps) {
  const [refreshes, refreshAppBar] = useReducer((count: number) => count + 1, 0);
  useEffect(() => thread.onRefreshAppBar(() => refreshAppBar(undefined)), [thread]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each refresh builds the bar anew
  const titleBar = useMemo(
    () => (initialRoute === ROUTE_WITH_TITLE_BAR ? <TitleBar /> : null),
    [initialRoute, refreshes],
  );
  const body = useMemo(
    () => <CommentsPage thread={thread} scrollFeel={scrollFeel} />,
    [thread, scrollFeel],
  );
  return (
    <>
      {titleBar}
      <main class="home-body">
        {titleBar === null && <ScreenReaderTitle />}
        {body}
      </main>
    </>
  );
}

const TITLE = "评论";

/**
 * Without the title bar the host's screen shows the title; a screen reader still finds the
 * page's heading, which takes no room.
 */
function ScreenReaderTitle() {
  return <h1 class="screen-reader-only">{TITLE}</h1>;
}

function TitleBar() {
  return (
    <header
      class="title-bar"
      style={{
        backgroundColor: cssColor(ColorTool.getNavBackground()),
        color: cssColor(ColorTool.getText1Color()),
        // Elevation 0.1: the faintest shadow below the bar.
        boxShadow: "0 0.1px 0.3px rgba(0, 0, 0, 0.2)",
      }}
    >
      <h1>{TITLE}</h1>
    </header>
  );
}
