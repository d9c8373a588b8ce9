/**
 * How much of a long body one build draws. A body is drawn as a prefix of its content in
 * document order, cut before anything is drawn, as a document model cuts a fragment at a
 * position: an allowance counted in code units of text, with a fixed charge for every element.
 * Whatever kind an element is, the renderer sees only the prefix, so no element kind draws past
 * the allowance on its own, and a new kind needs to know nothing of it. Where the allowance runs
 * out, the prefix holds one end element, which the renderer draws as the owner's mark; through
 * it the owner hears that the end of what is drawn came near and gives a larger allowance.
 */
import type { ComponentChild } from "preact";
import { isJsonObject, type JsonObject, type JsonValue } from "../../utils/json-parse";
import { type ContentNode, ContentNodeType } from "../model/plain-body-tokens";
import { MAX_NESTING_DEPTH } from "./node/node-json-extension";

/**
 * What one growth step adds to the allowance: about eight pieces of long text, or some fifty
 * small blocks. The first build gets as much.
 */
export const DRAW_STEP = 8192;

/** What one element costs against the allowance, besides its texts. */
const ELEMENT_COST = 160;
/** What a text leaf costs besides its text: a flood of one-letter leaves is a flood of nodes. */
const LEAF_COST = 32;
/**
 * Below this depth an element costs `DEEP_COST`: no real document nests so deep, and a chain of
 * a hundred wrappers around one paragraph must not hold back the blocks after it.
 */
const DEEP_LEVEL = 8;
const DEEP_COST = 8;

/** One build's allowance and the mark it places where that runs out. */
export interface DrawLimit {
  readonly allowance: number;
  /** Made at most once per build, at the place where drawing stopped. */
  readonly mark: () => ComponentChild;
}

/** No limit: everything is drawn, and no mark is placed. */
export const UNLIMITED: DrawLimit = { allowance: Number.POSITIVE_INFINITY, mark: () => null };

/**
 * The key of the end element. A symbol, so that no pushed document can hold one: only a
 * prefix does, where its allowance ran out.
 */
const DRAWING_END = Symbol("drawing end");

/** Whether a document object is the end element of a prefix. */
export function isDrawingEnd(json: JsonObject): boolean {
  return DRAWING_END in json;
}

function drawingEnd(): JsonObject {
  return { [DRAWING_END]: true, children: [] } as JsonObject;
}

/** The texts of an element that are content, and are cut where the allowance ends in them. */
const CONTENT_TEXTS = ["text", "content"] as const;
/** The same within an element's "data": the name of a mention or a work item. */
const DATA_TEXTS = ["name"] as const;

class Allowance {
  cut = false;

  constructor(public left: number) {}

  /**
   * The part of `text` the allowance reaches, charging it; the text itself when all of it.
   * The cut never splits a surrogate pair.
   */
  take(text: string): string {
    if (text.length <= Math.max(0, this.left)) {
      this.left -= text.length;
      return text;
    }
    this.cut = true;
    let end = Math.max(0, this.left);
    const code = text.charCodeAt(end - 1);
    if (code >= 0xd800 && code <= 0xdbff) end++;
    this.left = 0;
    return text.slice(0, end);
  }
}

/** The texts of `json` named by `keys` as far as the allowance reaches; `json` when whole. */
function takeTexts(json: JsonObject, keys: readonly string[], allowance: Allowance): JsonObject {
  let taken = json;
  for (const key of keys) {
    const text = json[key];
    if (typeof text !== "string") continue;
    const prefix = allowance.take(text);
    if (prefix !== text) taken = { ...taken, [key]: prefix };
    if (allowance.cut) break;
  }
  return taken;
}

/** An element as far as the allowance reaches: the same object when all of it. */
function cutElement(json: JsonObject, allowance: Allowance, depth: number): JsonObject {
  const leaf = Object.hasOwn(json, "text");
  allowance.left -= costOf(json, depth);
  let taken = takeTexts(json, CONTENT_TEXTS, allowance);
  const data = json.data;
  if (!allowance.cut && isJsonObject(data)) {
    const takenData = takeTexts(data, DATA_TEXTS, allowance);
    if (takenData !== data) taken = { ...taken, data: takenData };
  }
  // A text cut short ends the element; the end element follows it in its parent. What lies
  // deeper than the renderer draws is taken as it is.
  if (allowance.cut || leaf || !Array.isArray(json.children) || depth >= MAX_NESTING_DEPTH) {
    return taken;
  }
  const children = cutItems(json.children, allowance, depth + 1);
  return children === json.children ? taken : { ...taken, children };
}

function costOf(json: JsonObject, depth: number): number {
  if (depth >= DEEP_LEVEL) return DEEP_COST;
  return Object.hasOwn(json, "text") ? LEAF_COST : ELEMENT_COST;
}

/**
 * The items as far as the allowance reaches, with the end element where it ran out; the same
 * array when it reaches all of them. An element is taken only when the allowance covers its own
 * cost, so that an element whose children are cut holds some of them. Items that are not
 * objects cost nothing.
 */
function cutItems(items: readonly JsonValue[], allowance: Allowance, depth: number): JsonValue[] {
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (!isJsonObject(item)) continue;
    if (allowance.left < costOf(item, depth)) {
      allowance.cut = true;
      return [...items.slice(0, index), drawingEnd()];
    }
    const taken = cutElement(item, allowance, depth);
    if (allowance.cut) {
      // The end element is already inside an element whose children were cut.
      const endsInside = taken.children !== item.children;
      const head = [...items.slice(0, index), taken];
      return endsInside ? head : [...head, drawingEnd()];
    }
  }
  return items as JsonValue[];
}

/** A document's prefix within `allowance`, and whether anything was left out. */
export function documentPrefix(
  document: readonly JsonValue[],
  allowance: number,
): { readonly document: readonly JsonValue[]; readonly cut: boolean } {
  if (allowance === Number.POSITIVE_INFINITY) return { document, cut: false };
  const left = new Allowance(allowance);
  const prefix = cutItems(document, left, 0);
  return { document: prefix, cut: left.cut };
}

/** A plain body's pieces within `allowance`, and whether anything was left out. */
export function plainPrefix(
  pieces: readonly ContentNode[],
  allowance: number,
): { readonly pieces: readonly ContentNode[]; readonly cut: boolean } {
  const left = new Allowance(allowance);
  const taken: ContentNode[] = [];
  for (const piece of pieces) {
    if (piece.type !== ContentNodeType.text) {
      if (left.left <= 0) {
        left.cut = true;
        break;
      }
      left.left -= ELEMENT_COST;
    }
    const text = left.take(piece.text);
    taken.push(text === piece.text ? piece : { type: piece.type, text });
    if (left.cut) break;
  }
  return { pieces: taken, cut: left.cut };
}
