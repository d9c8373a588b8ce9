/*
 * Checks byte counts as display text, with values on both sides of the KB, MB and GB boundaries
 * and the number kinds a count can have.
 */
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonNumber } from "./json-parse";
import { NumExtension } from "./num-util";

describe("NumExtension.formattedStorageUnit", () => {
  // Units are cut, not rounded: 1048575 / 1024 is just under 1024, so it shows as 1023 KB.
  it.each<[JsonNumber, string]>([
    [0, "0 bytes"],
    [512, "512 bytes"],
    [1023, "1023 bytes"],
    [1024, "1 KB"],
    [1536, "1 KB"],
    [2048, "2 KB"],
    [1048575, "1023 KB"],
    [1048576, "1 MB"],
    [5000000, "4 MB"],
    [1073741823, "1023 MB"],
    [1073741824, "1 GB"],
    // Kinds of the pushed number: floats keep their own form below a kilobyte.
    [512.5, "512.5 bytes"],
    [new JsonFloat(512), "512.0 bytes"],
    [new JsonFloat(2048), "2 KB"],
    [1023.9, "1023.9 bytes"],
    [2 ** 60, "1073741824 GB"],
    [2n ** 60n + 1n, "1073741824 GB"],
  ])("%s gives %s", (bytes, text) => {
    expect(NumExtension.formattedStorageUnit(bytes)).toBe(text);
  });
});
