import { NESTED_HANDLER_CHANNEL_NAME } from "../../host/host-channel";
import { NESTED_GUEST_VIEW_LIBRARY } from "../dynamic-library";
import { JAVA_BRIDGE_NAME } from "../java-bridge-library";
import { CollapsingHeaderParent } from "./collapsing-header-parent";
import { HostVelocityTracker } from "./host-velocity-tracker";
import { javaBridgeStandIn } from "./java-bridge-stand-in";

/**
 * Plays a native host page around the module's frame: a header above the frame that collapses
 * as the list is scrolled, driven only through the stand-in library and the handle hand-over.
 *
 * Expected layout: `content` holds the header (`headerHeight` tall) and then the frame, inside
 * a box with `overflow: hidden`; the frame is as tall as that box, so that moving `content` up
 * by the collapsed amount never uncovers anything below it.
 */

export interface StandInHostOptions {
  /** The module's view. */
  readonly frame: HTMLIFrameElement;
  /** What moves up as the header collapses: the header and the frame together. */
  readonly content: HTMLElement;
  /** The header's height in logical pixels. */
  readonly headerHeight: number;
  /** The view handle the host hands over; a value beyond 2^53 by default, to keep it honest. */
  readonly handle?: bigint;
  /** Whether the parent takes flings over; asked at every fling. */
  readonly takesFlings?: () => boolean;
  /** Told of every header move, with the collapsed amount in logical pixels. */
  readonly onHeaderChange?: (collapsed: number) => void;
  /**
   * How the library is offered: as `window.nativeLibraries["libnested_guest_view.so"]` (by
   * default), or as an Android host's Java bridge object, `window.NestedGuestView`.
   */
  readonly form?: StandInLibraryForm;
}

export type StandInLibraryForm = "native-library" | "java-bridge";

export interface StandInHost {
  readonly parent: CollapsingHeaderParent;
  readonly handle: bigint;
  /**
   * Registers the library in the module's window and starts watching the finger there. Call
   * it for each new document of the frame, before its scripts run or at least before the
   * handle is handed over.
   */
  attach(moduleWindow: Window): void;
  /** The wire text of the hand-over, for `window.CommentModule.receive`. */
  handOverText(id: number): string;
  /** Expands the header at once, as on a fresh page. */
  resetHeader(): void;
}

export const DEFAULT_STAND_IN_HANDLE = 0x7f3a_5c10_0000_2a01n;

const FLING_SETTLE = "transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)";

export function mountStandInHost(options: StandInHostOptions): StandInHost {
  const { frame, content } = options;
  const handle = options.handle ?? DEFAULT_STAND_IN_HANDLE;
  const hostWindow = frame.ownerDocument.defaultView ?? window;
  const ratio = () => hostWindow.devicePixelRatio || 1;
  const tracker = new HostVelocityTracker();

  /** Fingers down, oldest first; when the last one lifted. */
  const fingers: number[] = [];
  let liftedAt: number | undefined;

  const parent = new CollapsingHeaderParent({
    headerHeight: Math.round(options.headerHeight * ratio()),
    handle,
    // The host measures in its own coordinates, where a finger moving up is a positive offset.
    fingerVelocity: () => -tracker.velocity(liftedAt) * ratio(),
    takesFlings: options.takesFlings ?? (() => false),
    onHeaderChange(collapsed, cause) {
      const logical = collapsed / ratio();
      content.style.transition = cause === "fling" ? FLING_SETTLE : "none";
      content.style.transform = `translateY(${-logical}px)`;
      options.onHeaderChange?.(logical);
    },
  });

  /** The finger's position in the host page, whatever the module's view has moved since. */
  const hostY = (event: PointerEvent) => event.clientY + frame.getBoundingClientRect().top;
  // As the host's own lists do, the newest finger drives and is measured; when it lifts, the
  // one down before it takes over from its next move.
  const onDown = (event: PointerEvent) => {
    fingers.push(event.pointerId);
    liftedAt = undefined;
    tracker.reset();
    tracker.add(event.timeStamp, hostY(event));
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId === fingers.at(-1)) tracker.add(event.timeStamp, hostY(event));
  };
  const onUp = (event: PointerEvent) => {
    const index = fingers.indexOf(event.pointerId);
    if (index < 0) return;
    fingers.splice(index, 1);
    if (fingers.length === 0) liftedAt = event.timeStamp;
    else if (index === fingers.length) tracker.reset();
  };

  return {
    parent,
    handle,
    attach(moduleWindow) {
      if (options.form === "java-bridge") {
        Object.assign(moduleWindow, { [JAVA_BRIDGE_NAME]: javaBridgeStandIn(parent) });
      } else {
        moduleWindow.nativeLibraries = {
          ...moduleWindow.nativeLibraries,
          [NESTED_GUEST_VIEW_LIBRARY]: parent,
        };
      }
      // Capturing on the window sees every touch before the module's own handlers do.
      moduleWindow.addEventListener("pointerdown", onDown, true);
      moduleWindow.addEventListener("pointermove", onMove, true);
      moduleWindow.addEventListener("pointerup", onUp, true);
      moduleWindow.addEventListener("pointercancel", onUp, true);
    },
    handOverText: (id) =>
      `{"type":"message","channel":"${NESTED_HANDLER_CHANNEL_NAME}","id":${id},"message":${handle}}`,
    resetHeader() {
      parent.setCollapsed(0);
    },
  };
}
