import type { NestedScrollController } from "../nested-guest-view";
import { mountStandInHost, type StandInHost } from "../stand-in/stand-in-host";

/**
 * A page that plays a native host around the module's view: the stand-in library's collapsing
 * header above a frame that shows a long list on a nested scroll controller. `?takesFlings`
 * makes the parent take every fling. The handle is handed over by `handOver()`, so a test can
 * also run without one.
 */

/** What a test reads of the page at a moment. */
export interface NestedPageState {
  /** Whether the list has laid out. */
  readonly ready: boolean;
  /** How far the header is collapsed, physical pixels. */
  readonly collapsed: number;
  readonly offset: number;
  readonly isScrolling: boolean;
}

declare global {
  interface Window {
    standInHost?: StandInHost;
    handOver?: () => void;
    nestedState?: () => NestedPageState;
  }
}

interface ModuleWindow extends Window {
  CommentModule?: { receive(text: string): void };
  guestController?: NestedScrollController;
}

const HEADER_HEIGHT = 120;

const frame = document.getElementById("frame") as HTMLIFrameElement;
const content = document.getElementById("content") as HTMLElement;
document.documentElement.style.setProperty("--header-height", `${HEADER_HEIGHT}px`);

const query = new URLSearchParams(location.search);
const host = mountStandInHost({
  frame,
  content,
  headerHeight: HEADER_HEIGHT,
  takesFlings: () => query.has("takesFlings"),
});
window.standInHost = host;

let nextMessageId = 1;
window.handOver = () => {
  (frame.contentWindow as ModuleWindow | null)?.CommentModule?.receive(
    host.handOverText(nextMessageId++),
  );
};

window.nestedState = () => {
  const controller = (frame.contentWindow as ModuleWindow | null)?.guestController;
  const position = controller?.hasClients ? controller.position : null;
  return {
    ready: position?.hasContentDimensions ?? false,
    collapsed: host.parent.collapsed,
    offset: position?.pixels ?? 0,
    isScrolling: position?.isScrolling ?? false,
  };
};

// The frame's first script attaches the library, before the module's own scripts run.
frame.src = "./guest.html";
