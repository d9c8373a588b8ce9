import { render } from "preact";
import type { JsonValue } from "../../utils/json-parse";
import { copiedText } from "../folio/copied-text";
import { buildCommentBody } from "./comment-body";
import "./whole-copy.css";

/** The content of each body that is drawn only in part, by the body's element. */
const partlyDrawn = new WeakMap<Element, JsonValue>();

/** Says that `element` draws only part of `content`, or (null) that it draws all it holds. */
export function keepPartlyDrawn(element: Element, content: JsonValue | null): void {
  if (content === null) partlyDrawn.delete(element);
  else partlyDrawn.set(element, content);
}

/**
 * Copies a selection in the comments page as its lines read (the rules of `copiedText`), with
 * the whole content of every body it covers, drawn or not: a body drawn only in part is drawn
 * whole for the copy, out of sight, and read there. Taken before the documents' own handler,
 * which then leaves the event alone.
 */
export function copyWholeComments(event: ClipboardEvent): void {
  const root = event.currentTarget;
  if (!(root instanceof Element) || event.clipboardData === null) return;
  const selection = root.ownerDocument.getSelection();
  if (selection === null) return;
  const drawnWhole: Element[] = [];
  try {
    const text = copiedText(selection, root, (element) => {
      const content = partlyDrawn.get(element);
      if (content === undefined) return null;
      const whole = root.ownerDocument.createElement("div");
      whole.className = "whole-copy";
      element.after(whole);
      render(buildCommentBody(content), whole);
      drawnWhole.push(whole);
      return whole;
    });
    if (text === null) return;
    event.clipboardData.setData("text/plain", text);
    event.preventDefault();
  } finally {
    for (const whole of drawnWhole) {
      render(null, whole);
      whole.remove();
    }
  }
}
