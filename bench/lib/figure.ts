import { median } from "./stats";

/** One printed figure: this module's value, its reference from the same run, and the target. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly reference: number;
  /**
   * value ÷ reference, lower is better: the median of the ratios of runs measured side by side,
   * which a burst of load on the machine sways less than the ratio of the two medians.
   */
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

/**
 * A figure from runs measured in pairs (each module run beside its reference run): the medians
 * of both, and the median of the pairs' ratios.
 */
export function pairedFigure(
  name: string,
  values: readonly number[],
  references: readonly number[],
  target: number | null,
  unit: string,
  ratioOf: (value: number, reference: number) => number = (value, reference) => value / reference,
): Figure {
  const ratios = values.map((value, index) => ratioOf(value, references[index] as number));
  return figure(name, median(values), median(references), target, unit, median(ratios));
}
