import { isJsonObject, type JsonValue } from "../../utils/json-parse";
import { documentPrefix } from "../folio/draw-meter";
import type { Comment } from "../model/comment";

/** Header and spacing of every card: 45 of header, 8 to the body, 20 below. */
const CARD_FRAME = 73;
const LINE_HEIGHT = 20;
/** A line of a document: 15 px text at 1.6. */
const DOCUMENT_LINE = 24;
/** Characters of a body on one line of a phone-wide card. */
const CHARACTERS_PER_LINE = 24;
const TABLE_ROW = 41;
/** A picture, scaled to a phone's width. */
const PICTURE = 200;

/**
 * A guess at a card's height before it is measured, from the whole of its content (not what a
 * body drawn in steps has drawn), close enough that the scroll bar and the scroll to the end
 * rarely jump once the real height is known.
 */
export function estimateCardHeight(comment: Comment | undefined): number {
  if (comment === undefined) return CARD_FRAME;
  let height = CARD_FRAME + estimateBodyHeight(comment.content);
  if (comment.isReplyComment) height += 8 + 16 + LINE_HEIGHT;
  if (comment.attachments !== null || comment.pages !== null) height += 90;
  if (comment.reactions !== null) height += 30;
  return height;
}

/**
 * The estimates of large documents, which the list asks for again and again. Only those: one
 * entry per comment of a thread of thousands would keep a table of that size alive.
 */
const bodyHeights = new WeakMap<readonly JsonValue[], number>();
const LARGE_DOCUMENT = 1_000;
/** Elements looked at by the estimate under way. */
let visited = 0;

/** The height a body of this content takes, drawn whole. */
export function estimateBodyHeight(content: JsonValue): number {
  if (typeof content === "string") {
    return (Math.ceil(content.length / CHARACTERS_PER_LINE) || 1) * LINE_HEIGHT;
  }
  if (!Array.isArray(content)) return LINE_HEIGHT;
  const kept = bodyHeights.get(content);
  if (kept !== undefined) return kept;
  visited = 0;
  const height = Math.max(DOCUMENT_LINE, blocksHeight(content));
  if (visited > LARGE_DOCUMENT) bodyHeights.set(content, height);
  return height;
}

/** Past this depth nothing is drawn, and nothing is estimated. */
const MAX_DEPTH = 100;

function blocksHeight(items: readonly JsonValue[], depth = 0): number {
  if (depth > MAX_DEPTH) return 0;
  let height = 0;
  let text = 0;
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    if (typeof item.text === "string") text += item.text.length;
    else if (isInline(item)) text += inlineLength(item, depth);
    else height += elementHeight(item, depth);
  }
  return height + (text > 0 ? Math.ceil(text / CHARACTERS_PER_LINE) * DOCUMENT_LINE : 0);
}

const INLINE_TYPES = new Set([
  "emoji",
  "mention",
  "link",
  "label",
  "date",
  "inline-code",
  "relation-work-item",
]);

/** An element that flows in a line: one whose children are texts or such elements. */
function isInline(json: Record<string, JsonValue>): boolean {
  return typeof json.type === "string" && INLINE_TYPES.has(json.type);
}

function inlineLength(json: Record<string, JsonValue>, depth: number): number {
  let length = 2;
  if (depth > MAX_DEPTH) return length;
  for (const child of Array.isArray(json.children) ? json.children : []) {
    if (isJsonObject(child)) {
      length += typeof child.text === "string" ? child.text.length : inlineLength(child, depth + 1);
    }
  }
  return length;
}

function elementHeight(json: Record<string, JsonValue>, depth: number): number {
  visited++;
  const children = Array.isArray(json.children) ? json.children : [];
  switch (json.type) {
    case "code":
      return (
        (typeof json.content === "string"
          ? Math.ceil(json.content.length / CHARACTERS_PER_LINE)
          : 1) * LINE_HEIGHT
      );
    case "image":
      return PICTURE;
    case "table-row": {
      let tallest = TABLE_ROW;
      for (const cell of children) {
        if (isJsonObject(cell)) tallest = Math.max(tallest, elementHeight(cell, depth + 1));
      }
      return tallest;
    }
    default:
      return Math.max(DOCUMENT_LINE, blocksHeight(children, depth + 1));
  }
}

/** The height of what a body drawn within `allowance` leaves out, drawn whole. */
export function estimateUndrawnHeight(content: JsonValue, allowance: number): number {
  const whole = estimateBodyHeight(content);
  if (typeof content === "string") {
    return Math.max(0, whole - estimateBodyHeight(content.slice(0, allowance)));
  }
  if (!Array.isArray(content)) return 0;
  const prefix = documentPrefix(content, allowance).document;
  return Math.max(0, whole - Math.max(DOCUMENT_LINE, blocksHeight(prefix)));
}
