/**
 * Mounting the 2,000-block document, from the start of the build to the end of the layout it
 * forces, each run in a fresh page:
 * - folio.render: the module's `Folio` against a read-only `slate-react` rendering;
 * - folio.floor: the same against the document built by hand with `document.createElement`.
 */
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { type Figure, pairedFigure } from "../lib/figure";
import { assertNoErrors, openBenchPage } from "../lib/module-page";

async function mountOnce(bench: BenchContext, page: string, blocks: number): Promise<number> {
  const opened = await openBenchPage(bench, page, "benchMount");
  try {
    const ms = await opened.page.evaluate(
      (count) => (window as unknown as { benchMount(blocks: number): number }).benchMount(count),
      blocks,
    );
    assertNoErrors(opened, page);
    return ms;
  } finally {
    await opened.close();
  }
}

export async function folioFigures(bench: BenchContext): Promise<Figure[]> {
  const blocks = bench.smoke ? 50 : 2000;
  const repetitions = bench.smoke ? 1 : 9;
  const times: Record<string, number[]> = { folio: [], slate: [], "document-dom": [] };
  for (let repetition = 0; repetition < repetitions; repetition++) {
    bench.log(`document of ${blocks} blocks: run ${repetition + 1} of ${repetitions}`);
    for (const page of Object.keys(times)) times[page]?.push(await mountOnce(bench, page, blocks));
  }
  const folio = times.folio ?? [];
  return [
    pairedFigure("folio.render", folio, times.slate ?? [], targetOf(bench, 0.5), "ms"),
    pairedFigure("folio.floor", folio, times["document-dom"] ?? [], targetOf(bench, 2), "ms"),
  ];
}
