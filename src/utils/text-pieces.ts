/**
 * Chromium lays out a long paragraph whose white space is kept (`pre-wrap`) in time that grows
 * with the square of its length once scripts mix: a 100,000-character comment of Chinese and
 * English words took over a second, a million characters three minutes. Split into text nodes
 * of about a thousand code units, the same paragraph takes linear time and breaks into the same
 * lines. A cut follows white space where some lies within reach; a text without any (Chinese,
 * a run of emoji, one endless word) is cut between two grapheme clusters, so that no piece is
 * longer than a bound and no cluster is torn apart.
 */
const LONG_TEXT = 2048;
const PIECE_LENGTH = 1024;
/** How far past a piece's length a cut looks for white space. */
const SPACE_REACH = 256;

const WHITE_SPACE = /[ \t\n\r]/;

let graphemes: Intl.Segmenter | undefined;

/** The longest text one chunk holds, and the shortest that ends at a line break. */
const CHUNK_LENGTH = 16 * PIECE_LENGTH;
const CHUNK_LINE_REACH = 8 * PIECE_LENGTH;

/**
 * A text of many pieces cut into chunks of some sixteen pieces, each to lay out as a block of
 * its own: Chromium lays out a whole paragraph again when any of it changes, so a text that is
 * drawn a few pieces at a time must not stay one paragraph. A chunk ends after a line break
 * where one lies in its second half, so that the blocks break no line the text would not
 * break; a stretch without one is cut where a piece would be.
 */
export function textChunks(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (text.length - start > CHUNK_LENGTH + SPACE_REACH) {
    const window = text.slice(start + CHUNK_LINE_REACH, start + CHUNK_LENGTH);
    const lineEnd = window.lastIndexOf("\n");
    const end =
      lineEnd >= 0
        ? start + CHUNK_LINE_REACH + lineEnd + 1
        : cutAfter(text, start + CHUNK_LENGTH - PIECE_LENGTH);
    chunks.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length || chunks.length === 0) chunks.push(text.slice(start));
  return chunks;
}

/** The text itself when short; otherwise its pieces, to become one text node each. */
export function textPieces(text: string): string | string[] {
  if (text.length <= LONG_TEXT) return text;
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > PIECE_LENGTH + SPACE_REACH) {
    const end = cutAfter(text, start);
    pieces.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}

/** Where the piece that begins at `start` ends: past white space, else at a cluster's end. */
function cutAfter(text: string, start: number): number {
  // Only a window is read, so that a whole text costs time linear in its length.
  const window = text.slice(start, start + PIECE_LENGTH + SPACE_REACH);
  const space = window.slice(PIECE_LENGTH).search(WHITE_SPACE);
  if (space >= 0) return start + PIECE_LENGTH + space + 1;
  graphemes ??= new Intl.Segmenter("en", { granularity: "grapheme" });
  const cluster = graphemes.segment(window).containing(PIECE_LENGTH);
  if (cluster !== undefined) {
    const end =
      cluster.index === PIECE_LENGTH ? PIECE_LENGTH : cluster.index + cluster.segment.length;
    if (end < window.length) return start + end;
  }
  // One cluster longer than the reach (a letter under hundreds of marks): cut it, not a pair.
  return (
    start + (isLowSurrogate(window.charCodeAt(PIECE_LENGTH)) ? PIECE_LENGTH + 1 : PIECE_LENGTH)
  );
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
