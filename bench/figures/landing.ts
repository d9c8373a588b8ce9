/**
 * Landing on a comment at start-up, each load in a fresh page:
 * - startup.land_slow: with the CPU throttled six times (a mid-range phone), from navigation to
 *   the first paint of the cards of the 10,000-comment thread that the host pushes as soon as
 *   the module asks for the user id, for the page opened with `commentId` of comment 5,000;
 *   against the same load of the same thread without it (the thread's top), in alternating
 *   pairs. A landing builds the cards around the comment in place of those at the top, so the
 *   two should cost about the same.
 */
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { type Figure, pairedFigure } from "../lib/figure";
import { updateDataCall } from "../lib/module-page";
import { firstCardPaint, loadPage, SLOW_PHONE_THROTTLE } from "./startup";

const THREAD_COMMENTS = 10_000;
/** The generated thread's ids are "gen-" and the comment's place. */
const LANDING_COMMENT = "gen-5000";

export async function landingFigures(bench: BenchContext): Promise<Figure[]> {
  const repetitions = bench.smoke ? 1 : 9;
  const count = bench.smoke ? 200 : THREAD_COMMENTS;
  const push = updateDataCall(bench.threadText(count));
  const landing = `index.html?commentId=${bench.smoke ? "gen-100" : LANDING_COMMENT}`;
  const landed: number[] = [];
  const top: number[] = [];
  bench.log(`landing, CPU throttled ${SLOW_PHONE_THROTTLE}×: ${repetitions} pairs of loads`);
  const load = (path: string) =>
    loadPage(
      bench,
      path,
      { bridge: { pushWithUserId: push }, watchCards: true, cpuThrottle: SLOW_PHONE_THROTTLE },
      firstCardPaint,
    );
  for (let repetition = 0; repetition < repetitions; repetition++) {
    // Alternating which goes first, so that neither always meets a warmer machine.
    if (repetition % 2 === 0) {
      landed.push((await load(landing)).time);
      top.push((await load("index.html")).time);
    } else {
      top.push((await load("index.html")).time);
      landed.push((await load(landing)).time);
    }
  }
  return [pairedFigure("startup.land_slow", landed, top, targetOf(bench, 1.3), "ms")];
}
