/*
 * Runs one swipe against the built module under each fault and compares where the list ends up.
 * The swipe is first measured on a page that gets no handle, and that pair of offsets is what each
 * faulty run must equal exactly. A fault is a script that runs before the module and installs a
 * fake library, which counts its calls and failures on `window`. Those counters show afterwards
 * that the fault was really met, so a matching offset is not the result of a library nobody
 * called. The tests share one browser, but each opens and closes its own page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { Finger, frames } from "./touch-finger";

/**
 * The native nested-scroll library failing under the built module: missing, without its
 * functions, throwing from the first call or from the middle of a gesture, answering nonsense,
 * or the scratch memory running out mid-gesture. Each time the same swipe scrolls the list
 * exactly as far as it does with no handle at all, and nothing escapes into the page.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The variable is still undefined when the launch failed, and the optional call keeps this hook
  // from adding a second error to that one.
  await browser?.close();
});

/**
 * Each script in FAULTS sets both counters to 0, so they read as numbers even where no library
 * function exists to raise them.
 */
interface FaultWindow {
  __nativeCalls: number;
  __nativeFailures: number;
}

/** The scripts that set up each fault before the module starts, with the page as `window`. */
const FAULTS: Record<string, string> = {
  "a missing library": "window.__nativeCalls = 0; window.__nativeFailures = 0;",
  "a library without its functions": `
    window.__nativeCalls = 0; window.__nativeFailures = 0;
    window.nativeLibraries = { "libnested_guest_view.so": {} };`,
  "a library that throws from every function": `
    window.__nativeCalls = 0; window.__nativeFailures = 0;
    window.nativeLibraries = { "libnested_guest_view.so": new Proxy({}, {
      get: () => () => { window.__nativeCalls++; window.__nativeFailures++; throw new Error("native crash"); },
    }) };`,
  "a library that starts throwing in the middle of a gesture": `
    window.__nativeCalls = 0; window.__nativeFailures = 0;
    window.nativeLibraries = { "libnested_guest_view.so": new Proxy({}, {
      get: () => () => {
        if (++window.__nativeCalls > 12) { window.__nativeFailures++; throw new RangeError("native crash"); }
        return 0;
      },
    }) };`,
  "a library that answers nonsense": `
    window.__nativeCalls = 0; window.__nativeFailures = 0;
    const nonsense = [NaN, "yes", Infinity, {}, -1e308, undefined, null];
    window.nativeLibraries = { "libnested_guest_view.so": new Proxy({}, {
      get: (_, symbol) => () => {
        window.__nativeCalls++;
        return symbol.startsWith("dispatch") ? 0 : nonsense[window.__nativeCalls % nonsense.length];
      },
    }) };`,
  "scratch memory that runs out in the middle of a gesture": `
    window.__nativeCalls = 0; window.__nativeFailures = 0;
    window.nativeLibraries = { "libnested_guest_view.so": new Proxy({}, {
      get: () => () => { window.__nativeCalls++; return 0; },
    }) };
    const RealInt32Array = Int32Array;
    let pairs = 0;
    window.Int32Array = new Proxy(RealInt32Array, {
      construct(target, args) {
        if (args[0] === 2 && ++pairs > 8) {
          window.__nativeFailures++;
          throw new RangeError("Array buffer allocation failed");
        }
        return Reflect.construct(target, args);
      },
    });`,
};

const THREAD = JSON.stringify({
  box_url: "http://service.test/box",
  bot_url: "http://service.test/bot",
  avatar_service_url: "http://service.test/avatar/",
  comments: generatedThreadText(80),
});

async function open(beforeModule: string): Promise<InstrumentedPage> {
  const page = await openInstrumentedPage(browser, {
    beforeModule,
    context: { hasTouch: true, isMobile: true, deviceScaleFactor: 3 },
  });
  const reply = await page.push(THREAD);
  expect(reply.error).toBeUndefined();
  return page;
}

/** The list's offset, read from the transform that moves its content. */
function offset(page: InstrumentedPage): Promise<number> {
  return page.page.evaluate(() => {
    const content = document.querySelector<HTMLElement>(".scroll-list__content");
    const match = /translate3d\(0px, (-?[\d.]+)px, 0px\)/.exec(content?.style.transform ?? "");
    // The content moves opposite to the offset: a list scrolled by 392 is painted at -392px. A
    // transform that does not match counts as the top.
    const painted = match ? Number(match[1]) : 0;
    // Negating a painted 0 would give -0, which `toBe(0)` and `toEqual` both tell apart from 0.
    return painted === 0 ? 0 : -painted; // never -0
  });
}

/** Up by 400 pixels and back down past the top, lifting after a rest so that nothing flings. */
async function swipeUpAndDown(page: InstrumentedPage): Promise<[number, number]> {
  const finger = new Finger(await page.context.newCDPSession(page.page), page.page, 180);
  await finger.down(650);
  await finger.moveTo(250, { step: 25 });
  await finger.up({ restMs: 100 });
  await frames(page.page, 3);
  const up = await offset(page);
  // This way is 500 pixels against 400 before, so the list runs into its top edge and the second
  // offset has to come out as 0.
  await finger.down(200);
  await finger.moveTo(700, { step: 25 });
  await finger.up({ restMs: 100 });
  await frames(page.page, 30);
  return [up, await offset(page)];
}

describe("a native library that fails", () => {
  // Offsets after the upward and the downward swipe, filled in once before the tests below compare
  // with them.
  let alone: [number, number];

  beforeAll(async () => {
    // The same swipe with no handle: the list scrolls on its own.
    const page = await open(FAULTS["a missing library"] as string);
    alone = await swipeUpAndDown(page);
    await page.close();
    // Guards the yardstick itself: if the swipe moved nothing, every faulty run that moved nothing
    // would match it too.
    expect(alone[0]).toBeGreaterThan(300);
    expect(alone[1]).toBe(0);
  });

  it.each(Object.keys(FAULTS))("%s: the list scrolls on its own", async (fault) => {
    const page = await open(FAULTS[fault] as string);
    await page.receive('{"type":"message","channel":"comment/nested_handler","id":1,"message":7}');
    // The reply with id 1 answers the message above. Swiping before it arrives could start the
    // gesture without the handle, and the fault would then not be exercised.
    await page.page.waitForFunction(() =>
      (window as unknown as { __probe: { sent: string[] } }).__probe.sent.some((text) =>
        text.includes('"id":1,"result":null'),
      ),
    );
    expect(await swipeUpAndDown(page)).toEqual(alone);
    const native = await page.page.evaluate(() => {
      const { __nativeCalls, __nativeFailures } = window as unknown as FaultWindow;
      return { calls: __nativeCalls, failures: __nativeFailures };
    });
    const faults = await page.faults();
    console.log(
      `native fault "${fault}": native calls ${native.calls}, failures ${native.failures}, ` +
        `exceptions ${faults.exceptions.length + page.pageErrors.length}, ` +
        `unhandled rejections ${faults.rejections.length}`,
    );
    // The checks are picked by words in the fault's name, so renaming a key of FAULTS can silently
    // switch one off. Without a library or its functions there is nothing that could count a call.
    if (!fault.includes("missing") && !fault.includes("without")) {
      expect(native.calls).toBeGreaterThan(0);
    }
    // Faults that start mid-gesture need enough traffic to show up: one fails from the 13th native
    // call on, the other from the ninth `Int32Array` of length 2. A swipe too short to get there
    // fails here instead of passing untested.
    if (fault.includes("middle") || fault.includes("every")) {
      expect(native.failures).toBeGreaterThan(0);
    }
    expect(faults.exceptions).toEqual([]);
    expect(faults.rejections).toEqual([]);
    expect(page.pageErrors).toEqual([]);
    await page.close();
  });
});
