import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comment, image, push, text } from "./card-threads";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * Pictures whose first address fails: once the next push brings a working address, every one
 * of them shows, although the card and its elements are reused for the changed comment.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Addresses with this folder fail to load; the stand-in services answer every other one. */
const BROKEN = "broken";

function pictureComment(working: boolean) {
  const folder = working ? "" : `${BROKEN}/`;
  return comment(
    "pictures",
    [
      image("left", `http://service.test/${folder}picture.png`),
      {
        type: "paragraph",
        children: [
          text("a "),
          { type: "emoji", code: working ? "smile" : BROKEN, children: [text("")] },
          text(" b "),
          {
            type: "relation-work-item",
            data: { _id: "w1", identifier: "ABC-1", name: "item", icon: working ? "bug" : BROKEN },
            children: [text("")],
          },
        ],
      },
    ],
    {
      user: {
        uid: "u-pictures",
        display_name: "pictures",
        avatar: `http://service.test/${folder}avatar.png`,
      },
      attachments: [{ _id: working ? "thumb" : BROKEN, title: "p.png", file_type: 1 }],
    },
  );
}

/** The pictures of the card by part, with whether each is loaded and shown. */
const PARTS = {
  image: ".folio-image-box img",
  emoji: ".folio-emoji img",
  "work-item icon": ".folio-work-item-icon img",
  avatar: ".avatar-view img",
  thumbnail: ".attachment-image img",
} as const;

describe("pictures that fail, then get a working address", () => {
  it("show after the next push", async () => {
    const page = await openInstrumentedPage(browser);
    await page.context.route(new RegExp(`/${BROKEN}[/.]`), (route) =>
      route.fulfill({ status: 404, body: "" }),
    );
    const shown = () =>
      page.page.evaluate((parts) => {
        const card = document.querySelector('article[aria-label^="pictures "]');
        return Object.fromEntries(
          Object.entries(parts).map(([part, selector]) => {
            const img = card?.querySelector<HTMLImageElement>(selector);
            const style = img ? getComputedStyle(img) : null;
            const visible =
              img?.complete === true &&
              img.naturalWidth > 0 &&
              !img.src.includes("/file_type/") &&
              !img.src.includes("placeholder") &&
              style?.visibility === "visible" &&
              style.display !== "none";
            return [part, visible];
          }),
        );
      }, PARTS);
    const none = Object.fromEntries(Object.keys(PARTS).map((part) => [part, false]));
    const all = Object.fromEntries(Object.keys(PARTS).map((part) => [part, true]));

    expect((await page.push(push([pictureComment(false)]))).error).toBeUndefined();
    // Each broken load has failed: the part shows its fallback, or nothing.
    await page.page.waitForFunction(() =>
      document.querySelector('article[aria-label^="pictures "] .avatar-view-placeholder'),
    );
    await page.page.waitForTimeout(200);
    expect(await shown()).toEqual(none);

    expect((await page.push(push([pictureComment(true)]))).error).toBeUndefined();
    await expect.poll(shown).toEqual(all);
    await page.close();
  });
});
