/**
 * Values the platform hands the module: read live where the behaviour asks for the current
 * value, from the page URL where the host fixes them at start.
 */

const DARK_SCHEME = "(prefers-color-scheme: dark)";

/** Whether the platform's brightness setting is dark right now. */
export function platformIsDark(): boolean {
  return typeof matchMedia === "function" && matchMedia(DARK_SCHEME).matches;
}

/** Calls `listener` whenever the platform's brightness changes; returns the unsubscribe. */
export function onPlatformBrightnessChange(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(DARK_SCHEME);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** Start parameters from the page URL: the route name and the support directory. */
export interface LaunchParameters {
  readonly initialRoute: string;
  readonly supportDirectory: string;
}

export function readLaunchParameters(search: string = location.search): LaunchParameters {
  const query = new URLSearchParams(search);
  return {
    initialRoute: query.get("initialRoute") ?? "/",
    supportDirectory: query.get("supportDirectory") ?? "",
  };
}
