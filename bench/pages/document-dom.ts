/** The floor of a document's DOM work: each block made with `document.createElement`. */
import type { JsonObject } from "../../src/utils/json-parse";
import "./document.css";
import { DOCUMENT_TAGS } from "./document-tags";
import { publishMount } from "./mount-timer";

/**
 * Unmarked text comes back as a bare text node with no wrapper; bold, italic and color together
 * share a single span.
 */
function leaf(json: JsonObject): Node {
  const text = document.createTextNode(String(json.text));
  if (!json.bold && !json.italic && typeof json.color !== "string") return text;
  const span = document.createElement("span");
  if (json.bold) span.style.fontWeight = "700";
  if (json.italic) span.style.fontStyle = "italic";
  if (typeof json.color === "string") span.style.color = json.color;
  span.appendChild(text);
  return span;
}

/**
 * Recurses depth first. A child without a `text` key counts as a block and so needs its own
 * `children` array.
 */
function block(json: JsonObject): Node {
  const made = document.createElement(DOCUMENT_TAGS[String(json.type)] ?? "div");
  for (const child of json.children as JsonObject[]) {
    made.appendChild("text" in child ? leaf(child) : block(child));
  }
  return made;
}

// Blocks gather in a detached container, so the root takes one insertion.
publishMount((document, root) => {
  const container = window.document.createElement("div");
  for (const json of document) container.appendChild(block(json));
  root.appendChild(container);
});
