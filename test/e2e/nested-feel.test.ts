import { describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import { openInstrumentedPage } from "./instrumented-page";
import { hostPageSuite } from "./nested-host-page";
import { frames, TwoFingers } from "./touch-finger";

/**
 * How the list feels under a finger, against the host's native lists: the drag follows the
 * finger however small its steps, the slop is the host's, a touch that catches a fling closes
 * the fling's nested scroll before its own, a list without a handle still flings, and a list
 * built again after the thread went empty is told of a new handle. Real touch input through
 * the DevTools protocol, at device scale factors 1 and 3.
 */

const suite = hostPageSuite("nested-feel-e2e-vite");
const open = (handOver: boolean, deviceScaleFactor: number) =>
  suite.open({ handOver, deviceScaleFactor });

describe("a slow drag", () => {
  it.each([
    { ratio: 3, step: 0.1, count: 60 },
    { ratio: 3, step: 0.15, count: 40 },
    { ratio: 3, step: 0.5, count: 20 },
    { ratio: 1, step: 0.4, count: 30 },
    { ratio: 1, step: 0.5, count: 30 },
  ])("moves the list with the finger at ratio $ratio, $count steps of $step px", async (row) => {
    const { finger, state, pageErrors } = await open(false, row.ratio);
    await finger.down(500);
    await finger.moveTo(490); // past the slop
    // Measured only after the slop is used up, so the travel below is compared with finger
    // movement that should count in full.
    const before = (await state()).offset;
    expect(before).toBeGreaterThan(0);
    await finger.moveTo(490 - row.step * row.count, { step: row.step });
    const travel = (await state()).offset - before;
    // The list may be off by half a physical pixel in total, not per step. At ratio 3 a step of
    // 0.1 is 0.3 physical pixels; rounding each step alone would give 0 sixty times, where 6
    // logical pixels are due. The 1e-9 absorbs floating-point error.
    expect(Math.abs(travel - row.step * row.count)).toBeLessThanOrEqual(0.5 / row.ratio + 1e-9);
    await finger.up({ restMs: 100 });
    expect(pageErrors).toEqual([]);
  });
});

describe("a drag under the collapsing header", () => {
  // Creeping fingers, then a steady one of 24 physical pixels per move at ratio 3; the header
  // is 120 logical pixels, so the steady finger collapses it and then scrolls the list.
  it.each([1, 2.625, 3].flatMap((ratio) => [0.1, 0.2, 0.3, 8].map((step) => ({ ratio, step }))))(
    "moves header and list as far as the finger at every move (ratio $ratio, moves of $step px)",
    async ({ ratio, step }) => {
      const { finger, state, pageErrors } = await open(true, ratio);
      // Physical pixels the header and the list have moved together.
      const moved = async () => {
        const now = await state();
        return now.collapsed + now.offset * ratio;
      };
      await finger.down(500);
      // The drag starts 8 px (the slop) from where the finger went down, at 492.
      const errors: number[] = [];
      const afterEach = async (y: number) => {
        errors.push(Math.abs((await moved()) - (492 - y) * ratio));
      };
      await finger.moveTo(490, { afterEach });
      await finger.moveTo(490 - step * (step < 1 ? 40 : 25), { step, afterEach });
      expect(Math.max(...errors)).toBeLessThanOrEqual(0.5 + 1e-4);
      await finger.up({ restMs: 100 });
      expect(pageErrors).toEqual([]);
    },
  );

  it.each([1, 2.625, 3])(
    "collapses it by the finger's step at every move while it takes every pixel (ratio %d)",
    async (ratio) => {
      const { finger, state } = await open(true, ratio);
      await finger.down(500);
      await finger.moveTo(490);
      const collapses: number[] = [];
      let last = (await state()).collapsed;
      await finger.moveTo(490 - 10 * 8, {
        step: 8,
        afterEach: async () => {
          const { collapsed } = await state();
          collapses.push(collapsed - last);
          last = collapsed;
        },
      });
      expect(collapses).toEqual(Array(10).fill(8 * ratio));
      await finger.up({ restMs: 100 });
    },
  );
});

describe("two fingers", () => {
  it.each([
    { handOver: false, ratio: 1 },
    { handOver: false, ratio: 3 },
    { handOver: true, ratio: 3 },
  ])(
    "hand the drag to the newest and back when it lifts, without a jump (handle: $handOver, ratio $ratio)",
    async ({ handOver, ratio }) => {
      const { page, context, state, pageErrors } = await open(handOver, ratio);
      const fingers = new TwoFingers(await context.newCDPSession(page), page, 180);
      // How far header and list have moved together, logical pixels.
      const travel = async () => {
        const now = await state();
        return Math.round((now.collapsed / ratio + now.offset) * ratio) / ratio;
      };
      await fingers.press(0, 600);
      await fingers.move(0, 500);
      expect(await travel()).toBe(92); // past the slop of 8
      await fingers.press(1, 300);
      await fingers.move(1, 250);
      expect(await travel()).toBe(142);
      // The first finger is down but no longer drives.
      await fingers.move(0, 450);
      expect(await travel()).toBe(142);
      await fingers.lift(1);
      expect(await travel()).toBe(142);
      await fingers.move(0, 410);
      expect(await travel()).toBe(182);
      await fingers.lift(0);
      expect((await state()).isScrolling).toBe(false);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe("the touch slop", () => {
  it.each([1, 3])("is 8 logical pixels at ratio %d", async (ratio) => {
    const { finger, state } = await open(false, ratio);
    await finger.down(500);
    await finger.moveTo(492, { step: 1 });
    // Exactly 8 pixels of travel still count as slop. At 10 pixels the list moves by 2, so the
    // slop is taken off the drag and the list does not jump by it.
    expect((await state()).offset).toBe(0);
    await finger.moveTo(490, { step: 1 });
    expect((await state()).offset).toBe(2);
    await finger.up({ restMs: 100 });
  });
});

describe("a touch that catches a running fling", () => {
  it.each([1, 3])(
    "ends the fling's non-touch nested scroll before its own drag starts (ratio %d)",
    async (ratio) => {
      const { page, finger, state, calls, pageErrors } = await open(true, ratio);
      await finger.down(650);
      await finger.moveTo(200, { step: 40 });
      await finger.up();
      // Lifting without a rest must leave a fling running, otherwise the next touch would have
      // nothing to catch.
      expect((await state()).isScrolling).toBe(true);
      await frames(page, 3);
      // Marks the end of the fling's earlier calls, so that the slice below begins with what the
      // catching touch causes.
      const before = (await calls()).length;
      await finger.down(400);
      await finger.moveTo(370, { step: 10 });
      await finger.up({ restMs: 100 });
      const nestedCalls = (await calls())
        .slice(before)
        .filter(([symbol]) => symbol === "startNestedScroll_2" || symbol === "stopNestedScroll_2")
        .map((call) => call.slice(0, -1));
      // Only the first two matter, in this order: the stop with type 1 belongs to the fling, and
      // the start ending in 0 to the new drag. The last entry of each record was cut off above and
      // is not compared.
      expect(nestedCalls.slice(0, 2)).toEqual([
        ["stopNestedScroll_2", 1],
        ["startNestedScroll_2", 2, 0],
      ]);
      expect(pageErrors).toEqual([]);
    },
  );
});

/**
 * How far the host's scroll views fling from `velocity` (logical px/s), in logical pixels:
 * their spline's closed form with friction 0.015 and gravity tuned by 0.84.
 */
function hostFlingDistance(velocity: number): number {
  const decelerationRate = Math.log(0.78) / Math.log(0.9);
  const deceleration = 0.015 * 9.80665 * 39.37 * 160 * 0.84;
  const l = Math.log((0.35 * velocity) / deceleration);
  return deceleration * Math.exp((decelerationRate / (decelerationRate - 1)) * l);
}

describe("a list without a handle", () => {
  it.each([1, 3])("flings on its own after a 1,000 px/s swipe (ratio %d)", async (ratio) => {
    const { finger, state, calls } = await open(false, ratio);
    await finger.down(600);
    await finger.moveTo(600 - 16 * 19, { step: 16 }); // 16 px each 16 ms, to the last
    // Read while the finger is still down, so the difference taken later is the fling's distance
    // without the drag's.
    const lifted = await state();
    await finger.up();
    expect((await state()).isScrolling).toBe(true);
    await expect.poll(async () => (await state()).isScrolling, { timeout: 10_000 }).toBe(false);
    // As far as the host's own lists go from 1,000 px/s, within 2 %.
    const travel = (await state()).offset - lifted.offset;
    // The margin is about 4 pixels on a distance of about 194.
    expect(Math.abs(travel - hostFlingDistance(1000))).toBeLessThan(hostFlingDistance(1000) * 0.02);
    // Without a handle the whole drag and fling must pass without one native call.
    expect(await calls()).toEqual([]);
  });
});

describe("a swipe's fling", () => {
  // One move per 16 ms at the swipe's speed; a fast swipe in few moves, a slow one over less
  // screen. With a handle the host measures the finger; without one the list does.
  const speeds = [300, 1000, 3000, 8000, 15_000];
  it.each(speeds.flatMap((speed) => [false, true].map((handOver) => ({ speed, handOver }))))(
    "at $speed px/s goes as far as the host's lists go, capped at 8,000 px/s (handle: $handOver)",
    async ({ speed, handOver }) => {
      const { finger, state, pageErrors } = await open(handOver, 3);
      const step = (speed * 16) / 1000;
      // Whole moves only: a short last move would slow the finger at the lift.
      const travel = step * Math.max(2, Math.floor((speed < 1000 ? 200 : 560) / step));
      await finger.down(700);
      await finger.moveTo(700 - travel, { step });
      const lifted = await state();
      await finger.up();
      await expect.poll(async () => (await state()).isScrolling, { timeout: 15_000 }).toBe(false);
      const expected = hostFlingDistance(Math.min(speed, 8000));
      const flung = (await state()).offset - lifted.offset;
      expect(Math.abs(flung - expected)).toBeLessThan(expected * 0.03);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe("a finger that rests before lifting", () => {
  it.each([
    { handOver: false, ratio: 1 },
    { handOver: false, ratio: 3 },
    { handOver: true, ratio: 3 },
  ])("leaves the list where it is (handle: $handOver, ratio $ratio)", async (row) => {
    const { finger, state } = await open(row.handOver, row.ratio);
    await finger.down(600);
    await finger.moveTo(200, { step: 30 });
    await finger.up({ restMs: 100 });
    // Checked directly after lifting: the fast 400-pixel drag must not count as speed once the
    // finger has rested for 100 ms.
    expect((await state()).isScrolling).toBe(false);
  });
});

describe("a list built again after the thread went empty", () => {
  const RECORDING_LIBRARY = `
    window.__nativeCalls = [];
    window.nativeLibraries = { "libnested_guest_view.so": new Proxy({}, {
      get: (_, symbol) => (_handle, ...args) => {
        window.__nativeCalls.push([symbol, ...args.map((a) => (typeof a === "object" ? [...a] : a))]);
        return 0;
      },
    }) };`;
  const thread = (count: number) =>
    JSON.stringify({
      box_url: "http://service.test/box",
      bot_url: "http://service.test/bot",
      avatar_service_url: "http://service.test/avatar/",
      comments: generatedThreadText(count),
    });

  it.each([1, 3])("gets the four metrics pushed by a new handle (ratio %d)", async (ratio) => {
    const page = await openInstrumentedPage(suite.browser(), {
      beforeModule: RECORDING_LIBRARY,
      context: { hasTouch: true, isMobile: true, deviceScaleFactor: ratio },
    });
    try {
      expect((await page.push(thread(40))).error).toBeUndefined();
      // The empty thread comes between two filled ones, and the handle only after the third push,
      // so the metrics can come only from the list built last.
      expect((await page.push(thread(0))).error).toBeUndefined();
      expect((await page.push(thread(40))).error).toBeUndefined();
      await frames(page.page, 3);
      await page.receive(
        '{"type":"message","channel":"comment/nested_handler","id":1,"message":7}',
      );
      await page.page.waitForFunction(
        () => (window as unknown as { __nativeCalls: unknown[] }).__nativeCalls.length >= 4,
      );
      const pushed = await page.page.evaluate(
        () => (window as unknown as { __nativeCalls: [string, number][] }).__nativeCalls,
      );
      // Items measured later may still move the maximum extent.
      expect(pushed.slice(0, 4).map(([symbol]) => symbol)).toEqual([
        "setVerticalViewportDimension",
        "setVerticalMinExtent",
        "setVerticalMaxExtent",
        "setVerticalOffset",
      ]);
      const viewport = await page.page.evaluate(
        () => document.querySelector<HTMLElement>(".scroll-list")?.clientHeight ?? 0,
      );
      // The native side is given physical pixels while `clientHeight` is in logical ones: a list
      // 700 high is expected as 2100 at ratio 3.
      expect(pushed[0]?.[1]).toBe(Math.round(viewport * ratio));
      expect(pushed[2]?.[1]).toBeGreaterThan(0);
      // The rebuilt list starts at its top, whatever the handle's arrival time.
      expect(pushed[3]?.[1]).toBe(0);
    } finally {
      await page.close();
    }
  });
});
