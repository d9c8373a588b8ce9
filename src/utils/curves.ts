/** An easing curve: maps the fraction of an animation's time, 0 to 1, to the fraction of its way. */
export type Curve = (t: number) => number;

/** A cubic Bezier easing from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2). */
export function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (a: number, b: number, s: number) => {
    const r = 1 - s;
    return 3 * a * r * r * s + 3 * b * r * s * s + s * s * s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control x values in [0, 1]: bisect for the s where x(s) = t.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

/**
 * Elastic out: a quick rise that overshoots 1 and swings back to settle there. The ends are
 * exact, so an item starts invisible and finishes at exactly full size.
 */
export function elasticOut(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
  };
}

export const Curves = {
  linear: ((t) => Math.min(Math.max(t, 0), 1)) as Curve,
  easeInOut: cubicBezierCurve(0.42, 0, 0.58, 1),
  elasticOut: elasticOut(0.4),
} as const;
