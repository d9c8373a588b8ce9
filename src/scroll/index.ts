// The scrolling layer's public face: what views and the nested-scroll bridge build on.
export { BallisticScrollActivity } from "./ballistic-scroll-activity";
export {
  ClampingScrollSimulation,
  type ClampingScrollSimulationOptions,
  defaultScrollFriction,
} from "./clamping-scroll-simulation";
export { type Curve, Curves, cubicBezierCurve } from "./curves";
export type {
  Drag,
  DragDownDetails,
  DragEndDetails,
  DragPointerKind,
  DragStartDetails,
  DragUpdateDetails,
  PointerPosition,
  ScrollHoldController,
} from "./drag-details";
export { DragRecognizer, type DragRecognizerCallbacks } from "./drag-recognizer";
export { DragScrollActivity, ScrollDragController } from "./drag-scroll-activity";
export { DrivenScrollActivity, type DrivenScrollOptions } from "./driven-scroll-activity";
export {
  animationFrameScheduler,
  type Clock,
  type FrameScheduler,
  FrameTickerProvider,
  performanceClock,
  Ticker,
  type TickerProvider,
} from "./frame-scheduler";
export { ManualFrames } from "./manual-frames";
export { NotificationListener, ScrollNotificationContext } from "./notification-listener";
export { OverscrollStretch, stretchElementPainter } from "./overscroll-stretch";
export { RecordingScrollContext } from "./recording-scroll-context";
export {
  HoldScrollActivity,
  IdleScrollActivity,
  ScrollActivity,
  type ScrollActivityDelegate,
} from "./scroll-activity";
export type { ScrollContext } from "./scroll-context";
export { ScrollController, type ScrollControllerOptions } from "./scroll-controller";
export { nativeHorizontalScrollStyle, ScrollList, type ScrollListProps } from "./scroll-list";
export {
  type Axis,
  type AxisDirection,
  axisOf,
  isReversed,
  type ScrollDirection,
  type ScrollMetrics,
} from "./scroll-metrics";
export {
  NotificationNode,
  OverscrollNotification,
  ScrollEndNotification,
  type ScrollNotification,
  type ScrollNotificationHandler,
  type ScrollNotificationTarget,
  ScrollStartNotification,
  ScrollUpdateNotification,
  UserScrollNotification,
} from "./scroll-notification";
export {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  ScrollPhysics,
} from "./scroll-physics";
export {
  type AnimateToOptions,
  ScrollPosition,
  type ScrollPositionOptions,
} from "./scroll-position";
export { Scrollable, type ScrollableOptions } from "./scrollable";
export { ScrollbarThumb } from "./scrollbar-thumb";
export type { Simulation } from "./simulation";
export { SpringSimulation, springWithDampingRatio } from "./spring-simulation";
export {
  defaultTolerance,
  nearEqual,
  precisionErrorTolerance,
  type Tolerance,
  toleranceForDevicePixelRatio,
} from "./tolerance";
export { VelocityTracker } from "./velocity-tracker";
