import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import { openInstrumentedPage, SUPPORT_DIRECTORY } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { compareScreenshots } from "./screenshot-compare";
import { textZoomScript } from "./text-zoom";

/**
 * The demo's sample threads as the built page shows them, light and dark, on a phone and a
 * tablet, compared with the pictures committed beside this test. A deliberate change of the
 * look updates them: UPDATE_VISUAL_BASELINES=1 npm run test:e2e -- visual, then look at every
 * changed picture before committing it.
 */

const BASELINES = fileURLToPath(new URL("./visual-baselines/", import.meta.url));
const FIXTURES = fileURLToPath(new URL("../../demo/fixtures/", import.meta.url));
const EMOJIS = fileURLToPath(
  new URL("../../src/comment/folio/fixtures/support/resources/emojis/", import.meta.url),
);
const UPDATE = process.env.UPDATE_VISUAL_BASELINES === "1";

/**
 * A channel may differ this little anywhere (colour rounding), so that a faint box such as a
 * light grey quotation is still seen when it changes size.
 */
const CHANNEL_TOLERANCE = 4;
/** And this share of the pixels may differ beyond it: glyph edges that antialias differently. */
const MISMATCH_RATIO = 0.002;

const fixture = (name: string) => readFileSync(join(FIXTURES, `${name}.json`), "utf8");

/** The height of the screen each thread is pictured on: the short one whole, the others' first screen. */
const HEIGHTS: Record<string, number> = { "short-content": 1500 };

const THREADS: Record<string, () => string> = {
  "plain-thread": () => fixture("plain-thread"),
  "card-parts": () => fixture("card-parts"),
  documents: () => fixture("documents"),
  "short-content": () => fixture("short-content"),
  empty: () => fixture("empty"),
  generated: () => generatedThreadText(12),
};

/** Every picture from the services: one calm colour, so a card's look does not hang on a network. */
const SERVICE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="80"><rect width="160" height="80" fill="#8fb8a8"/></svg>';

/** The moment every screenshot is taken at, in the time zone of the thread's readers. */
const NOW = new Date("2025-12-20T12:00:00+08:00");

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function picture(
  thread: string,
  scheme: "light" | "dark",
  width: number,
  textZoom = 1,
): Promise<Buffer> {
  const page = await openInstrumentedPage(browser, {
    meUid: "u-alice",
    ...(textZoom === 1 ? {} : { beforeModule: textZoomScript(textZoom) }),
    query: { initialRoute: "1" },
    context: {
      viewport: { width, height: HEIGHTS[thread] ?? 740 },
      colorScheme: scheme,
      reducedMotion: "reduce",
      timezoneId: "Asia/Shanghai",
      locale: "zh-CN",
    },
  });
  try {
    await page.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: "image/svg+xml", body: SERVICE_PICTURE }),
    );
    await page.context.route(`${SUPPORT_DIRECTORY}**`, (route) => {
      const file = join(EMOJIS, new URL(route.request().url()).pathname.split("/").pop() ?? "");
      return existsSync(file)
        ? route.fulfill({ status: 200, contentType: "image/svg+xml", body: readFileSync(file) })
        : route.fulfill({ status: 404, body: "" });
    });
    await page.page.clock.setFixedTime(NOW);
    const reply = await page.push(
      JSON.stringify({
        box_url: "https://box.example.com",
        bot_url: "https://bots.example.com/",
        avatar_service_url: "https://avatars.example.com",
        comments: THREADS[thread]?.() ?? "[]",
      }),
    );
    expect(reply.error).toBeUndefined();
    await page.page.evaluate(async () => {
      await document.fonts.ready;
      // The pictures on screen: a lazy one far off loads only when the list brings it near.
      const onScreen = [...document.images].filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      await Promise.all(onScreen.map((image) => image.decode().catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    return await page.page.screenshot({ animations: "disabled", caret: "hide", scale: "css" });
  } finally {
    await page.close();
  }
}

async function compareWithBaseline(name: string, actual: Buffer): Promise<void> {
  const baseline = join(BASELINES, name);
  if (UPDATE) {
    mkdirSync(BASELINES, { recursive: true });
    writeFileSync(baseline, actual);
    return;
  }
  if (!existsSync(baseline)) {
    throw new Error(`no baseline ${name}: run with UPDATE_VISUAL_BASELINES=1 and look at it`);
  }
  const difference = await compareScreenshots(
    browser,
    actual,
    readFileSync(baseline),
    CHANNEL_TOLERANCE,
  );
  if (difference.mismatched / difference.total > MISMATCH_RATIO) {
    const out = join(tmpdir(), "visual-differences");
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, name), actual);
    if (difference.diff)
      writeFileSync(join(out, name.replace(".png", ".diff.png")), difference.diff);
    throw new Error(
      `${name} differs from its baseline in ${difference.mismatched} of ${difference.total} pixels` +
        `${difference.sameSize ? "" : " (another size)"}; the picture and its differences are in ${out}`,
    );
  }
}

describe.each(["light", "dark"] as const)("the sample threads in %s mode", (scheme) => {
  it.each(Object.keys(THREADS).flatMap((thread) => [375, 768].map((width) => ({ thread, width }))))(
    "$thread at $width wide looks as it did",
    async ({ thread, width }) => {
      await compareWithBaseline(
        `${thread}-${scheme}-${width}.png`,
        await picture(thread, scheme, width),
      );
    },
  );
});

describe("the sample threads with the text at 200 %", () => {
  it.each(["plain-thread", "card-parts", "documents"])(
    "%s at 360 wide looks as it did",
    async (thread) => {
      await compareWithBaseline(
        `${thread}-light-360-text-200.png`,
        await picture(thread, "light", 360, 2),
      );
    },
  );
});
