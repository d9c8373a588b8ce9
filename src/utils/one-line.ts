import { visiblePrefix } from "./string-util";

/** What ends a line of text, as the platform's text layout breaks lines. */
const LINE_BREAK = /\r\n?|[\n\v\f\u0085\u2028\u2029]/;

const ELLIPSIS = "\u2026";

/**
 * The runs of a text limited to one line: its first line, cut with an ellipsis at the first
 * line break, and no more than one line of any screen can show. The runs keep their
 * boundaries; a run wholly after the cut is left out. A view that kept the break on one line
 * would fold it into a space, or into nothing next to a zero-width space, gluing the lines.
 */
export function firstLineRuns(runs: readonly string[]): string[] {
  const whole = runs.join("");
  const lineBreak = LINE_BREAK.exec(whole);
  const line = lineBreak === null ? whole : whole.slice(0, lineBreak.index);
  let room = visiblePrefix(line, 1).length;
  const shown: string[] = [];
  for (const run of runs) {
    if (room === 0) break;
    const part = run.slice(0, room);
    shown.push(part);
    room -= part.length;
  }
  if (lineBreak !== null) shown.push(ELLIPSIS);
  return shown;
}

/** The first line of a text limited to one line; see `firstLineRuns`. */
export function firstLine(text: string): string {
  return firstLineRuns([text]).join("");
}
