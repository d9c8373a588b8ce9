/**
 * bundle.gzip: the script and the style sheets that dist/index.html loads, each gzipped (level
 * 9) and added up, against 56 KB (56,000 bytes).
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { type Figure, figure } from "../lib/figure";

const BUDGET_BYTES = 56_000;

/** The script and style sheets that a built page loads (dist/index.html by default). */
export function initialFiles(dist: string, page = "index.html"): string[] {
  const html = readFileSync(join(dist, page), "utf8");
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)];
  const sheets = [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)];
  return [...scripts, ...sheets].map((match) => join(dist, match[1] as string));
}

/** The gzipped bytes (level 9) of the script and style sheets that a built page loads. */
export function gzippedBytes(dist: string, page = "index.html"): number {
  return initialFiles(dist, page).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

export function bundleFigures(bench: BenchContext, dist: string): Figure[] {
  const bytes = gzippedBytes(dist);
  return [figure("bundle.gzip", bytes / 1000, BUDGET_BYTES / 1000, targetOf(bench, 1), "KB")];
}
