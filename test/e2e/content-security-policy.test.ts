/*
 * Tests the policy from three sides: as text in the built HTML, by attempting forbidden things in
 * a running page, and by opening the page from file:. The HTML is read while this module loads, so
 * the build must have written dist before the tests start. One Chromium instance serves the whole
 * file, and each test that needs a page opens its own and closes it at the end.
 */
import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * The built page's Content-Security-Policy: its own script and style sheet run, pictures come
 * from its folder, http(s) and file: addresses, and nothing else loads or connects.
 */

const html = readFileSync(new URL("../../dist/index.html", import.meta.url), "utf8");

/**
 * Keys each directive by its first word, with the remaining words as its sources: "img-src 'self'
 * https:" becomes "img-src" with ["'self'", "https:"]. The pattern needs this exact attribute
 * order and double quotes; without a match the map is empty and the comparison with the expected
 * policy fails. A trailing semicolon would add an entry under an empty name.
 */
function policyOf(page: string): Map<string, string[]> {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
  if (!match) return new Map();
  return new Map(
    (match[1] as string)
      .split(";")
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name as string, sources]),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call then keeps the
  // cleanup from adding a second error.
  await browser?.close();
});

describe("the built page's policy", () => {
  it("allows only the module's own script and styles, pictures, and no connection", () => {
    // The whole object is compared, so an extra directive or source fails as surely as a missing
    // one.
    expect(Object.fromEntries(policyOf(html))).toEqual({
      "default-src": ["'none'"],
      "script-src": ["'self'"],
      "style-src": ["'self'"],
      "img-src": ["'self'", "https:", "http:", "file:"],
      "base-uri": ["'none'"],
      "form-action": ["'none'"],
      "require-trusted-types-for": ["'script'"],
    });
  });

  it("stands before anything the page loads, and the page has no inline script or style", () => {
    const policyAt = html.indexOf("Content-Security-Policy");
    expect(policyAt).toBeGreaterThan(0);
    // A policy in a meta element governs only what follows it in the document. indexOf gives -1
    // for a tag that is absent, so these comparisons also fail when the page has no script or link
    // tag.
    expect(policyAt).toBeLessThan(html.indexOf("<script"));
    expect(policyAt).toBeLessThan(html.indexOf("<link"));
    // The lookahead accepts a script tag only if it carries a src attribute.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/);
  });

  it("lets the module run and style itself, and refuses what a comment could smuggle in", async () => {
    const page = await openInstrumentedPage(browser, { query: { initialRoute: "1" } });
    const title = page.page.getByRole("heading", { name: "评论" });
    await expect.poll(() => title.count()).toBe(1);
    // The computed size shows that the style sheet was applied; the heading alone proves only that
    // the script ran.
    expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe("18px");

    // Every outcome is true when the browser refused the attempt.
    const refused = await page.page.evaluate(async () => {
      const outcome: Record<string, boolean> = {};
      const script = document.createElement("script");
      // Through a text node: setting the script's text directly is refused before it is appended.
      script.append(document.createTextNode("window.__inlineRan = true;"));
      document.body.append(script);
      // An inline script runs synchronously as it is appended, so its mark can be checked at once.
      outcome.inlineScript = !("__inlineRan" in window);
      const style = document.createElement("style");
      style.textContent = "body { visibility: hidden; }";
      document.head.append(style);
      outcome.inlineStyle = getComputedStyle(document.body).visibility === "visible";
      const holder = document.createElement("span");
      // The policy covers a style attribute set as text, but not changes made through the
      // element's style object.
      holder.setAttribute("style", "display: none");
      document.body.append(holder);
      outcome.styleAttribute = getComputedStyle(holder).display !== "none";
      try {
        holder.innerHTML = "<b>markup</b>";
        outcome.markup = false;
      } catch {
        outcome.markup = holder.childElementCount === 0;
      }
      try {
        await fetch("http://service.test/box/secret");
        outcome.connection = false;
      } catch {
        // fetch also rejects when the host can't be reached, so the connect-src entry expected
        // below is what ties this failure to the policy.
        outcome.connection = true;
      }
      const picture = new Image();
      await new Promise((resolve) => {
        // Both events resolve the promise, so a refused picture can't leave the test waiting; its
        // natural width stays 0.
        picture.onload = picture.onerror = resolve;
        picture.src = "data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=";
      });
      outcome.dataPicture = picture.naturalWidth === 0;
      return outcome;
    });
    expect(refused).toEqual({
      inlineScript: true,
      inlineStyle: true,
      styleAttribute: true,
      markup: true,
      connection: true,
      dataPicture: true,
    });
    const blocked = (await page.faults()).blocked.map((entry) => entry.split(" ")[0]);
    // Trusted Types stop the inline script before its source is weighed.
    expect(new Set(blocked)).toEqual(
      new Set([
        "style-src-elem",
        "style-src-attr",
        "require-trusted-types-for",
        "connect-src",
        "img-src",
      ]),
    );
    await page.close();
  });

  it("loaded from file:, as hosts ship it, shows its artwork and the support directory's emoji", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const blocked: string[] = [];
    // The binding and the init script must be in place before goto, or violations during loading
    // would go unrecorded.
    await page.exposeFunction("__blocked", (entry: string) => blocked.push(entry));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => {
        (window as unknown as { __blocked(entry: string): void }).__blocked(
          `${event.effectiveDirective} ${event.blockedURI}`,
        );
      });
      Object.assign(window, { CommentHost: { postMessage() {} } });
    });
    const dist = new URL("../../dist/index.html", import.meta.url).href;
    const support = new URL("../../src/comment/folio/fixtures/support/", import.meta.url).href;
    await page.goto(`${dist}?${new URLSearchParams({ supportDirectory: support })}`);
    await page.waitForFunction(() => "CommentModule" in window);
    // A picture that failed to load also counts as complete, hence the additional check of its
    // width.
    const loaded = (selector: string) =>
      page.waitForFunction((s) => {
        const picture = document.querySelector<HTMLImageElement>(s);
        return picture?.complete === true && picture.naturalWidth > 0;
      }, selector);
    await loaded("img[src='assets/images/empty.svg']");
    const body = [
      { type: "paragraph", children: [{ type: "emoji", code: "smile", children: [] }] },
    ];
    // The comments are JSON text inside a message that is itself turned into JSON, so they are
    // encoded twice.
    const push = {
      box_url: "",
      bot_url: "",
      avatar_service_url: "",
      comments: JSON.stringify([{ _id: "c", content: body }]),
    };
    await page.evaluate(
      (text) =>
        (
          window as unknown as { CommentModule: { receive(t: string): void } }
        ).CommentModule.receive(text),
      JSON.stringify({
        type: "call",
        channel: "comment/host",
        id: 1,
        method: "updateData",
        argument: push,
      }),
    );
    await loaded(".folio-emoji img");
    expect(blocked).toEqual([]);
    await context.close();
  });
});
