/*
 * Mounts the whole app in a browser against a recording host and checks the title bar, the theme
 * and the heading through computed styles and measured boxes. Each test builds its own root with
 * `mountApp`, while the colour scheme is shared browser state that `afterEach` puts back to light.
 * `connection.receive` plays the host's side of the wire, and `sent` collects what the module puts
 * on it.
 */
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { recordingHost } from "../comment/thread/recording-host.test-support";
import { ThreadController } from "../comment/thread/thread-controller";
import { CommentApp } from "./comment-app";

function mountApp(initialRoute: string) {
  const { connection, channel, host, wire: sent } = recordingHost();
  const root = document.createElement("div");
  root.style.height = "740px";
  document.body.append(root);
  render(
    <CommentApp initialRoute={initialRoute} thread={new ThreadController({ channel, host })} />,
    root,
  );
  return { root, connection, sent };
}

// Unmounting with `render(null, root)` runs the effects' cleanups, such as the end of the
// brightness subscription, which removing the element alone would not. `querySelectorAll` returns
// a static list, so removing elements inside the loop skips none.
afterEach(async () => {
  vi.unstubAllGlobals();
  await commands.setColorScheme("light");
  for (const root of document.body.querySelectorAll("div")) {
    render(null, root);
    root.remove();
  }
});

describe("the home view", () => {
  it.each([
    ["light", "rgb(51, 51, 51)", "rgb(255, 255, 255)"],
    ["dark", "rgb(255, 255, 255)", "rgb(0, 0, 0)"],
  ] as const)("shows the title bar for route 1 in %s mode", async (scheme, text, background) => {
    // The scheme has to be set before mounting: the title bar reads the palette when it is built
    // and would keep the old one afterwards.
    await commands.setColorScheme(scheme);
    const { root } = mountApp("1");
    const title = root.querySelector("h1");
    expect(title?.textContent).toBe("评论");
    const style = getComputedStyle(title as Element);
    expect(style.fontSize).toBe("18px");
    expect(style.color).toBe(text);
    expect(getComputedStyle(root.querySelector("header") as Element).backgroundColor).toBe(
      background,
    );
  });

  it("changes between the themes in a 200 ms colour transition", () => {
    const { root } = mountApp("1");
    const style = getComputedStyle(root.querySelector(".comment-app") as Element);
    // Only the declared transition is checked, without waiting for it to run. Computed durations
    // are given in seconds, so 200 ms reads as 0.2s.
    expect(style.transitionProperty).toBe("background-color, color");
    expect(style.transitionDuration).toBe("0.2s, 0.2s");
  });

  // Only the exact route "1" has the bar. No push has arrived in this test, so the page shows its
  // empty text.
  it.each(["2", "/", ""])(
    "has no title bar for route %j, only a heading that takes no room",
    (route) => {
      const { root } = mountApp(route);
      expect(root.querySelector("header")).toBeNull();
      expect(root.textContent).toContain("没有数据");
      const heading = root.querySelector("h1") as Element;
      expect(heading.textContent).toBe("评论");
      expect([
        heading.getBoundingClientRect().width,
        heading.getBoundingClientRect().height,
      ]).toEqual([1, 1]);
    },
  );

  it("refreshAppBar makes the title bar take the current palette and leaves the page alone", async () => {
    const { root, connection, sent } = mountApp("1");
    await expect.poll(() => sent.length).toBe(1); // "getMeUid": the module listens
    const header = () => getComputedStyle(root.querySelector("header") as Element);
    const emptyView = () => getComputedStyle(root.querySelector(".empty-view") as Element);
    expect(header().backgroundColor).toBe("rgb(255, 255, 255)");
    await commands.setColorScheme("dark");
    // The change of brightness alone, and the rebuild of the app's theme it brings, leave
    // the title bar in its palette: only the host's call switches it.
    await expect
      .poll(() => getComputedStyle(root.firstElementChild as Element).color)
      .toBe("rgb(255, 255, 255)");
    // The poll above ends when the root's colour has reached its final value. The extra frame and
    // 50 ms give a late rebuild time to show itself before the bar is checked for not having
    // changed.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    expect(header().backgroundColor).toBe("rgb(255, 255, 255)");
    connection.receive(
      '{"type":"call","channel":"comment/host","id":1,"method":"refreshAppBar","argument":7}',
    );
    await expect.poll(() => header().backgroundColor).toBe("rgb(0, 0, 0)");
    // The page's element is memoized on `thread` and `scrollFeel`, so the refresh rebuilds the bar
    // and leaves this background as it was.
    expect(emptyView().backgroundColor).toBe("rgb(255, 255, 255)");
    expect(sent).toContain('{"type":"reply","id":1,"result":null}');
  });

  it("takes a brightness change made before it began to listen", async () => {
    let dark = false;
    // `matches` is a getter, so each read sees the current value of `dark`. The listener methods
    // do nothing, which leaves the app's own second look as the only way to learn of the change.
    vi.stubGlobal("matchMedia", (query: string) => ({
      get matches() {
        return dark && query === "(prefers-color-scheme: dark)";
      },
      addEventListener() {},
      removeEventListener() {},
    }));
    // No await may come between this and the next line: the first build has to see light, and the
    // effect that looks again runs only after it.
    const { root } = mountApp("1");
    dark = true; // no change event follows: it came before the app subscribed
    await expect
      .poll(() => root.firstElementChild?.classList.contains("comment-app--dark"))
      .toBe(true);
  });
});
