/**
 * The stand-in host's part of the native library's velocity tracker (what `getYVelocity`
 * answers): it measures a finger's velocity from the positions it passed through, as the
 * host's own touch handling does, by the slope of a least-squares line through the samples of
 * the last moments. The list's drag recognizer keeps its own estimate apart from this one.
 */

export interface PositionSample {
  /** Milliseconds, on any clock that only moves forward. */
  readonly time: number;
  readonly position: number;
}

/** Samples older than this, counted back from the newest, say nothing about the release. */
const HORIZON_MS = 100;
/** A finger that rested this long before lifting has no velocity left. */
const ASSUME_STOPPED_MS = 40;

export class HostVelocityTracker {
  #samples: PositionSample[] = [];

  reset(): void {
    this.#samples = [];
  }

  add(time: number, position: number): void {
    const newest = this.#samples[this.#samples.length - 1];
    if (newest !== undefined && time - newest.time > ASSUME_STOPPED_MS) this.#samples = [];
    this.#samples.push({ time, position });
    const oldestKept = time - HORIZON_MS;
    while ((this.#samples[0]?.time ?? time) < oldestKept) this.#samples.shift();
  }

  /**
   * Position units per second; 0 with fewer than two samples or no time between them, or when
   * the finger lifted at `liftTime` after resting since the newest sample. The lift itself is
   * no sample: it repeats the last position a moment later, which would slow every fling.
   */
  velocity(liftTime?: number): number {
    const count = this.#samples.length;
    if (count < 2) return 0;
    const newest = this.#samples[count - 1]?.time ?? 0;
    if (liftTime !== undefined && liftTime - newest > ASSUME_STOPPED_MS) return 0;
    let meanTime = 0;
    let meanPosition = 0;
    for (const sample of this.#samples) {
      meanTime += sample.time / count;
      meanPosition += sample.position / count;
    }
    let covariance = 0;
    let variance = 0;
    for (const sample of this.#samples) {
      const dt = sample.time - meanTime;
      covariance += dt * (sample.position - meanPosition);
      variance += dt * dt;
    }
    return variance > 0 ? (covariance / variance) * 1000 : 0;
  }
}
