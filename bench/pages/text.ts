/**
 * `window.benchText(length, calls)`: the mean milliseconds of `calls` calls in a row of
 * `formatRichTextContent` on
 * adversarial text of `length` characters, made of long tokens that a backtracking reading of
 * the token expression retries from every "|": "[@" and fifty "a|" with no "]" of its own,
 * then "[#" and ten "b|]", whose bars all stand right before a "]".
 */
import { formatRichTextContent } from "../../src/comment/model/plain-body-tokens";

const UNIT = `[@${"a|".repeat(50)}[#${"b|]".repeat(10)}`;

function adversarialText(length: number): string {
  return UNIT.repeat(Math.ceil(length / UNIT.length)).slice(0, length);
}

Object.assign(window, {
  benchText(length: number, calls: number): number {
    const text = adversarialText(length);
    let pieces = 0;
    const start = performance.now();
    for (let call = 0; call < calls; call++) pieces += formatRichTextContent(text).length;
    const elapsed = performance.now() - start;
    // The pieces are used, so that no engine may skip the calls.
    return pieces >= 0 ? elapsed / calls : Number.NaN;
  },
});
