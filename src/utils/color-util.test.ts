/*
 * Checks the colour helpers: hexadecimal text to a 32-bit ARGB number, the palette's choice
 * between light and dark, and ARGB to CSS text. The palette tests replace the global matchMedia,
 * which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ColorTool, cssColor, StringToColor } from "./color-util";

describe("StringToColor.toColor", () => {
  // Only six digits gain an opaque alpha, so "#FFF" stays the plain number 0xfff; ten digits keep
  // their last eight.
  it.each([
    ["#cacaca", 0xffcacaca],
    ["CACACA", 0xffcacaca],
    ["cacaca", 0xffcacaca],
    ["#56abfb", 0xff56abfb],
    ["#80FF0000", 0x80ff0000],
    ["#FFF", 0x00000fff],
    ["##cacaca", 0xffcacaca],
    ["1234567890", 0x34567890],
    [null, null],
    [undefined, null],
    ["", null],
    ["#", null],
    ["red", null],
    ["#12345g", null],
    ["-FFFFFF", null],
    ["ff0000;background:url(x)", null],
  ])("%j gives %s", (text, color) => {
    expect(StringToColor.toColor(text)).toBe(color);
  });
});

describe("ColorTool", () => {
  afterEach(() => vi.unstubAllGlobals());

  function platform(dark: boolean) {
    // Matches only for this exact query, so a different media query would read as light.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: dark && query === "(prefers-color-scheme: dark)",
    }));
  }

  it.each([
    ["getText1Color", 0xff333333, 0xffffffff],
    ["getText2Color", 0xff666666, 0xffeeeeee],
    ["getText3Color", 0xff999999, 0xfff5f5f5],
    ["getBackground1", 0xfff5f5f5, 0xff333333],
    ["getMainBackground", 0xffffffff, 0xff000000],
    ["getNavBackground", 0xffffffff, 0xff000000],
  ] as const)("%s decides by the brightness at each call", (entry, light, dark) => {
    platform(false);
    expect(ColorTool[entry]()).toBe(light);
    // The same entry is called again after the switch, so a choice fixed at the first call would
    // fail.
    platform(true);
    expect(ColorTool[entry]()).toBe(dark);
  });
});

describe("cssColor", () => {
  // Alpha 0x12 is 18, and 18 / 255 rounds to 0.0706; a full alpha drops to the rgb form.
  it.each([
    [0xff333333, "rgb(51, 51, 51)"],
    [0x122196f3, "rgba(33, 150, 243, 0.0706)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s is %s", (color, text) => {
    expect(cssColor(color)).toBe(text);
  });
});
