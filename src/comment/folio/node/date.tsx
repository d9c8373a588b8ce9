import type { ComponentChild } from "preact";
import { integerOrNull } from "./attribute";
import { InlineNode } from "./node";
import "./chip.css";

/** Timestamps above this are milliseconds; this one and those below are seconds. */
const LARGEST_SECONDS = 9999999998n;
/** The largest distance from the epoch that a date can stand for, in milliseconds. */
const DATE_RANGE_MS = 8_640_000_000_000_000n;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function fourDigitYear(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, "0")}` : String(year).padStart(4, "0");
}

/**
 * The text of a date element: the timestamp (seconds, or milliseconds when above
 * 9999999998) as "yyyy-MM-dd" in the device's time zone; null beyond the dates that exist.
 */
export function dateText(timestamp: number | bigint): string | null {
  const value = BigInt(timestamp);
  const milliseconds = value > LARGEST_SECONDS ? value : value * 1000n;
  if (milliseconds > DATE_RANGE_MS || milliseconds < -DATE_RANGE_MS) return null;
  const date = new Date(Number(milliseconds));
  return `${fourDigitYear(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export class DateNode extends InlineNode {
  get date(): number | bigint {
    return integerOrNull(this.json.date) ?? 0;
  }

  /** A date beyond the representable range shows no chip. */
  buildSpan(): ComponentChild {
    const text = dateText(this.date);
    if (text === null) return null;
    return <span class="folio-embedded folio-chip folio-date">{text}</span>;
  }
}
