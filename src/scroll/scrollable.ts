import type { Drag, ScrollHoldController } from "./drag-details";
import { DragRecognizer } from "./drag-recognizer";
import { FrameTickerProvider, type TickerProvider } from "./frame-scheduler";
import type { ScrollContext } from "./scroll-context";
import type { ScrollController } from "./scroll-controller";
import { type AxisDirection, axisOf, isReversed } from "./scroll-metrics";
import { NotificationNode, type ScrollNotificationHandler } from "./scroll-notification";
import { ClampingScrollPhysics, type ScrollPhysics } from "./scroll-physics";
import type { ScrollPosition } from "./scroll-position";
import { WheelScrollListener } from "./wheel-scroll";

export interface ScrollableOptions {
  /** Receives the pointer and wheel input; the browser does not scroll it. */
  viewport: HTMLElement;
  /** The items, which ignore pointer input while a drag or a fling runs. */
  content: HTMLElement;
  controller: ScrollController;
  physics?: ScrollPhysics;
  axisDirection?: AxisDirection;
  vsync?: TickerProvider;
  /** Where notifications go after this scrollable's own handlers. */
  notificationParent?: NotificationNode | null;
  /** Runs on every change of the offset, whichever position is current. */
  onOffsetChanged?: () => void;
}

/**
 * One scrollable view in the DOM: owns its scroll position (made by the controller), feeds it
 * touch and pen drags and wheel steps, and is the context the position animates and
 * notifies through. Knows nothing about what the content is.
 */
export class Scrollable implements ScrollContext {
  readonly axisDirection: AxisDirection;
  readonly vsync: TickerProvider;
  /** Where the position's notifications start: this scrollable's handlers, then the parent. */
  readonly notificationTarget: NotificationNode;
  /** The parent for notifications from scrollables inside this one's content. */
  readonly childNotificationParent: NotificationNode;
  #position: ScrollPosition;
  #controller: ScrollController;
  #physics: ScrollPhysics;
  readonly #handlers: ScrollNotificationHandler[] = [];
  readonly #viewport: HTMLElement;
  readonly #content: HTMLElement;
  readonly #dragRecognizer: DragRecognizer;
  readonly #wheel: WheelScrollListener;
  readonly #onOffsetChanged: () => void;
  #canDrag = false;
  #hold: ScrollHoldController | null = null;
  #drag: Drag | null = null;
  #dragStepTaker: ((delta: number) => number) | null = null;

  constructor(options: ScrollableOptions) {
    this.#viewport = options.viewport;
    this.#content = options.content;
    this.axisDirection = options.axisDirection ?? "down";
    this.vsync = options.vsync ?? new FrameTickerProvider();
    this.#controller = options.controller;
    this.#physics = options.physics ?? new ClampingScrollPhysics();
    this.#onOffsetChanged = options.onOffsetChanged ?? (() => {});
    this.notificationTarget = new NotificationNode(
      options.notificationParent ?? null,
      this.#handleNotification,
    );
    this.childNotificationParent = new NotificationNode(this.notificationTarget, null, true);
    this.#viewport.style.touchAction = "none";
    this.#position = this.#createPosition(null);
    const axis = axisOf(this.axisDirection);
    this.#dragRecognizer = new DragRecognizer(this.#viewport, this.#dragCallbacks, { axis });
    this.#wheel = new WheelScrollListener(
      this.#viewport,
      axis,
      () => this.#position.viewportDimension,
      (delta) => this.#position.pointerScroll(isReversed(this.axisDirection) ? -delta : delta),
    );
  }

  get position(): ScrollPosition {
    return this.#position;
  }

  get devicePixelRatio(): number {
    return this.#viewport.ownerDocument.defaultView?.devicePixelRatio || 1;
  }

  /** Adds a handler that sees this scrollable's notifications before anyone above it. */
  addNotificationHandler(handler: ScrollNotificationHandler): () => void {
    this.#handlers.push(handler);
    return () => {
      const index = this.#handlers.indexOf(handler);
      if (index >= 0) this.#handlers.splice(index, 1);
    };
  }

  setNotificationParent(parent: NotificationNode | null): void {
    this.notificationTarget.parent = parent;
  }

  /** A new controller or new physics: a fresh position takes over the old one's state. */
  update(controller: ScrollController, physics: ScrollPhysics | undefined): void {
    const nextPhysics = physics ?? this.#physics;
    if (controller === this.#controller && nextPhysics === this.#physics) return;
    const old = this.#position;
    this.#controller.detach(old);
    old.removeListener(this.#onOffsetChanged);
    this.#controller = controller;
    this.#physics = nextPhysics;
    this.#position = this.#createPosition(old);
    old.dispose();
    this.#onOffsetChanged();
  }

  setIgnorePointer(value: boolean): void {
    this.#content.style.pointerEvents = value ? "none" : "";
  }

  setCanDrag(value: boolean): void {
    this.#canDrag = value;
  }

  /**
   * `taker` sees every drag step (screen coordinates) before the position and returns the part
   * that the position gets; the overscroll stretch relaxes this way before the list moves.
   */
  setDragStepTaker(taker: ((delta: number) => number) | null): void {
    this.#dragStepTaker = taker;
  }

  dispose(): void {
    this.#dragRecognizer.dispose();
    this.#wheel.dispose();
    this.#controller.detach(this.#position);
    this.#position.dispose();
  }

  #createPosition(old: ScrollPosition | null): ScrollPosition {
    const position = this.#controller.createScrollPosition(this.#physics, this, old);
    position.addListener(this.#onOffsetChanged);
    this.#controller.attach(position);
    // The position may bring physics of its own; whether drags are taken is its physics' call.
    this.setCanDrag(position.physics.shouldAcceptUserOffset(position));
    return position;
  }

  readonly #handleNotification: ScrollNotificationHandler = (notification) => {
    for (const handler of [...this.#handlers]) {
      if (handler(notification) === true) return true;
    }
    return false;
  };

  readonly #dragCallbacks = {
    canStart: () => this.#canDrag,
    onDown: () => {
      this.#hold = this.#position.hold(() => {
        this.#hold = null;
      });
    },
    onStart: (details: Parameters<ScrollPosition["drag"]>[0]) => {
      this.#drag = this.#position.drag(details, () => {
        this.#drag = null;
      });
    },
    onUpdate: (details: Parameters<Drag["update"]>[0]) => {
      const delta = this.#dragStepTaker?.(details.delta) ?? details.delta;
      // A step the stretch took whole is not the list's; a move of 0 is, as it came.
      if (delta !== 0 || details.delta === 0)
        this.#drag?.update(delta === details.delta ? details : { ...details, delta });
    },
    onFingerChange: () => {
      if (this.#drag !== null) this.#position.dragFingerChanged();
    },
    onEnd: ({ velocity }: { velocity: number }) => {
      const { minFlingVelocity, maxFlingVelocity } = this.#physics;
      const speed = Math.abs(velocity);
      const fling =
        speed >= minFlingVelocity ? Math.sign(velocity) * Math.min(speed, maxFlingVelocity) : 0;
      this.#drag?.end({ velocity: fling });
    },
    onCancel: () => {
      this.#hold?.cancel();
      this.#drag?.cancel();
    },
  };
}
