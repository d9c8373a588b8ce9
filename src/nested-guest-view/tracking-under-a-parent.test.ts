import { describe, expect, it } from "vitest";
import { RecordingScrollContext } from "../scroll/recording-scroll-context.test-support";
import { ClampingScrollPhysics } from "../scroll/scroll-physics";
import { channelFixture } from "./channel-fixture.test-support";
import { NestedChannel } from "./nested-channel";
import { NestedScrollController } from "./nested-guest-view";
import { startDrag, update } from "./position-fixture.test-support";
import { CollapsingHeaderParent } from "./stand-in/collapsing-header-parent";

const HANDLE = 7n;

/**
 * A list under the stand-in's collapsing header, at `ratio`, with a finger on the screen. The
 * finger's moves reach the list as a browser reports them: against the list's view, which the
 * header's collapse has moved up since the move before.
 */
function underAHeader(ratio: number, headerHeight = 1_000_000) {
  const parent = new CollapsingHeaderParent({ headerHeight, handle: HANDLE });
  const { handOver } = channelFixture({ ratio });
  const channel = new NestedChannel({
    loader: () => ({ object: parent, lookup: (symbol) => (parent as never)[symbol] }),
    devicePixelRatio: () => ratio,
  });
  channel.viewHandle = HANDLE;
  const controller = new NestedScrollController({ channel, handOver });
  const position = controller.createScrollPosition(
    new ClampingScrollPhysics(),
    new RecordingScrollContext("down", ratio),
    null,
  );
  controller.attach(position);
  position.applyViewportDimension(600);
  position.applyContentDimensions(0, 100_000);
  position.correctPixels(1000);
  const drag = startDrag(position);
  const viewTop = () => -parent.collapsed / ratio;
  let seenAt = 0 - viewTop();
  return {
    parent,
    position,
    /** Moves the finger by `step` logical pixels on the screen (negative: up). */
    move(step: number, finger: number) {
      const seen = finger + step - viewTop();
      drag.update(update(seen - seenAt));
      seenAt = seen;
    },
  };
}

describe("a drag under a parent that collapses its header", () => {
  const ratios = [1, 2.625, 3];
  const steps = [0.1, 0.2, 0.3, 1, 8, 50];
  const cases = ratios.flatMap((ratio) => steps.map((step) => ({ ratio, step })));

  it.each(cases)(
    "moves header and list together as far as the finger, at every move (ratio $ratio, moves of $step px)",
    ({ ratio, step }) => {
      const count = Math.min(200, Math.ceil(400 / step));
      // A header the finger collapses part of the way: both the parent and the list move.
      const { parent, position, move } = underAHeader(
        ratio,
        Math.round(count * step * ratio * 0.4),
      );
      let finger = 0;
      for (let i = 0; i < count; i++) {
        move(-step, finger);
        finger -= step;
        const moved = parent.collapsed + (position.pixels - 1000) * ratio;
        expect(Math.abs(moved + finger * ratio), `after move ${i + 1}`).toBeLessThanOrEqual(
          0.5 + 1e-9,
        );
      }
      expect(parent.collapsed).toBeGreaterThan(0);
      expect(position.pixels).toBeGreaterThan(1000);
    },
  );

  it.each(ratios)(
    "collapses it by the finger's step at every move when it takes every pixel (ratio %d)",
    (ratio) => {
      const { parent, move } = underAHeader(ratio);
      const step = 24 / ratio;
      const collapses: number[] = [];
      let finger = 0;
      for (let i = 0; i < 12; i++) {
        const before = parent.collapsed;
        move(-step, finger);
        finger -= step;
        collapses.push(parent.collapsed - before);
      }
      expect(collapses).toEqual(Array(12).fill(24));
    },
  );
});
