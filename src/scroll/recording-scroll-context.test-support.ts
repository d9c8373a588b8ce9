import { ManualFrames } from "./manual-frames.test-support";
import type { ScrollContext } from "./scroll-context";
import type { AxisDirection } from "./scroll-metrics";
import { NotificationNode, type ScrollNotification } from "./scroll-notification";

/**
 * A scroll context without a view, for tests of positions: frames run on `frames`, and every
 * notification and pointer/drag switch is recorded.
 */
export class RecordingScrollContext implements ScrollContext {
  readonly frames = new ManualFrames();
  readonly vsync = this.frames.tickerProvider();
  readonly notifications: ScrollNotification[] = [];
  readonly notificationTarget = new NotificationNode(null, (notification) => {
    this.notifications.push(notification);
    return false;
  });
  ignorePointer = false;
  canDrag = false;

  constructor(
    readonly axisDirection: AxisDirection = "down",
    public devicePixelRatio = 1,
  ) {}

  setIgnorePointer(value: boolean): void {
    this.ignorePointer = value;
  }

  setCanDrag(value: boolean): void {
    this.canDrag = value;
  }

  /** The kinds of the notifications so far, then forgets them. */
  takeKinds(): string[] {
    const kinds = this.notifications.map((notification) => notification.kind);
    this.notifications.length = 0;
    return kinds;
  }
}
