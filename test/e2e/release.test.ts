/*
 * Checks a built release from two sides: the values its module object exposes to a page in
 * Chromium, and the notices text under `dist`. Expected values are read from the repository at run
 * time, so `dist` has to be built beforehand.
 */
import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, openModulePage } from "./module-page";

const root = new URL("../../", import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), "utf8");

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("what a release tells its host", () => {
  it("publishes the protocol version and the package version beside receive", async () => {
    const { page, pageErrors } = await openModulePage(browser);
    const entry = await page.evaluate(() => {
      const { protocolVersion, version } = (
        window as never as { CommentModule: { protocolVersion: unknown; version: unknown } }
      ).CommentModule;
      return { protocolVersion, version };
    });
    // Exact equality also pins the type: a protocol version of "1" would fail.
    expect(entry).toEqual({
      protocolVersion: 1,
      version: JSON.parse(read("package.json")).version,
    });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it("ships every bundled or copied third party's own licence text", () => {
    const notices = read("dist/THIRD-PARTY-NOTICES.txt");
    expect(notices).toContain(read("node_modules/preact/LICENSE").trim());
    expect(notices).toContain(read("node_modules/@material-design-icons/svg/LICENSE").trimEnd());
    // `.` stops at a line end, so the word has to stand on the line right after the package's.
    expect(notices).toMatch(/@material-design-icons\/svg .*\n.*recoloured/);
  });
});
