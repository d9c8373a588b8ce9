/*
 * Mounts AvatarView for users with chosen fields and checks which form it takes: picture, initials
 * or placeholder. The cases steer parseAvatar through the avatar text, the bot flag and the thread
 * settings, then read the drawn element back. Sizes, colours and image loads are measured, so the
 * tests need a browser with real layout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { User } from "../model/user";
import type { ThreadSettings } from "../thread/thread-snapshot";
import { AvatarView } from "./avatar-view";
import { mountCardPart, unmountCardParts } from "./card-part.test-support";

afterEach(unmountCardParts);

/**
 * A field left out becomes null, while an empty name stays "", so both can be tested apart.
 */
const user = (fields: { displayName?: string; avatar?: string; isBot?: boolean }) =>
  new User(
    "u1",
    fields.displayName ?? null,
    fields.avatar ?? null,
    null,
    null,
    null,
    fields.isBot ?? null,
  );

function mountAvatar(record: User, settings: Partial<ThreadSettings> = {}) {
  const { root } = mountCardPart(() => <AvatarView user={record} />, { settings });
  const view = root.querySelector<HTMLElement>(".avatar-view")!;
  // Lookups run at each call, so a poll sees what is drawn now, not what stood there at mounting.
  return { view, img: () => view.querySelector("img"), disc: () => view.querySelector("span") };
}

/** Every form is a 30 px circle. */
function expectCircle(view: HTMLElement) {
  const box = view.getBoundingClientRect();
  expect([box.width, box.height]).toEqual([30, 30]);
  expect(getComputedStyle(view).borderRadius).toBe("15px");
  expect(getComputedStyle(view).overflow).toBe("hidden");
}

describe("AvatarView", () => {
  it("shows the picture from the avatar service", async () => {
    const { view, img } = mountAvatar(
      user({ displayName: "Li Lei", avatar: `${location.origin}/assets/images/trash.svg` }),
    );
    expectCircle(view);
    expect(img()?.getAttribute("src")).toBe(`${location.origin}/assets/images/trash.svg`);
    // A failed image also counts as complete; only a natural width above 0 proves that pixels
    // arrived.
    await expect.poll(() => img()?.complete && img()?.naturalWidth).toBeGreaterThan(0);
    expect(img()?.classList.contains("avatar-view-picture")).toBe(true);
  });

  it("shows the placeholder when the picture cannot be loaded", async () => {
    const { view, img } = mountAvatar(user({ displayName: "Li Lei", avatar: "abc.png" }), {
      avatarServiceUrl: `${location.origin}/no-such-service`,
    });
    expect(img()?.getAttribute("src")).toBe(`${location.origin}/no-such-service/abc_80x80.png`);
    // The load error stores this address as failed. The address itself is still there, so the
    // placeholder follows and not the initials, although the user has a name.
    await expect.poll(() => img()?.getAttribute("src")).toBe("assets/images/user-placeholder.svg");
    expectCircle(view);
  });

  it.each([
    ["张三丰", "三丰", "rgb(255, 159, 115)"],
    ["Li Lei", "LL", "rgb(86, 171, 251)"],
    ["A", "A", "rgb(132, 225, 126)"],
  ])(
    "draws the initials of %s on its colour when there is no picture",
    (name, initials, colour) => {
      const { view, disc } = mountAvatar(user({ displayName: name, avatar: "default.png" }));
      expectCircle(view);
      expect(view.querySelector("img")).toBeNull();
      expect(disc()?.textContent).toBe(initials);
      const style = getComputedStyle(disc()!);
      expect(style.backgroundColor).toBe(colour);
      expect(style.color).toBe("rgb(255, 255, 255)");
      expect(style.fontSize).toBe("10px");
      const text = disc()!.getBoundingClientRect();
      expect([text.width, text.height]).toEqual([30, 30]);
    },
  );

  // The first two have neither address nor name. The third has a name, but "abc.png" still yields
  // an address, one without an http prefix, and that rules the initials out.
  it.each([
    ["a user without any field", new User(null, null, null, null, null, null, null)],
    ["an empty name and no picture", user({ displayName: "" })],
    ["an address that is no http address", user({ displayName: "Li Lei", avatar: "abc.png" })],
  ])("shows the placeholder for %s", (_, record) => {
    const { view, img } = mountAvatar(record);
    expectCircle(view);
    expect(img()?.getAttribute("src")).toBe("assets/images/user-placeholder.svg");
  });

  it("asks the bot address for a bot's picture", () => {
    const { img } = mountAvatar(user({ displayName: "Bot", avatar: "robot.png", isBot: true }), {
      botUrl: "https://bots.example.com/",
    });
    expect(img()?.getAttribute("src")).toBe(
      "https://bots.example.com//static/portal/assets/images/robot.png",
    );
  });
});
