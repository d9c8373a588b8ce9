// @vitest-environment jsdom
import { render } from "preact";
import { useState } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { Curves } from "../../../utils/curves";
import { AnimationClockContext } from "./animation-clock";
import { AnimationConfiguration } from "./animation-configuration";
import { ManualAnimationClock } from "./manual-animation-clock.test-support";
import { ScaleAnimation } from "./scale-animation";

/**
 * Six items take positions 0 to 5, so the last starts at 5 × 37 = 185 ms and ends 225 ms later, at
 * 410.
 */
const KINDS = ["a", "b", "c", "d", "e", "f"];

let root: HTMLElement | null = null;
afterEach(() => {
  // Rendering null runs the effect cleanups before the element is removed; the curve cases mount
  // nothing, hence the guard.
  if (root) act(() => render(null, root as HTMLElement));
  root?.remove();
  root = null;
});

/**
 * Hiding returns null, which unmounts every item and drops its progress; showing again builds new
 * ones.
 */
function Row({ shown = true }: { shown?: boolean }) {
  if (!shown) return null;
  return (
    <div>
      {AnimationConfiguration.toStaggeredList(
        (child) => (
          <ScaleAnimation curve={Curves.elasticOut} child={child} />
        ),
        KINDS.map((kind) => (
          <button key={kind} type="button">
            {kind}
          </button>
        )),
      )}
    </div>
  );
}

/**
 * `Harness` replaces the empty `setShown` during its first render, so the returned function works
 * as soon as `mount` returns.
 */
function mount(clock: ManualAnimationClock, shown = true) {
  root = document.createElement("div");
  document.body.append(root);
  const control: HarnessControl = { setShown: () => {} };
  act(() =>
    render(<Harness clock={clock} initiallyShown={shown} control={control} />, root as HTMLElement),
  );
  return { setShown: (value: boolean) => act(() => control.setShown(value)) };
}

interface HarnessControl {
  setShown: (shown: boolean) => void;
}

/** The row under a driven clock, shown or hidden from the test. */
function Harness(props: {
  clock: ManualAnimationClock;
  initiallyShown: boolean;
  control: HarnessControl;
}) {
  const [isShown, set] = useState(props.initiallyShown);
  props.control.setShown = set;
  return (
    <AnimationClockContext.Provider value={props.clock}>
      <Row shown={isShown} />
    </AnimationClockContext.Provider>
  );
}

/**
 * Reads each item's scale from its inline transform: an empty list when the row is hidden, NaN for
 * an item without a scale.
 */
function scales(): number[] {
  const items = root?.querySelectorAll<HTMLElement>(".scale-animation") ?? [];
  return [...items].map((item) => Number(/scale\((.*)\)/.exec(item.style.transform)?.[1]));
}

/**
 * `act` flushes the state updates made by frames, so `scales` reads the DOM as it stands after the
 * step.
 */
function advance(clock: ManualAnimationClock, ms: number) {
  act(() => clock.advance(ms));
}

describe("staggered scale-in", () => {
  it("starts item i at i × 37 ms and brings the last to full size at 410 ms", () => {
    const clock = new ManualAnimationClock();
    mount(clock);
    expect(scales()).toEqual([0, 0, 0, 0, 0, 0]);
    const startedAt: (number | undefined)[] = [];
    for (let time = 0; time <= 410; time++) {
      // One display frame per millisecond: an item shows at the first frame after its start.
      advance(clock, time === 0 ? 0 : 1);
      scales().forEach((scale, i) => {
        // The frame at the start itself has progress 0, so the first visible scale comes 1 ms
        // later: item 1 is seen at 38 and recorded as 37.
        if (scale !== 0 && startedAt[i] === undefined) startedAt[i] = time - 1;
      });
      // At 409 the last item has run 224 of its 225 ms.
      if (time === 409) expect(scales()[5]).not.toBe(1);
    }
    expect(startedAt).toEqual([0, 37, 74, 111, 148, 185]);
    expect(scales()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(clock.pendingCount).toBe(0);
  });

  it("times the stagger from the frame that first shows the row, however late it comes", () => {
    const clock = new ManualAnimationClock();
    mount(clock);
    // The first frame comes 50 ms after the build: item 1 starts 37 ms after that frame.
    advance(clock, 50);
    // The first frame came at 50, so item 1 is due at 87 and the clock now stands at 86.
    advance(clock, 36);
    expect(scales()[1]).toBe(0);
    advance(clock, 1);
    // The timer at 87 only asks for a frame; the one at 88 is the first with elapsed time above 0.
    // Item 2 waits until 50 + 74 = 124.
    advance(clock, 1);
    expect(scales()[1]).toBeGreaterThan(0);
    expect(scales()[2]).toBe(0);
  });

  it("starts the first item on the next turn, not during the build", () => {
    const clock = new ManualAnimationClock();
    mount(clock);
    // One frame request per item; the delay timers are set only once that frame arrives.
    expect(clock.pendingCount).toBe(6);
    advance(clock, 0);
    advance(clock, 10);
    expect(scales()[0]).toBeGreaterThan(0);
    expect(scales()[1]).toBe(0);
  });

  it("overshoots full size on the way, then settles at exactly 1", () => {
    const clock = new ManualAnimationClock();
    mount(clock);
    advance(clock, 0);
    const seen: number[] = [];
    // 45 steps of 5 ms end exactly at 225. On the way, 45 ms is progress 0.2, where the curve
    // gives 1.25.
    for (let step = 0; step < 225; step += 5) {
      advance(clock, 5);
      seen.push(scales()[0] ?? Number.NaN);
    }
    expect(Math.max(...seen)).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(1);
  });

  it("cancels pending timers and frames when the row goes away early", () => {
    const clock = new ManualAnimationClock();
    const row = mount(clock);
    advance(clock, 0);
    // At 50 ms items 0 and 1 are waiting for frames and items 2 to 5 for their timers, so the
    // cleanup has both kinds to cancel.
    advance(clock, 50);
    expect(clock.pendingCount).toBeGreaterThan(0);
    row.setShown(false);
    expect(clock.pendingCount).toBe(0);
    expect(() => advance(clock, 1000)).not.toThrow();
  });

  it("keeps a finished item at full size through later rebuilds, and replays on a new showing", () => {
    const clock = new ManualAnimationClock();
    const row = mount(clock);
    advance(clock, 0);
    // Past the end at 410; elapsed time beyond the duration is clamped to progress 1.
    advance(clock, 500);
    row.setShown(true);
    advance(clock, 0);
    expect(scales()).toEqual([1, 1, 1, 1, 1, 1]);
    row.setShown(false);
    row.setShown(true);
    expect(scales()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("shows every item at full size at once under reduced motion", () => {
    const clock = new ManualAnimationClock(true);
    mount(clock);
    expect(scales()).toEqual([1, 1, 1, 1, 1, 1]);
    // Progress starts at 1 and the effect returns before asking for a frame.
    expect(clock.pendingCount).toBe(0);
  });
});

describe("Curves.elasticOut", () => {
  // The values fit 1 + 2^(-10t) · sin(5π(t - 0.1)): at 0.2 that is 1 + 0.25 · 1. At t = 1 the
  // formula alone would give 1 + 1/1024, so the end has to be exactly 1 by itself.
  it.each([
    [0, 0],
    [1, 1],
    [0.1, 1],
    [0.2, 1.25],
  ])("at %f gives %f", (t, expected) => {
    expect(Curves.elasticOut(t)).toBeCloseTo(expected, 12);
  });
});
