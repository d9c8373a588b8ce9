import type { ComponentChild } from "preact";
import type { JsonObject } from "../../utils/json-parse";

/**
 * The views of a document's elements from its last build, by the element's object. A body that
 * grows draws a longer prefix of the same document: the elements the last prefix held whole are
 * the same objects, and handing the view library the same view lets it skip them, so that a
 * step costs what it adds, not all that came before. A view also depends on what its parent
 * hands it (`inputs`); the owner starts a new cache when the palette or the window changes.
 */
export class ViewCache {
  readonly #views = new WeakMap<JsonObject, { inputs: string; view: ComponentChild }>();

  view(json: JsonObject, inputs: string, build: () => ComponentChild): ComponentChild {
    const kept = this.#views.get(json);
    if (kept !== undefined && kept.inputs === inputs) return kept.view;
    const view = build();
    this.#views.set(json, { inputs, view });
    return view;
  }
}
