import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openDemoPage } from "./demo-page";
import { devServerSuite } from "./dev-server-suite";
import { Finger, frames } from "./touch-finger";

/**
 * Landing on a comment in the demo host, under its collapsing native-style header (120 logical
 * pixels): the demo's comment field with its "showComment" button and its restart at the
 * comment, with the header expanded and collapsed. A programmatic move goes through no nested
 * step, so the header stays as the user left it.
 */

const HEADER = 120;
const suite = devServerSuite("demo/vite.config.ts", "demo-comment-landing-e2e-vite");

interface Landing {
  /** How far the header has moved up, logical pixels. */
  readonly header: number;
  /** The card's top below the list's top, logical pixels; null when it is not built. */
  readonly cardTop: number | null;
  readonly listHeight: number;
  /** Whether the whole card header (name and time) is inside the phone's screen. */
  readonly onScreen: boolean;
  /** The feed place of the focused card in the module. */
  readonly focused: string | null;
}

function readLanding(page: Page, index: number): Promise<Landing> {
  return page.evaluate((wanted) => {
    const phone = document.querySelector(".phone")!.getBoundingClientRect();
    const header = document.querySelector(".phone__header")!.getBoundingClientRect();
    const frame = document.querySelector<HTMLIFrameElement>("#module-frame")!;
    const frameBox = frame.getBoundingClientRect();
    const moduleDocument = frame.contentDocument!;
    const list = moduleDocument.querySelector(".scroll-list")!;
    const card = moduleDocument.querySelector(`.scroll-list__item[data-index="${wanted}"]`);
    const listTop = list.getBoundingClientRect().top;
    const cardBox = card?.getBoundingClientRect();
    const byline = card?.querySelector(".comment-card__header")?.getBoundingClientRect();
    return {
      header: phone.top + document.querySelector(".phone")!.clientTop - header.top,
      cardTop: cardBox ? cardBox.top - listTop : null,
      listHeight: list.clientHeight,
      onScreen:
        byline !== undefined &&
        frameBox.top + byline.top >= phone.top &&
        frameBox.top + byline.bottom <= phone.bottom,
      focused: moduleDocument.activeElement?.getAttribute("aria-posinset") ?? null,
    };
  }, index);
}

async function waitForCards(page: Page, minimum = 3): Promise<void> {
  await page.waitForFunction(
    (count) =>
      (document
        .querySelector<HTMLIFrameElement>("#module-frame")
        ?.contentDocument?.querySelectorAll(".comments-page article").length ?? 0) > count,
    minimum,
  );
}

async function openDemo() {
  const { context, page, pageErrors } = await openDemoPage(suite);
  await waitForCards(page);
  await page.selectOption("#fixture", "generated 1,000");
  await page.click("#push");
  await page.waitForFunction(() =>
    [...document.querySelectorAll("#log li")].some((item) =>
      item.textContent?.includes("view handle"),
    ),
  );
  await waitForCards(page);
  return { page, pageErrors, finger: new Finger(await context.newCDPSession(page), page, 221) };
}

/** After the move and the cards it brought into view have settled. */
async function settled(page: Page): Promise<void> {
  await frames(page, 40);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

describe("the demo host lands on a comment", { timeout: 120_000 }, () => {
  it.each([
    { header: "expanded", drag: 0, collapsed: 0, comment: "near", index: 8 },
    { header: "expanded", drag: 0, collapsed: 0, comment: "far", index: 500 },
    { header: "collapsed", drag: 300, collapsed: HEADER, comment: "near", index: 8 },
    { header: "collapsed", drag: 300, collapsed: HEADER, comment: "far", index: 500 },
  ])(
    "with the header $header, showComment of a $comment comment puts the card at the list's top third",
    async ({ drag, collapsed, index }) => {
      const { page, finger, pageErrors } = await openDemo();
      if (drag > 0) {
        await finger.down(650);
        await finger.moveTo(650 - drag);
        await finger.up({ restMs: 200 });
        await settled(page);
      }
      await page.fill("#comment-id", `gen-${index}`);
      await page.click("#show-comment");
      await settled(page);
      const landing = await readLanding(page, index);
      expect(landing.header).toBeCloseTo(collapsed, 0);
      expect(landing.cardTop).toBeCloseTo(landing.listHeight / 3, 0);
      expect(landing.onScreen).toBe(true);
      expect(landing.focused).toBe(String(index + 1));
      const log = await page.$$eval("#log li", (items) => items.map((item) => item.textContent));
      expect(log.some((text) => text?.includes("reply to showComment: success"))).toBe(true);
      expect(pageErrors).toEqual([]);
    },
  );

  it("restarts the module at the comment of the field, and answers an unknown one with not_found", async () => {
    const { page, pageErrors } = await openDemo();
    await page.fill("#comment-id", "gen-700");
    await page.click("#open-at-comment");
    await page.waitForFunction(
      () =>
        document
          .querySelector<HTMLIFrameElement>("#module-frame")
          ?.contentDocument?.querySelector(".scroll-list__item[data-index='700']") !== null,
    );
    await settled(page);
    const landing = await readLanding(page, 700);
    expect(landing.cardTop).toBeCloseTo(landing.listHeight / 3, 0);
    expect(landing.focused).toBe("701");

    await page.fill("#comment-id", "no-such-comment");
    await page.click("#show-comment");
    await settled(page);
    expect((await readLanding(page, 700)).cardTop).toBe(landing.cardTop);
    const log = await page.$$eval("#log li", (items) => items.map((item) => item.textContent));
    expect(log.some((text) => text?.includes('"code":"not_found"'))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
