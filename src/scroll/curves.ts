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

export const Curves = {
  linear: ((t) => Math.min(Math.max(t, 0), 1)) as Curve,
  ease: cubicBezierCurve(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezierCurve(0.42, 0, 1, 1),
  easeOut: cubicBezierCurve(0, 0, 0.58, 1),
  easeInOut: cubicBezierCurve(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubicBezierCurve(0.4, 0, 0.2, 1),
  decelerate: ((t) => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - (1 - t) * (1 - t))) as Curve,
} as const;
