/** The direction in which scroll offsets grow, as the content moves on screen. */
export type AxisDirection = "down" | "up" | "right" | "left";
export type Axis = "vertical" | "horizontal";

export function axisOf(direction: AxisDirection): Axis {
  return direction === "down" || direction === "up" ? "vertical" : "horizontal";
}

/** Whether offsets grow against the screen's coordinates (upwards or leftwards). */
export function isReversed(direction: AxisDirection): boolean {
  return direction === "up" || direction === "left";
}

/** A scrollable's offset and extents along its axis, in logical pixels. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
  readonly devicePixelRatio: number;
  readonly hasPixels: boolean;
  readonly hasContentDimensions: boolean;
  readonly hasViewportDimension: boolean;
}

export function outOfRange(metrics: ScrollMetrics): boolean {
  return metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;
}

/** A snapshot that later scrolling does not change, as notifications carry it. */
export function copyMetrics(metrics: ScrollMetrics): ScrollMetrics {
  return {
    pixels: metrics.pixels,
    minScrollExtent: metrics.minScrollExtent,
    maxScrollExtent: metrics.maxScrollExtent,
    viewportDimension: metrics.viewportDimension,
    axisDirection: metrics.axisDirection,
    devicePixelRatio: metrics.devicePixelRatio,
    hasPixels: metrics.hasPixels,
    hasContentDimensions: metrics.hasContentDimensions,
    hasViewportDimension: metrics.hasViewportDimension,
  };
}
