/**
 * How the demo loads the module into its frame. On the dev server the frame opens the module's
 * page. In the build that opens from file:, Chromium counts every file as an origin of its own,
 * so a frame holding another file could not be given the host's bridge; there the module's built
 * page is written into a blank frame, which shares the demo's origin and address, and so reads
 * its launch parameters from the demo's own query.
 */

import builtPage from "virtual:demo-module-page";

/** Where the sample emoji pictures are: beside the document fixtures, or copied into the build. */
export const SAMPLE_SUPPORT_DIRECTORY = new URL(
  builtPage === null ? "/src/comment/folio/fixtures/support/" : "support/",
  location.href,
).href;

const awaitingPage = new WeakSet<HTMLIFrameElement>();

/** (Re)starts the module in `frame` with the launch parameters in `query`. */
export function loadModulePage(frame: HTMLIFrameElement, query: URLSearchParams): void {
  if (builtPage === null) {
    frame.src = `/index.html?${query}`;
    return;
  }
  history.replaceState(null, "", `?${query}`);
  awaitingPage.add(frame);
  // A fresh document of the demo's origin, and with it a fresh window: the module's entry cannot
  // be defined twice.
  frame.srcdoc = "<!doctype html>";
}

/** Runs `listener` each time the module's page has loaded in `frame`. */
export function onModulePageLoad(frame: HTMLIFrameElement, listener: () => void): void {
  frame.addEventListener("load", () => {
    const document = frame.contentDocument;
    if (builtPage !== null && document !== null && awaitingPage.delete(frame)) {
      document.open();
      document.write(builtPage);
      document.close();
      // A written document fires no load event; its deferred scripts, the module's, have run
      // once its content is loaded.
      document.addEventListener("DOMContentLoaded", listener, { once: true });
      return;
    }
    listener();
  });
}
