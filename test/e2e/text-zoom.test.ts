import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { textZoomScript } from "./text-zoom";
import { frames } from "./touch-finger";

/**
 * The card's parts on a 360 wide phone whose system font size the WebView follows: the boxes
 * that hold text grow with it, nothing shrinks to nothing, and nothing is cut but where an
 * ellipsis is drawn.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const CARD_PARTS = readFileSync(
  new URL("../../demo/fixtures/card-parts.json", import.meta.url),
  "utf8",
);

interface Measures {
  /** Widths of the author names. */
  names: number[];
  /** Times that leave their header's box. */
  timesOutside: string[];
  /** Headers whose bottom lies below the body's top. */
  headersOverBody: number;
  /** Texts whose box cuts them off, top to bottom or (without an ellipsis) across. */
  clipped: string[];
  /** Sizes of tiles given less than their first characters' room. */
  squeezedSizes: string[];
}

describe.each([1.3, 1.5, 2])("the text at %f times its size", (factor) => {
  it("keeps every part of a card whole at 360 wide", { timeout: 60_000 }, async () => {
    const page = await openInstrumentedPage(browser, {
      context: { viewport: { width: 360, height: 2400 } },
      query: { initialRoute: "1" },
      meUid: "u-alice",
      beforeModule: textZoomScript(factor),
    });
    const reply = await page.push(
      JSON.stringify({
        box_url: "http://service.test/box",
        bot_url: "http://service.test/bot",
        avatar_service_url: "http://service.test/avatar/",
        comments: CARD_PARTS,
      }),
    );
    expect(reply.error).toBeUndefined();
    await page.page.waitForSelector("article .attachment-size");
    await frames(page.page, 4);
    // The menu is measured open, the popups being drawn with text of their own.
    await page.page.locator('article [aria-label="更多操作"]').first().click();
    await page.page.getByRole("dialog", { name: "评论操作" }).waitFor();

    const measures = await page.page.evaluate((): Measures => {
      const rect = (element: Element) => element.getBoundingClientRect();
      const clippedBy = (box: Element, ellipsis: boolean) =>
        box.scrollHeight > box.clientHeight + 1 ||
        (!ellipsis && box.scrollWidth > box.clientWidth + 1);
      const labelled = (element: Element) => element.textContent?.slice(0, 20) ?? "";
      const cards = [...document.querySelectorAll("article")];
      const clipped = [
        ...[...document.querySelectorAll(".comment-card__byline > .card-text")].filter((text) =>
          clippedBy(text, true),
        ),
        ...[...document.querySelectorAll(".attachment-title, .attachment-size")].filter((text) =>
          clippedBy(text, true),
        ),
        ...[...document.querySelectorAll(".attachment-tile")].filter((tile) =>
          clippedBy(tile, false),
        ),
        ...[
          ...document.querySelectorAll(
            ".avatar-view-initials, .reaction-chip-count, .title-bar, .action-view-delete > span",
          ),
        ].filter((box) => clippedBy(box, false)),
      ].map(labelled);
      return {
        names: cards.map(
          (card) => rect(card.querySelector(".comment-card__byline > .card-text") as Element).width,
        ),
        timesOutside: cards.flatMap((card) => {
          const header = rect(card.querySelector(".comment-card__header") as Element);
          const time = card.querySelector(".comment-card__byline > .card-text:nth-child(2)");
          if (time === null) return ["no time"];
          const box = rect(time);
          const inside =
            box.top >= header.top - 0.5 &&
            box.bottom <= header.bottom + 0.5 &&
            box.left >= header.left - 0.5 &&
            box.right <= header.right + 0.5;
          return inside ? [] : [labelled(time)];
        }),
        headersOverBody: cards.filter(
          (card) =>
            rect(card.querySelector(".comment-card__header") as Element).bottom >
            rect(card.querySelector(".comment-card__body") as Element).top + 0.5,
        ).length,
        clipped,
        squeezedSizes: [...document.querySelectorAll<HTMLElement>(".attachment-size")]
          .filter((size) => size.textContent !== "")
          .filter((size) => {
            const room = Number.parseFloat(getComputedStyle(size).fontSize) * 3;
            return size.scrollWidth > size.clientWidth && size.clientWidth < room - 0.5;
          })
          .map(labelled),
      };
    });
    await page.close();

    expect(measures.names.length).toBeGreaterThan(0);
    expect(measures.names.every((width) => width > 0)).toBe(true);
    expect(measures).toMatchObject({
      timesOutside: [],
      headersOverBody: 0,
      clipped: [],
      squeezedSizes: [],
    });
  });
});
