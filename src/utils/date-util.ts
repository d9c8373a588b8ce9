/**
 * Date texts of the cards. Both the time shown and the current time are read as calendar dates
 * and clock times in one time zone: the device's unless the caller names another, so that the
 * same instant can be checked in zones east and west of UTC.
 */

/** A point in time: a `Date`, or milliseconds since the Unix epoch. */
export type DateTime = Date | number;

export interface ZoneOption {
  /** An IANA time zone name such as "Asia/Shanghai"; the device's zone when absent. */
  readonly timeZone?: string;
}

export interface DateDisplayOptions extends ZoneOption {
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
    const fields = calendarFields(time, options.timeZone);
    if (fields === null) return "";
    const today = calendarFields((options.now ?? Date.now)(), options.timeZone);
    if (today === null || fields.year !== today.year) {
      return formatFields(OTHER_YEAR_PATTERN, fields);
    }
    if (fields.month === today.month && fields.day === today.day) {
      return TODAY_PREFIX + formatFields(TODAY_PATTERN, fields);
    }
    return formatFields(THIS_YEAR_PATTERN, fields);
  },

  /**
   * The time formatted with a numeric date pattern in the "en_US" manner (ASCII digits, 24-hour
   * clock). Pattern letters: "y" year ("yy" its last two digits), "M" month, "d" day, "H" hour,
   * "m" minute, "s" second; a run of n letters pads to n digits. Every other character stands
   * for itself. Names (such as "MMM") are not supported and throw a RangeError.
   */
  dateString(pattern: string, time: DateTime, options: ZoneOption = {}): string {
    const fields = calendarFields(time, options.timeZone);
    return fields === null ? "" : formatFields(pattern, fields);
  },
} as const;

// Building a formatter is far dearer than using one, and cards ask for times on every build.
const formatters = new Map<string | undefined, Intl.DateTimeFormat>();

function formatterFor(timeZone: string | undefined): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      calendar: "gregory",
      numberingSystem: "latn",
      hourCycle: "h23",
      era: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function calendarFields(time: DateTime, timeZone: string | undefined): CalendarFields | null {
  const instant = typeof time === "number" ? time : time.getTime();
  // The Date range: Intl throws on anything outside it.
  if (!(Math.abs(instant) <= 8.64e15)) return null;
  if (timeZone === undefined) return deviceCalendarFields(instant);
  const fields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  let beforeCommonEra = false;
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    switch (part.type) {
      case "era":
        beforeCommonEra = part.value === "BC";
        break;
      case "year":
      case "month":
      case "day":
      case "hour":
      case "minute":
      case "second":
        fields[part.type] = Number(part.value);
        break;
    }
  }
  // Eras count years from 1 both ways; the proleptic year before 1 AD is 0, then -1, ...
  if (beforeCommonEra) fields.year = 1 - fields.year;
  return fields;
}

/**
 * The same fields in the device's zone, the one `Date` keeps its local time in, read for a
 * fraction of what formatting parts costs: every card built asks for two dates. Its years are
 * proleptic Gregorian and count 0, -1, ... before 1 AD, as above.
 */
function deviceCalendarFields(instant: number): CalendarFields {
  const date = new Date(instant);
  return {
    year: date.getFullYear(),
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
