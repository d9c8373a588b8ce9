/*
 * Checks how DateUtil writes instants as text in the device's time zone. Each zone block sets
 * process.env.TZ around its tests, and the clock is passed in as a function, so "today" and "this
 * year" do not depend on when the tests run. Fixed cases cover the wording and its boundaries,
 * while random instants are compared with the fields Intl gives for the same zone. The remaining
 * blocks cover invalid times, a broken clock and the pattern letters.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateUtil } from "./date-util";

/**
 * Gives a clock stopped at the instant, in the form the now option takes.
 */
const at = (iso: string) => () => Date.parse(iso);

/** Runs the tests of the enclosing block on a device set to the zone. */
function onDeviceIn(zone: string): void {
  // Must be called inside a describe, because the hooks it registers apply to that block. The zone
  // is in force only while a test runs, not while the describe body is being read.
  let deviceZone: string | undefined;
  beforeEach(() => {
    deviceZone = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });
}

/** The fields of an instant in a zone as Intl formats them: the reference for `Date`'s own. */
function intlDateString(time: number, zone: string): string {
  // Calendar, digits and hour cycle are pinned so that the locale's defaults cannot change the
  // fields; h23 writes midnight as 00, not 24.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    calendar: "gregory",
    numberingSystem: "latn",
    hourCycle: "h23",
    era: "short",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(time);
  // Picks fields by type because the order and separators of the en-US format differ from the
  // wanted text.
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((part) => part.type === type)?.value ?? "";
  // Eras count years from 1 both ways; the proleptic year before 1 AD is 0, then -1, ...
  const eraYear = Number(field("year"));
  // 1 BC becomes 0 and 45 BC becomes -44.
  const year = field("era") === "BC" ? 1 - eraYear : eraYear;
  // The sign is put on after padding, so -44 reads -0044 and not 0-44.
  const yyyy = `${year < 0 ? "-" : ""}${String(Math.abs(year)).padStart(4, "0")}`;
  return `${yyyy}-${field("month")}-${field("day")} ${field("hour")}:${field("minute")}:${field("second")}`;
}

describe("DateUtil.formattedString in a zone east of UTC (Asia/Shanghai, +08:00)", () => {
  onDeviceIn("Asia/Shanghai");
  // The offset is written out, so this is the same instant whatever zone is set when it is parsed.
  const options = { now: at("2024-06-15T14:30:00+08:00") };

  // The rows fall into three forms: today shows only the time, another day of this year adds month
  // and day, and any other year adds the year. Yesterday's last minute and last year's same date
  // show that calendar fields decide, not elapsed hours.
  it.each([
    ["a time earlier today", "2024-06-15T09:05:00+08:00", "今天 09:05"],
    ["midnight today, with no AM/PM marker", "2024-06-15T00:00:00+08:00", "今天 00:00"],
    ["noon today", "2024-06-15T12:00:00+08:00", "今天 12:00"],
    ["a time later today", "2024-06-15T23:59:00+08:00", "今天 23:59"],
    ["yesterday's last minute", "2024-06-14T23:59:00+08:00", "6月14日 23:59"],
    ["this year: month unpadded, day padded", "2024-03-05T23:59:00+08:00", "3月05日 23:59"],
    ["the same day of an earlier month", "2024-05-15T10:00:00+08:00", "5月15日 10:00"],
    ["the same month and day of last year", "2023-06-15T14:30:00+08:00", "2023年6月15日 14:30"],
    ["last year's last evening", "2023-12-31T18:00:00+08:00", "2023年12月31日 18:00"],
    ["the epoch", "1970-01-01T00:00:00Z", "1970年1月01日 08:00"],
  ])("%s", (_, time, expected) => {
    expect(DateUtil.formattedString(Date.parse(time), options)).toBe(expected);
  });
});

describe("DateUtil.formattedString in a zone west of UTC (America/Los_Angeles, DST)", () => {
  onDeviceIn("America/Los_Angeles");
  const options = { now: at("2024-06-15T14:30:00-07:00") };

  // The offsets change from -08:00 to -07:00 with summer time, and the local hour must still come
  // out as written. On 10 March the clocks skip from 02:00 to 03:00, so 03:30 is half an hour
  // after the change.
  it.each([
    ["a time earlier today", "2024-06-15T09:05:00-07:00", "今天 09:05"],
    ["midnight today", "2024-06-15T00:00:00-07:00", "今天 00:00"],
    ["yesterday's last minute", "2024-06-14T23:59:00-07:00", "6月14日 23:59"],
    ["this year, before the summer time change", "2024-03-05T23:59:00-08:00", "3月05日 23:59"],
    ["just after the clocks went forward", "2024-03-10T03:30:00-07:00", "3月10日 03:30"],
    ["last year's last evening", "2023-12-31T18:00:00-08:00", "2023年12月31日 18:00"],
    ["the epoch, still in 1969 there", "1970-01-01T00:00:00Z", "1969年12月31日 16:00"],
  ])("%s", (_, time, expected) => {
    expect(DateUtil.formattedString(Date.parse(time), options)).toBe(expected);
  });
});

describe("DateUtil.formattedString reads both times in the device's zone", () => {
  // Each pair of rows uses the same two instants in both zones, so only the zone can account for
  // the different texts.
  describe.each([
    // 15:00 UTC is 23:00 of the 15th in Shanghai, where it is already the 16th.
    ["Asia/Shanghai", "2024-06-15T15:00:00Z", "2024-06-15T20:00:00Z", "6月15日 23:00"],
    ["America/Los_Angeles", "2024-06-15T15:00:00Z", "2024-06-15T20:00:00Z", "今天 08:00"],
    // New Year has come in Shanghai but not yet in Los Angeles.
    ["Asia/Shanghai", "2023-12-31T12:00:00Z", "2023-12-31T18:00:00Z", "2023年12月31日 20:00"],
    ["America/Los_Angeles", "2023-12-31T12:00:00Z", "2023-12-31T18:00:00Z", "今天 04:00"],
  ])("in %s", (zone, time, now, expected) => {
    onDeviceIn(zone);
    it(`${time} seen at ${now} reads ${expected}`, () => {
      expect(DateUtil.formattedString(Date.parse(time), { now: at(now) })).toBe(expected);
    });
  });

  describe("in Asia/Shanghai", () => {
    onDeviceIn("Asia/Shanghai");
    it("takes a Date as well as epoch milliseconds", () => {
      const options = { now: at("2024-06-15T14:30:00+08:00") };
      const time = "2024-06-15T09:05:00+08:00";
      expect(DateUtil.formattedString(new Date(time), options)).toBe("今天 09:05");
    });
  });
});

describe("DateUtil in the device's zone", () => {
  // The device's zone is read from the local time of `Date`: it must give Intl's fields for
  // the zone, across daylight-saving changes and before 1 AD.
  describe.each([
    "America/Los_Angeles",
    "Europe/London",
    "Australia/Lord_Howe",
    "Asia/Kolkata",
    "America/St_Johns",
    "Pacific/Apia",
  ])("on a device in %s", (zone) => {
    onDeviceIn(zone);
    it("reads the calendar fields Intl gives for the zone", () => {
      // The bounds are the full range of a Date, 8.64e15 ms either side of the epoch. The two
      // examples always run besides the random times: in Los Angeles they are the instant the
      // clocks go forward and the last second before they go back.
      fc.assert(
        fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (time) => {
          expect(DateUtil.dateString("yyyy-MM-dd HH:mm:ss", time)).toBe(intlDateString(time, zone));
        }),
        { examples: [[Date.parse("2024-03-10T10:00:00Z")], [Date.parse("2024-11-03T08:59:59Z")]] },
      );
    });
  });

  it("reads the system clock when no clock is given", () => {
    // Only the shape can be checked, as the time of day depends on the run.
    expect(DateUtil.formattedString(Date.now())).toMatch(/^今天 \d\d:\d\d$/);
  });
});

describe("DateUtil.formattedString with times no calendar can show", () => {
  onDeviceIn("Asia/Shanghai");

  // The third row is one millisecond beyond the largest time a Date can hold.
  it.each([
    ["NaN", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
    ["just past the Date range", 8.64e15 + 1],
    ["an invalid Date", new Date("not a date")],
  ])("gives the empty text for %s", (_, time) => {
    expect(DateUtil.formattedString(time)).toBe("");
  });

  it("still formats the last instant of the Date range", () => {
    // That instant is midnight UTC, so Shanghai reads 08:00 of the same day.
    expect(DateUtil.formattedString(8.64e15)).toBe("275760年9月13日 08:00");
  });

  it("gives the year form when the clock itself is broken", () => {
    // NaN equals no day or year, so neither short form can apply to the epoch.
    const options = { now: () => Number.NaN };
    expect(DateUtil.formattedString(0, options)).toBe("1970年1月01日 08:00");
  });
});

describe("DateUtil.dateString", () => {
  onDeviceIn("Asia/Shanghai");
  const time = Date.parse("2024-06-05T07:08:09+08:00");

  // A doubled letter pads to two digits and a single one does not; yy keeps the last two digits of
  // the year. Other characters, such as 年, pass through.
  it.each([
    ["yyyy-MM-dd", "2024-06-05"],
    ["yyyy年M月dd日 HH:mm", "2024年6月05日 07:08"],
    ["yy/M/d H:m:s", "24/6/5 7:8:9"],
    ["HH:mm:ss", "07:08:09"],
  ])("formats %s", (pattern, expected) => {
    expect(DateUtil.dateString(pattern, time)).toBe(expected);
  });

  // Noon UTC is 20:00 in Shanghai, so the date is the same in both.
  it.each([
    ["a year before 1000, padded to four digits", "0987-03-04T12:00:00Z", "0987-03-04"],
    ["the year before 1 AD, as the proleptic year 0", "0000-06-01T12:00:00Z", "0000-06-01"],
    ["a year before that, signed", "-000044-03-15T12:00:00Z", "-0044-03-15"],
  ])("writes %s", (_, iso, expected) => {
    expect(DateUtil.dateString("yyyy-MM-dd", Date.parse(iso))).toBe(expected);
  });

  it.each(["MMM", "EEE", "a", "hh:mm"])(
    "rejects the pattern %s, whose letters it does not support",
    (pattern) => {
      // The call is wrapped in a function so that expect can catch the error.
      expect(() => DateUtil.dateString(pattern, time)).toThrow(RangeError);
    },
  );

  it("gives the empty text for an invalid time", () => {
    expect(DateUtil.dateString("yyyy", Number.NaN)).toBe("");
  });
});
