import type { Browser } from "playwright-core";
import type { StaticServer } from "../../test/e2e/static-server";
import type { PictureAddresses } from "./thread-pictures";

/** What every figure gets: the browser, the server of the pages and the run's sizes. */
export interface BenchContext {
  readonly browser: Browser;
  readonly server: StaticServer;
  /** A smoke run: tiny sizes, one or two repetitions, no targets. */
  readonly smoke: boolean;
  /** The plain generated thread of `count` comments, as the "comments" text of a push. */
  threadText(count: number): string;
  /**
   * The generated thread as real ones come (avatar pictures, attachments, linked pages,
   * documents), whose pictures the server hands out at `pictures`.
   */
  realisticThreadText(count: number): string;
  /** The push's picture addresses, where the server has the realistic threads' pictures. */
  readonly pictures: PictureAddresses;
  /** Progress for the person running the benchmark, on stderr. */
  log(message: string): void;
}

/** The target, or none in a smoke run. */
export function targetOf(context: BenchContext, target: number): number | null {
  return context.smoke ? null : target;
}
