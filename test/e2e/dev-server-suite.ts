import type { Browser, BrowserContext } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll } from "vitest";
import { startDevServer } from "./dev-server";
import { launchChromium } from "./module-page";

export interface DevServerSuite {
  /** The dev server's address, ending in a slash. */
  baseUrl(): string;
  browser(): Browser;
  /** Opens a browser context that is closed after the test. */
  newContext(options: Parameters<Browser["newContext"]>[0]): Promise<BrowserContext>;
}

/**
 * Starts a dev server of `configFile` and a browser for the test file that calls this, and
 * closes the context each test opened after the test.
 */
export function devServerSuite(configFile: string, cacheName: string): DevServerSuite {
  let server: ViteDevServer | undefined;
  let baseUrl = "";
  let browser: Browser | undefined;
  let context: BrowserContext | null = null;

  beforeAll(async () => {
    ({ server, baseUrl } = await startDevServer(configFile, cacheName));
    browser = await launchChromium();
  });

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const started = (): Browser => {
    if (browser === undefined) throw new Error("the suite's browser has not started");
    return browser;
  };
  return {
    baseUrl: () => baseUrl,
    browser: started,
    async newContext(options) {
      context = await started().newContext(options);
      return context;
    },
  };
}
