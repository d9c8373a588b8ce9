/**
 * `window.benchMount(blocks)`: mounts the large document with this page's renderer and returns
 * the milliseconds from the start of the build to the end of the layout it forces.
 */
import { largeDocument } from "../../src/comment/folio/fixtures/large-document";
import type { JsonObject } from "../../src/utils/json-parse";

export function publishMount(mount: (document: JsonObject[], root: HTMLElement) => void): void {
  Object.assign(window, {
    benchMount(blocks: number): number {
      const document = largeDocument(blocks);
      const root = window.document.getElementById("root") as HTMLElement;
      const start = performance.now();
      mount(document, root);
      // Reading a size lays the page out.
      void root.getBoundingClientRect().height;
      return performance.now() - start;
    },
  });
}
