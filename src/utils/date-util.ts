/**
 * Date texts of the cards. Both the time shown and the current time are read as calendar dates
 * and clock times in the device's time zone, the one `Date` keeps its local time in.
 */

/** A point in time: a `Date`, or milliseconds since the Unix epoch. */
export type DateTime = Date | number;

export interface DateDisplayOptions {
  /** The clock, in milliseconds since the epoch; the system clock when absent. */
  readonly now?: () => number;
}

interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const TODAY_PREFIX = "今天 ";
const TODAY_PATTERN = "HH:mm";
const THIS_YEAR_PATTERN = "M月dd日 HH:mm";
const OTHER_YEAR_PATTERN = "yyyy年M月dd日 HH:mm";

export const DateUtil = {
  /**
   * The time text of a card: the clock time for today, month and day for this year, the full
   * date otherwise. A time that no calendar can show (NaN, beyond the `Date` range) gives "".
   */
  formattedString(time: DateTime, options: DateDisplayOptions = {}): string {
    const fields = calendarFields(time);
    if (fields === null) return "";
    const today = calendarFields((options.now ?? Date.now)());
    if (today === null || fields.year !== today.year) {
      return formatFields(OTHER_YEAR_PATTERN, fields);
    }
    if (fields.month === today.month && fields.day === today.day) {
      return TODAY_PREFIX + formatFields(TODAY_PATTERN, fields);
    }
    return formatFields(THIS_YEAR_PATTERN, fields);
  },

  /**
   * The calendar day in the device's time zone that relative date texts ("今天 ") are worked out
   * against at `now`, as a text such as "2026-1-5": two moments give the same day exactly when
   * every date text reads the same at both.
   */
  currentDay(now: number = Date.now()): string {
    const date = new Date(now);
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  },

  /**
   * The time formatted with a numeric date pattern in the "en_US" manner (ASCII digits, 24-hour
   * clock). Pattern letters: "y" year ("yy" its last two digits), "M" month, "d" day, "H" hour,
   * "m" minute, "s" second; a run of n letters pads to n digits. Every other character stands
   * for itself. Names (such as "MMM") are not supported and throw a RangeError.
   */
  dateString(pattern: string, time: DateTime): string {
    const fields = calendarFields(time);
    return fields === null ? "" : formatFields(pattern, fields);
  },
} as const;

/**
 * Read from `Date`'s local time: every card built asks for two dates, and this costs a fraction
 * of formatting parts through Intl. Years are proleptic Gregorian and count 0, -1, ... before
 * 1 AD. A time outside the `Date` range (or NaN) has no fields.
 */
function calendarFields(time: DateTime): CalendarFields | null {
  const date = new Date(time);
  const year = date.getFullYear();
  if (Number.isNaN(year)) return null;
  return {
    year,
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

const PATTERN_RUN = /([A-Za-z])\1*/g;

function formatFields(pattern: string, fields: CalendarFields): string {
  return pattern.replace(PATTERN_RUN, (run) => {
    const letter = run.charAt(0);
    const width = run.length;
    switch (letter) {
      case "y":
        return width === 2 ? padded(Math.abs(fields.year) % 100, 2) : padded(fields.year, width);
      case "M":
        if (width > 2) throw new RangeError(`Month names are not supported: "${run}"`);
        return padded(fields.month, width);
      case "d":
        return padded(fields.day, width);
      case "H":
        return padded(fields.hour, width);
      case "m":
        return padded(fields.minute, width);
      case "s":
        return padded(fields.second, width);
      default:
        throw new RangeError(`Unsupported date pattern letter: "${letter}"`);
    }
  });
}

function padded(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, "0");
  return value < 0 ? `-${digits}` : digits;
}
