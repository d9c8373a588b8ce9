/** Logical pixels (CSS pixels) against the host's physical pixels. */

/** Physical pixels per logical pixel of the display, read now; 1 where there is no display. */
export function liveDevicePixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === "number" && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * A logical length or delta as a whole number of physical pixels: nearest, halves away from
 * zero, the same on both sides of 0. At ratio 2, 0.25 → 1, −0.25 → −1, 0.2 → 0, 10.75 → 22.
 */
export function roundDevicePixel(x: number, ratio: number = liveDevicePixelRatio()): number {
  const magnitude = Math.round(Math.abs(x * ratio));
  return x < 0 ? -magnitude : magnitude;
}
