/** One printed figure: this module's value, its reference from the same run, and the target. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly reference: number;
  /** value ÷ reference, lower is better. */
  readonly ratio: number;
  /** The highest ratio that meets the target; null in a smoke run, which sets none. */
  readonly target: number | null;
  readonly unit: string;
}

export function figure(
  name: string,
  value: number,
  reference: number,
  target: number | null,
  unit: string,
  ratio = value / reference,
): Figure {
  return {
    name,
    value: round(value),
    reference: round(reference),
    ratio: round(ratio),
    target,
    unit,
  };
}

function round(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 1000) / 1000 : value;
}

export function meetsTarget(figure: Figure): boolean {
  return figure.target === null || (Number.isFinite(figure.ratio) && figure.ratio <= figure.target);
}
