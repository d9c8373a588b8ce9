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
    for (let ms = 0; ms <= 80; ms += 8) {
      const t = ms / 1000;
      samples.push([ms, 5 + 1200 * t - 2000 * t * t]);
    }
    expect(track(samples)).toBeCloseTo(880, 6);
  });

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
