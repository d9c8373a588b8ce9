/*
 * Draws settings and comment arrays from the protocol's own schemas, sends them through one page
 * as a single batch, and compares what the page answered and showed with what each comment array
 * calls for.
 */
import fc from "fast-check";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { commentSchema, updateDataSchema } from "../../protocol";
import { schemaArbitrary } from "../protocol/schema-arbitrary";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";
import { sendBatch } from "./push-batch";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Null stands beside real comments because the list may hold it; six entries at most keep each
 * push small.
 */
const push = fc.tuple(
  schemaArbitrary(updateDataSchema),
  fc.array(fc.oneof(schemaArbitrary(commentSchema), fc.constant(null)), { maxLength: 6 }),
);

it("applies every push that the protocol's schemas accept, with no card falling back", async () => {
  // The fixed seed draws the same 40 pushes on each run, so a failing index can be reproduced.
  const pushes = fc.sample(push, { numRuns: 40, seed: 20 });
  const page = await openInstrumentedPage(browser);
  // Spread first, so the encoded array replaces any generated "comments"; it is a JSON text inside
  // the JSON call.
  const observations = await sendBatch(
    page.page,
    pushes.map(([settings, comments], index) => ({
      id: 1000 + index,
      text: JSON.stringify({
        type: "call",
        channel: "comment/host",
        id: 1000 + index,
        method: "updateData",
        argument: { ...(settings as object), comments: JSON.stringify(comments) },
      }),
    })),
  );
  // Nulls count: [null] must show the list, [] the empty view.
  expect(
    observations.map(({ replies, errorCode, result, showsList, failedCards }) => ({
      replies,
      errorCode,
      result,
      showsList,
      failedCards,
    })),
  ).toEqual(
    pushes.map(([, comments]) => ({
      replies: 1,
      errorCode: null,
      result: null,
      showsList: comments.length > 0,
      failedCards: 0,
    })),
  );
  expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
  expect(page.pageErrors).toEqual([]);
  await page.close();
});
