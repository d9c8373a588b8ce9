/**
 * startup.paint: from navigation to the first paint, for the built module page opened as a host
 * opens it, against a blank page served the same way; each load in a fresh page.
 */
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { installHostBridge, openPage } from "../lib/browser";
import { type Figure, pairedFigure } from "../lib/figure";

async function firstPaint(bench: BenchContext, path: string, bridge: boolean): Promise<number> {
  const { context, page } = await openPage(bench.browser);
  try {
    if (bridge) await installHostBridge(page);
    await page.goto(`${bench.server.url}${path}`);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const paint = () =>
            performance.getEntriesByName("first-paint")[0] ??
            performance.getEntriesByName("first-contentful-paint")[0];
          const done = paint();
          if (done) {
            resolve(done.startTime);
            return;
          }
          new PerformanceObserver(() => {
            const entry = paint();
            if (entry) resolve(entry.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

export async function startupFigures(bench: BenchContext): Promise<Figure[]> {
  const repetitions = bench.smoke ? 1 : 15;
  const module: number[] = [];
  const blank: number[] = [];
  bench.log(`start-up: ${repetitions} loads of each page`);
  for (let repetition = 0; repetition < repetitions; repetition++) {
    module.push(await firstPaint(bench, "index.html", true));
    blank.push(await firstPaint(bench, "bench/blank.html", false));
  }
  return [pairedFigure("startup.paint", module, blank, targetOf(bench, 1.5), "ms")];
}
