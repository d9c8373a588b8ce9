/*
 * Exercises the reaction button and its popup in a real browser: looks, position, focus, the
 * message an emoji tap sends, and the timing of the entrance. Tests mount through one helper,
 * which hands back the button and the recorded calls, while the popup is looked up in the whole
 * document. Position and focus may be read only after waiting for the popup to be placed. The
 * entrance tests instead step a manual clock, so their times do not depend on real frames.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Reaction, ReactionType } from "../model/comment";
import { ManualAnimationClock } from "./animation/manual-animation-clock.test-support";
import { type CardPartOptions, mountCardPart, unmountCardParts } from "./card-part.test-support";
import { ReactionIcon } from "./reaction-icon";

afterEach(unmountCardParts);

const WHITE = "rgb(255, 255, 255)";
// 0x122196F3: alpha 18 of 255, which the browser writes with two decimals.
const HIGHLIGHT = "rgba(33, 150, 243, 0.07)";
/**
 * In the order the popup shows its buttons; one test compares the whole list, so the order
 * matters.
 */
const LABELS = ["赞", "踩", "爱心", "庆祝", "大笑", "困惑"];

/** Reduced motion shows the popup's buttons at full size at once, ready to be measured and tapped. */
const still = () => new ManualAnimationClock(true);

/**
 * The padding keeps the button off the host's corner, and one test overwrites its left side to
 * push the button to the screen's edge.
 */
function mountPicker(reactions: readonly Reaction[] | null, options: CardPartOptions = {}) {
  const part = mountCardPart(
    () => (
      <div style={{ paddingLeft: "20px", paddingTop: "20px" }}>
        <ReactionIcon reactions={reactions} />
      </div>
    ),
    options,
  );
  const button = part.root.querySelector<HTMLButtonElement>("button.reaction-icon")!;
  return { ...part, button };
}

/**
 * Queried anew on each call, so it gives null once the popup has closed.
 */
const popup = () => document.querySelector<HTMLDialogElement>("dialog.reaction-popup");
const emojiButtons = () => [
  ...(popup()?.querySelectorAll<HTMLButtonElement>(".reaction-popup-emoji") ?? []),
];
/**
 * The scale sits in the inline transform of the button's parent. A transform without a scale gives
 * NaN, which fails a comparison with 1 but would pass as "not 0".
 */
const scaleOf = (button: HTMLButtonElement) =>
  Number(/scale\((.*)\)/.exec((button.parentElement as HTMLElement).style.transform)?.[1]);

/** Lets the popup finish placing itself: it stays unseen until placed. */
async function placed() {
  // While there is no popup the polled value is null, so this waits for it to appear as well as to
  // become opaque.
  await expect.poll(() => popup() && getComputedStyle(popup()!).opacity).toBe("1");
}

describe("ReactionIcon", () => {
  it("is a 28 × 28 white button with the closed icon, blue with the open icon while open", async () => {
    const { button } = mountPicker(null);
    const icon = () => button.querySelector("img")!;
    const box = button.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([28, 28]);
    expect(getComputedStyle(button).borderRadius).toBe("6px");
    expect(getComputedStyle(button).backgroundColor).toBe(WHITE);
    expect(icon().getAttribute("src")).toBe("assets/images/reaction.svg");
    expect(icon().getBoundingClientRect().width).toBe(18);
    expect(button.getAttribute("aria-label")).toBe("添加表情回应");
    expect(button.getAttribute("aria-expanded")).toBe("false");

    await userEvent.click(button);
    expect(getComputedStyle(button).backgroundColor).toBe(HIGHLIGHT);
    expect(icon().getAttribute("src")).toBe("assets/images/reaction_light.svg");
    expect(button.getAttribute("aria-expanded")).toBe("true");

    await placed();
    const dialog = popup()!;
    // A tap outside the popup, on the dimmed-free backdrop, closes it.
    const outside = { x: -10, y: dialog.getBoundingClientRect().height + 30 };
    // The position counts from the dialog's top left corner: 10 to its left and 30 below its
    // bottom edge, so it misses the popup on both axes.
    await userEvent.click(dialog, { position: outside, force: true });
    expect(popup()).toBeNull();
    expect(getComputedStyle(button).backgroundColor).toBe(WHITE);
    expect(icon().getAttribute("src")).toBe("assets/images/reaction.svg");
  });

  it("opens below the button, 50 right and 4 down, rounded 5, with the six kinds in order", async () => {
    const { button } = mountPicker(null, { clock: still() });
    await userEvent.click(button);
    await placed();
    const dialog = popup()!;
    const anchor = button.getBoundingClientRect();
    const box = dialog.getBoundingClientRect();
    // Zero digits of precision allow a difference of just under half a pixel, enough for
    // fractional layout.
    expect(box.left - anchor.left).toBeCloseTo(50, 0);
    expect(box.top - anchor.bottom).toBeCloseTo(4, 0);
    expect(getComputedStyle(dialog).borderRadius).toBe("5px");
    expect(dialog.getAttribute("aria-label")).toBe("选择表情回应");
    expect(emojiButtons().map((b) => b.getAttribute("aria-label"))).toEqual(LABELS);
    expect(emojiButtons().map((b) => b.querySelector("img")?.getAttribute("src"))).toEqual([
      "assets/images/reactions/thumbs-up.svg",
      "assets/images/reactions/thumbs-down.svg",
      "assets/images/reactions/heart.svg",
      "assets/images/reactions/hooray.svg",
      "assets/images/reactions/laugh.svg",
      "assets/images/reactions/confused.svg",
    ]);
    const first = emojiButtons()[0]!;
    expect(first.querySelector("img")!.getBoundingClientRect().width).toBe(21);
    expect(first.getBoundingClientRect().height).toBe(27);
    expect(getComputedStyle(first).borderRadius).toBe("4px");
  });

  it("stays on screen when the button sits at the right edge", async () => {
    const { button, root } = mountPicker(null, { width: 375 });
    // With the button starting 330 into a host 375 wide, the usual shift of 50 would put the
    // popup's left edge at 380, off the screen, so it has to slide back.
    (root.firstElementChild as HTMLElement).style.paddingLeft = "330px";
    await userEvent.click(button);
    await placed();
    expect(popup()!.getBoundingClientRect().right).toBeLessThanOrEqual(375);
  });

  it("moves focus into the popup and back to the button when Escape closes it", async () => {
    const { button } = mountPicker(null);
    await userEvent.click(button);
    await placed();
    expect(popup()!.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard("{Escape}");
    expect(popup()).toBeNull();
    // Focus must return to the button, so that a keyboard user goes on from where the popup was
    // opened.
    expect(document.activeElement).toBe(button);
    expect(getComputedStyle(button).backgroundColor).toBe(WHITE);
  });

  // Each row gives the reactions, the labels expected to be lit, the label tapped and the is_put
  // value expected. An entry alone does not light a button: its list must hold the current user,
  // A. In the last row the second heart entry lacks A, so reading that one instead would leave the
  // heart unlit and send true.
  it.each([
    ["no reactions: nothing highlighted, heart adds", null, [], "爱心", true],
    [
      "heart by A and B, me A: heart highlighted and removed",
      [new Reaction(ReactionType.heart, ["A", "B"])],
      ["爱心"],
      "爱心",
      false,
    ],
    [
      "an empty heart entry: not highlighted, heart adds",
      [new Reaction(ReactionType.heart, [])],
      [],
      "爱心",
      true,
    ],
    [
      "two heart entries, the first with A: the first decides",
      [new Reaction(ReactionType.heart, ["A"]), new Reaction(ReactionType.heart, ["B", "C"])],
      ["爱心"],
      "爱心",
      false,
    ],
  ] as const)("%s", async (_, reactions, highlighted, tapped, isPut) => {
    const { button, calls } = mountPicker(reactions, { clock: still() });
    await userEvent.click(button);
    const lit = emojiButtons()
      .filter((b) => b.getAttribute("aria-pressed") === "true")
      .map((b) => b.getAttribute("aria-label"));
    expect(lit).toEqual(highlighted);
    // Checks all six buttons, so that the colour agrees with aria-pressed on the unlit ones too.
    for (const b of emojiButtons()) {
      const expected = lit.includes(b.getAttribute("aria-label")) ? HIGHLIGHT : WHITE;
      expect(getComputedStyle(b).backgroundColor).toBe(expected);
    }
    const target = emojiButtons().find((b) => b.getAttribute("aria-label") === tapped)!;
    await userEvent.click(target);
    // Comparing the whole list also proves that one tap sends exactly one message. The argument is
    // compared as text, so the order of its fields counts.
    expect(calls()).toEqual([
      { method: "reaction", argument: `{"type":3,"is_put":${isPut},"comment_id":"c1"}` },
    ]);
    expect(popup()).toBeNull();
    expect(getComputedStyle(button).backgroundColor).toBe(WHITE);
  });

  it("closes on an emoji tap and sends nothing without a comment id, or outside a card", () => {
    // The first scope knows the user but has no comment id; null stands for a picker outside a
    // card. Either way the tap must still close the popup.
    for (const scope of [{ meUid: "A", commentId: null }, null]) {
      const { button, calls, unmount } = mountPicker(null, { scope });
      act(() => button.click());
      act(() => emojiButtons()[0]!.click());
      expect(popup()).toBeNull();
      expect(calls()).toEqual([]);
      // Each round cleans up after itself, because the next one searches the same document for its
      // popup.
      unmount();
    }
  });
});

describe("the popup's entrance", () => {
  // The starts lie 37 ms apart, so the sixth comes at 5 × 37 = 185 ms and takes 225 ms more to
  // reach full size at 410.
  it("grows the buttons from 0, 37, 74, 111, 148 and 185 ms; the last is full size at 410 ms", () => {
    const clock = new ManualAnimationClock();
    const { button } = mountPicker(null, { clock });
    act(() => button.click());
    const startedAt: (number | undefined)[] = [];
    for (let time = 0; time <= 410; time++) {
      // The first pass advances by 0 to run a frame at time 0; each later pass adds 1 ms, so the
      // loop variable equals the clock's time.
      act(() => clock.advance(time === 0 ? 0 : 1));
      emojiButtons().forEach((b, i) => {
        // An item shows at the first frame after its start.
        if (scaleOf(b) !== 0 && startedAt[i] === undefined) startedAt[i] = time - 1;
      });
      // Together with the check after the loop, this pins the end to the millisecond: not yet full
      // at 409, full at 410.
      if (time === 409) expect(scaleOf(emojiButtons()[5]!)).not.toBe(1);
    }
    expect(startedAt).toEqual([0, 37, 74, 111, 148, 185]);
    expect(emojiButtons().map(scaleOf)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("cancels what is pending when the popup closes early", async () => {
    const clock = new ManualAnimationClock();
    const { button } = mountPicker(null, { clock });
    act(() => button.click());
    act(() => clock.advance(0));
    // At 50 ms the starts at 0 and 37 have passed and those from 74 on are still to come, so
    // closing now interrupts the entrance midway.
    act(() => clock.advance(50));
    expect(clock.pendingCount).toBeGreaterThan(0);
    await userEvent.keyboard("{Escape}");
    expect(popup()).toBeNull();
    expect(clock.pendingCount).toBe(0);
    // Runs well past the 410 ms of a full entrance, where a callback left behind would act on a
    // popup that is gone.
    expect(() => act(() => clock.advance(500))).not.toThrow();
  });

  it("shows the buttons at full size at once under reduced motion", () => {
    const clock = new ManualAnimationClock(true);
    const { button } = mountPicker(null, { clock });
    act(() => button.click());
    // The clock was never advanced, so full size must come from the first render and not from a
    // frame.
    expect(emojiButtons().map(scaleOf)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});
