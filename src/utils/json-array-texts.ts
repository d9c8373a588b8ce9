const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

/**
 * The source text of each element of a JSON array text whose elements are objects or nulls,
 * found without decoding them; null when the text is not laid out that way. The scan finds
 * where each element starts and ends, nothing more: it does not check that an element is
 * well-formed JSON, so a caller decodes every element text it has not seen decoded before.
 */
export function arrayElementTexts(text: string): string[] | null {
  let at = skipWhiteSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACKET) return null;
  at = skipWhiteSpace(text, at + 1);
  const elements: string[] = [];
  if (text.charCodeAt(at) === CLOSE_BRACKET) {
    return skipWhiteSpace(text, at + 1) === text.length ? elements : null;
  }
  for (;;) {
    const end = elementEnd(text, at);
    if (end < 0) return null;
    elements.push(text.slice(at, end));
    at = skipWhiteSpace(text, end);
    const next = text.charCodeAt(at);
    if (next === COMMA) {
      at = skipWhiteSpace(text, at + 1);
    } else if (next === CLOSE_BRACKET) {
      return skipWhiteSpace(text, at + 1) === text.length ? elements : null;
    } else {
      return null;
    }
  }
}

/** Where the object or null that starts at `start` ends, or -1. */
function elementEnd(text: string, start: number): number {
  if (text.startsWith("null", start)) return start + 4;
  if (text.charCodeAt(start) !== OPEN_BRACE) return -1;
  let depth = 0;
  for (let at = start; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at);
      if (at < 0) return -1;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth++;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
      if (depth === 0) return at + 1;
    }
  }
  return -1;
}

/** The quote that closes the string opened at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}

function skipWhiteSpace(text: string, from: number): number {
  let at = from;
  for (;;) {
    const code = text.charCodeAt(at);
    // Space, tab, line feed, carriage return: JSON's only white space.
    if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return at;
    at++;
  }
}
