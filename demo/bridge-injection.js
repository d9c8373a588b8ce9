// Runs first in the module's frame, as a native host's injected JavaScript interface would:
// the frame's `CommentHost` is the demo host's end of the wire. The demo host also plays the
// platform's brightness setting, which a frame cannot otherwise be given apart from its page,
// and registers the stand-in nested-scroll library of the host's native scrolling page.
const host = window.parent;
if (host !== window && typeof host.demoHostBridge === "function") {
  window.CommentHost = host.demoHostBridge(window);
  host.demoStandInHost?.attach(window);
  const platformMatchMedia = window.matchMedia.bind(window);
  window.matchMedia = (query) =>
    /^\(\s*prefers-color-scheme\s*:\s*dark\s*\)$/.test(query.trim())
      ? host.demoDarkScheme
      : platformMatchMedia(query);
}
