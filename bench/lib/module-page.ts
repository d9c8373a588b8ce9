import type { BrowserContext, CDPSession, Page } from "playwright-core";
import type { BenchContext } from "./bench-context";
import {
  installHostBridge,
  installNestedScrollLibrary,
  openPage,
  type PageOptions,
} from "./browser";
import type { PictureAddresses } from "./thread-pictures";

export interface OpenedPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly errors: string[];
  close(): Promise<void>;
}

type BridgedPageOptions = PageOptions & { nestedScrollLibrary?: boolean };

/** The built module, opened the way a native host opens it: bridge first, then the page. */
export function openModulePage(
  bench: BenchContext,
  options: BridgedPageOptions = {},
): Promise<OpenedPage> {
  return openBridgedPage(bench, "index.html", options);
}

/** The peer page (`bench/peer/`), which speaks the same bridge, opened the same way. */
export function openPeerPage(bench: BenchContext, options: PageOptions = {}): Promise<OpenedPage> {
  return openBridgedPage(bench, "bench/peer.html", options);
}

async function openBridgedPage(
  bench: BenchContext,
  path: string,
  options: BridgedPageOptions,
): Promise<OpenedPage> {
  const { context, page, cdp, errors } = await openPage(bench.browser, options);
  await installHostBridge(page);
  if (options.nestedScrollLibrary) await installNestedScrollLibrary(page);
  await page.goto(`${bench.server.url}${path}`);
  await page.waitForFunction(() => "CommentModule" in window);
  return opened(context, page, cdp, errors);
}

/** One of the benchmark's own pages, once its script has published `global`. */
export async function openBenchPage(
  bench: BenchContext,
  name: string,
  global: string,
  options: PageOptions = {},
): Promise<OpenedPage> {
  const { context, page, cdp, errors } = await openPage(bench.browser, options);
  await page.goto(`${bench.server.url}bench/${name}.html`);
  await page.waitForFunction((key) => key in window, global);
  return opened(context, page, cdp, errors);
}

function opened(context: BrowserContext, page: Page, cdp: CDPSession, errors: string[]) {
  return { page, cdp, errors, close: () => context.close() };
}

const NO_PICTURES: PictureAddresses = { box_url: "", bot_url: "", avatar_service_url: "" };

/**
 * The host's "updateData" call that pushes `comments` (a thread's "comments" text), with the
 * addresses its pictures come from (none by default).
 */
export function updateDataCall(
  comments: string,
  id = 1,
  pictures: PictureAddresses = NO_PICTURES,
): string {
  return JSON.stringify({
    type: "call",
    channel: "comment/host",
    id,
    method: "updateData",
    argument: { ...pictures, has_reaction: true, comments },
  });
}

/** The most characters handed to the page in one message of the DevTools protocol. */
const TRANSFER_PIECE = 8_000_000;

/**
 * Hands a generated thread to the page as the host's "updateData" call, kept as
 * `window.__push` ({ comments, envelope }) so that no measurement includes the transfer. (The
 * module page's content security policy lets it fetch nothing, so the text comes in through
 * the DevTools protocol, in pieces: a 100,000-comment realistic thread, written into an
 * envelope and then into a message, would outgrow the protocol's buffer.)
 */
export async function loadPush(
  page: Page,
  comments: string,
  pictures: PictureAddresses = NO_PICTURES,
): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __pieces: [] }));
  for (let start = 0; start < comments.length; start += TRANSFER_PIECE) {
    await page.evaluate(
      (piece) => (window as unknown as { __pieces: string[] }).__pieces.push(piece),
      comments.slice(start, start + TRANSFER_PIECE),
    );
  }
  await page.evaluate(
    (call) => {
      const w = window as unknown as { __pieces?: string[] };
      const comments = (w.__pieces ?? []).join("");
      delete w.__pieces;
      const envelope = JSON.stringify({ ...call, argument: { ...call.argument, comments } });
      Object.assign(window, { __push: { comments, envelope } });
    },
    JSON.parse(updateDataCall("", 1, pictures)) as { argument: Record<string, unknown> },
  );
}

/** Fails the figure when a page threw: a number from a broken page means nothing. */
export function assertNoErrors(opened: OpenedPage, what: string): void {
  if (opened.errors.length > 0)
    throw new Error(`${what}: the page threw: ${opened.errors.join("; ")}`);
}
