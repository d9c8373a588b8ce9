/**
 * Values the platform hands the module: read live where the behaviour asks for the current
 * value, from the page URL where the host fixes them at start.
 */

import type { LaunchQuery } from "../protocol/launch-query";

const DARK_SCHEME = "(prefers-color-scheme: dark)";

let darkQuery: MediaQueryList | null = null;
let darkQueryFrom: typeof matchMedia | null = null;

/**
 * The live query of the brightness setting. Colours ask it for every card built, and a new
 * query list per call costs more than the card's own styles, so one is kept; it is asked anew
 * only if `matchMedia` itself is replaced (a host or a test standing in for the platform).
 */
function darkSchemeQuery(): MediaQueryList | null {
  if (typeof matchMedia !== "function") return null;
  if (darkQueryFrom !== matchMedia) {
    darkQueryFrom = matchMedia;
    darkQuery = matchMedia(DARK_SCHEME);
  }
  return darkQuery;
}

/** Whether the platform's brightness setting is dark right now. */
export function platformIsDark(): boolean {
  return darkSchemeQuery()?.matches === true;
}

/** Calls `listener` whenever the platform's brightness changes; returns the unsubscribe. */
export function onPlatformBrightnessChange(listener: () => void): () => void {
  const query = darkSchemeQuery();
  if (query === null) return () => {};
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** Whether the user has asked the system for reduced motion, right now. */
export function platformPrefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Whose scroll views the list feels like: Android's (clamped, stretching) or iOS's (bouncing). */
export type ScrollFeel = "android" | "ios";

/**
 * Start parameters from the page URL: the route name, the support directory, the comment, the
 * scroll feel.
 */
export interface LaunchParameters {
  readonly initialRoute: string;
  readonly supportDirectory: string;
  /** The comment the first view shows (a notification's), or null for the thread's top. */
  readonly commentId: string | null;
  /** The host's choice of feel, or null to follow the platform of the host's bridge. */
  readonly scrollPhysics: ScrollFeel | null;
}

export function readLaunchParameters(search: string = location.search): LaunchParameters {
  const query = new URLSearchParams(search);
  // The names are the protocol's, so that a parameter renamed there fails to compile here.
  const get = (name: keyof LaunchQuery) => query.get(name);
  const scrollPhysics = get("scrollPhysics");
  return {
    initialRoute: get("initialRoute") ?? "/",
    supportDirectory: get("supportDirectory") ?? "",
    commentId: get("commentId") || null,
    scrollPhysics: scrollPhysics === "android" || scrollPhysics === "ios" ? scrollPhysics : null,
  };
}
