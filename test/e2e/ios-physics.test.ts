import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import { push } from "./card-threads";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { Finger, frames } from "./touch-finger";

/**
 * The built page in an iOS host (its bridge is WKWebView's message handler, and there is no
 * native nested-scroll library): the list flings along UIScrollView's normal deceleration and
 * bounces at its ends, where an Android host's list keeps the platform's friction curve. Real
 * touch input through the DevTools protocol at device scale factor 3; offsets are read off the
 * screen, frame by frame.
 */

const RATIO = 3;
/** UIScrollView's normal deceleration: the velocity kept per millisecond. */
const RATE = 0.998;
/** The bounce's critically damped spring, per second. */
const SPRING_FREQUENCY = 15;
/** Half a physical pixel: what still shows as a move. */
const VISIBLE = 0.5 / RATIO;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** A push of `count` generated comments. */
const thread = (count: number) => push(JSON.parse(generatedThreadText(count)));

interface Sample {
  time: number;
  offset: number;
}

interface IosPage {
  page: InstrumentedPage;
  finger: Finger;
  /** The list's offset as painted, logical pixels. */
  offset(): Promise<number>;
  /**
   * Lifts the finger and records the painted offset every frame from then on; returns the
   * offset and the time of the lift, the fling's start.
   */
  liftAndRecord(restMs?: number): Promise<Sample>;
  /** Waits until the offset has kept still for half a second; every frame recorded since `record`. */
  recorded(): Promise<Sample[]>;
}

async function openIosPage(
  comments: number,
  options: { bridge?: "android" | "ios"; query?: Record<string, string> } = {},
): Promise<IosPage> {
  const page = await openInstrumentedPage(browser, {
    bridge: options.bridge ?? "ios",
    query: options.query,
    context: { hasTouch: true, isMobile: true, deviceScaleFactor: RATIO },
  });
  expect((await page.push(thread(comments))).error).toBeUndefined();
  await page.page.waitForSelector(".comments-page article");
  await frames(page.page, 10);
  const offset = () =>
    page.page.evaluate(() => {
      const list = document.querySelector(".comments-page > .scroll-list")!;
      const content = list.querySelector(".scroll-list__content")!;
      return list.getBoundingClientRect().top - content.getBoundingClientRect().top;
    });
  const finger = new Finger(await page.context.newCDPSession(page.page), page.page, 180);
  return {
    page,
    finger,
    offset,
    async liftAndRecord(restMs = 0) {
      const offsetThen = await offset();
      // The recorder is in place before the finger lifts: the lift goes through another
      // DevTools session, which may overtake an evaluation still on its way to the page.
      await page.page.evaluate(() => {
        const samples: { time: number; offset: number }[] = [];
        let firstFrame: (time: number) => void = () => {};
        const lifted = new Promise<number>((resolve) => {
          firstFrame = resolve;
        });
        Object.assign(window, { offsetSamples: samples, liftedAt: lifted });
        const list = document.querySelector(".comments-page > .scroll-list")!;
        const content = list.querySelector(".scroll-list__content")!;
        const sample = (time: number) => {
          if (samples.length === 0) firstFrame(time);
          const shown = list.getBoundingClientRect().top - content.getBoundingClientRect().top;
          samples.push({ time, offset: shown });
          requestAnimationFrame(sample);
        };
        addEventListener("pointerup", () => requestAnimationFrame(sample), { once: true });
      });
      await finger.up({ restMs });
      const time = await page.page.evaluate(
        () => (window as unknown as { liftedAt: Promise<number> }).liftedAt,
      );
      return { time, offset: offsetThen };
    },
    async recorded() {
      const read = () =>
        page.page.evaluate(() => (window as unknown as { offsetSamples: Sample[] }).offsetSamples);
      await expect
        .poll(
          async () => {
            const samples = await read();
            const last = samples.at(-1);
            const still = samples.filter((s) => last && last.time - s.time <= 500);
            return (
              last !== undefined &&
              last.time - (samples[0]?.time ?? last.time) > 600 &&
              still.every((s) => s.offset === last.offset)
            );
          },
          { timeout: 20_000, interval: 200 },
        )
        .toBe(true);
      return read();
    },
  };
}

/**
 * A swipe at `speed` px/s (positive: up), one move per 16 ms; returns with the finger still
 * moving, down.
 */
async function swipe(finger: Finger, from: number, speed: number, travel: number): Promise<void> {
  const step = (Math.abs(speed) * 16) / 1000;
  await finger.down(from);
  const to = from - Math.sign(speed) * step * Math.max(2, Math.floor(travel / step));
  await finger.moveTo(to, { step });
}

/** How far UIScrollView's normal deceleration carries a fling of `velocity` px/s. */
const iosDistance = (velocity: number) => velocity / 1000 / -Math.log(RATE);
/** How long the deceleration takes to cover `fraction` of its distance, seconds. */
const iosTimeTo = (fraction: number) => Math.log(1 - fraction) / Math.log(RATE) / 1000;

describe("an iOS host's list", { timeout: 60_000 }, () => {
  it.each([300, 1000, 3000, 8000])(
    "flings a %d pt/s swipe as far and as long as UIScrollView",
    async (speed) => {
      const ios = await openIosPage(400);
      try {
        await swipe(ios.finger, 700, speed, speed < 1000 ? 200 : 560);
        const lift = await ios.liftAndRecord();
        const samples = await ios.recorded();
        const rest = samples.at(-1)!;
        const distance = rest.offset - lift.offset;
        expect(Math.abs(distance - iosDistance(speed))).toBeLessThan(iosDistance(speed) * 0.03);
        // The time to cover 95 % of the way: where the curve is still steep enough to read.
        const reached = samples.find((s) => s.offset - lift.offset >= distance * 0.95)!;
        const seconds = (reached.time - lift.time) / 1000;
        expect(Math.abs(seconds - iosTimeTo(0.95))).toBeLessThan(iosTimeTo(0.95) * 0.03);
        expect(ios.page.pageErrors).toEqual([]);
      } finally {
        await ios.page.close();
      }
    },
  );
});

/** The critically damped spring's displacement from `x0` moving at `v0`, `tau` seconds in. */
const spring = (x0: number, v0: number, tau: number) =>
  (x0 + (v0 + SPRING_FREQUENCY * x0) * tau) * Math.exp(-SPRING_FREQUENCY * tau);

/** Seconds until the spring stays within half a physical pixel of its edge. */
function settleTime(x0: number, v0: number): number {
  let tau = 5;
  while (tau > 0 && Math.abs(spring(x0, v0, tau)) < VISIBLE) tau -= 0.001;
  return tau;
}

/**
 * The frames of a bounce off the extent at `edge`, `side` −1 for the top and +1 for the
 * bottom: how far it peaked past the extent, and when it crossed it and came to rest there.
 */
function bounceOf(samples: Sample[], edge: number, side: -1 | 1) {
  const past = (s: Sample) => (s.offset - edge) * side;
  const crossing = samples.find((s) => past(s) > 0)!;
  const peak = Math.max(...samples.map(past));
  const lastAway = samples.findLastIndex((s) => Math.abs(s.offset - edge) > 1e-6);
  const settled = samples[lastAway + 1] ?? samples.at(-1)!;
  return { peak, crossedAt: crossing.time, settledAt: settled.time };
}

describe("an iOS host's list at its ends", { timeout: 60_000 }, () => {
  it.each([
    { edge: "top", comments: 400 },
    { edge: "bottom", comments: 8 },
  ])("bounces a 3,000 pt/s fling off its $edge and settles there", async ({ edge, comments }) => {
    const ios = await openIosPage(comments);
    try {
      const side = edge === "top" ? -1 : 1;
      if (edge === "top") {
        // Away from the top first, slowly, so that the fling back starts inside the list.
        await ios.finger.down(600);
        await ios.finger.moveTo(300);
        await ios.finger.up({ restMs: 100 });
      }
      await swipe(ios.finger, edge === "top" ? 200 : 500, side * 3000, 150);
      const lift = await ios.liftAndRecord();
      const samples = await ios.recorded();
      const rest = samples.at(-1)!.offset;
      if (edge === "top") expect(rest).toBe(0);
      else expect(rest).toBeLessThan(lift.offset + 1000);
      // The fling decelerates to the extent, then the spring takes what speed it has left.
      const crossingSpeed = 3000 - Math.abs(rest - lift.offset) * 1000 * -Math.log(RATE);
      const bounce = bounceOf(samples, rest, side);
      const peak = crossingSpeed / (SPRING_FREQUENCY * Math.E);
      expect(Math.abs(bounce.peak - peak)).toBeLessThan(peak * 0.05);
      const settle = bounce.settledAt - bounce.crossedAt;
      expect(Math.abs(settle - settleTime(0, crossingSpeed) * 1000)).toBeLessThan(40);
      expect(ios.page.pageErrors).toEqual([]);
    } finally {
      await ios.page.close();
    }
  });

  it("stretches a pull past the top like a rubber band and springs back", async () => {
    const ios = await openIosPage(400);
    try {
      await ios.finger.down(200);
      await ios.finger.moveTo(400); // 192 px of pull beyond the slop
      const dimension = await ios.page.page.evaluate(
        () => document.querySelector(".comments-page > .scroll-list")!.clientHeight,
      );
      const shown = (1 - 1 / ((192 * 0.55) / dimension + 1)) * dimension;
      expect(Math.abs(-(await ios.offset()) - shown)).toBeLessThanOrEqual(VISIBLE);
      const lifted = await ios.liftAndRecord(100);
      const samples = await ios.recorded();
      const settledAt = samples[samples.findLastIndex((s) => s.offset !== 0) + 1]!.time;
      expect(Math.abs(settledAt - lifted.time - settleTime(-shown, 0) * 1000)).toBeLessThan(40);
      expect(samples.at(-1)!.offset).toBe(0);
    } finally {
      await ios.page.close();
    }
  });
});

describe("the physics setting", () => {
  it.each<{ bridge: "android" | "ios"; query: Record<string, string>; feel: string }>([
    { bridge: "android", query: {}, feel: "android" },
    { bridge: "ios", query: {}, feel: "ios" },
    { bridge: "android", query: { scrollPhysics: "ios" }, feel: "ios" },
    { bridge: "ios", query: { scrollPhysics: "android" }, feel: "android" },
  ])(
    "with the $bridge bridge and $query the list flings as $feel lists do",
    async ({ bridge, query, feel }) => {
      const ios = await openIosPage(400, { bridge, query });
      try {
        await swipe(ios.finger, 700, 1000, 560);
        const lift = await ios.liftAndRecord();
        const samples = await ios.recorded();
        const distance = samples.at(-1)!.offset - lift.offset;
        const expected = feel === "ios" ? iosDistance(1000) : androidDistance(1000);
        expect(Math.abs(distance - expected)).toBeLessThan(expected * 0.03);
      } finally {
        await ios.page.close();
      }
    },
  );
});

/** How far Android's scroll views fling from `velocity` px/s: their spline's closed form. */
function androidDistance(velocity: number): number {
  const decelerationRate = Math.log(0.78) / Math.log(0.9);
  const deceleration = 0.015 * 9.80665 * 39.37 * 160 * 0.84;
  const l = Math.log((0.35 * velocity) / deceleration);
  return deceleration * Math.exp((decelerationRate / (decelerationRate - 1)) * l);
}
