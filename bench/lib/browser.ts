import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "playwright-core";
import { chromiumArgs, chromiumExecutable } from "../../test/chromium";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
}

export interface PageOptions {
  /** A phone's screen: touch input and three device pixels to the logical pixel. */
  readonly touch?: boolean;
  /** A phone's pixel density without touch input: three device pixels to the logical pixel. */
  readonly dense?: boolean;
}

/** The device pixels to the logical pixel of the phones the module ships to. */
export const PHONE_PIXEL_RATIO = 3;

/** A fresh page in its own context: one page per measurement, so no run warms the next. */
export async function openPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    colorScheme: "light",
    ...(options.dense ? { deviceScaleFactor: PHONE_PIXEL_RATIO } : {}),
    ...(options.touch
      ? { hasTouch: true, isMobile: true, deviceScaleFactor: PHONE_PIXEL_RATIO }
      : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

/**
 * The bridge a native host injects before the page's scripts run: it answers "getMeUid" and
 * every other call of the module with a reply, as a host does, and keeps nothing. With
 * `pushWithUserId` (an "updateData" call), it pushes that thread right after its answer to
 * "getMeUid", as a host does that has the thread at hand when the page starts.
 */
export async function installHostBridge(
  page: Page,
  options: { pushWithUserId?: string } = {},
): Promise<void> {
  await page.addInitScript((push) => {
    interface ModuleWindow {
      CommentModule: { receive(text: string): void };
    }
    Object.assign(window, {
      CommentHost: {
        postMessage(text: string) {
          const envelope = JSON.parse(text);
          if (envelope.type !== "call") return;
          const askedForUser = envelope.method === "getMeUid";
          const result = askedForUser ? "u-1" : null;
          const reply = JSON.stringify({ type: "reply", id: envelope.id, result });
          setTimeout(() => {
            const module = (window as unknown as ModuleWindow).CommentModule;
            module.receive(reply);
            if (askedForUser && push !== null) module.receive(push);
          });
        },
      },
    });
  }, options.pushWithUserId ?? null);
}

/** Collects garbage until the heap stops shrinking, and returns the used JS heap in bytes. */
export async function settledHeap(cdp: CDPSession): Promise<number> {
  let used = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    if (usedSize >= used - 1024) return usedSize;
    used = usedSize;
  }
  return used;
}

export function throttleCpu(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** The handle the benchmark's stand-in library answers to. */
export const BENCH_VIEW_HANDLE = 4242;

/**
 * A stand-in for the host's native nested-scroll library, registered before the module runs:
 * a scrolling parent that takes no part of any scroll or fling, and reports the finger
 * velocity that the benchmark's gesture has (`window.__fingerVelocity`, physical pixels per
 * second, offset sense), as a host's velocity tracker would. Without the library a drag's end
 * starts no fling: the module flings with the velocity the host measured.
 */
export async function installNestedScrollLibrary(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const none = () => 0;
    const state = window as unknown as { __fingerVelocity?: number };
    Object.assign(window, {
      nativeLibraries: {
        "libnested_guest_view.so": {
          setVerticalOffset: none,
          setHorizontalOffset: none,
          setVerticalMinExtent: none,
          setHorizontalMinExtent: none,
          setVerticalMaxExtent: none,
          setHorizontalMaxExtent: none,
          setVerticalViewportDimension: none,
          setHorizontalViewportDimension: none,
          startNestedScroll_2: () => 1,
          stopNestedScroll_2: none,
          dispatchNestedPreScroll_2: none,
          dispatchNestedScroll_3: none,
          dispatchNestedPreFling_1: none,
          dispatchNestedFling_1: none,
          getYVelocity: () => state.__fingerVelocity ?? 0,
          requestParentDisallowInterceptTouchEvent: none,
        },
      },
    });
  });
}

/** Hands the view handle to the module on its nested-handler channel, as a host does. */
export function handOverViewHandle(page: Page): Promise<void> {
  return page.evaluate((handle) => {
    const module = (window as unknown as { CommentModule: { receive(text: string): void } })
      .CommentModule;
    module.receive(
      `{"type":"message","channel":"comment/nested_handler","id":1,"message":${handle}}`,
    );
  }, BENCH_VIEW_HANDLE);
}
