/**
 * `npm run bench`: every figure of the module against its reference, measured in the same run
 * in Debian's Chromium against the built dist/. Prints one JSON line per figure on stdout and
 * a final line that says whether every target is met; progress goes to stderr.
 *
 * Options: `--smoke` (tiny sizes, one repetition, no targets: checks that the harness works),
 * `--only push,scroll,folio,text,startup,bundle,hostile,landing` (some groups of figures).
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { generatedThreadText } from "../demo/fixtures/generated-thread";
import { serveFolders } from "../test/e2e/static-server";
import { requireFreshBuild } from "../tools/built-page";
import { bundleFigures } from "./figures/bundle";
import { folioFigures } from "./figures/folio";
import { hostileFigures } from "./figures/hostile";
import { landingFigures } from "./figures/landing";
import { pushFigures } from "./figures/push";
import { scrollFigures } from "./figures/scroll";
import { startupFigures } from "./figures/startup";
import { textFigures } from "./figures/text";
import type { BenchContext } from "./lib/bench-context";
import { launchChromium } from "./lib/browser";
import { type Figure, meetsTarget } from "./lib/figure";

const benchFolder = fileURLToPath(new URL(".", import.meta.url));
// BENCH_DIST measures another build of the module (to compare two builds); dist/ by default.
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));

const GROUPS: Record<string, (bench: BenchContext) => Promise<Figure[]> | Figure[]> = {
  push: pushFigures,
  scroll: scrollFigures,
  folio: folioFigures,
  text: textFigures,
  startup: startupFigures,
  bundle: (bench) => bundleFigures(bench, dist),
  hostile: hostileFigures,
  landing: landingFigures,
};

function readOptions(args: readonly string[]) {
  const only = args.find((arg) => arg.startsWith("--only"));
  const names = only
    ? (only.includes("=") ? only.split("=")[1] : args[args.indexOf(only) + 1])?.split(",")
    : Object.keys(GROUPS);
  const unknown = (names ?? []).filter((name) => !(name in GROUPS));
  if (unknown.length > 0) throw new Error(`unknown figure groups: ${unknown.join(", ")}`);
  return { smoke: args.includes("--smoke"), groups: names ?? [] };
}

async function buildBenchPages(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "comment-bench-pages-"));
  await build({
    configFile: join(benchFolder, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export async function main(args: readonly string[]): Promise<number> {
  const options = readOptions(args);
  // Another build named by BENCH_DIST is taken as it is: it may come from another checkout.
  if (process.env.BENCH_DIST === undefined) {
    requireFreshBuild(dist, "run `npm run build` first (`npm run bench` does)");
  } else if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`${dist} has no build`);
  }
  const log = (message: string) => process.stderr.write(`bench: ${message}\n`);
  log("building the reference pages");
  const pages = await buildBenchPages();
  const server = await serveFolders({
    "/": dist,
    // The pages' cards show the module's own artwork.
    "/bench/assets/": join(dist, "assets"),
    "/bench/": pages,
  });
  const threads = new Map<number, string>();
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    const bench: BenchContext = {
      browser,
      server,
      smoke: options.smoke,
      log,
      threadText(count) {
        let text = threads.get(count);
        if (text === undefined) {
          text = generatedThreadText(count);
          threads.set(count, text);
        }
        return text;
      },
    };
    for (const group of options.groups) {
      for (const result of await (GROUPS[group] as (typeof GROUPS)[string])(bench)) {
        figures.push(result);
        process.stdout.write(`${JSON.stringify(result)}\n`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(pages, { recursive: true, force: true });
  }
  const missed = figures.filter((result) => !meetsTarget(result)).map((result) => result.name);
  const summary = options.smoke
    ? { smoke: true, figures: figures.length }
    : { allTargetsMet: missed.length === 0, missed };
  process.stdout.write(`${JSON.stringify(summary)}\n`);
  return missed.length === 0 ? 0 : 1;
}
