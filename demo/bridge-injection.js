// Runs first in the module's frame, as a native host's injected JavaScript interface would:
// the frame's `CommentHost` is the demo host's end of the wire.
if (window.parent !== window && typeof window.parent.demoHostBridge === "function") {
  window.CommentHost = window.parent.demoHostBridge(window);
}
