/*
 * Checks EmojiNode.pictureUrl as a pure string function, with no document or page: which address a
 * directory and a code give, and when there is none.
 */
import { describe, expect, it } from "vitest";
import { EmojiNode } from "./emoji";

describe("EmojiNode.pictureUrl", () => {
  // The slash after the directory is added only when missing. The code stays one path segment:
  // "../secret" becomes "..%2Fsecret", and "%2e" becomes "%252e", so decoding once gives back the
  // code. "null" is an ordinary code here.
  it.each([
    ["file:///data/app/", "smile", "file:///data/app/resources/emojis/smile.svg"],
    ["file:///data/app", "smile", "file:///data/app/resources/emojis/smile.svg"],
    ["https://x.test/s/", "thumbs_up-2", "https://x.test/s/resources/emojis/thumbs_up-2.svg"],
    ["file:///data/app/", "null", "file:///data/app/resources/emojis/null.svg"],
    ["file:///data/app/", "+1", "file:///data/app/resources/emojis/%2B1.svg"],
    ["file:///data/app/", "a.b", "file:///data/app/resources/emojis/a.b.svg"],
    ["file:///data/app/", "../secret", "file:///data/app/resources/emojis/..%2Fsecret.svg"],
    ["file:///data/app/", "a?b#c", "file:///data/app/resources/emojis/a%3Fb%23c.svg"],
    ["file:///data/app/", "%2e%2e", "file:///data/app/resources/emojis/%252e%252e.svg"],
    ["file:///data/app/", "笑", "file:///data/app/resources/emojis/%E7%AC%91.svg"],
  ])("%s with %j", (directory, code, url) => {
    expect(EmojiNode.pictureUrl(directory, code)).toBe(url);
  });

  it.each(["", ".", ".."])("loads nothing for the code %j, which names no file", (code) => {
    expect(EmojiNode.pictureUrl("file:///data/app/", code)).toBeNull();
  });

  it("loads nothing without a support directory", () => {
    // An empty directory would otherwise leave a relative address.
    expect(EmojiNode.pictureUrl("", "smile")).toBeNull();
  });
});
