/** Small builders of document elements for the renderer's tests. */
import type { JsonObject } from "../../utils/json-parse";

export const leaf = (text: string): JsonObject => ({ text });

/**
 * `attributes` is spread last, so a `type` or `children` given in it replaces the one built here,
 * and a test can malform a paragraph that way.
 */
export const paragraph = (text: string, attributes: JsonObject = {}): JsonObject => ({
  type: "paragraph",
  children: [leaf(text)],
  ...attributes,
});

export const item = (...children: JsonObject[]): JsonObject => ({ type: "list-item", children });

export const list = (type: string, ...children: JsonObject[]): JsonObject => ({ type, children });
