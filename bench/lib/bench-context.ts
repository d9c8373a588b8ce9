import type { Browser } from "playwright-core";
import type { StaticServer } from "../../test/e2e/static-server";

/** What every figure gets: the browser, the server of the pages and the run's sizes. */
export interface BenchContext {
  readonly browser: Browser;
  readonly server: StaticServer;
  /** A smoke run: tiny sizes, one or two repetitions, no targets. */
  readonly smoke: boolean;
  /** The generated thread of `count` comments, as the "comments" text of a push. */
  threadText(count: number): string;
  /** Progress for the person running the benchmark, on stderr. */
  log(message: string): void;
}

/** The target, or none in a smoke run. */
export function targetOf(context: BenchContext, target: number): number | null {
  return context.smoke ? null : target;
}
