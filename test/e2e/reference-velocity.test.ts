import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HostVelocityTracker } from "../../src/nested-guest-view/stand-in/host-velocity-tracker";
import { openDemo, readCalls, recorder, settledState } from "./demo-page";
import { devServerSuite } from "./dev-server-suite";

/**
 * The Kotlin reference's release velocity (host-kit/android/CommentWebView.kt) replayed against
 * the demo's collapsing header: measured from where the finger is on the screen, not where it
 * is in the module's view, which the header carries along, and capped at the platform's
 * maximum fling velocity. A swipe that lifts while the header is still collapsing must fling
 * the header to its end and the list on; the view's own coordinates lose the finger's speed to
 * the header, which then stops short.
 */

/** A phone's density that is not a whole number, as many Android phones have. */
const RATIO = 2.625;
const HEADER = Math.round(120 * RATIO);
/** Android's maximum fling velocity, 8,000 dp/s, in physical pixels. */
const MAX_FLING_VELOCITY = 8000 * RATIO;
/** The finger's event spacing, as the test's finger sends it. */
const EVENT_MS = 16;

const suite = devServerSuite("demo/vite.config.ts", "reference-velocity-e2e-vite");

/** A finger position: its y in the phone's screen, and how far the header had collapsed then. */
interface Sample {
  readonly screenY: number;
  readonly header: number;
}

/**
 * The release velocity, physical px/s with a finger moving up positive, from the positions a
 * rule reads: the reference's reads the screen; a view's own coordinates move up with the
 * collapsing header (by its collapse, in logical pixels).
 */
function releaseVelocity(samples: readonly Sample[], coordinates: "screen" | "view"): number {
  const tracker = new HostVelocityTracker();
  samples.forEach(({ screenY, header }, index) => {
    const y = coordinates === "screen" ? screenY : screenY + header / RATIO;
    tracker.add(index * EVENT_MS, y * RATIO);
  });
  const velocity = -tracker.velocity();
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
}

/**
 * Makes the demo's library answer `getYVelocity` with what the test sets before each lift. The
 * module looks the function up at its first call, on the first lift, so it finds this one.
 */
async function replayVelocities(page: Page): Promise<(velocity: number) => Promise<void>> {
  await page.evaluate(() => {
    const host = window as unknown as {
      demoStandInHost: { parent: { getYVelocity(handle: bigint): number } };
      replayedVelocity: number;
    };
    host.replayedVelocity = 0;
    host.demoStandInHost.parent.getYVelocity = () => host.replayedVelocity;
  });
  return (velocity) =>
    page.evaluate((value) => {
      (window as unknown as { replayedVelocity: number }).replayedVelocity = value;
    }, velocity);
}

describe("the reference's release velocity under the demo's collapsing header", {
  timeout: 120_000,
}, () => {
  it.each([
    ["the screen's, as the reference reads them", "screen", true],
    ["the view's own, which the header carries along", "view", false],
  ] as const)("from coordinates of %s", async (_, coordinates, reachesEnd) => {
    const { page, finger, pageErrors } = await openDemo(suite, "native-library", RATIO);
    const setVelocity = await replayVelocities(page);
    const { seen, afterEach } = recorder(page);
    // A quick swipe that lifts while the header is still collapsing, the list at its top.
    const samples: Sample[] = [{ screenY: 650, header: 0 }];
    await finger.down(650);
    await finger.moveTo(560, {
      step: 30,
      afterEach: async () => {
        await afterEach();
        samples.push({ screenY: 650 - 30 * samples.length, header: seen.at(-1)!.header });
      },
    });
    const released = seen.at(-1)!;
    expect(released.header).toBeGreaterThan(0);
    expect(released.header).toBeLessThan(HEADER);
    expect(released.offset).toBe(0);

    const velocity = releaseVelocity(samples, coordinates);
    await setVelocity(velocity);
    await finger.up();
    const after = await settledState(page);

    const fling = (await readCalls(page)).find(([symbol]) => symbol === "dispatchNestedFling_1");
    expect(fling?.slice(1, 3)).toEqual([0, Math.fround(velocity)]);
    if (reachesEnd) {
      // The fling took the header to its end and then the list on.
      expect(velocity).toBeGreaterThan(3000);
      expect(after.header).toBe(HEADER);
      expect(after.offset).toBeGreaterThan(50);
    } else {
      // Most of the finger's speed went to the header: it stops short and the list stays.
      expect(after.header).toBeLessThan(HEADER);
      expect(after.offset).toBe(0);
    }
    expect(pageErrors).toEqual([]);
  });
});
