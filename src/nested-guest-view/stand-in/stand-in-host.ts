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

  const parent = new CollapsingHeaderParent({
    headerHeight: Math.round(options.headerHeight * ratio()),
    handle,
    // The host measures in its own coordinates, where a finger moving up is a positive offset.
    fingerVelocity: () => -tracker.velocity() * ratio(),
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
  let trackedPointer: number | null = null;
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    trackedPointer = event.pointerId;
    tracker.reset();
    tracker.add(event.timeStamp, hostY(event));
  };
  const onMoveOrUp = (event: PointerEvent) => {
    if (event.pointerId !== trackedPointer) return;
    tracker.add(event.timeStamp, hostY(event));
    if (event.type !== "pointermove") trackedPointer = null;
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
      moduleWindow.addEventListener("pointermove", onMoveOrUp, true);
      moduleWindow.addEventListener("pointerup", onMoveOrUp, true);
      moduleWindow.addEventListener("pointercancel", onMoveOrUp, true);
    },
    handOverText: (id) =>
      `{"type":"message","channel":"${NESTED_HANDLER_CHANNEL_NAME}","id":${id},"message":${handle}}`,
    resetHeader() {
      parent.setCollapsed(0);
    },
  };
}
