import { useCallback, useMemo, useReducer } from "preact/hooks";
import { CommentsPage } from "../comment/view/comments-page";
import { ColorTool, cssColor } from "../utils/color-util";

export interface MyHomePageProps {
  readonly initialRoute: string;
}

/** The route name for which the home view shows its title bar. */
const ROUTE_WITH_TITLE_BAR = "1";

/** The home view: an optional title bar over the comments page. */
export function MyHomePage({ initialRoute }: MyHomePageProps) {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  const _refreshAppBar = useCallback(() => rebuild(undefined), []);
  // The same element on every build, so that refreshing the title bar leaves the page alone.
  const body = useMemo(() => <CommentsPage onRefreshAppBar={_refreshAppBar} />, [_refreshAppBar]);
  return (
    <>
      {initialRoute === ROUTE_WITH_TITLE_BAR && <TitleBar />}
      <main class="home-body">{body}</main>
    </>
  );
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
      <h1>评论</h1>
    </header>
  );
}
