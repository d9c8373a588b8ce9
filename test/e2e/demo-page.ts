import type { BrowserContext, Page } from "playwright-core";
import type { DevServerSuite } from "./dev-server-suite";

/** The device pixel ratio of the demo's phone in the end-to-end tests. */
export const DEMO_RATIO = 3;

export interface OpenDemoPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors the page threw or rejected without handling. */
  readonly pageErrors: string[];
}

/** The demo host on the suite's dev server, `query` in its address, for touch input. */
export async function openDemoPage(suite: DevServerSuite, query = ""): Promise<OpenDemoPage> {
  const context = await suite.newContext({
    viewport: { width: 1024, height: 820 },
    deviceScaleFactor: DEMO_RATIO,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.goto(`${suite.baseUrl()}demo/${query}`);
  return { context, page, pageErrors };
}
