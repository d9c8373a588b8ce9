/*
 * Runs the build's script and style checks on small samples, some beyond the platform floor and
 * some within it. Script samples go through a temporary file, while style samples are passed as
 * text.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkScripts, checkStyle } from "./platform-floor";

/** Writes `code` as a built script and checks it as the build does. */
function check(code: string): () => void {
  // The same text is needed twice: the regular-expression scan takes it from the callback, and the
  // checker's process reads the file.
  const file = join(mkdtempSync(join(tmpdir(), "platform-floor-")), "index.js");
  writeFileSync(file, code);
  return () => checkScripts([file], () => code);
}

describe("the platform-floor check of the built script", () => {
  // The checker starts a process of its own; a busy machine makes that slow.
  it.each([
    ["a lookbehind", "const lone = /(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]/;", /lookbehind/],
    ["an API newer than the floor", "const last = [1, 2].findLast((n) => n > 1);", /findLast/i],
    ["a class static block", "class A { static { A.ready = true; } }", /StaticBlock/i],
  ])("fails the build on %s", { timeout: 30_000 }, (_, code, message) => {
    // The lookbehind throws before the checker's process starts; the other two samples reach it,
    // and its output becomes part of the message matched here.
    expect(check(code)).toThrow(message);
  });

  it("passes what the floor runs", { timeout: 30_000 }, () => {
    const code = [
      "class A { #x = 1; get x() { return this.#x; } }",
      "const at = [1].at(-1), own = Object.hasOwn({}, 'a'), lone = /\\p{Cs}/u;",
    ].join("\n");
    expect(check(code)).not.toThrow();
  });

  it.each([
    ["a parent selector", ".card:has(img) { padding: 0; }", /css-has/],
    ["a container query", "@container (min-width: 400px) { .card { padding: 0; } }", /container/],
  ])("fails the build on a style sheet with %s", async (_, css, message) => {
    // The style check is asynchronous, so its failure arrives as a rejection and must be awaited.
    await expect(checkStyle("style.css", css)).rejects.toThrow(message);
  });

  it("passes a style sheet of what the floor draws", async () => {
    const css = ".card { display: grid; gap: 8px; inset: 0; aspect-ratio: 1; overflow: clip; }";
    await expect(checkStyle("style.css", css)).resolves.toBeUndefined();
  });
});
