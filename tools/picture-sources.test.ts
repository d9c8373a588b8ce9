/*
 * Pins which IMG_SRC settings become the policy's source list and which throw, handing each one in
 * as an argument.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PICTURE_SOURCES, pictureSources } from "./picture-sources";

describe("the IMG_SRC build setting", () => {
  it.each([
    [undefined, DEFAULT_PICTURE_SOURCES],
    ["  ", DEFAULT_PICTURE_SOURCES],
    ["'self' https: content:", "'self' https: content:"],
    [
      " 'self'  https://files.example.com https://*.example.com:443/avatars/ file: ",
      "'self' https://files.example.com https://*.example.com:443/avatars/ file:",
    ],
    ["'self' app-support:", "'self' app-support:"],
  ])("%j gives %j", (setting, sources) => {
    // An undefined argument falls back to process.env.IMG_SRC, so the first row needs that
    // variable unset or blank.
    expect(pictureSources(setting)).toBe(sources);
  });

  // The 'none' rows match the source pattern as quoted keywords; a separate check refuses them.
  it.each([
    ["another directive", "https:; script-src *"],
    ["a directive after a comma", "https:,script-src"],
    ["an end of the attribute", 'https:"><script>'],
    ["a half-quoted keyword", "'self"],
    ["a list without 'self'", "https: file:"],
    ["'none' alone", "'none'"],
    ["'none' beside 'self'", "'none' 'self' https:"],
  ])("fails the build on %s", (_, setting) => {
    expect(() => pictureSources(setting)).toThrow(/IMG_SRC/);
  });
});
