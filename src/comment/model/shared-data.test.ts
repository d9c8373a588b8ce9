/*
 * Checks the initial values of the shared settings and that a reset restores all four.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetSharedData, SharedData } from "./shared-data";

describe("SharedData", () => {
  // The settings object lives as long as the module, so values set by one test would otherwise
  // reach the next.
  afterEach(resetSharedData);

  it("starts with empty addresses and no reaction setting, and returns to them on reset", () => {
    const initial = { boxUrl: "", botUrl: "", avatarServiceUrl: "", hasReaction: null };
    expect({ ...SharedData }).toEqual(initial);
    Object.assign(SharedData, {
      boxUrl: "https://box",
      botUrl: "https://bot",
      avatarServiceUrl: "https://avatar",
      hasReaction: false,
    });
    resetSharedData();
    expect({ ...SharedData }).toEqual(initial);
  });
});
