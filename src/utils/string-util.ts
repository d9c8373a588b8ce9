import { DateUtil } from "./date-util";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  stringifyJson,
  typedOrNull,
} from "./json-parse";

/** What a piece of a plain-text body is. */
export const ContentNodeType = {
  /** Ordinary text. */
  text: "text",
  /** A mention of a user. */
  user: "user",
  /** A reference to a work item. */
  workItem: "workItem",
} as const;
export type ContentNodeType = (typeof ContentNodeType)[keyof typeof ContentNodeType];

/** A piece of a plain-text body; `text` may be empty. */
export interface ContentNode {
  readonly text: string;
  readonly type: ContentNodeType;
}

const CLOSE = 0x5d; // ]
const BAR = 0x7c; // |
const AT = 0x40; // @
const HASH = 0x23; // #

/**
 * Cuts a plain body into text pieces and its mention and work-item tokens. The pieces are
 * exactly those of the matches of /\[(@|#)([^\[])+\|[^\]]+\]/g, found in one pass: run by a
 * backtracking engine that expression takes quadratic time on long unclosed tokens.
 *
 * The scanner relies on what the expression's greedy backtracking settles on. From a "[" and a
 * sign, the identifier run cannot cross the next "[" (call it the run's end), and the display
 * text runs to the first "]" after the "|" that ends the identifier. So a token is there when
 * some "|" at least two places after the sign and before the run's end is followed by a
 * character other than "]" and, somewhere later, by a "]"; the expression takes the last such
 * "|", and the token ends at the first "]" after it. The runs of successive candidates never
 * overlap, so every character is looked at a bounded number of times.
 */
export function formatRichTextContent(text: string): ContentNode[] {
  const pieces: ContentNode[] = [];
  const lastClose = text.lastIndexOf("]");
  let pieceStart = 0;
  let searchFrom = 0;
  for (;;) {
    const start = text.indexOf("[", searchFrom);
    if (start < 0) break;
    const sign = text.charCodeAt(start + 1);
    if (sign !== AT && sign !== HASH) {
      searchFrom = start + 1;
      continue;
    }
    const runEnd = indexOrEnd(text, "[", start + 2);
    // A usable "|" needs a "]" at least two places after it.
    const bar = lastUsableBar(text, start + 3, Math.min(runEnd, lastClose - 1));
    if (bar < 0) {
      searchFrom = runEnd;
      continue;
    }
    const end = text.indexOf("]", bar + 2) + 1;
    pieces.push({ text: text.slice(pieceStart, start), type: ContentNodeType.text });
    pieces.push(tokenPiece(text, start, end));
    pieceStart = end;
    searchFrom = end;
  }
  if (pieceStart < text.length) {
    pieces.push({ text: text.slice(pieceStart), type: ContentNodeType.text });
  }
  return pieces;
}

function indexOrEnd(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}

/** The last "|" in [from, before) that is not directly followed by "]", or -1. */
function lastUsableBar(text: string, from: number, before: number): number {
  for (let k = before - 1; k >= from; k--) {
    if (text.charCodeAt(k) === BAR && text.charCodeAt(k + 1) !== CLOSE) return k;
  }
  return -1;
}

/**
 * The piece of the token text[start, end): its sign, then the display text, which follows the
 * first "|" and drops every further "|".
 */
function tokenPiece(text: string, start: number, end: number): ContentNode {
  const display = text.slice(text.indexOf("|", start + 2) + 1, end - 1);
  const isUser = text.charCodeAt(start + 1) === AT;
  return {
    text: (isUser ? "@" : "#") + (display.includes("|") ? display.replaceAll("|", "") : display),
    type: isUser ? ContentNodeType.user : ContentNodeType.workItem,
  };
}

/**
 * The one-line summary of a document, as a quotation shows it: the texts of its leaves in
 * reading order, with markers for code blocks, attachments, dates, mentions and work items.
 *
 * Malformed parts are skipped, never fatal: an element that is not an object, "children" that
 * are not a list, a "date" that is not an integer, and a value whose text is wanted but which is
 * absent, null, a list or an object contribute nothing. A mention or work item without its name
 * or identifier contributes nothing at all. The walk keeps its own stack, so a deeply nested
 * document cannot exhaust the call stack.
 */
export function _parseNodes(
  nodes: JsonValue,
  formatDate: (epochMilliseconds: number) => string = DateUtil.formattedString,
): string {
  const out: string[] = [];
  const pending: Array<{ readonly list: readonly JsonValue[]; index: number }> = [];
  if (Array.isArray(nodes)) pending.push({ list: nodes, index: 0 });
  for (let frame = pending.at(-1); frame !== undefined; frame = pending.at(-1)) {
    if (frame.index >= frame.list.length) {
      pending.pop();
      continue;
    }
    const node = frame.list[frame.index++];
    if (!isJsonObject(node)) continue;
    const contribution = ownContribution(node, formatDate);
    if (contribution !== null) out.push(contribution);
    const children = node.children;
    if (Array.isArray(children)) pending.push({ list: children, index: 0 });
  }
  return out.join("");
}

function ownContribution(
  node: JsonObject,
  formatDate: (epochMilliseconds: number) => string,
): string | null {
  switch (node.type) {
    case "image":
      return textForm(node.name);
    case "label":
      return textForm(node.label);
    case "code":
      return " <code></code> ";
    case "date": {
      const date = node.date ?? 0;
      const epochMilliseconds = typedOrNull(date, "integer");
      return epochMilliseconds === null ? null : formatDate(Number(epochMilliseconds));
    }
    case "attachment":
      return " [附件]";
    case "text":
      return textForm(node.text);
    case "relation-work-item":
      return markedDataField(node.data, "identifier");
    case "mention":
      return markedDataField(node.data, "name");
    default:
      return textForm(node.text);
  }
}

function markedDataField(data: JsonValue | undefined, key: string): string | null {
  if (!isJsonObject(data)) return null;
  const value = textForm(data[key]);
  return value === null ? null : ` @${value}`;
}

/** A scalar's text: a text itself, a number or boolean as JSON writes it; else nothing. */
function textForm(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (value === null || value === undefined || Array.isArray(value) || isJsonObject(value)) {
    return null;
  }
  return stringifyJson(value);
}

const ZERO_WIDTH_SPACE = "\u200B";

/**
 * The text with a zero-width space after every character, so that lines may break and an
 * ellipsis may cut between any two characters. A character here is a grapheme cluster, not a
 * code unit or code point: a space inside an emoji sequence, a flag or a letter with its
 * combining accent would tear it apart on screen.
 */
export function breakWord(text: string): string {
  const out: string[] = [];
  forEachGrapheme(text, (cluster) => out.push(cluster, ZERO_WIDTH_SPACE));
  return out.join("");
}

/**
 * More than any line of any phone or tablet can show: the narrowest glyphs at the smallest
 * font size in use take about 3 pixels each.
 */
const CODE_UNITS_PER_VISIBLE_LINE = 1000;

/** The first `maxCodeUnits` code units of a text, one fewer where the cut would split a pair. */
export function textPrefix(text: string, maxCodeUnits: number): string {
  if (text.length <= maxCodeUnits) return text;
  const end = isHighSurrogate(text.charCodeAt(maxCodeUnits - 1)) ? maxCodeUnits - 1 : maxCodeUnits;
  return text.slice(0, end);
}

/**
 * The part of a text that a view of at most `maxLines` lines can show. A line limit hides the
 * rest, but the layout engine would still lay out every line of it: a 100,000-character name
 * would hold the UI thread for seconds.
 */
export function visiblePrefix(text: string, maxLines: number): string {
  return textPrefix(text, CODE_UNITS_PER_VISIBLE_LINE * Math.max(1, maxLines));
}

let graphemes: Intl.Segmenter | undefined;

/**
 * Texts made only of printable ASCII, Latin-1 and the common CJK ideographs, as most names are:
 * each of these code units is a cluster of its own beside any other, so they need no segmenter,
 * whose creation (about 100 ms on a slow phone) would otherwise come before the first cards.
 */
const SINGLE_UNIT_CLUSTERS = /^[\x20-\x7E\u00A0-\u00FF\u4E00-\u9FFF]*$/;

// Some engines in use (V8 11, for one) spend time proportional to the whole text on every step
// of a segment iterator, so long texts are segmented through windows of this many code units.
const GRAPHEME_WINDOW = 256;

/**
 * Visits the grapheme clusters of a text in order. Each window is segmented on its own and its
 * last cluster, which may run on past the window, is read again at the start of the next one.
 * That is exact because every boundary inside a window is decided by the text before it, from a
 * boundary on, and by the one character after it, which the window holds whole.
 */
function forEachGrapheme(text: string, visit: (cluster: string) => void): void {
  if (SINGLE_UNIT_CLUSTERS.test(text)) {
    for (const unit of text) visit(unit);
    return;
  }
  graphemes ??= new Intl.Segmenter("en", { granularity: "grapheme" });
  let start = 0;
  let windowLength = GRAPHEME_WINDOW;
  while (start < text.length) {
    let end = start + windowLength;
    if (end >= text.length) {
      for (const { segment } of graphemes.segment(text.slice(start))) visit(segment);
      return;
    }
    if (isHighSurrogate(text.charCodeAt(end - 1))) end++;
    let taken = 0;
    let held: string | undefined;
    for (const { segment } of graphemes.segment(text.slice(start, end))) {
      if (held !== undefined) {
        visit(held);
        taken += held.length;
        // A widened window served one long cluster; the rest goes back to normal windows.
        if (windowLength > GRAPHEME_WINDOW) break;
      }
      held = segment;
    }
    if (taken === 0) {
      windowLength *= 2;
    } else {
      start += taken;
      windowLength = GRAPHEME_WINDOW;
    }
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Whether a text is present and not empty; spaces count as content. */
export function isValidString(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== "";
}

const NO_TEXT = "暂无";

/** The text when it is present and not empty, otherwise "暂无". */
export function stringVerifyNotEmpty(text: string | null | undefined): string {
  return isValidString(text) ? text : NO_TEXT;
}

/** The text operations as one value, for callers that read them as extensions on texts. */
export const StringExtension = {
  formatRichTextContent,
  _parseNodes,
  breakWord,
  textPrefix,
  visiblePrefix,
  isValidString,
  stringVerifyNotEmpty,
} as const;
