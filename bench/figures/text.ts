/**
 * text.linear: `formatRichTextContent` on 1 MB of adversarial text against the same on 100 KB,
 * in the browser's engine; each size is timed over many calls in the same page, alternately.
 */
import type { BenchContext } from "../lib/bench-context";
import { targetOf } from "../lib/bench-context";
import { type Figure, pairedFigure } from "../lib/figure";
import { assertNoErrors, openBenchPage } from "../lib/module-page";

export async function textFigures(bench: BenchContext): Promise<Figure[]> {
  const small = bench.smoke ? 10_000 : 100_000;
  const large = small * 10;
  const opened = await openBenchPage(bench, "text", "benchText");
  try {
    const time = (length: number, calls: number) =>
      opened.page.evaluate(
        ([n, c]) =>
          (window as unknown as { benchText(length: number, calls: number): number }).benchText(
            n as number,
            c as number,
          ),
        [length, calls],
      );
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    // Warm-up: the first calls run before the engine has optimised the scanner.
    await time(small, 20);
    for (let round = 0; round < (bench.smoke ? 1 : 7); round++) {
      smallTimes.push(await time(small, 30));
      largeTimes.push(await time(large, 5));
    }
    assertNoErrors(opened, "text page");
    return [pairedFigure("text.linear", largeTimes, smallTimes, targetOf(bench, 12), "ms")];
  } finally {
    await opened.close();
  }
}
