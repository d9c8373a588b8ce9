import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import type { StandInLibraryForm } from "../../src/nested-guest-view/stand-in/stand-in-host";
import type { DevServerSuite } from "./dev-server-suite";
import { Finger, frames } from "./touch-finger";

/**
 * The demo host as end-to-end tests drive it: the module in its frame under the demo's
 * collapsing native-style header, which only the stand-in library and the handle hand-over
 * drive, with touch input sent through the DevTools protocol as a finger would.
 *
 * Everything is read off the screen: the header's collapse is how far it moved up in the
 * phone, the list's offset is how far the list's content sits above the list's top inside the
 * frame. The demo's stand-in parent is read only for its call log.
 */

/** The device pixel ratio of the demo's phone in the end-to-end tests. */
export const DEMO_RATIO = 3;

export interface OpenDemoPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors the page threw or rejected without handling. */
  readonly pageErrors: string[];
}

/** The demo host on the suite's dev server, `query` in its address, for touch input. */
export async function openDemoPage(
  suite: DevServerSuite,
  query = "",
  ratio = DEMO_RATIO,
): Promise<OpenDemoPage> {
  const context = await suite.newContext({
    viewport: { width: 1024, height: 820 },
    deviceScaleFactor: ratio,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.goto(`${suite.baseUrl()}demo/${query}`);
  return { context, page, pageErrors };
}

/** Long enough that no drag or fling in the tests reaches the list's end. */
const LONG_THREAD = "generated 1,000";
/** The middle of the phone's screen, in the demo page. */
const FINGER_X = 221;

/** What the demo page's window offers a test, read only. */
interface DemoWindow {
  demoStandInHost: {
    parent: {
      calls: { symbol: string; args: unknown[]; result?: number }[];
      active: ReadonlySet<number>;
      vertical: { offset: number | null; maxExtent: number | null };
    };
  };
}

export interface DemoState {
  /** How far the header has moved up, physical pixels. */
  header: number;
  /** The list's offset, logical pixels. */
  offset: number;
  /** Nested scrolls the module has started at the host and not yet stopped. */
  activeNestedScrolls: number;
  /** Native calls the host has seen so far. */
  nativeCalls: number;
}

/** One reading of the screen, header and list in the same task. */
export function readState(page: Page): Promise<DemoState> {
  return page.evaluate(() => {
    const phone = document.querySelector(".phone")!;
    const header = document.querySelector(".phone__header")!;
    const moduleDocument =
      document.querySelector<HTMLIFrameElement>("#module-frame")!.contentDocument!;
    const list = moduleDocument.querySelector(".comments-page > .scroll-list");
    const content = list?.querySelector(".scroll-list__content");
    const { parent } = (window as unknown as DemoWindow).demoStandInHost;
    const headerShift =
      phone.getBoundingClientRect().top + phone.clientTop - header.getBoundingClientRect().top;
    return {
      header: Math.round(headerShift * devicePixelRatio),
      offset:
        list && content
          ? list.getBoundingClientRect().top - content.getBoundingClientRect().top
          : Number.NaN,
      activeNestedScrolls: parent.active.size,
      nativeCalls: parent.calls.length,
    };
  });
}

/** Waits until nothing moves any more and no nested scroll is open, then reads the screen. */
export async function settledState(page: Page): Promise<DemoState> {
  let last = await readState(page);
  await expect
    .poll(
      async () => {
        await frames(page, 10);
        const now = await readState(page);
        const still =
          now.offset === last.offset && now.header === last.header && now.activeNestedScrolls === 0;
        last = now;
        return still;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return last;
}

/** How many pushes of a thread the module has answered, from the demo's wire log. */
export function answeredPushes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll("#log li")].filter((item) =>
        item.textContent?.includes("reply to updateData: success"),
      ).length,
  );
}

export async function waitForCards(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (document
        .querySelector<HTMLIFrameElement>("#module-frame")
        ?.contentDocument?.querySelectorAll(".comments-page article").length ?? 0) > 3,
  );
}

/**
 * Opens the demo with the bridge on, as it starts, and pushes the long thread; returns once
 * the host has heard from the module how long the list is.
 */
export async function openDemo(suite: DevServerSuite, form: StandInLibraryForm, ratio: number) {
  const { context, page, pageErrors } = await openDemoPage(suite, `?bridge=${form}`, ratio);
  await expect.poll(() => answeredPushes(page), { timeout: 30_000 }).toBe(1);
  await page.selectOption("#fixture", LONG_THREAD);
  await page.click("#push");
  await expect.poll(() => answeredPushes(page), { timeout: 30_000 }).toBe(2);
  await page.waitForFunction(
    (minimum) =>
      ((window as unknown as DemoWindow).demoStandInHost.parent.vertical.maxExtent ?? 0) > minimum,
    // Many screens of list, in physical pixels: the long thread has arrived and been laid out.
    20 * 740 * ratio,
  );
  await waitForCards(page);
  const finger = new Finger(await context.newCDPSession(page), page, FINGER_X);
  return { page, finger, pageErrors };
}

export type Call = [symbol: string, ...args: unknown[]];

/** Every native call so far, without the handle, ending with the result. */
export function readCalls(page: Page): Promise<Call[]> {
  return page.evaluate(() =>
    (window as unknown as DemoWindow).demoStandInHost.parent.calls.map(
      (call) => [call.symbol, ...call.args.slice(1), call.result] as Call,
    ),
  );
}

/** Every reading of the screen after each step of a move. */
export function recorder(page: Page) {
  const seen: DemoState[] = [];
  return {
    seen,
    afterEach: async () => {
      seen.push(await readState(page));
    },
  };
}
