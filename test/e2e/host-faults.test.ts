import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type HostBehaviour,
  type InstrumentedPage,
  openInstrumentedPage,
} from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * A host that fails, garbles or never answers the module's calls, or has no bridge at all:
 * every call is still made and then dropped, nothing rejects unhandled, the signed-in id stays
 * empty, and the module keeps showing what the host pushes. Pictures that fail show their
 * fallbacks.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Holds a work item to click, and an emoji and an image whose pictures can fail to load.
 */
const body = [
  {
    type: "paragraph",
    children: [
      { text: "see " },
      {
        type: "relation-work-item",
        data: { _id: "w-1", identifier: "ABC-1", name: "Crash", icon: "bug" },
        children: [],
      },
      { type: "emoji", code: "smile", children: [] },
    ],
  },
  {
    type: "image",
    thumbUrl: "http://service.test/picture.png",
    width: 200,
    height: 100,
    children: [],
  },
];

/**
 * The marker goes into the ids and names, so waiting for the second thread cannot be satisfied by
 * the first. One author has the uid "me" and another the empty uid: the card that offers the menu
 * therefore tells which signed-in id the module holds.
 */
function thread(marker: string): string {
  return JSON.stringify({
    box_url: "http://service.test/box",
    bot_url: "http://service.test/bot",
    avatar_service_url: "http://service.test/avatar/",
    has_reaction: true,
    comments: JSON.stringify([
      {
        _id: `mine-${marker}`,
        created_at: 1_700_000_000_000,
        user: { uid: "me", display_name: `Mine ${marker}`, avatar: "me.png" },
        content: body,
        attachments: [
          { _id: "f1", title: "picture", file_type: 1 },
          { _id: "f2", title: "notes.pdf", file_type: 4, addition: { ext: "pdf", size: 2048 } },
        ],
        pages: [{ _id: "p1", name: "Wiki page" }],
        reactions: [{ type: 1, uids: ["u-2"] }],
      },
      {
        _id: `nobody-${marker}`,
        created_at: 1_700_000_000_000,
        user: { uid: "", display_name: `Nobody ${marker}` },
        content: "plain [@Ann|u-1]",
      },
      // Enough comments below for the list to scroll.
      ...Array.from({ length: 12 }, (_, i) => ({
        _id: `filler-${marker}-${i}`,
        content: "filler",
      })),
    ]),
  });
}

/** Pushes a thread through the entry, as a host without a bridge must, and waits for it. */
async function show(page: InstrumentedPage, marker: string): Promise<void> {
  // InstrumentedPage.push would wait for a reply recorded by the bridge, which never comes when
  // there is none. This waits for the drawn author instead.
  await page.receive(
    `{"type":"call","channel":"comment/host","id":${Date.now()},"method":"updateData","argument":${thread(marker)}}`,
  );
  await expect.poll(() => page.page.getByText(`Mine ${marker}`).count()).toBe(1);
}

/** The user's every intent on the thread, each of which calls the host. */
async function useEverything(page: InstrumentedPage): Promise<void> {
  const p = page.page;
  const mine = p.locator("article", { hasText: "Mine" });
  await mine.getByRole("button", { name: "回复" }).click();
  await mine.getByRole("button", { name: "添加表情回应" }).click();
  // Looked up in the whole page rather than in the card, after the click that opens the choice of
  // reactions.
  await p.getByRole("button", { name: "爱心" }).click();
  await mine.getByRole("button", { name: "赞 1" }).click();
  await mine.getByRole("button", { name: "图片 picture" }).click();
  await mine.locator(".attachment-file").click();
  await mine.getByRole("button", { name: "页面 Wiki page" }).click();
  await mine.locator(".folio-work-item").click();
  // Not tied to a card, because the host's answer decides which one has the menu. The click needs
  // exactly one match in the page.
  await p.getByRole("button", { name: "更多操作" }).click();
  await p.getByRole("button", { name: "删除" }).click();
  await p.locator("[role=feed]").click({ position: { x: 5, y: 5 } });
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await p.mouse.move(180, 400);
  // Away from the top and back: both gesture states are reported.
  for (const delta of [400, -4000]) {
    // Goes 400 pixels down, then up by far more than that, so the list ends at its top. The wheel
    // call does not wait for scrolling to finish, hence the frame and 300 ms after each turn.
    await p.mouse.wheel(0, delta);
    await p.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
    );
  }
}

/**
 * In alphabetical order, because calledMethods sorts its result and toEqual compares position by
 * position. "getMeUid" belongs here although no click asks for it by name.
 */
const EVERY_CALL = [
  "deleteComment",
  "dismissKeyboard",
  "getMeUid",
  "guestGestureStateChanged",
  "navigateWorkItem",
  "reaction",
  "replyComment",
  "showPageView",
  "showPreViewFile",
];

async function calledMethods(page: InstrumentedPage): Promise<string[]> {
  const sent = await page.sent();
  // The set drops repeats, so the result tells which methods were called, not how often.
  return [...new Set(sent.filter((e) => e.type === "call").map((e) => String(e.method)))].sort();
}

describe("a host that lets the module down", () => {
  it.each<[HostBehaviour, string]>([
    ["error", "answers every call with an error"],
    ["malformed", "answers every call with a malformed reply"],
    ["silent", "never answers"],
    ["throw", "has a bridge that throws"],
  ])("%s: a host that %s costs nothing but the answers", async (host) => {
    const page = await openInstrumentedPage(browser, { host });
    await show(page, "one");
    // Without an answer to "getMeUid" the signed-in id is the empty text: the menu is offered
    // on the comment whose author id is empty, not on the host's own user's.
    const more = page.page.getByRole("button", { name: "更多操作" });
    await expect.poll(() => more.count()).toBe(1);
    // Together with the count of one above, this places the only menu on the card with the empty
    // uid. The filler comments, which have no user at all, get none.
    expect(
      await page.page
        .locator("article", { hasText: "Nobody" })
        .locator("button[aria-label='更多操作']")
        .count(),
    ).toBe(1);

    await useEverything(page);
    // The probe stores each text before the "throw" bridge throws, so that host's calls are listed
    // like the others.
    expect(await calledMethods(page)).toEqual(EVERY_CALL);

    await show(page, "two");
    // Taken after the second thread is shown, so the difference below belongs to the click alone:
    // one call, with no earlier one sent again.
    const calls = (await page.sent()).filter((e) => e.type === "call").length;
    await page.page
      .locator("article", { hasText: "two" })
      .first()
      .getByRole("button", { name: "回复" })
      .click();
    expect((await page.sent()).filter((e) => e.type === "call").length).toBe(calls + 1);

    const faults = await page.faults();
    // Printed before the fault checks, so the tally appears even when one of them fails.
    console.log(
      `host ${host}: calls made ${calls + 1}, exceptions ${faults.exceptions.length + page.pageErrors.length}, ` +
        `unhandled rejections ${faults.rejections.length}`,
    );
    expect(faults.exceptions).toEqual([]);
    expect(faults.rejections).toEqual([]);
    expect(page.pageErrors).toEqual([]);
    await page.close();
  });

  it("with no bridge at all, still shows every push", async () => {
    const page = await openInstrumentedPage(browser, { host: "absent" });
    await show(page, "one");
    // Here only the clicks themselves must succeed: without a bridge nothing is recorded, so there
    // are no calls to compare.
    await useEverything(page);
    await show(page, "two");
    expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
    expect(page.pageErrors).toEqual([]);
    await page.close();
  });

  it("answering as it should, makes the menu the signed-in user's (the control)", async () => {
    const page = await openInstrumentedPage(browser, { host: "answer", meUid: "me" });
    await show(page, "one");
    const mineMenu = page.page
      .locator("article", { hasText: "Mine" })
      .getByRole("button", { name: "更多操作" });
    // Polled because the host's answer arrives in a later task than the call.
    await expect.poll(() => mineMenu.count()).toBe(1);
    expect(await page.page.getByRole("button", { name: "更多操作" }).count()).toBe(1);
    await page.close();
  });
});

describe("pictures that cannot be loaded", () => {
  it("show the placeholder, the default file image, or leave their box empty", async () => {
    // Only addresses outside the module get the 404, so the fallback artwork from its own folder
    // can still load.
    const page = await openInstrumentedPage(browser, { failPictures: true });
    await show(page, "one");
    // A function, so that each poll reads the card afresh. A missing card or picture gives null,
    // which matches none of the expected values.
    const pictures = () =>
      page.page.evaluate(() => {
        const mine = [...document.querySelectorAll("article")].find((card) =>
          card.textContent?.replaceAll("\u200b", "").includes("Mine"),
        );
        // Reads the attribute as written, so the expected paths stay relative and do not depend on
        // the server's address.
        const source = (selector: string) =>
          mine?.querySelector<HTMLImageElement>(selector)?.getAttribute("src") ?? null;
        // A hidden picture still takes up its space, unlike one removed from the layout. Null
        // keeps an absent element apart from a visible one.
        const hidden = (selector: string) => {
          const picture = mine?.querySelector<HTMLImageElement>(selector);
          return picture ? getComputedStyle(picture).visibility === "hidden" : null;
        };
        return {
          avatar: source(".avatar-view img"),
          thumbnail: source(".attachment-image img"),
          documentImage: hidden(".folio-image img"),
          emoji: hidden(".folio-emoji img"),
        };
      });
    await expect.poll(pictures).toEqual({
      avatar: "assets/images/user-placeholder.svg",
      thumbnail: "assets/images/file_type/file_type_default.png",
      documentImage: true,
      emoji: true,
    });
    expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
    await page.close();
  });
});
