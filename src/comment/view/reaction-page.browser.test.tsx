/*
 * Mounts the reaction bar in a real browser and checks what needs one: the chips' labels and
 * pressed state, computed colours, measured layout and the call a click sends to the host.
 * `mountBar` is the common entry: it renders the bar under a strip of known height and reads each
 * chip into a plain record for comparison. The colour scheme is shared by all tests on the page,
 * so it is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commands, userEvent } from "vitest/browser";
import { Reaction, ReactionType } from "../model/comment";
import { mountCardPart, unmountCardParts } from "./card-part.test-support";
import { ReactionBar } from "./reaction-page";

afterEach(async () => {
  // The cards go first, then the scheme returns to light; without the reset, the dark case would
  // carry over into the tests that run after it.
  unmountCardParts();
  await commands.setColorScheme("light");
});

const { thumbsUp, heart, laugh, unknown } = ReactionType;
/**
 * The user ids are rest arguments, so `r(heart)` builds an entry that nobody holds, which must
 * give no chip.
 */
const r = (type: ReactionType, ...uids: string[]) => new Reaction(type, uids);

/**
 * Computed styles give alpha as a rounded fraction: 18 / 255 is about 0.07 here, and 130 / 255 is
 * about 0.51 for the count.
 */
const MINE_BACKGROUND = "rgba(33, 150, 243, 0.07)";
const MINE_COUNT = "rgba(33, 150, 243, 0.51)";

/**
 * A null `meUid` mounts the bar with no scope at all, not with a scope whose user is unknown. The
 * strip of 10 pixels above the bar gives the layout tests an edge to measure from.
 */
function mountBar(reactions: readonly Reaction[] | null, meUid: string | null = "A", width = 320) {
  const part = mountCardPart(
    () => (
      <>
        <div class="content-above" style={{ height: "10px" }} />
        <ReactionBar reactions={reactions} />
      </>
    ),
    { scope: meUid === null ? null : { meUid, commentId: "c1" }, width },
  );
  const chips = [...part.root.querySelectorAll<HTMLButtonElement>(".reaction-chip")];
  // A kind without a picture renders a span in place of an image, so its `emoji` reads as an empty
  // text.
  const read = chips.map((chip) => ({
    label: chip.getAttribute("aria-label"),
    emoji: chip.querySelector("img")?.getAttribute("src") ?? "",
    mine: chip.getAttribute("aria-pressed") === "true",
  }));
  return { ...part, chips, read };
}

describe("ReactionBar chips (signed in as A)", () => {
  it.each([
    ["no reaction list", null, []],
    ["an empty list", [], []],
    [
      "heart by A and B: mine, 2",
      [r(heart, "A", "B")],
      [{ label: "爱心 2", emoji: "assets/images/reactions/heart.svg", mine: true }],
    ],
    ["an empty heart entry: no chip", [r(heart)], []],
    [
      "two heart entries: one chip at the first place with the last ids, not mine",
      [r(heart, "A"), r(thumbsUp, "B"), r(heart, "B", "C")],
      [
        { label: "爱心 2", emoji: "assets/images/reactions/heart.svg", mine: false },
        { label: "赞 1", emoji: "assets/images/reactions/thumbs-up.svg", mine: false },
      ],
    ],
    [
      "an unknown kind: a chip without a picture",
      [r(unknown, "X", "Y", "Z")],
      [{ label: "其他表情 3", emoji: "", mine: false }],
    ],
  ] as const)("%s", (_, reactions, expected) => {
    const { read, root } = mountBar(reactions);
    expect(read).toEqual(expected);
    // The strip alone is 10 pixels high, so this height shows that an empty bar leaves neither a
    // box nor a margin behind.
    if (expected.length === 0) expect(root.getBoundingClientRect().height).toBe(10);
  });

  it("is never mine outside a card's scope", () => {
    expect(mountBar([r(heart, "A")], null).read).toMatchObject([{ mine: false }]);
  });

  it.each([
    ["light", "rgb(245, 245, 245)", "rgb(153, 153, 153)"],
    ["dark", "rgb(51, 51, 51)", "rgb(245, 245, 245)"],
  ] as const)(
    "draws chips in the blue when mine, the palette otherwise (%s)",
    async (scheme, background, count) => {
      // The scheme must be set before mounting, because the bar asks `ColorTool` for its palette
      // colours while it renders.
      await commands.setColorScheme(scheme);
      // Only the heart holds A, so the first chip is expected in the blue under both schemes and
      // the second in the scheme's own colours.
      const { chips } = mountBar([r(heart, "A", "B"), r(laugh, "B")]);
      const [mine, other] = chips.map((chip) => ({
        background: getComputedStyle(chip).backgroundColor,
        count: getComputedStyle(chip.querySelector(".reaction-chip-count")!).color,
      }));
      expect(mine).toEqual({ background: MINE_BACKGROUND, count: MINE_COUNT });
      expect(other).toEqual({ background, count });
    },
  );

  it("lays chips out as pills: emoji 15, gap 4, count 13, 3 apart, 4 below the content", () => {
    const { chips, root } = mountBar([r(heart, "A", "B"), r(laugh, "B")]);
    const [first, second] = chips.map((chip) => chip.getBoundingClientRect());
    const chip = chips[0]!;
    const emoji = chip.querySelector("img")!.getBoundingClientRect();
    const count = chip.querySelector(".reaction-chip-count")!;
    expect([emoji.width, emoji.height]).toEqual([15, 15]);
    // Gaps are taken from edge to edge: the left of the count less the right of the emoji. The
    // next two lines measure the chip's inner spacing in the same way, 7 at the side and 6 at the
    // top.
    expect(count.getBoundingClientRect().left - emoji.right).toBe(4);
    expect(emoji.left - first!.left).toBe(7);
    expect(emoji.top - first!.top).toBe(6);
    expect(getComputedStyle(count).fontSize).toBe("13px");
    expect(getComputedStyle(chip).borderRadius).toBe("18px");
    expect(second!.left - first!.right).toBe(3);
    expect(first!.top - root.querySelector(".content-above")!.getBoundingClientRect().bottom).toBe(
      4,
    );
  });

  it("wraps onto further lines, 3 apart", () => {
    // Five chips need 5 × 26 = 130 pixels for left inset, emoji and gap, and 12 more between them.
    // A thousand users each add four-digit counts, which push the row past the 200 pixels
    // available.
    const many = [heart, laugh, thumbsUp, ReactionType.hooray, ReactionType.confused].map((type) =>
      r(type, ...Array.from({ length: 1000 }, (_, i) => `u${i}`)),
    );
    const { chips } = mountBar(many, "A", 200);
    // A set keeps the order of insertion, so the first two values are the tops of the first and
    // second lines. Their difference less one chip's height is the space between the lines.
    const tops = [...new Set(chips.map((chip) => chip.getBoundingClientRect().top))];
    expect(tops.length).toBeGreaterThan(1);
    expect(tops[1]! - tops[0]! - chips[0]!.getBoundingClientRect().height).toBe(3);
  });

  it.each([
    ["my chip removes", [r(heart, "A", "B")], 0, '{"type":3,"is_put":false,"comment_id":"c1"}'],
    ["another's chip adds", [r(laugh, "B")], 0, '{"type":5,"is_put":true,"comment_id":"c1"}'],
    [
      "a chip shows the last entry of its kind, and acts on it",
      [r(heart, "A"), r(heart, "B", "C")],
      0,
      '{"type":3,"is_put":true,"comment_id":"c1"}',
    ],
    [
      "an unknown chip sends type 0",
      [r(unknown, "X")],
      0,
      '{"type":0,"is_put":true,"comment_id":"c1"}',
    ],
  ] as const)("a tap: %s", async (_, reactions, index, expected) => {
    // Mounted as A. In the case of two heart entries, grouping leaves B and C on the chip, so A
    // counts as absent and the tap sends `is_put` true.
    const { chips, calls } = mountBar(reactions);
    await userEvent.click(chips[index]!);
    // The argument is compared as text, so the order of the JSON keys is part of the expectation,
    // and so is there being exactly one call.
    expect(calls()).toEqual([{ method: "reaction", argument: expected }]);
  });
});
