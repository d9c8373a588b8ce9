/*
 * Drives the stretch with hand-made scroll notifications and drag steps, then checks the scales
 * and edges it paints. Pulls paint synchronously, while the spring back only advances when the
 * test runs frames, so a test that expects rest must run them first.
 */
import { describe, expect, it } from "vitest";
import { ManualFrames } from "./manual-frames.test-support";
import { OverscrollStretch, type StretchEdge } from "./overscroll-stretch";
import type { ScrollMetrics } from "./scroll-metrics";
import {
  OverscrollNotification,
  ScrollEndNotification,
  ScrollUpdateNotification,
} from "./scroll-notification";

/**
 * The viewport of 600 divides every pull: 30 px counts as 0.05. The axis has to match the
 * stretch's default "down" axis, or notifications are ignored.
 */
const metrics: ScrollMetrics = {
  pixels: 0,
  minScrollExtent: 0,
  maxScrollExtent: 2000,
  viewportDimension: 600,
  axisDirection: "down",
  devicePixelRatio: 1,
  hasPixels: true,
  hasContentDimensions: true,
  hasViewportDimension: true,
};
/**
 * Only its presence matters: an overscroll with drag details pulls, one without counts as a
 * fling's impact.
 */
const dragDetails = { delta: 0, position: { x: 0, y: 0 }, timeStamp: 0 };

function setUp() {
  const frames = new ManualFrames();
  const painted: Array<{ scale: number; edge: StretchEdge }> = [];
  const stretch = new OverscrollStretch(
    (scale, edge) => painted.push({ scale, edge }),
    frames.tickerProvider(),
  );
  return { frames, painted, stretch };
}

/**
 * Positive overscroll lies past the end (bottom), negative past the start (top).
 */
const pull = (overscroll: number) =>
  new OverscrollNotification(metrics, overscroll, 0, dragDetails);

describe("OverscrollStretch", () => {
  it("stretches ever more slowly as it is pulled, up to a limit, and springs back on release", () => {
    const { frames, painted, stretch } = setUp();
    const scales: number[] = [];
    for (let i = 0; i < 40; i++) {
      stretch.handleNotification(pull(-30));
      scales.push(painted.at(-1)!.scale);
    }
    expect(painted.at(-1)?.edge).toBe("top");
    // Each pull adds 0.05 to the exponent's distance, so every step is about e^-0.125 ≈ 0.88 of
    // the one before.
    const steps = scales.slice(1).map((scale, i) => scale - scales[i]!);
    expect(steps.every((step, i) => step > 0 && (i === 0 || step < steps[i - 1]!))).toBe(true);
    expect(scales.at(-1)).toBeLessThan(1.1);
    stretch.handleNotification(new ScrollEndNotification(metrics));
    frames.runUntilIdle();
    // Exactly 1, because the last tick of the spring shows 0 instead of its small remainder.
    expect(painted.at(-1)?.scale).toBe(1);
  });

  // The first row pulls 60 px: 10 and 20 are absorbed, 30 remain, so 45 passes on 15. In the
  // second, 40 of the 100 are absorbed.
  it.each([
    // pulled at the bottom by a finger moving up (negative steps), then moved back down
    { edge: "bottom", pulls: [-30, -30], back: [10, 20, 45], passedOn: [0, 0, 15] },
    // pulled at the top by a finger moving down, then moved back up, past the stretch at once
    { edge: "top", pulls: [40], back: [-100], passedOn: [-60] },
  ])("relaxes with the finger moving back before the list moves ($edge)", (row) => {
    const { painted, stretch } = setUp();
    for (const overscroll of row.pulls) stretch.handleNotification(pull(-overscroll));
    expect(painted.at(-1)?.edge).toBe(row.edge);
    let previous = stretch.currentStretch;
    const passedOn = row.back.map((delta) => {
      const left = stretch.takeDragStep(delta);
      expect(stretch.currentStretch).toBeLessThan(previous);
      previous = stretch.currentStretch;
      return left;
    });
    // What is left comes from fractions of the viewport, hence the rounding.
    expect(passedOn.map((left) => Math.round(left))).toEqual(row.passedOn);
    expect(stretch.currentStretch).toBe(0);
    // Further on, the stretch takes nothing: the list gets every step.
    expect(stretch.takeDragStep(row.back[0]!)).toBe(row.back[0]);
  });

  it("passes on steps that pull further and steps while it is not stretched", () => {
    const { stretch } = setUp();
    expect(stretch.takeDragStep(12)).toBe(12);
    stretch.handleNotification(pull(30)); // pulled past the end
    expect(stretch.takeDragStep(-7)).toBe(-7); // the finger keeps pulling
  });

  it("lets go when the drag moves back from the edge", () => {
    const { frames, painted, stretch } = setUp();
    stretch.handleNotification(pull(80));
    expect(painted.at(-1)?.edge).toBe("bottom");
    stretch.handleNotification(new ScrollUpdateNotification(metrics, dragDetails));
    frames.runUntilIdle();
    expect(stretch.currentStretch).toBe(0);
  });

  it("stretches briefly when a fling hits an end", () => {
    const { frames, painted, stretch } = setUp();
    // 4000 / 600 × 0.2 gives a starting speed of about 1.33, below the cap of 2; of the 12 only
    // the sign counts.
    stretch.handleNotification(new OverscrollNotification(metrics, 12, 4000));
    // The end releases only a pull, so the recoil already under way keeps its speed.
    stretch.handleNotification(new ScrollEndNotification(metrics));
    frames.frames(5);
    expect(stretch.currentStretch).toBeGreaterThan(0);
    frames.runUntilIdle();
    expect(painted.at(-1)?.scale).toBe(1);
  });

  it("ignores notifications from scrollables nested inside", () => {
    const { painted, stretch } = setUp();
    const nested = pull(-50);
    nested.depth = 1;
    stretch.handleNotification(nested);
    expect(painted).toEqual([]);
  });
});
