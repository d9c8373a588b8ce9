/**
 * The document as a web team would show it with `slate-react`: a read-only `Editable` over
 * the same blocks, converted to its element shapes (every element with children, marks as
 * leaf properties), rendered synchronously.
 */
import { createElement, type JSX } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createEditor, type Descendant } from "slate";
import {
  Editable,
  type RenderElementProps,
  type RenderLeafProps,
  Slate,
  withReact,
} from "slate-react";
import type { JsonObject } from "../../src/utils/json-parse";
import "./document.css";
import { DOCUMENT_TAGS } from "./document-tags";
import { publishMount } from "./mount-timer";

function toSlate(json: JsonObject): Descendant {
  if ("text" in json) return { ...json, text: String(json.text) } as Descendant;
  const children = (json.children as JsonObject[]).map(toSlate);
  return { type: json.type, children } as unknown as Descendant;
}

function renderElement({ attributes, children, element }: RenderElementProps): JSX.Element {
  const type = (element as unknown as { type: string }).type;
  return createElement(DOCUMENT_TAGS[type] ?? "div", attributes, children);
}

function renderLeaf({ attributes, children, leaf }: RenderLeafProps): JSX.Element {
  const marks = leaf as unknown as { bold?: boolean; italic?: boolean; color?: string };
  const style = {
    fontWeight: marks.bold ? 700 : undefined,
    fontStyle: marks.italic ? "italic" : undefined,
    color: marks.color,
  };
  return createElement("span", { ...attributes, style }, children);
}

/** Slate's props type demands its children among the props; they are passed as children. */
const SlateWithChildren = Slate as unknown as (props: {
  editor: ReturnType<typeof withReact>;
  initialValue: Descendant[];
}) => JSX.Element;

publishMount((document, root) => {
  const editor = withReact(createEditor());
  const value = document.map(toSlate);
  flushSync(() => {
    createRoot(root).render(
      createElement(
        SlateWithChildren,
        { editor, initialValue: value },
        createElement(Editable, { readOnly: true, renderElement, renderLeaf }),
      ),
    );
  });
});
