/** How close two values of a simulation must be to count as equal. */
export interface Tolerance {
  /** Offsets (logical pixels). */
  readonly distance: number;
  /** Times (seconds). */
  readonly time: number;
  /** Velocities (logical pixels per second). */
  readonly velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, time: 1e-3, velocity: 1e-3 };

/** Offsets closer than this are the same offset: floating-point noise, not movement. */
export const precisionErrorTolerance = 1e-10;

/**
 * The tolerance for a screen of the given pixel density: movement below one physical pixel is
 * no movement, and a velocity that covers less than one physical pixel in 50 ms (about three
 * frames) is standing still.
 */
export function toleranceForDevicePixelRatio(devicePixelRatio: number): Tolerance {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { distance: 1 / ratio, time: 1e-3, velocity: 1 / (0.05 * ratio) };
}

export function nearEqual(a: number, b: number, epsilon: number): boolean {
  return a === b || Math.abs(a - b) <= epsilon;
}
