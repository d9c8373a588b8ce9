import { useRef } from "preact/hooks";
import { ColorTool, cssColor } from "../../utils/color-util";
import "./empty-view.css";

export interface EmptyViewProps {
  /** Sent on a tap, at the end of a pan and on every step of a vertical drag. */
  readonly onDismissKeyboard: () => void;
}

/** Movement within which a touch still counts as a tap, and past which a vertical drag starts. */
const TOUCH_SLOP = 18;
/** Movement in any direction past which a pan starts. */
const PAN_SLOP = 2 * TOUCH_SLOP;

type Gesture = "undecided" | "verticalDrag" | "pan";

interface Tracking {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  gesture: Gesture;
}

/** The placeholder of an empty thread. */
export function EmptyView({ onDismissKeyboard }: EmptyViewProps) {
  const tracking = useRef<Tracking | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    if (tracking.current !== null) return;
    tracking.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      gesture: "undecided",
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const track = tracking.current;
    if (track === null || track.pointerId !== event.pointerId) return;
    if (track.gesture === "undecided") {
      const dx = event.clientX - track.startX;
      const dy = event.clientY - track.startY;
      if (Math.abs(dy) > TOUCH_SLOP) track.gesture = "verticalDrag";
      else if (Math.hypot(dx, dy) > PAN_SLOP) track.gesture = "pan";
    }
    if (track.gesture === "verticalDrag") onDismissKeyboard();
  };
  const onPointerUp = (event: PointerEvent) => {
    const track = tracking.current;
    if (track === null || track.pointerId !== event.pointerId) return;
    tracking.current = null;
    // A release ends a tap or a pan; a vertical drag has already sent its updates.
    if (track.gesture !== "verticalDrag") onDismissKeyboard();
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (tracking.current?.pointerId === event.pointerId) tracking.current = null;
  };

  return (
    <div
      class="empty-view"
      style={{ backgroundColor: cssColor(ColorTool.getMainBackground()) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <img src="assets/images/empty.svg" alt="" draggable={false} />
      <p>没有数据</p>
    </div>
  );
}
