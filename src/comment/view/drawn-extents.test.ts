/*
 * Checks the three ways an entry of DrawnExtents fares: found by key and body, dropped on a lookup
 * with another body, and dropped when its key leaves the thread.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../utils/json-parse";
import { DrawnExtents } from "./drawn-extents";

/**
 * Parses a new array on every call. Bodies are compared by identity, so a test must keep one and
 * pass it to both `keep` and `allowanceOf`.
 */
const body = (text: string) =>
  parseJson(JSON.stringify([{ type: "paragraph", children: [{ text }] }]));

describe("DrawnExtents", () => {
  it("keeps an extent for the body under its key", () => {
    const extents = new DrawnExtents();
    const long = body("long");
    extents.keep("c1", long, 3);
    expect(extents.allowanceOf("c1", long)).toBe(3);
    expect(extents.allowanceOf("c2", long)).toBeNull();
  });

  it("drops the extent when the body under its key changed", () => {
    const extents = new DrawnExtents();
    extents.keep("c1", "long text", 3);
    // This lookup itself deletes the entry, so it has to come before the next one.
    expect(extents.allowanceOf("c1", "other text")).toBeNull();
    // Gone for good: the old body does not bring it back.
    expect(extents.allowanceOf("c1", "long text")).toBeNull();
  });

  it("drops the extents of keys that left the thread", () => {
    const extents = new DrawnExtents();
    extents.keep("c1", "one", 2);
    extents.keep("c2", "two", 2);
    extents.retain(["c2", "c3"]);
    expect(extents.allowanceOf("c1", "one")).toBeNull();
    expect(extents.allowanceOf("c2", "two")).toBe(2);
  });
});
