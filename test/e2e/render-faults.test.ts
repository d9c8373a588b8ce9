import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * Drawing that fails part-way, made to fail by the platform under the built page: a card
 * whose drawing throws shows the compact notice in its place between its neighbours, and a
 * document block whose drawing throws is left out while its siblings stay.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The one time and the one colour text that the platform refuses to handle. */
const CURSED_TIME = 1_234_567_890_123;
const CURSED_COLOUR = "#dead00";

const INJECT_FAULTS = `
  const getFullYear = Date.prototype.getFullYear;
  Date.prototype.getFullYear = function () {
    if (this.getTime() === ${CURSED_TIME}) throw new Error("the calendar failed");
    return getFullYear.call(this);
  };
  const toUpperCase = String.prototype.toUpperCase;
  String.prototype.toUpperCase = function () {
    if (String(this) === "${CURSED_COLOUR}") throw new Error("the text engine failed");
    return toUpperCase.call(this);
  };`;

const paragraph = (text: string, extra: unknown[] = []) => ({
  type: "paragraph",
  children: [{ text }, ...extra],
});

function push(comments: unknown[]): string {
  return JSON.stringify({
    box_url: "http://service.test/box",
    bot_url: "",
    avatar_service_url: "",
    comments: JSON.stringify(comments),
  });
}

const textOf = (page: Awaited<ReturnType<typeof openInstrumentedPage>>) =>
  page.page.evaluate(() =>
    [...document.querySelectorAll("[data-index]")].map((item) =>
      (item.textContent ?? "").replaceAll("\u200b", "").trim(),
    ),
  );

describe("drawing that fails", () => {
  it("costs one card its content, shown as a notice between its neighbours", async () => {
    const page = await openInstrumentedPage(browser, { beforeModule: INJECT_FAULTS });
    const reply = await page.push(
      push([
        { _id: "a", user: { display_name: "Before" }, content: "first" },
        { _id: "b", user: { display_name: "Cursed" }, created_at: CURSED_TIME, content: "x" },
        { _id: "c", user: { display_name: "After" }, content: "third" },
      ]),
    );
    expect(reply.error).toBeUndefined();
    await expect.poll(() => textOf(page)).toHaveLength(3);
    const [before, cursed, after] = await textOf(page);
    expect(before).toContain("Before");
    expect(cursed).toBe("该评论无法显示");
    expect(after).toContain("After");

    // The next push draws the comment again, and draws it whole once it can be drawn.
    await page.push(
      push([
        { _id: "a", user: { display_name: "Before" }, content: "first" },
        { _id: "b", user: { display_name: "Cured" }, created_at: 1, content: "x" },
      ]),
    );
    await expect.poll(async () => (await textOf(page))[1]).toContain("Cured");
    expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
    await page.close();
  });

  it("costs a document the block that fails, and nothing else", async () => {
    const page = await openInstrumentedPage(browser, { beforeModule: INJECT_FAULTS });
    const label = { type: "label", label: "doomed", color: CURSED_COLOUR, children: [] };
    await page.push(
      push([
        {
          _id: "d",
          user: { display_name: "Writer" },
          content: [paragraph("above"), paragraph("middle", [label]), paragraph("below")],
        },
      ]),
    );
    await expect.poll(async () => (await textOf(page))[0]).toContain("below");
    const [card] = await textOf(page);
    expect(card).toContain("Writer");
    expect(card).toContain("above");
    expect(card).not.toContain("middle");
    expect(card).not.toContain("该评论无法显示");
    expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
    await page.close();
  });
});
