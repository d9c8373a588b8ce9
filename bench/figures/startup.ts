/**
 * startup.paint: from navigation to the first paint, for the built module page opened as a host
 * opens it, against a blank page served the same way; each load in a fresh page. Beside it, with
 * no target, startup.first_view: from navigation to the first paint of the module's own view (its
 * first contentful paint), against the same blank page.
 */
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { installHostBridge, openPage } from "../lib/browser";
import { type Figure, pairedFigure } from "../lib/figure";

interface PaintTimes {
  readonly firstPaint: number;
  /** The blank page paints no content: its first paint stands in. */
  readonly firstContentfulPaint: number;
}

async function paintTimes(bench: BenchContext, path: string, bridge: boolean): Promise<PaintTimes> {
  const { context, page } = await openPage(bench.browser);
  try {
    if (bridge) await installHostBridge(page);
    await page.goto(`${bench.server.url}${path}`);
    return await page.evaluate(
      (waitForContent) =>
        new Promise<PaintTimes>((resolve) => {
          const check = () => {
            const paint = performance.getEntriesByName("first-paint")[0];
            const content = performance.getEntriesByName("first-contentful-paint")[0];
            const first = paint ?? content;
            if (!first || (waitForContent && !content)) return false;
            resolve({
              firstPaint: first.startTime,
              firstContentfulPaint: (content ?? first).startTime,
            });
            return true;
          };
          if (!check()) new PerformanceObserver(check).observe({ type: "paint", buffered: true });
        }),
      bridge,
    );
  } finally {
    await context.close();
  }
}

export async function startupFigures(bench: BenchContext): Promise<Figure[]> {
  const repetitions = bench.smoke ? 1 : 15;
  const module: PaintTimes[] = [];
  const blank: number[] = [];
  bench.log(`start-up: ${repetitions} loads of each page`);
  for (let repetition = 0; repetition < repetitions; repetition++) {
    module.push(await paintTimes(bench, "index.html", true));
    blank.push((await paintTimes(bench, "bench/blank.html", false)).firstPaint);
  }
  return [
    pairedFigure(
      "startup.paint",
      module.map((times) => times.firstPaint),
      blank,
      targetOf(bench, 1.5),
      "ms",
    ),
    pairedFigure(
      "startup.first_view",
      module.map((times) => times.firstContentfulPaint),
      blank,
      null,
      "ms",
    ),
  ];
}
