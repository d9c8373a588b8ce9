/*
 * Drives the built module page in Chromium through its query, colour scheme and wire, and checks
 * the title bar, the empty notice and the envelopes it sends back. The tests share one browser,
 * but each opens a page of its own and closes that page's context, so no route or envelope carries
 * over to the next.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, openModulePage } from "./module-page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("the built module page", () => {
  it.each([
    ["light", "rgb(51, 51, 51)", "rgb(255, 255, 255)"],
    ["dark", "rgb(255, 255, 255)", "rgb(0, 0, 0)"],
  ] as const)("shows the title bar for route 1 in %s mode", async (colorScheme, text, bar) => {
    const { page, pageErrors } = await openModulePage(browser, {
      query: { initialRoute: "1" },
      colorScheme,
    });
    const title = page.getByRole("heading", { name: "评论" });
    await expect.poll(() => title.count()).toBe(1);
    const style = await title.evaluate((element) => {
      const own = getComputedStyle(element);
      // The background is read from the enclosing header, because a computed background is not
      // inherited: the heading would report its own.
      const header = getComputedStyle(element.closest("header") as Element);
      return { fontSize: own.fontSize, color: own.color, background: header.backgroundColor };
    });
    expect(style).toEqual({ fontSize: "18px", color: text, background: bar });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it.each<Record<string, string>>([{ initialRoute: "2" }, {}])(
    "has no title bar for %j",
    async (query) => {
      const { page } = await openModulePage(browser, { query });
      // Waiting for the empty notice first proves the page has drawn; a header count of 0 would
      // also hold on a blank page.
      await expect.poll(() => page.getByText("没有数据").count()).toBe(1);
      expect(await page.locator("header").count()).toBe(0);
      await page.context().close();
    },
  );

  it("asks for the signed-in user first and answers host calls on the wire", async () => {
    const { page, receive, sentByModule, pageErrors } = await openModulePage(browser, {
      query: { initialRoute: "1" },
    });
    await expect.poll(sentByModule).toContainEqual({
      type: "call",
      channel: "comment/host",
      id: 1,
      method: "getMeUid",
    });
    await receive('{"type":"call","channel":"comment/host","id":1,"method":"refreshAppBar"}');
    await receive(
      '{"type":"call","channel":"comment/host","id":2,"method":"noSuchMethod","argument":[1.0]}',
    );
    // None of these may draw a reply: no text, no JSON, no object, a reply instead of a call, and
    // a call on another channel. The exact list of two replies below catches one that does.
    for (const bad of [
      "",
      "nonsense",
      "[]",
      '{"type":"reply","id":99,"result":1}',
      '{"type":"call","channel":"elsewhere","id":3,"method":"refreshAppBar"}',
    ]) {
      await receive(bad);
    }
    const replies = (await sentByModule()).filter((envelope) => envelope.type === "reply");
    expect(replies).toEqual([
      { type: "reply", id: 1, result: null },
      { type: "reply", id: 2, result: null },
    ]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it("never hears window.postMessage", async () => {
    const { page, sentByModule } = await openModulePage(browser);
    await page.evaluate(() =>
      window.postMessage(
        '{"type":"call","channel":"comment/host","id":5,"method":"refreshAppBar"}',
        "*",
      ),
    );
    // An absent reply cannot be polled for, so the test gives one 50 ms to appear.
    await page.waitForTimeout(50);
    expect((await sentByModule()).filter((envelope) => envelope.type === "reply")).toEqual([]);
    await page.context().close();
  });
});
