/*
 * Checks how dateText tells seconds from milliseconds, follows the time zone and rejects dates out
 * of range. Each test sets process.env.TZ before formatting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dateText } from "./date";

const originalZone = process.env.TZ;

function inZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe("dateText", () => {
  // The two neighbours at the limit land 316 years apart, because only the smaller is multiplied
  // by 1000.
  it.each([
    ["seconds", 1700000000, "2023-11-14"],
    ["the same instant in milliseconds", 1700000000000, "2023-11-14"],
    ["9999999998, still seconds", 9999999998, "2286-11-20"],
    ["9999999999, milliseconds", 9999999999, "1970-04-26"],
    ["a big integer of milliseconds", 1700000000000n, "2023-11-14"],
    ["negative seconds", -86400, "1969-12-31"],
  ])("reads %s", (_, timestamp, text) => {
    inZone("UTC");
    expect(dateText(timestamp)).toBe(text);
  });

  it.each([
    ["Asia/Shanghai", "1970-01-01"],
    ["UTC", "1970-01-01"],
    ["America/New_York", "1969-12-31"],
  ])("shows the epoch in the device's zone: %s", (zone, text) => {
    inZone(zone);
    expect(dateText(0)).toBe(text);
  });

  it("shows no date beyond the representable range", () => {
    inZone("UTC");
    // The last valid instant; one millisecond more gives null.
    expect(dateText(8_640_000_000_000_000)).toBe("275760-09-13");
    expect(dateText(8_640_000_000_000_001n)).toBeNull();
    expect(dateText(-8_640_000_000_000_001n)).toBeNull();
    expect(dateText(10n ** 30n)).toBeNull();
  });
});
