/*
 * Takes a picture policy out of the README, builds the module with it into a temporary folder, and
 * serves that folder to an instrumented page. One pushed thread then makes the page ask for
 * pictures of each kind, and the test compares the requests made and the loads blocked with what
 * the policy should allow. Setup must run in that order, since the policy is read from the
 * environment during the build.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { type StaticServer, serveFolder } from "./static-server";

/**
 * The README's narrow picture policy, built as a host would build it: every picture the module
 * asks for from the host's own services loads (thumbnails, user and bot avatars, emoji), and a
 * picture that a document names elsewhere is refused.
 */

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const NARROW = /IMG_SRC="('self' https:\/\/files\.example\.com[^"]*)"/;
/**
 * Without a match this is undefined, and the test's first expectation fails on it.
 */
const narrowSources = NARROW.exec(readFileSync(join(projectRoot, "README.md"), "utf8"))?.[1];

let outDir: string;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "narrow-policy-"));
  // The environment belongs to the whole process, so the earlier value is kept and put back even
  // when the build throws.
  const setting = process.env.IMG_SRC;
  process.env.IMG_SRC = narrowSources;
  try {
    await build({
      configFile: join(projectRoot, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was unset has to be
    // deleted.
    if (setting === undefined) delete process.env.IMG_SRC;
    else process.env.IMG_SRC = setting;
  }
  server = await serveFolder(outDir);
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const comments = [
  {
    _id: "c1",
    user: { uid: "u1", display_name: "Ann", avatar: "ann.png" },
    content: [
      { type: "paragraph", children: [{ type: "emoji", code: "smile", children: [] }] },
      { type: "image", thumbUrl: "https://elsewhere.test/tracker.png", children: [{ text: "" }] },
    ],
    attachments: [{ _id: "f1", title: "a.png", file_type: 1, addition: { ext: "png" } }],
  },
  {
    _id: "c2",
    user: { uid: "bot", display_name: "Bot", avatar: "bot.png", is_bot: true },
    content: "hi",
  },
];

describe("the README's narrow picture policy", () => {
  it("loads every picture from the host's services and refuses a document's foreign one", async () => {
    expect(narrowSources).toContain("https://bots.example.com");
    const page = await openInstrumentedPage(browser, {
      moduleBaseUrl: server.url,
      query: { supportDirectory: "https://files.example.com/support/" },
    });
    const reply = await page.push(
      JSON.stringify({
        box_url: "https://files.example.com",
        bot_url: "https://bots.example.com",
        avatar_service_url: "https://avatars.example.com",
        comments: JSON.stringify(comments),
      }),
    );
    expect(reply).toMatchObject({ result: null });
    // These are prefixes, so a query or file name may follow. They come from the pushed data:
    // attachment `f1` gives `/files/f1/thumb/160_160`, and the avatar `ann.png` gives
    // `ann_80x80.png`.
    const wanted = [
      "https://files.example.com/files/f1/thumb/160_160",
      "https://avatars.example.com/ann_80x80.png",
      "https://bots.example.com/static/portal/assets/images/bot.png",
      "https://files.example.com/support/resources/emojis/",
    ];
    // Pictures are requested some time after the push is answered, hence the polling; a failure
    // lists the prefixes still missing.
    await expect
      .poll(() => wanted.filter((start) => !page.requests.some((url) => url.startsWith(start))))
      .toEqual([]);
    // Exactly one blocked load is expected, so a refused picture from the host's services would
    // fail here as well.
    await expect
      .poll(async () => (await page.faults()).blocked)
      .toEqual([expect.stringMatching(/^img-src https:\/\/elsewhere\.test/)]);
    await page.close();
  });
});
