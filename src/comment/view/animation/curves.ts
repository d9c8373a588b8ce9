/** An easing curve: maps the progress of an animation, 0 to 1, to the value it shows. */
export type Curve = (t: number) => number;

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
  elasticOut: elasticOut(0.4),
} as const;
