/*
 * Checks the "more" button of a comment card against real browser layout, focus and dialog
 * behaviour. A case mounts the view for one comment and one scope, looks for the button under the
 * mounted root and for the menu in the document, then reads measurements or the recorded host
 * calls. The cases share one page, so mounted parts and the colour scheme are reset after each.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { commands, userEvent } from "vitest/browser";
import { type JsonObject, parseJson } from "../../utils/json-parse";
import { Comment } from "../model/comment";
import { ActionView } from "./action-view";
import { type CardPartOptions, mountCardPart, unmountCardParts } from "./card-part.test-support";

afterEach(async () => {
  unmountCardParts();
  // Unmounting does not undo the scheme, so the dark case would otherwise carry over to later
  // ones.
  await commands.setColorScheme("light");
});

const comment = (json: string) => Comment.fromJson(parseJson(json) as JsonObject);
const MINE = comment('{"_id":"c1","user":{"uid":"A"}}');

/**
 * The default scope makes `MINE` the user's own comment, as both ids are "A"; a null scope means
 * no enclosing card.
 */
function mountAction(
  record: Comment,
  scope: CardPartOptions["scope"] = { meUid: "A", commentId: "c1" },
) {
  const part = mountCardPart(
    () => (
      <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: "20px" }}>
        <ActionView comment={record} />
      </div>
    ),
    { scope, width: 375 },
  );
  const button = () => part.root.querySelector<HTMLButtonElement>(".action-view-more");
  return { ...part, button };
}

const menu = () => document.querySelector<HTMLDialogElement>("dialog.action-view-menu");

/**
 * The popup's left, top and opacity 1 are written together, so once the opacity reads 1 its place
 * can be measured.
 */
async function placed() {
  await expect.poll(() => menu() && getComputedStyle(menu()!).opacity).toBe("1");
}

describe("ActionView", () => {
  // Ownership compares the ids with undefined turned into null: "" equals "", and an absent uid
  // equals the absent id of a null scope, so both of those rows show the button.
  it.each([
    ["my own comment", MINE, { meUid: "A", commentId: "c1" }, true],
    [
      "someone else's comment",
      comment('{"user":{"uid":"B"}}'),
      { meUid: "A", commentId: "c1" },
      false,
    ],
    [
      "before the signed-in id is known, a comment by an empty uid",
      comment('{"user":{"uid":""}}'),
      { meUid: "", commentId: null },
      true,
    ],
    [
      "before the signed-in id is known, any other comment",
      MINE,
      { meUid: "", commentId: "c1" },
      false,
    ],
    ["an author without uid, outside any card", comment('{"user":null}'), null, true],
    ["my comment outside any card", MINE, null, false],
  ] as const)("on %s: shown %s", (_, record, scope, shown) => {
    const { button, root } = mountAction(record, scope);
    expect(button() !== null).toBe(shown);
    // Only the wrapper's 20 px of top padding is left.
    if (!shown) expect(root.getBoundingClientRect().height).toBe(20);
  });

  it("is the grey more_vert icon, 18 in a 24 × 24 box", () => {
    const button = mountAction(MINE).button()!;
    const box = button.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([24, 24]);
    const icon = button.querySelector("img")!;
    expect(icon.getBoundingClientRect().width).toBe(18);
    expect(icon.getAttribute("src")).toBe("assets/images/icons/more_vert.svg");
    expect(button.getAttribute("aria-label")).toBe("更多操作");
  });

  it.each(["light", "dark"] as const)(
    "opens its menu 2 below, with one 30-high item 删除 in the fixed dark grey (%s)",
    async (scheme) => {
      await commands.setColorScheme(scheme);
      const { button } = mountAction(MINE);
      await userEvent.click(button()!);
      await placed();
      const dialog = menu()!;
      expect(
        dialog.getBoundingClientRect().top - button()!.getBoundingClientRect().bottom,
      ).toBeCloseTo(2, 0);
      // The button sits at the right end of the row, and the item's 18 px icon plus 8 px gap
      // already exceed its 24 px width, so a popup starting at the button's left edge must be
      // shifted to fit.
      expect(dialog.getBoundingClientRect().right).toBeLessThanOrEqual(375);
      expect(getComputedStyle(dialog).borderRadius).toBe("4px");
      const item = dialog.querySelector<HTMLButtonElement>(".action-view-delete")!;
      expect(document.activeElement).toBe(item);
      expect(item.getBoundingClientRect().height).toBe(30);
      expect(item.textContent).toBe("删除");
      const label = item.querySelector("span")!;
      expect(getComputedStyle(label).color).toBe("rgb(51, 51, 51)");
      expect(getComputedStyle(label).fontSize).toBe("14px");
      const trash = item.querySelector("img")!;
      expect(trash.getAttribute("src")).toBe("assets/images/trash.svg");
      expect(trash.getBoundingClientRect().width).toBe(18);
      expect(label.getBoundingClientRect().left - trash.getBoundingClientRect().right).toBe(8);
    },
  );

  it.each([
    ["its id", MINE, "c1"],
    ["null when it has none", comment('{"user":{"uid":"A"}}'), null],
  ])("asks the host to delete the comment with %s, and closes the menu", async (_, record, id) => {
    const { button, calls } = mountAction(record);
    await userEvent.click(button()!);
    await userEvent.click(menu()!.querySelector(".action-view-delete")!);
    expect(menu()).toBeNull();
    expect(calls()).toEqual([{ method: "deleteComment", argument: id }]);
    // Choosing the item unmounts the popup, whose cleanup finds focus inside the dialog and hands
    // it back to the button.
    expect(document.activeElement).toBe(button());
  });

  it("closes without sending on Escape", async () => {
    const { button, calls } = mountAction(MINE);
    // `act` runs the popup's layout effect before returning, so the dialog is already modal and
    // focused when Escape arrives.
    act(() => button()!.click());
    await userEvent.keyboard("{Escape}");
    expect(menu()).toBeNull();
    expect(calls()).toEqual([]);
  });
});
