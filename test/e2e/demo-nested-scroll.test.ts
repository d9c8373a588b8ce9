import { describe, expect, it } from "vitest";
import type { StandInLibraryForm } from "../../src/nested-guest-view/stand-in/stand-in-host";
import {
  answeredPushes,
  openDemo as openDemoAt,
  readCalls,
  readState,
  recorder,
  settledState,
  waitForCards,
} from "./demo-page";
import { devServerSuite } from "./dev-server-suite";
import { type Finger, frames } from "./touch-finger";

/**
 * The demo host end to end (see demo-page.ts) at device scale factor 3.
 */

const RATIO = 3;
/** The demo's header in physical pixels. */
const HEADER = 120 * RATIO;
/** A drag only begins after the finger has moved this far, logical pixels. */
const TOUCH_SLOP = 8;

const suite = devServerSuite("demo/vite.config.ts", "demo-nested-scroll-e2e-vite");
const openDemo = (form: StandInLibraryForm) => openDemoAt(suite, form, RATIO);

/** A quick swipe up over most of the phone, lifted while moving. */
async function swipeUp(finger: Finger, afterEach: () => Promise<void>): Promise<void> {
  await finger.down(650);
  await finger.moveTo(200, { step: 30, afterEach });
}
/** The swipe's travel beyond the touch slop, logical pixels. */
const SWIPE_DRAG = 450 - TOUCH_SLOP;

// Each case loads the demo afresh and waits for end states: a busy machine may take a while.
// The same gestures with the library offered as an Android host's Java bridge object, which
// passes only numbers, booleans and texts.
describe.each<StandInLibraryForm>(["native-library", "java-bridge"])(
  "the demo host (%s): the module's list under a collapsing native header",
  { timeout: 120_000 },
  (form) => {
    it("an upward drag collapses the header before the list moves, then scrolls the list", async () => {
      const { page, finger, pageErrors } = await openDemo(form);
      const { seen, afterEach } = recorder(page);
      await finger.down(650);
      await finger.moveTo(300, { afterEach });
      await finger.up({ restMs: 100 });
      const after = await settledState(page);

      // The header moved first, part of the way with the list still at its top...
      expect(seen.some(({ header, offset }) => header > 0 && header < HEADER && offset === 0)).toBe(
        true,
      );
      // ...and the list moved only once the header had fully collapsed.
      expect(seen.filter(({ offset }) => offset > 0).every(({ header }) => header === HEADER)).toBe(
        true,
      );
      expect(after.header).toBe(HEADER);
      // The finger's travel beyond the touch slop, less what the header took.
      expect(after.offset).toBeCloseTo(350 - TOUCH_SLOP - HEADER / RATIO, -1);
      expect(pageErrors).toEqual([]);
    });

    it("a downward drag brings the list to its top, then expands the header", async () => {
      const { page, finger, pageErrors } = await openDemo(form);
      await finger.down(650);
      await finger.moveTo(300);
      await finger.up({ restMs: 100 });
      const scrolled = await settledState(page);
      expect(scrolled.header).toBe(HEADER);
      expect(scrolled.offset).toBeGreaterThan(100);

      const { seen, afterEach } = recorder(page);
      await finger.down(150);
      await finger.moveTo(650, { afterEach });
      await finger.up({ restMs: 100 });
      const after = await settledState(page);

      // The header came back part of the way with the list at its top...
      expect(seen.some(({ header, offset }) => header > 0 && header < HEADER && offset === 0)).toBe(
        true,
      );
      // ...and not before the list had reached it.
      expect(seen.filter(({ header }) => header < HEADER).every(({ offset }) => offset === 0)).toBe(
        true,
      );
      expect(after).toMatchObject({ header: 0, offset: 0 });
      expect(pageErrors).toEqual([]);
    });

    it("a fling with the velocity the host measured carries the list on", async () => {
      const { page, finger, pageErrors } = await openDemo(form);
      const { seen, afterEach } = recorder(page);
      await swipeUp(finger, afterEach);
      const released = seen.at(-1)!;
      await finger.up();
      const after = await settledState(page);

      expect(released.header).toBe(HEADER);
      expect(released.offset).toBeCloseTo(SWIPE_DRAG - HEADER / RATIO, -1);
      expect(after.header).toBe(HEADER);
      expect(after.offset).toBeGreaterThan(released.offset + 100);

      const calls = await readCalls(page);
      const velocity = calls.find(([symbol]) => symbol === "getYVelocity")?.at(-1) as number;
      expect(velocity).toBeGreaterThan(0);
      const flingAt = calls.findIndex(([symbol]) => symbol === "dispatchNestedFling_1");
      expect(calls[flingAt]?.slice(1, 4)).toEqual([0, Math.fround(velocity), 1]);
      // The fling's frames went through the host as non-touch steps...
      const flingSteps = calls
        .slice(flingAt)
        .filter(([symbol, ...args]) => symbol === "dispatchNestedPreScroll_2" && args.at(-2) === 1);
      expect(flingSteps.length).toBeGreaterThan(1);
      // ...and the last scroll call ended the fling; layout may push extents afterwards.
      const scrollCalls = calls.filter(([symbol]) => !symbol.startsWith("set"));
      expect(scrollCalls.at(-1)?.slice(0, 2)).toEqual(["stopNestedScroll_2", 1]);
      expect(pageErrors).toEqual([]);
    });

    it("a fling the host takes settles the header, and the list stays where the drag left it", async () => {
      const { page, finger, pageErrors } = await openDemo(form);
      await page.check("#host-flings");
      const { seen, afterEach } = recorder(page);
      await finger.down(650);
      await finger.moveTo(560, { step: 30, afterEach });
      const released = seen.at(-1)!;
      await finger.up();
      const after = await settledState(page);

      expect(released.header).toBeGreaterThan(0);
      expect(released.header).toBeLessThan(HEADER);
      expect(after).toMatchObject({ header: HEADER, offset: 0 });
      const calls = await readCalls(page);
      const preFling = calls.find(([symbol]) => symbol === "dispatchNestedPreFling_1");
      expect(preFling?.at(-1)).toBe(1);
      expect(calls.some(([symbol]) => symbol === "dispatchNestedFling_1")).toBe(false);
      expect(pageErrors).toEqual([]);
    });

    it("the same swipe flings the list as far with the bridge on as off", async () => {
      const { page, finger, pageErrors } = await openDemo(form);
      const flingOf = async () => {
        const { seen, afterEach } = recorder(page);
        await swipeUp(finger, afterEach);
        const released = seen.at(-1)!;
        await finger.up();
        return (await settledState(page)).offset - released.offset;
      };
      // The host measures the finger on the screen, the list against its view, which the
      // header's collapse moves: the two must agree on the release.
      const withBridge = await flingOf();
      await page.uncheck("#nested");
      await expect.poll(() => answeredPushes(page), { timeout: 30_000 }).toBe(3);
      await waitForCards(page);
      await frames(page, 10);
      const withoutBridge = await flingOf();
      expect(withoutBridge).toBeGreaterThan(500);
      expect(Math.abs(withBridge - withoutBridge)).toBeLessThan(withoutBridge * 0.03);
      expect(pageErrors).toEqual([]);
    });

    it("with the bridge off the same swipe scrolls the list alone, flings it and settles", async () => {
      const { page, finger, pageErrors } = await openDemo(form);
      // Switching the bridge off starts the module afresh, without a handle.
      await page.uncheck("#nested");
      await expect.poll(() => answeredPushes(page), { timeout: 30_000 }).toBe(3);
      await waitForCards(page);
      // The restarted list measures its first cards over the next frames; swipe once it has.
      await frames(page, 10);
      const before = await readState(page);
      expect(before).toMatchObject({ header: 0, offset: 0 });

      const { seen, afterEach } = recorder(page);
      await swipeUp(finger, afterEach);
      const released = seen.at(-1)!;
      await finger.up();
      const after = await settledState(page);

      expect(seen.every(({ header }) => header === 0)).toBe(true);
      expect(released.offset).toBeCloseTo(SWIPE_DRAG, -1);
      // The list's own velocity estimate carries it on, as a host's native list would.
      expect(after.offset).toBeGreaterThan(released.offset + 100);
      expect(after.header).toBe(0);
      // No native call at all from the restarted module.
      expect(after.nativeCalls).toBe(before.nativeCalls);
      expect(pageErrors).toEqual([]);
    });
  },
);
