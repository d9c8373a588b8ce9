import type { Browser, BrowserContext, Page } from "playwright-core";
import { type DevServerSuite, devServerSuite } from "./dev-server-suite";
import { Finger } from "./touch-finger";

/**
 * The page that plays the native host around the module's view (the stand-in library's
 * collapsing header, 120 logical pixels tall, above a frame with a long list on a nested
 * scroll controller), opened for touch input through the DevTools protocol.
 */

export const HOST_PAGE = "src/nested-guest-view/e2e-page/host.html";

export interface PageState {
  /** Physical pixels. */
  collapsed: number;
  offset: number;
  isScrolling: boolean;
}

interface HostPage {
  nestedState(): PageState & { ready: boolean };
  handOver(): void;
  standInHost: { parent: { calls: { symbol: string; args: unknown[]; result?: number }[] } };
}

export type Call = [symbol: string, ...args: unknown[]];

export interface HostPageOptions {
  /** Whether the host hands over the view handle once the list has laid out. */
  readonly handOver: boolean;
  readonly deviceScaleFactor?: number;
}

export interface OpenHostPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly finger: Finger;
  readonly pageErrors: string[];
  state(): Promise<PageState>;
  /** Every native call so far, without the handle, ending with the result. */
  calls(): Promise<Call[]>;
}

async function openHostPage(
  suite: DevServerSuite,
  { handOver, deviceScaleFactor = 3 }: HostPageOptions,
): Promise<OpenHostPage> {
  const context = await suite.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.goto(`${suite.baseUrl()}${HOST_PAGE}`);
  await page.waitForFunction(() => (window as unknown as HostPage).nestedState?.().ready);
  if (handOver) {
    await page.evaluate(() => (window as unknown as HostPage).handOver());
    // The module handles the hand-over on a later task; it then pushes the four metrics.
    await page.waitForFunction(
      () => (window as unknown as HostPage).standInHost.parent.calls.length >= 4,
    );
  }
  const finger = new Finger(await context.newCDPSession(page), page, 180);
  const state = (): Promise<PageState> =>
    page.evaluate(() => {
      const { collapsed, offset, isScrolling } = (window as unknown as HostPage).nestedState();
      return { collapsed, offset, isScrolling };
    });
  const calls = (): Promise<Call[]> =>
    page.evaluate(() =>
      (window as unknown as HostPage).standInHost.parent.calls.map(
        (call) => [call.symbol, ...call.args.slice(1), call.result] as Call,
      ),
    );
  return { context, page, finger, pageErrors, state, calls };
}

export interface HostPageSuite {
  /** Opens the page in a context of its own, closed after the test. */
  open(options: HostPageOptions): Promise<OpenHostPage>;
  /** The suite's browser, for pages of other kinds. */
  browser(): Browser;
}

/** A dev server and a browser for the test file that calls this, serving the host page. */
export function hostPageSuite(cacheName: string): HostPageSuite {
  const suite = devServerSuite("vite.config.ts", cacheName);
  return {
    open: (options) => openHostPage(suite, options),
    browser: suite.browser,
  };
}
