/**
 * Chromium lays out a long paragraph whose white space is kept (`pre-wrap`) in time that grows
 * with the square of its length once scripts mix: a 100,000-character comment of Chinese and
 * English words took over a second, a million characters three minutes. Split into text nodes
 * of about a thousand code units, each ending after a space, tab or line break, the same
 * paragraph takes linear time and breaks into the same lines (no cluster, word or joining
 * script is cut, since every cut follows white space).
 */
const LONG_TEXT = 2048;
const PIECE_LENGTH = 1024;

const WHITE_SPACE = /[ \t\n\r]/g;

/** The text itself when short; otherwise its pieces, to become one text node each. */
export function textPieces(text: string): string | string[] {
  if (text.length <= LONG_TEXT) return text;
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > PIECE_LENGTH) {
    WHITE_SPACE.lastIndex = start + PIECE_LENGTH;
    const space = WHITE_SPACE.exec(text);
    // Without white space the text is not one the layout slows down on.
    if (space === null) break;
    pieces.push(text.slice(start, space.index + 1));
    start = space.index + 1;
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}
