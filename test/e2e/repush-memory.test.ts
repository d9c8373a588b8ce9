import type { Browser, CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import { dataHeapBytes } from "../soak/heap-snapshot";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * The heap of a page that a host pushes the same long thread into again and again: what a push
 * keeps for the next must be all it keeps, whether the page has idle time between pushes or
 * not (a host replaying queued changes pushes back to back). A leak of what one push keeps
 * grows the heap by its share on every push, so a few hundred pushes show it against the 10 %
 * bound; `REPUSH_MEMORY_PUSHES=2000` runs the long form.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const COUNT = 10_000;
const REPUSHES = Number(process.env.REPUSH_MEMORY_PUSHES ?? 300);

/** Holds every idle callback until the test lets them run: a page that never has time to spare. */
const WITHOUT_IDLE_TIME = `
  const held = [];
  window.requestIdleCallback = (callback) => held.push(callback);
  window.cancelIdleCallback = (handle) => { held[handle - 1] = null; };
`;

interface MemoryWindow {
  CommentModule: { receive(text: string): void };
  __threads: Blob[];
  __envelope(index: number): Promise<string>;
}

/** The thread and a few variants of it, each with one comment's text changed. */
function threadVariants(): string[] {
  const text = generatedThreadText(COUNT);
  const variants = [text];
  for (const index of [17, 4_321, 9_990]) {
    const thread = JSON.parse(text) as { content: unknown }[];
    (thread[index] as { content: unknown }).content = `changed ${index}`;
    variants.push(JSON.stringify(thread));
  }
  return variants;
}

async function openPage(idleTime: boolean, threads: string[]): Promise<InstrumentedPage> {
  const page = await openInstrumentedPage(browser, {
    recordSent: false,
    ...(idleTime ? {} : { beforeModule: WITHOUT_IDLE_TIME }),
  });
  // Held as blobs, outside the JS heap that is measured; each push reads its text afresh.
  await page.page.evaluate((texts) => {
    const w = window as unknown as MemoryWindow;
    w.__threads = texts.map((text) => new Blob([text]));
    let id = 1_000_000;
    w.__envelope = async (index) =>
      JSON.stringify({
        type: "call",
        channel: "comment/host",
        id: id++,
        method: "updateData",
        argument: {
          box_url: "",
          bot_url: "",
          avatar_service_url: "",
          comments: await (w.__threads[index] as Blob).text(),
        },
      });
  }, threads);
  return page;
}

/**
 * Pushes `count` times, the same thread or a variant (chosen by a fixed sequence), either a
 * frame apart or in batches within one task.
 */
function repush(page: InstrumentedPage, count: number, pace: "frames" | "back to back") {
  return page.page.evaluate(
    async ({ count, paced }) => {
      const w = window as unknown as MemoryWindow;
      let seed = 7;
      const envelopes: string[] = [];
      for (let push = 0; push < count; push++) {
        seed = (seed * 48271) % 2147483647;
        envelopes.push(await w.__envelope(seed % 2 === 0 ? 0 : seed % w.__threads.length));
        if (paced || envelopes.length === 25 || push === count - 1) {
          for (const envelope of envelopes.splice(0)) w.CommentModule.receive(envelope);
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        }
      }
    },
    { count, paced: pace === "frames" },
  );
}

async function settledHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

const ONE_COMMENT = JSON.stringify([{ _id: "one", content: "the last thread" }]);

async function pushOneComment(page: InstrumentedPage): Promise<void> {
  await page.receive(
    JSON.stringify({
      type: "call",
      channel: "comment/host",
      id: 1,
      method: "updateData",
      argument: { box_url: "", bot_url: "", avatar_service_url: "", comments: ONE_COMMENT },
    }),
  );
  await page.page.waitForFunction(() => document.querySelectorAll(".comment-card").length === 1);
}

describe("re-pushes of a long thread", () => {
  it.each([
    ["with idle time between pushes", true],
    ["without idle time", false],
  ])(
    "leave the heap where the tenth left it, %s",
    async (_, idleTime) => {
      const threads = threadVariants();
      const page = await openPage(idleTime, threads);
      const cdp = await page.context.newCDPSession(page.page);
      await repush(page, 10, "frames");
      const afterTenth = await settledHeap(cdp);
      await repush(page, REPUSHES / 2, "frames");
      await repush(page, REPUSHES / 2, "back to back");
      const afterAll = await settledHeap(cdp);
      // Against a fresh page, the engine's code compiled for a long thread's hot paths is left
      // out: it is no data the module keeps.
      await pushOneComment(page);
      const afterOne = await dataHeapBytes(cdp);

      const fresh = await openPage(idleTime, []);
      await pushOneComment(fresh);
      const freshHeap = await dataHeapBytes(await fresh.context.newCDPSession(fresh.page));

      expect(afterAll / afterTenth).toBeLessThanOrEqual(1.1);
      expect(afterOne / freshHeap, `${afterOne} against ${freshHeap}`).toBeLessThanOrEqual(1.2);
      expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
      await fresh.close();
      await page.close();
    },
    300_000,
  );
});
