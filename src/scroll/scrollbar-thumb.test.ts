// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { ScrollController } from "./scroll-controller";
import { ScrollbarThumb } from "./scrollbar-thumb";

/** Timers run by hand on a hand-set clock. */
function manualTimers() {
  // Starts at 0 and moves only through advance, so every delay in the test is exact.
  let now = 0;
  let nextHandle = 1;
  const pending = new Map<number, { at: number; callback: () => void }>();
  return {
    pending,
    setTimeout(callback: () => void, ms: number) {
      pending.set(nextHandle, { at: now + ms, callback });
      return nextHandle++;
    },
    clearTimeout(handle: number) {
      pending.delete(handle);
    },
    now: () => now,
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // The earliest due timer is looked up afresh on each pass, so one that a callback sets
        // within the same span still fires in this advance.
        const due = [...pending]
          .filter(([, timer]) => timer.at <= until)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (due === undefined) break;
        pending.delete(due[0]);
        // The callback must see the time it was due, since the thumb computes its remaining delay
        // from now().
        now = due[1].at;
        due[1].callback();
      }
      now = until;
    },
  };
}

/** Just enough of a controller: one position whose offset the test moves. */
function fakeController() {
  const listeners: (() => void)[] = [];
  const position = {
    minScrollExtent: 0,
    maxScrollExtent: 1000,
    viewportDimension: 500,
    pixels: 0,
    axis: "vertical",
  };
  const controller = {
    positions: [position],
    addListener: (listener: () => void) => listeners.push(listener),
    removeListener: () => {},
  } as unknown as ScrollController;
  // Offsets change before the listeners run because the thumb's update reads pixels from the
  // position.
  const moveTo = (pixels: number) => {
    position.pixels = pixels;
    for (const listener of listeners) listener();
  };
  return { controller, moveTo };
}

describe("ScrollbarThumb", () => {
  it("stays while the list moves and fades the delay after the last move, with one timer", () => {
    const timers = manualTimers();
    const { controller, moveTo } = fakeController();
    const element = document.createElement("div");
    new ScrollbarThumb(element, controller, { fadeDelay: 600, timers });
    const visible = () => element.classList.contains("scroll-list__thumb--visible");

    // Moves come at 16 to 960 ms. The first sets a timer for 616, which fires during frame 39,
    // finds 592 ms left since the move at 608 and sets itself again for 1208.
    for (let frame = 1; frame <= 60; frame++) {
      timers.advance(16);
      moveTo(frame * 10);
      expect(timers.pending.size).toBe(1);
    }
    expect(visible()).toBe(true);
    // The clock reaches 1559. The timer due at 1208 finds 352 ms left and moves to 1560, exactly
    // 600 after the last move.
    timers.advance(599);
    expect(visible()).toBe(true);
    timers.advance(1);
    expect(visible()).toBe(false);
    expect(timers.pending.size).toBe(0);
  });
});
