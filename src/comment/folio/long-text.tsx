import type { ComponentChild } from "preact";
import { textChunks, textPieces } from "../../utils/text-pieces";
import "./long-text.css";

/**
 * A text that wraps. A long one is drawn in chunks: the first and the last flow with what
 * stands around the text, those between are blocks of their own, so that drawing more of it
 * lays out one chunk again, not all that came before.
 */
export function longText(text: string): ComponentChild {
  const chunks = textChunks(text);
  if (chunks.length === 1) return textPieces(text);
  const drawn: ComponentChild[] = [];
  chunks.forEach((chunk, index) => {
    const pieces = textPieces(chunk);
    const flowing = index === 0 || index === chunks.length - 1;
    drawn.push(flowing ? pieces : <span class="text-chunk">{pieces}</span>);
  });
  return drawn;
}

/**
 * Views grouped as `longText` groups a text's chunks, when there are many: the first and the
 * last group flow with their parent's other children, those between are blocks of their own.
 */
export function chunkedRuns(runs: ComponentChild[], size: number): ComponentChild[] {
  if (runs.length <= 2 * size) return runs;
  const grouped: ComponentChild[] = [];
  for (let start = 0; start < runs.length; start += size) {
    const group = runs.slice(start, start + size);
    const flowing = start === 0 || start + size >= runs.length;
    grouped.push(flowing ? group : <span class="text-chunk">{group}</span>);
  }
  return grouped;
}
