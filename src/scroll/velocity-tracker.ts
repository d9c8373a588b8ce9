/** How far back samples count towards the velocity at release. */
const HORIZON_MS = 100;
/** A pause this long before the latest sample means the pointer had stopped. */
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/**
 * Estimates a pointer's velocity along one axis from its recent positions: a least-squares
 * quadratic through the samples of the last 100 ms, differentiated at the latest one. Fitting
 * a curve rather than taking the last two points keeps one jittery event from deciding a fling.
 */
export class VelocityTracker {
  readonly #times: number[] = [];
  readonly #positions: number[] = [];

  /** `time` in milliseconds, `position` in pixels. Samples must come in time order. */
  addSample(time: number, position: number): void {
    if (!Number.isFinite(time) || !Number.isFinite(position)) return;
    const last = this.#times.length - 1;
    if (last >= 0 && time < this.#times[last]!) return;
    if (last >= 0 && time === this.#times[last]) {
      this.#positions[last] = position;
      return;
    }
    this.#times.push(time);
    this.#positions.push(position);
    if (this.#times.length > MAX_SAMPLES) {
      this.#times.shift();
      this.#positions.shift();
    }
  }

  reset(): void {
    this.#times.length = 0;
    this.#positions.length = 0;
  }

  /**
   * Pixels per second at the latest sample; 0 when there is too little to go on, or when the
   * pointer lifted at `liftTime` (milliseconds) after resting since the latest sample.
   */
  velocity(liftTime?: number): number {
    const count = this.#times.length;
    if (count < 2) return 0;
    const latest = this.#times[count - 1]!;
    if (liftTime !== undefined && liftTime - latest > STOPPED_MS) return 0;
    // Walk back from the latest sample while the samples are recent and continuous.
    let first = count - 1;
    while (first > 0) {
      const previous = this.#times[first - 1]!;
      if (latest - previous > HORIZON_MS || this.#times[first]! - previous > STOPPED_MS) break;
      first--;
    }
    const n = count - first;
    if (n < 2) return 0;
    // Times in seconds relative to the latest sample, so the fit's linear term is the velocity.
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    let s4 = 0;
    let y0 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = first; i < count; i++) {
      const t = (this.#times[i]! - latest) / 1000;
      const y = this.#positions[i]!;
      const t2 = t * t;
      s1 += t;
      s2 += t2;
      s3 += t2 * t;
      s4 += t2 * t2;
      y0 += y;
      y1 += y * t;
      y2 += y * t2;
    }
    if (n === 2) {
      const [t0, t1] = [this.#times[first]!, latest];
      return ((this.#positions[count - 1]! - this.#positions[first]!) * 1000) / (t1 - t0);
    }
    // Normal equations of y = a + b·t + c·t², solved for b by Cramer's rule.
    const det = n * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s2 * s3) + s2 * (s1 * s3 - s2 * s2);
    if (Math.abs(det) < 1e-18) return 0;
    const detB = n * (y1 * s4 - s3 * y2) - y0 * (s1 * s4 - s2 * s3) + s2 * (s1 * y2 - y1 * s2);
    return detB / det;
  }
}
