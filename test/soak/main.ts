/*
 * Serves the built folder, drives it with runSoak in Chromium and turns the figures into printed
 * lines and an exit code. Figures go to stdout, while progress and faults go to stderr, so stdout
 * can be parsed line by line.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/module-page";
import { serveFolder } from "../e2e/static-server";
import { FULL_SOAK, HEAP_DRIFT_LIMIT, runSoak, type SoakPlan, soakFaults } from "./soak";

/**
 * The full soak against the built page: `npm run soak` (builds first). Prints one JSON line per
 * figure and exits with 1 when the module did not hold steady. `--pushes N --gestures N`
 * change the plan.
 */
export async function main(args: readonly string[]): Promise<number> {
  const dist = fileURLToPath(new URL("../../dist", import.meta.url));
  if (!existsSync(`${dist}/index.html`)) {
    console.error("dist/ is missing: run `npm run build`");
    return 1;
  }
  // The full plan is spread first, so a count that is not given, or not usable, keeps its default.
  const plan: SoakPlan = {
    ...FULL_SOAK,
    pushes: numberArgument(args, "--pushes") ?? FULL_SOAK.pushes,
    gestures: numberArgument(args, "--gestures") ?? FULL_SOAK.gestures,
  };
  const server = await serveFolder(dist);
  const browser = await launchChromium();
  try {
    const started = Date.now();
    const figures = await runSoak(browser, plan, {
      moduleBaseUrl: server.url,
      progress: (line) => console.error(line),
    });
    const print = (figure: string, value: unknown) =>
      console.log(JSON.stringify({ figure, value }));
    print("pushes", figures.pushes);
    print("gestures", figures.gestures);
    print("error replies", figures.errorReplies);
    print("exceptions", figures.exceptions);
    print("unhandled rejections", figures.unhandledRejections);
    print("levels after the first cycle", figures.afterFirstCycle);
    print("levels at the end", figures.atEnd);
    print("heap drift", Number(figures.heapDrift.toFixed(4)));
    print(
      "whole heap drift, compiled code and native objects included",
      Number(figures.wholeHeapDrift.toFixed(4)),
    );
    print("heap drift limit", HEAP_DRIFT_LIMIT);
    print("minutes", Number(((Date.now() - started) / 60_000).toFixed(1)));
    // The verdict uses the unrounded figures; the rounding above is for printing alone.
    const faults = soakFaults(figures);
    for (const fault of faults) console.error(`soak: ${fault}`);
    return faults.length === 0 ? 0 : 1;
  } finally {
    // Runs on success and on failure alike, closing the browser before the server it loads from.
    await browser.close();
    await server.close();
  }
}

/**
 * Reads the value after the first occurrence of the name. "--pushes 500" gives 500; a missing
 * value, 0, -3 or 2.5 gives undefined, just as when the name is absent.
 */
function numberArgument(args: readonly string[], name: string): number | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const value = Number(args[index + 1]);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
