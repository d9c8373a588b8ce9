/*
 * Feeds timed positions to a tracker and checks the velocity in pixels per second, first as of the
 * latest sample, then with a lift time given. The cases sit around the tracker's limits: the 100
 * ms horizon and the 40 ms pause.
 */
import { describe, expect, it } from "vitest";
import { VelocityTracker } from "./velocity-tracker";

function track(samples: Array<[number, number]>): number {
  const tracker = new VelocityTracker();
  for (const [time, position] of samples) tracker.addSample(time, position);
  return tracker.velocity();
}

describe("VelocityTracker", () => {
  it("recovers the velocity of a steadily decelerating pointer exactly", () => {
    // x(t) = 5 + 1200·t − 2000·t² (t in s): velocity at t = 0.08 s is 1200 − 4000·0.08 = 880.
    const samples: Array<[number, number]> = [];
    // Eleven samples 8 ms apart all lie within the horizon, so the quadratic fit uses every one.
    for (let ms = 0; ms <= 80; ms += 8) {
      const t = ms / 1000;
      samples.push([ms, 5 + 1200 * t - 2000 * t * t]);
    }
    expect(track(samples)).toBeCloseTo(880, 6);
  });

  // In the third case the 54 ms gap leaves a single usable sample, hence 0. In the last, the 292
  // ms gap leaves three samples rising 20 px per 8 ms, hence 2500.
  it.each([
    [[[0, 0]], 0, "a single sample"],
    [
      [
        [0, 0],
        [10, 20],
      ],
      2000,
      "two samples give their slope",
    ],
    [
      [
        [0, 0],
        [8, 40],
        [16, 80],
        [70, 80],
      ],
      0,
      "a pause before release means the pointer stopped",
    ],
    [
      [
        [0, 0],
        [8, 400],
        [300, 400],
        [308, 420],
        [316, 440],
      ],
      2500,
      "old samples are left out",
    ],
  ] as Array<[Array<[number, number]>, number, string]>)("%j gives %d: %s", (samples, expected) => {
    expect(track(samples)).toBeCloseTo(expected, 6);
  });
});

describe("VelocityTracker at the lift", () => {
  it.each([
    [16, 5000, "lifted while moving"],
    [40, 5000, "lifted at the end of the pause that still counts as moving"],
    [41, 0, "lifted after resting: a touch screen sends no move for a finger at rest"],
    [116, 0, "lifted long after the last move"],
  ])("a lift %d ms after the last move gives %d: %s", (after, expected) => {
    const tracker = new VelocityTracker();
    for (const [time, position] of [
      [0, 0],
      [8, 40],
      [16, 80],
    ] as const)
      tracker.addSample(time, position);
    // The latest sample is at 16 ms; a rest of exactly 40 still counts as moving, 41 does not.
    expect(tracker.velocity(16 + after)).toBeCloseTo(expected, 6);
  });
});
