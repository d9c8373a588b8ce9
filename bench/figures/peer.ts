/**
 * The module against the page a web team would build instead (`bench/peer/`: React and
 * react-virtuoso, production build, the same bridge, `JSON.parse` of the push, the same cards
 * and style sheets), on the realistic thread. Each figure is module ÷ peer, from pairs of runs
 * in fresh pages whose order alternates, after a warm-up pair that is discarded; the spread of
 * the pairs' ratios goes to the log.
 * - peer.first_view_slow: the load of `startup.first_view_slow` (6×, 50 comments pushed when
 *   the page asks for the user id), navigation to the first paint of the cards;
 * - peer.push: the 10,000-comment push, from the call to the end of the first frame with cards;
 * - peer.repush: the same thread pushed again with one reaction changed on a card on screen,
 *   from the call to the end of the frame that shows it;
 * - peer.fling: the 95th percentile of the main-thread time per frame of the same swipe at 4×
 *   (the peer's list scrolled natively by the browser, the module's along its own curve);
 * - peer.heap: the JS heap that the 10,000-comment push adds, after a collection;
 * - peer.bytes: the script and style sheets each page loads, gzipped at level 9.
 */
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { type Figure, figure, pairedFigure } from "../lib/figure";
import { inTurn } from "../lib/in-turn";
import { openPeerPage, updateDataCall } from "../lib/module-page";
import { gzippedBytes } from "./bundle";
import { measurePush, type PushRun } from "./push";
import { p95s, pushedFling } from "./scroll";
import { firstCardPaint, loadPage, SLOW_PHONE_THROTTLE, SLOW_THREAD_COMMENTS } from "./startup";

/** The built folders: the module's `dist/` and the benchmark's pages, the peer's among them. */
export interface BuiltPages {
  readonly dist: string;
  readonly pages: string;
}

/**
 * Measures `pairs` pairs after one warm-up pair, the peer first in every other one, and
 * returns the kept runs of each side.
 */
async function pairs<T>(
  bench: BenchContext,
  what: string,
  count: number,
  measure: (side: "module" | "peer") => Promise<T>,
): Promise<{ module: T[]; peer: T[] }> {
  const kept = { module: [] as T[], peer: [] as T[] };
  for (let pair = 0; pair <= count; pair++) {
    bench.log(`peer ${what}: ${pair === 0 ? "warm-up pair" : `pair ${pair} of ${count}`}`);
    const runs = { module: [] as T[], peer: [] as T[] };
    await inTurn(pair, [
      async () => {
        runs.module.push(await measure("module"));
      },
      async () => {
        runs.peer.push(await measure("peer"));
      },
    ]);
    if (pair === 0) continue;
    kept.module.push(...runs.module);
    kept.peer.push(...runs.peer);
  }
  return kept;
}

function logSpread(bench: BenchContext, name: string, values: number[], references: number[]) {
  const ratios = values.map((value, index) => value / (references[index] as number));
  bench.log(
    `${name} by pair: ${ratios.map((ratio) => ratio.toFixed(2)).join(", ")} ` +
      `(spread ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
  );
}

function peerFigure(
  bench: BenchContext,
  name: string,
  values: number[],
  references: number[],
  unit: string,
): Figure {
  logSpread(bench, name, values, references);
  return pairedFigure(name, values, references, targetOf(bench, 1), unit);
}

export async function peerFigures(bench: BenchContext, built: BuiltPages): Promise<Figure[]> {
  const count = bench.smoke ? 300 : 10_000;
  const pairCount = bench.smoke ? 1 : 7;

  const slowPush = updateDataCall(
    bench.realisticThreadText(SLOW_THREAD_COMMENTS),
    1,
    bench.pictures,
  );
  const slow = await pairs(bench, "first view, CPU throttled", bench.smoke ? 1 : 9, (side) =>
    loadPage(
      bench,
      side === "module" ? "index.html" : "bench/peer.html",
      { bridge: { pushWithUserId: slowPush }, watchCards: true, cpuThrottle: SLOW_PHONE_THROTTLE },
      firstCardPaint,
    ),
  );

  const pushes = await pairs<PushRun>(bench, `push ${count}`, pairCount, (side) =>
    measurePush(bench, count, {
      repush: true,
      ...(side === "peer" ? { open: (bench) => openPeerPage(bench, { dense: true }) } : {}),
    }),
  );

  const flings = await pairs(bench, "fling", pairCount, (side) => pushedFling(bench, count, side));

  const of = (runs: PushRun[], read: (run: PushRun) => number) => runs.map(read);
  const shown = (run: PushRun) => run.repush?.shown ?? Number.NaN;
  const megabytes = (run: PushRun) => run.heapOfPush / 1e6;
  const moduleBytes = gzippedBytes(built.dist) / 1000;
  const peerBytes = gzippedBytes(built.pages, "peer.html") / 1000;
  return [
    peerFigure(
      bench,
      "peer.first_view_slow",
      slow.module.map((paint) => paint.time),
      slow.peer.map((paint) => paint.time),
      "ms",
    ),
    peerFigure(
      bench,
      "peer.push",
      of(pushes.module, (run) => run.frame),
      of(pushes.peer, (run) => run.frame),
      "ms",
    ),
    peerFigure(bench, "peer.repush", of(pushes.module, shown), of(pushes.peer, shown), "ms"),
    peerFigure(bench, "peer.fling", p95s(flings.module), p95s(flings.peer), "ms"),
    peerFigure(bench, "peer.heap", of(pushes.module, megabytes), of(pushes.peer, megabytes), "MB"),
    figure("peer.bytes", moduleBytes, peerBytes, targetOf(bench, 1), "KB"),
  ];
}
