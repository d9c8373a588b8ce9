import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { hostileCases } from "../fixtures/hostile/hostile-threads";
import { openInstrumentedPage, SUPPORT_DIRECTORY } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { MODULE_ATTRIBUTES, MODULE_ELEMENTS, scanPage } from "./page-scan";

/**
 * Text that any user can write, in every place a card shows text or reads an address, a name
 * or a colour from: nothing of it runs, no element appears that the module does not draw
 * itself, and nothing loads but the module's own files, the support directory and pictures
 * from http(s) addresses.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const SETTINGS = {
  box_url: "http://service.test/box",
  bot_url: "http://service.test/bot",
  avatar_service_url: "http://service.test/avatar/",
  has_reaction: true,
};

/** What the module may load from its own folder: the page, its bundle and its artwork. */
function isModuleFile(address: string): boolean {
  const base = inject("moduleBaseUrl");
  if (!address.startsWith(base)) return false;
  const path = address.slice(base.length);
  return /^(index\.html(\?.*)?|static\/[\w.-]+\.(js|css)|assets\/images\/[\w/.-]+\.(svg|png))$/.test(
    path,
  );
}

function isAllowedAddress(address: string): boolean {
  return (
    isModuleFile(address) ||
    address.startsWith(`${SUPPORT_DIRECTORY}resources/emojis/`) ||
    /^https?:\/\//.test(address)
  );
}

const frames = (count: number) =>
  `new Promise((resolve) => { let n = ${count}; const step = () => (n-- > 0 ? requestAnimationFrame(step) : resolve()); step(); })`;

describe("hostile content in pushes", () => {
  it("is shown as text: nothing runs, nothing foreign is drawn or loaded", async () => {
    const page = await openInstrumentedPage(browser, { query: { initialRoute: "1" } });
    const cases = hostileCases();
    const faults: string[] = [];
    const tags = new Set<string>();
    const attributes = new Set<string>();
    for (const { label, text, comment } of cases) {
      const reply = await page.push(
        JSON.stringify({ ...SETTINGS, comments: JSON.stringify([comment]) }),
      );
      if (reply.error) faults.push(`${label}: refused (${reply.error.message})`);
      await page.page.evaluate(frames(2));
      const scan = await scanPage(page.page, [text]);
      for (const tag of scan.tags) tags.add(tag);
      for (const attribute of scan.attributes) attributes.add(attribute);
      const foreign = scan.addresses.filter((address) => !isAllowedAddress(address));
      if (foreign.length > 0) faults.push(`${label}: names ${foreign.join(", ")}`);
      if (scan.missingTexts.length > 0) faults.push(`${label}: its text is not shown as written`);
    }
    // Pictures load, fail or are refused on later tasks; give them time to run anything.
    await page.page.waitForLoadState("networkidle");
    await page.page.evaluate(frames(5));
    const pageFaults = await page.faults();
    const scriptsRun = pageFaults.scriptsRun + page.dialogs.length;
    console.log(
      `hostile corpus: comments ${cases.length}, scripts run ${scriptsRun}, ` +
        `exceptions ${pageFaults.exceptions.length + page.pageErrors.length}, ` +
        `unhandled rejections ${pageFaults.rejections.length}, blocked loads ${pageFaults.blocked.length}, ` +
        `foreign requests ${page.foreignRequests.length}, requests ${page.requests.length}`,
    );
    await page.close();

    expect(faults).toEqual([]);
    expect(scriptsRun).toBe(0);
    expect([...tags].filter((tag) => !MODULE_ELEMENTS.has(tag))).toEqual([]);
    expect([...attributes].filter((name) => !MODULE_ATTRIBUTES.has(name))).toEqual([]);
    expect(page.requests.filter((address) => !isAllowedAddress(address))).toEqual([]);
    expect(page.foreignRequests).toEqual([]);
    expect(pageFaults.blocked).toEqual([]);
    expect(pageFaults.exceptions).toEqual([]);
    expect(pageFaults.rejections).toEqual([]);
    expect(page.pageErrors).toEqual([]);
  }, 120_000);
});
