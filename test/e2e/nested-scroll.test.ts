import type { Browser, BrowserContext, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "./dev-server";
import { launchChromium } from "./module-page";
import { Finger } from "./touch-finger";

/**
 * The nested-scroll bridge end to end: a page that plays the native host (the stand-in
 * library's collapsing header, 120 logical pixels tall) around a frame with a long list on a
 * nested scroll controller, at device scale factor 3, driven by touch input through the
 * DevTools protocol as a finger would.
 */

const HOST_PAGE = "src/nested-guest-view/e2e-page/host.html";
/** The header in physical pixels, as the stand-in counts it. */
const HEADER = 360;

let server: ViteDevServer;
let baseUrl: string;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  ({ server, baseUrl } = await startDevServer("vite.config.ts", "nested-scroll-e2e-vite"));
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

interface PageState {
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

async function openHost({ handOver }: { handOver: boolean }) {
  context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.goto(`${baseUrl}${HOST_PAGE}`);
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
  return { page, finger, pageErrors, state, calls: () => readCalls(page) };
}

type Call = [symbol: string, ...args: unknown[]];

/** Every native call so far, without the handle, ending with the result. */
function readCalls(page: Page): Promise<Call[]> {
  return page.evaluate(() =>
    (window as unknown as HostPage).standInHost.parent.calls.map(
      (call) => [call.symbol, ...call.args.slice(1), call.result] as Call,
    ),
  );
}

/** The header's collapse (physical pixels) at each offset push of the list, replayed from the calls. */
function collapseAtOffsetPushes(calls: Call[]): { offset: number; collapsed: number }[] {
  let collapsed = 0;
  const seen: { offset: number; collapsed: number }[] = [];
  for (const [symbol, ...args] of calls) {
    if (symbol === "dispatchNestedPreScroll_2" && args.at(-1) === 1) {
      collapsed += (args[2] as number[])[1] ?? 0;
    } else if (symbol === "dispatchNestedScroll_3") {
      collapsed += (args[6] as number[])[1] ?? 0;
    } else if (symbol === "setVerticalOffset") {
      seen.push({ offset: args[0] as number, collapsed });
    }
  }
  return seen;
}

describe("nested scrolling under a collapsing native header", () => {
  it("collapses the header before the list moves, then scrolls the list", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: true });
    await finger.down(600);
    await finger.moveTo(500);
    const partly = await state();
    expect(partly.collapsed).toBeGreaterThan(0);
    expect(partly.collapsed).toBeLessThan(HEADER);
    expect(partly.offset).toBe(0);

    await finger.moveTo(300);
    await finger.up({ restMs: 100 });
    const after = await state();
    expect(after.collapsed).toBe(HEADER);
    // 300 px of finger travel, less the touch slop, less the header's 120.
    expect(after.offset).toBeGreaterThan(120);
    expect(after.offset).toBeLessThan(200);
    expect(after.isScrolling).toBe(false);

    const pushes = collapseAtOffsetPushes(await calls());
    expect(pushes.filter(({ offset }) => offset > 0).every((p) => p.collapsed === HEADER)).toBe(
      true,
    );
    expect(pageErrors).toEqual([]);
  });

  it("expands the header with a downward drag once the list is at its top", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: true });
    await finger.down(600);
    await finger.moveTo(250);
    await finger.up({ restMs: 100 });
    const scrolled = await state();
    expect(scrolled.collapsed).toBe(HEADER);
    expect(scrolled.offset).toBeGreaterThan(0);

    await finger.down(150);
    await finger.moveTo(600);
    await finger.up({ restMs: 100 });
    expect(await state()).toEqual({ collapsed: 0, offset: 0, isScrolling: false });

    const pushes = collapseAtOffsetPushes(await calls());
    const firstExpanded = pushes.findIndex(
      (push, i) => i > 0 && push.collapsed < (pushes[i - 1]?.collapsed ?? 0),
    );
    expect(firstExpanded).toBeGreaterThan(0);
    expect(pushes.slice(firstExpanded - 1).every(({ offset }) => offset === 0)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("carries a fling on with the velocity the host measured", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: true });
    await finger.down(650);
    await finger.moveTo(200, { step: 30 });
    await finger.up();
    const released = await state();
    expect(released.isScrolling).toBe(true);
    await expect.poll(async () => (await state()).isScrolling, { timeout: 10_000 }).toBe(false);
    const settled = await state();
    expect(settled.offset).toBeGreaterThan(released.offset + 50);

    const log = await calls();
    const velocity = log.find(([symbol]) => symbol === "getYVelocity")?.at(-1) as number;
    expect(velocity).toBeGreaterThan(0);
    const fling = log.find(([symbol]) => symbol === "dispatchNestedFling_1");
    expect(fling?.slice(1, 4)).toEqual([0, Math.fround(velocity), 1]);
    // Layout may push extents afterwards; the last scroll call ends the non-touch scroll.
    const scrollCalls = log.filter(([symbol]) => !symbol.startsWith("set"));
    expect(scrollCalls.at(-1)?.slice(0, 2)).toEqual(["stopNestedScroll_2", 1]);
    expect(pageErrors).toEqual([]);
  });

  it("without a handle scrolls the list alone and ends the same swipe without a fling", async () => {
    const { finger, state, calls, pageErrors } = await openHost({ handOver: false });
    await finger.down(650);
    await finger.moveTo(200, { step: 30 });
    await finger.up();
    const released = await state();
    expect(released).toEqual({ collapsed: 0, offset: 450 - 18, isScrolling: false });
    expect(await calls()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
