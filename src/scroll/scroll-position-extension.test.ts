import { describe, expect, it, vi } from "vitest";
import { BallisticScrollActivity } from "./ballistic-scroll-activity";
import { ClampingScrollSimulation } from "./clamping-scroll-simulation";
import type { Drag, DragStartDetails } from "./drag-details";
import { RecordingScrollContext } from "./recording-scroll-context";
import { IdleScrollActivity } from "./scroll-activity";
import type { ScrollContext } from "./scroll-context";
import { ScrollController } from "./scroll-controller";
import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  type ScrollPhysics,
} from "./scroll-physics";
import { ScrollPosition } from "./scroll-position";

/**
 * A position that moves by steps and hands half of each step to someone outside first: the
 * shape of a position that cooperates with an enclosing scroller, written only with the
 * operations the base classes offer for overriding.
 */
class SharingPosition extends ScrollPosition {
  readonly handedOut: number[] = [];
  readonly log: string[] = [];

  /** Offset sense; returns what neither the outside nor the list took. */
  step(delta: number): number {
    const outside = delta / 2;
    this.handedOut.push(outside);
    const rest = delta - outside;
    const overscroll = this.physics.applyBoundaryConditions(this, this.pixels + rest);
    const taken = rest - overscroll;
    this.correctPixels(this.pixels + taken);
    if (taken !== 0) {
      this.notifyListeners();
      this.didUpdateScrollPositionBy(taken);
    }
    if (overscroll !== 0) this.didOverscrollBy(overscroll);
    return overscroll;
  }

  override applyUserOffset(delta: number): void {
    this.step(-delta);
  }

  override drag(details: DragStartDetails, onCanceled: (() => void) | null): Drag {
    return super.drag(details, () => {
      this.log.push("drag gone");
      onCanceled?.();
    });
  }

  override goIdle(): void {
    this.log?.push("idle");
    super.goIdle();
  }

  override goBallistic(velocity: number): void {
    const tolerance = this.physics.toleranceFor(this);
    if (Math.abs(velocity) < tolerance.velocity) {
      this.goIdle();
      return;
    }
    const simulation = new ClampingScrollSimulation({ position: this.pixels, velocity, tolerance });
    this.beginActivity(new SteppingBallisticActivity(this, simulation, this.context, true));
  }
}

class SteppingBallisticActivity extends BallisticScrollActivity {
  readonly values: number[] = [];
  private previous: number | null = null;

  constructor(
    private readonly position: SharingPosition,
    simulation: ClampingScrollSimulation,
    context: ScrollContext,
    ignorePointer: boolean,
  ) {
    super(position, simulation, context.vsync, ignorePointer);
  }

  override applyMoveTo(value: number): boolean {
    this.values.push(value);
    const step = value - (this.previous ?? this.position.pixels);
    this.previous = value;
    return this.position.step(step) === 0;
  }
}

class SharingController extends ScrollController {
  override createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    return new SharingPosition({
      physics: new AlwaysScrollableScrollPhysics(physics),
      context,
      oldPosition,
    });
  }
}

function setUp(pixels = 100, max = 5000) {
  const context = new RecordingScrollContext("down", 1);
  const position = new SharingController().createScrollPosition(
    new ClampingScrollPhysics(),
    context,
    null,
  ) as SharingPosition;
  position.correctPixels(pixels);
  position.applyViewportDimension(600);
  position.applyContentDimensions(0, max);
  return { context, position, frames: context.frames };
}

const start: DragStartDetails = { position: { x: 0, y: 0 }, timeStamp: 0, kind: "touch" };
const update = (delta: number) => ({ delta, position: { x: 0, y: 0 }, timeStamp: 0 });

describe("a position written as a subclass", () => {
  it("takes every drag step through its own applyUserOffset", () => {
    const { position } = setUp();
    const drag = position.drag(start, null);
    drag.update(update(-40));
    expect(position.handedOut).toEqual([20]);
    expect(position.pixels).toBe(120);
  });

  it("flings through its own activity, which sees the simulation's own offsets", () => {
    const { position, frames } = setUp();
    const onCanceled = vi.fn();
    const drag = position.drag(start, onCanceled);
    drag.end({ velocity: -2000 });
    expect(onCanceled).toHaveBeenCalledTimes(1);
    expect(position.log).toContain("drag gone");
    const activity = position.activity as SteppingBallisticActivity;
    const simulation = activity.simulation;
    frames.frame(16);
    position.correctBy(300); // content above resized: the steps are unaffected
    frames.frame(16);
    expect(activity.values).toEqual([simulation.x(0.016), simulation.x(0.032)]);
    const goBallistic = vi.spyOn(position, "goBallistic");
    frames.runUntilIdle(16);
    expect(goBallistic).toHaveBeenLastCalledWith(0);
    expect(position.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it("ends its fling when a frame's step is not taken whole", () => {
    const { position, frames } = setUp(4990, 5000);
    position.goBallistic(3000);
    frames.runUntilIdle(16);
    expect(position.pixels).toBe(5000);
    expect(position.log.at(-1)).toBe("idle");
  });

  it("accepts drags on content that fits, through the wrapped physics", () => {
    const { context, position } = setUp(0, 0);
    expect(position.physics.shouldAcceptUserOffset(position)).toBe(true);
    expect(context.canDrag).toBe(true);
  });
});
