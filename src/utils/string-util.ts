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
