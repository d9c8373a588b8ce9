import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium } from "./module-page";

/**
 * The designer's demo: the folder that `npm run build:demo` writes opens from file:, with no
 * server, and its module page speaks with the stand-in host as on the dev server.
 */

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
let outDir: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "demo-dist-"));
  await build({
    configFile: join(projectRoot, "demo/vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
  });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

it("opens from file: with the sample threads and the stand-in host, and restarts the module", async () => {
  const page = await browser.newPage({ viewport: { width: 1100, height: 820 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    // The samples name pictures on example services and a file type without an icon.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      errors.push(message.text());
    }
  });
  await page.goto(pathToFileURL(join(outDir, "index.html")).href);
  const frame = page.frameLocator("#module-frame");
  const wireLog = page.locator("#log");
  await expect.poll(() => frame.locator(".comment-card").count()).toBeGreaterThan(0);
  await expect.poll(() => wireLog.textContent()).toContain("reply to updateData: success");
  expect(await wireLog.textContent()).toContain("reply to view handle");
  await expect.poll(() => frame.locator("header.title-bar").count()).toBe(1);

  // Another route restarts the module in a fresh frame, without the title bar.
  await page.selectOption("#route", "2");
  await expect.poll(() => frame.locator("header.title-bar").count()).toBe(0);
  await page.selectOption("#fixture", "card-parts");
  await page.click("#push");
  await expect
    .poll(() => frame.getByText("Files for the review", { exact: false }).count())
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  { width: 768, height: 1024 },
  { width: 375, height: 740 },
])(
  "opens at its top and fits a $width-wide window while the wire log fills",
  async ({ width, height }) => {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.goto(pathToFileURL(join(outDir, "index.html")).href);
    const frame = page.frameLocator("#module-frame");
    await expect.poll(() => frame.locator(".comment-card").count()).toBeGreaterThan(0);
    // Enough entries to overflow the log's own box; clicked from the page, since a click from
    // the test would first scroll the button into view.
    await page.evaluate(() => {
      for (let push = 0; push < 12; push += 1) document.getElementById("push")?.click();
    });
    await expect.poll(() => page.locator("#log li").count()).toBeGreaterThan(24);
    const geometry = await page.evaluate(() => {
      const log = document.getElementById("log") as HTMLElement;
      return {
        pageScroll: window.scrollY,
        pageWidth: document.documentElement.scrollWidth,
        logAtEnd: log.scrollHeight - log.scrollTop - log.clientHeight < 8,
        phoneTop: (document.querySelector(".phone") as HTMLElement).getBoundingClientRect().top,
      };
    });
    expect(geometry.pageScroll).toBe(0);
    expect(geometry.phoneTop).toBeGreaterThanOrEqual(0);
    expect(geometry.pageWidth).toBeLessThanOrEqual(width);
    expect(geometry.logAtEnd).toBe(true);
    await page.close();
  },
);
