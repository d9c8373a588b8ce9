import { describe, expect, it } from "vitest";
import { EmojiNode } from "./emoji";

describe("EmojiNode.pictureUrl", () => {
  it.each([
    ["file:///data/app/", "smile", "file:///data/app/resources/emojis/smile.svg"],
    ["file:///data/app", "smile", "file:///data/app/resources/emojis/smile.svg"],
    ["https://x.test/s/", "thumbs_up-2", "https://x.test/s/resources/emojis/thumbs_up-2.svg"],
    ["file:///data/app/", "null", "file:///data/app/resources/emojis/null.svg"],
  ])("%s with %j", (directory, code, url) => {
    expect(EmojiNode.pictureUrl(directory, code)).toBe(url);
  });

  it.each(["../secret", "a/b", "a?b", "a#b", "%2e%2e", "a.b", "", " smile", "ｓmile"])(
    "loads nothing for the code %j, which could change what the path names",
    (code) => {
      expect(EmojiNode.pictureUrl("file:///data/app/", code)).toBeNull();
    },
  );

  it("loads nothing without a support directory", () => {
    expect(EmojiNode.pictureUrl("", "smile")).toBeNull();
  });
});
