/*
 * Pins how an avatar value becomes an image address, which addresses count as network images, and
 * what text and background colour a name gets. The tables keep odd results on purpose, such as
 * doubled slashes or an address appended straight to the service, so a tidier implementation would
 * fail here.
 */
import { describe, expect, it } from "vitest";
import { AVATAR_PALETTE, StringToColor } from "../../utils/color-util";
import { displayText, isValidNetworkImageURL, parseAvatar } from "./avatar-util";

/**
 * Taken off its object and called bare, so the function must not rely on `this`.
 */
const { getBackgroundColor } = StringToColor;

const SERVICE = "https://avatars.example.com";
const BOTS = "https://bots.example.com/";

describe("parseAvatar", () => {
  it.each([
    ["no picture chosen", "default.png", false, SERVICE, null],
    ["no picture chosen, even for a bot", "default.png", true, SERVICE, null],
    ["an empty avatar", "", false, SERVICE, null],
    [
      "a bot, its address used unchanged, slash and all",
      "robot.png",
      true,
      SERVICE,
      "https://bots.example.com//static/portal/assets/images/robot.png",
    ],
    ["an http address as it is", "http://x.test/a.png", false, SERVICE, "http://x.test/a.png"],
    [
      "an https address is not caught and goes to the service",
      "https://x.test/a.png",
      false,
      SERVICE,
      "https://avatars.example.comhttps://x.test/a.png",
    ],
    ["name.ext: the 80 × 80 variant", "abc.png", false, SERVICE, `${SERVICE}/abc_80x80.png`],
    [
      "one trailing slash of the service is dropped",
      "abc.png",
      false,
      `${SERVICE}/`,
      `${SERVICE}/abc_80x80.png`,
    ],
    ["only one slash is dropped", "abc.png", false, `${SERVICE}//`, `${SERVICE}//abc_80x80.png`],
    ["two dots: appended directly", "a.b.png", false, SERVICE, `${SERVICE}a.b.png`],
    ["no dot: appended directly", "abc", false, SERVICE, `${SERVICE}abc`],
    ["an empty service gives a bare path", "abc.png", false, "", "/abc_80x80.png"],
  ] as const)("%s", (_, avatar, isBot, service, expected) => {
    // The base for bots is the same in each case, and only the bot case with a chosen picture
    // shows it. Its own trailing slash causes the double slash there, whereas the service address
    // loses one.
    expect(parseAvatar(avatar, isBot, BOTS, service)).toBe(expected);
  });
});

describe("isValidNetworkImageURL", () => {
  it.each([
    ["https://a.test/x.png", true],
    ["http://a.test/x.png", true],
    ["/abc_80x80.png", false],
    ["ftp://a.test/x.png", false],
    ["", false],
    [null, false],
  ] as const)("%s → %s", (text, expected) => {
    expect(isValidNetworkImageURL(text)).toBe(expected);
  });
});

describe("displayText", () => {
  it.each([
    ["张三丰", "三丰"],
    ["张", "张"],
    ["Li Lei", "LL"],
    ["alice", "AL"],
    ["A", "A"],
    ["1234", "12"],
    ["张三 Bob", "ob"],
    ["  Li Lei  ", "LL"],
    ["   ", ""],
    ["/ops team", "/T"],
    // Two spaces in a row leave the second word empty: the first initial alone.
    ["Li  Lei", "L"],
  ])("%j → %j", (name, expected) => {
    // The last two characters are taken even across scripts: "张三 Bob" gives "ob", with its case
    // kept, while "alice" is raised to "AL".
    expect(displayText(name)).toBe(expected);
  });
});

describe("getBackgroundColor", () => {
  // The index is the sum of the character codes modulo 9: "Ann" is 65 + 110 + 110 = 285, which
  // leaves 6.
  it.each([
    ["A", 2],
    ["Ann", 6],
    ["张三", 4],
    // The whole name counts, white space included.
    [" A", (32 + 65) % 9],
  ])("%j takes palette entry %i", (name, index) => {
    // The palette entry loses its "#" and gains FF in front, the opaque alpha byte of the expected
    // number.
    const hex = AVATAR_PALETTE[index]?.slice(1).toUpperCase();
    expect(getBackgroundColor(name)).toBe(Number.parseInt(`FF${hex}`, 16));
  });

  it("gives #84e17e for A", () => {
    // The cases above read the palette itself and would follow a changed entry; this literal holds
    // the colour at index 2 fixed.
    expect(getBackgroundColor("A")).toBe(0xff84e17e);
  });
});
