import type { DragStartDetails, DragUpdateDetails } from "../scroll/drag-details";
import { RecordingScrollContext } from "../scroll/recording-scroll-context.test-support";
import type { AxisDirection } from "../scroll/scroll-metrics";
import { ClampingScrollPhysics } from "../scroll/scroll-physics";
import type { ScrollPosition } from "../scroll/scroll-position";
import { channelFixture } from "./channel-fixture.test-support";
import { NestedScrollController, type NestedScrollPosition } from "./nested-guest-view";

export const FRAME_MS = 1000 / 60;

export interface PositionSetUp {
  ratio?: number;
  axisDirection?: AxisDirection;
  pixels?: number;
  max?: number;
  viewport?: number;
  /** Whether the host has handed over a view handle. */
  handle?: boolean;
}

/**
 * A nested position of a list laid out in a view-less context, on its own bridge and
 * recording library; the calls and notifications of the set-up are forgotten.
 */
export function positionFixture({
  ratio = 3,
  axisDirection = "down",
  pixels = 0,
  max = 1000,
  viewport = 600,
  handle = true,
}: PositionSetUp = {}) {
  const bridge = channelFixture({ ratio });
  if (handle) bridge.channel.viewHandle = 42n;
  const context = new RecordingScrollContext(axisDirection, ratio);
  const controller = new NestedScrollController({
    channel: bridge.channel,
    handOver: bridge.handOver,
  });
  const position = controller.createScrollPosition(new ClampingScrollPhysics(), context, null);
  const nested = position.hooks as NestedScrollPosition;
  controller.attach(position);
  position.applyViewportDimension(viewport);
  position.applyContentDimensions(0, max);
  position.correctPixels(pixels);
  bridge.library.take();
  context.takeKinds();
  return { ...bridge, context, controller, position, nested, frames: context.frames };
}

const startDetails: DragStartDetails = { position: { x: 0, y: 0 }, timeStamp: 0, kind: "touch" };

/** A finger goes down and starts dragging, as the scrollable's gesture handling does it. */
export function startDrag(position: ScrollPosition, onCanceled = () => {}) {
  position.hold();
  return position.drag(startDetails, onCanceled);
}

/** A drag step in screen coordinates: negative is a finger moving up (or left). */
export const update = (delta: number): DragUpdateDetails => ({
  delta,
  position: { x: 0, y: 0 },
  timeStamp: 0,
});
