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

const bodyHeights = new WeakMap<readonly JsonValue[], number>();

/** The height a body of this content takes, drawn whole. */
export function estimateBodyHeight(content: JsonValue): number {
  if (typeof content === "string") {
    return (Math.ceil(content.length / CHARACTERS_PER_LINE) || 1) * LINE_HEIGHT;
  }
  if (!Array.isArray(content)) return LINE_HEIGHT;
  let height = bodyHeights.get(content);
  if (height === undefined) {
    height = Math.max(DOCUMENT_LINE, blocksHeight(content));
    bodyHeights.set(content, height);
  }
  return height;
}

function blocksHeight(items: readonly JsonValue[]): number {
  let height = 0;
  let text = 0;
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    if (typeof item.text === "string") text += item.text.length;
    else if (isInline(item)) text += inlineLength(item);
    else height += elementHeight(item);
  }
  return height + (text > 0 ? Math.ceil(text / CHARACTERS_PER_LINE) * DOCUMENT_LINE : 0);
}

/** An element that flows in a line: one whose children are texts or such elements. */
function isInline(json: Record<string, JsonValue>): boolean {
  return [
    "emoji",
    "mention",
    "link",
    "label",
    "date",
    "inline-code",
    "relation-work-item",
  ].includes(String(json.type));
}

function inlineLength(json: Record<string, JsonValue>): number {
  let length = 2;
  for (const child of Array.isArray(json.children) ? json.children : []) {
    if (isJsonObject(child)) {
      length += typeof child.text === "string" ? child.text.length : inlineLength(child);
    }
  }
  return length;
}

function elementHeight(json: Record<string, JsonValue>): number {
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
        if (isJsonObject(cell)) tallest = Math.max(tallest, elementHeight(cell));
      }
      return tallest;
    }
    default:
      return Math.max(DOCUMENT_LINE, blocksHeight(children));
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
