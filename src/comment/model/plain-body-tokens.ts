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
