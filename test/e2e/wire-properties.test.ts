/*
 * Draws random pushes from fast-check, sends them to a page in batches, and compares what the page
 * did with what a separate oracle predicts. One test runs arbitrary arguments through runPushes,
 * where judge weighs each observation against expectedOutcome and adds it to a running Tally. The
 * other builds pushes that must succeed and looks for the marker texts placed in them. Mismatches
 * are gathered while the batches run and asserted after the summary is logged, so a run that ends
 * with mismatches still prints its seed and counts. Both tests share one browser, but each opens a
 * page of its own.
 */
import fc from "fast-check";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { folioDocument } from "./folio-arbitraries";
import { type InstrumentedPage, openInstrumentedPage, type PageFaults } from "./instrumented-page";
import { map, type WireValue, writeJson } from "./json-model";
import { launchChromium } from "./module-page";
import { type BatchCall, type PushObservation, sendBatch } from "./push-batch";
import { expectedOutcome, type PushArgument, type PushOutcome } from "./push-oracle";
import { pushArgument, updateDataCall } from "./wire-arbitraries";

/**
 * Generated pushes over the wire, in Chromium: each is answered once, an error reply leaves the
 * page as it was, the answer is the one the push rules give, nothing throws or rejects in the
 * page, and a valid push after each batch is shown. Replay a run with WIRE_SEED=<seed>.
 */

const SEED = Number(process.env.WIRE_SEED ?? Math.floor(Math.random() * 2 ** 31));
const BATCHES = 20;
const BATCH_SIZE = 100;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is still undefined here if the launch failed, and the optional call keeps that
  // first error from being followed by a second one.
  await browser?.close();
});

/**
 * Each judged push lands in exactly one of errorReplies, unchangedSuccesses and applied, so those
 * three add up to pushes.
 */
interface Tally {
  pushes: number;
  errorReplies: number;
  applied: number;
  unchangedSuccesses: number;
  mismatches: string[];
}

/**
 * Sorts one push by what the page answered, then checks that answer against the oracle. Several
 * faults of the same push are joined into one mismatch entry.
 */
function judge(
  observation: PushObservation,
  expected: PushOutcome,
  text: string,
  tally: Tally,
): void {
  tally.pushes++;
  const faults: string[] = [];
  if (observation.replies !== 1) faults.push(`${observation.replies} replies`);
  if (observation.errorCode !== null) {
    tally.errorReplies++;
    if (!observation.unchanged) faults.push("an error reply changed the page");
  } else if (expected.kind === "unchanged") {
    tally.unchangedSuccesses++;
    if (!observation.unchanged) faults.push("a push that changes nothing changed the page");
  } else {
    // A push the oracle calls an error but the page accepted is counted here too; the next check
    // records it as a mismatch.
    tally.applied++;
  }
  if (expected.kind === "error" && observation.errorCode === null) {
    faults.push(`accepted, but ${expected.reason}`);
  }
  if (expected.kind !== "error" && observation.errorCode !== null) {
    faults.push(`refused with ${observation.errorCode}`);
  }
  if (expected.kind !== "error" && observation.result !== null) faults.push("result not null");
  // An applied push with no comments left must show the empty view: a count of 0 expects showsList
  // to be false, a count of 2 expects true.
  if (expected.kind === "applied" && observation.showsList !== expected.count > 0) {
    faults.push(`shows the ${observation.showsList ? "list" : "empty view"}`);
  }
  if (observation.failedCards > 0) faults.push("a card fell back to its notice");
  // Five examples are enough to read, and a single one already fails the test. Later mismatches
  // are dropped, and long push texts are cut to 1500 characters.
  if (faults.length > 0 && tally.mismatches.length < 5) {
    tally.mismatches.push(`${faults.join("; ")}\n    push: ${text.slice(0, 1500)}`);
  }
}

/** A push the page must show: two comments under a name only this batch uses. */
function validPush(marker: string): string {
  const comments = [1, 2].map((n) =>
    map([
      ["_id", `${marker}-${n}`],
      ["user", map([["display_name", `${marker}-${n}`]])],
      ["content", `body ${n}`],
    ]),
  );
  // The comments are JSON text inside the JSON argument, so they are written twice: first the
  // list, then the map that holds it as a string.
  return writeJson(
    map([
      ["box_url", "http://service.test/box"],
      ["bot_url", "http://service.test/bot"],
      ["avatar_service_url", "http://service.test/avatar/"],
      ["comments", writeJson(comments)],
    ]),
  );
}

/**
 * A reply without an error does not prove that anything was drawn, so the comment's name is also
 * polled for in the page. The marker must be new for each call, or text left by an earlier push
 * could satisfy the check.
 */
async function expectShown(page: InstrumentedPage, marker: string): Promise<void> {
  const reply = await page.push(validPush(marker));
  expect(reply.error).toBeUndefined();
  await expect
    .poll(() => page.page.getByText(`${marker}-1`, { exact: true }).count())
    .toBeGreaterThan(0);
}

async function runPushes(
  label: string,
  arbitrary: fc.Arbitrary<PushArgument>,
  seed: number,
): Promise<Tally & { faults: PageFaults; pageErrors: string[]; dialogs: string[] }> {
  const page = await openInstrumentedPage(browser, { query: { initialRoute: "1" } });
  const tally: Tally = {
    pushes: 0,
    errorReplies: 0,
    applied: 0,
    unchangedSuccesses: 0,
    mismatches: [],
  };
  // All 2000 pushes come from one seeded sample, so the same seed gives the same pushes in the
  // same batches.
  const samples = fc.sample(arbitrary, { seed, numRuns: BATCHES * BATCH_SIZE });
  // Ids run on across batches and are never reused within the page: batch 0 takes 1 to 100, batch
  // 2 takes 201 to 300 for the samples at 200 to 299.
  let id = 1;
  for (let batch = 0; batch < BATCHES; batch++) {
    const pushes = samples.slice(batch * BATCH_SIZE, (batch + 1) * BATCH_SIZE);
    const calls: BatchCall[] = pushes.map((argument) => {
      const callId = id++;
      return { id: callId, text: updateDataCall(callId, argument) };
    });
    const observations = await sendBatch(page.page, calls);
    // Observations are matched to pushes and calls by position, which relies on sendBatch
    // returning them in the order of the calls.
    for (const [i, observation] of observations.entries()) {
      judge(
        observation,
        expectedOutcome(pushes[i] as PushArgument),
        (calls[i] as BatchCall).text,
        tally,
      );
    }
    await expectShown(page, `valid-${batch}`);
  }
  // The page's fault record is read once, after the last batch and before the page is closed, so
  // it covers the whole run.
  const faults = await page.faults();
  console.log(
    `${label}: seed ${seed} (replay with WIRE_SEED=${seed}), pushes tried ${tally.pushes}, ` +
      `error replies ${tally.errorReplies}, applied ${tally.applied}, ` +
      `ignored ${tally.unchangedSuccesses}, exceptions ${faults.exceptions.length + page.pageErrors.length}, ` +
      `unhandled rejections ${faults.rejections.length}, ` +
      `scripts run ${faults.scriptsRun + page.dialogs.length}, blocked loads ${faults.blocked.length}, ` +
      `foreign requests ${page.foreignRequests.length}, ` +
      `resize-observer loop notices ${faults.resizeLoopNotices}`,
  );
  const result = { ...tally, faults, pageErrors: page.pageErrors, dialogs: page.dialogs };
  await page.close();
  return result;
}

/**
 * A push of one well-formed comment whose body is a generated document between two marker
 * paragraphs: whatever the document holds, the card shows, and so do both markers.
 */
function documentPush(id: number, document: WireValue): BatchCall {
  // The id makes both markers unique to this push, so text from an earlier document cannot stand
  // in for a lost one.
  const first = `first-block-${id}`;
  const last = `last-block-${id}`;
  const paragraph = (text: string) =>
    map([
      ["type", "paragraph"],
      ["children", [map([["text", text]])]],
    ]);
  // The spread needs the generated document to be an array of blocks. With a marker on each side,
  // content lost at either end shows up as a missing text.
  const content = [paragraph(first), ...(document as WireValue[]), paragraph(last)];
  const comment = map([
    ["_id", `doc-${id}`],
    ["user", map([["display_name", "writer"]])],
    ["content", content],
  ]);
  const argument = map([
    ["box_url", "http://service.test/box"],
    ["bot_url", "http://service.test/bot"],
    ["avatar_service_url", "http://service.test/avatar/"],
    ["comments", writeJson([comment])],
  ]);
  // The call is assembled as text so that the argument reaches the page exactly as writeJson wrote
  // it.
  return {
    id,
    text: `{"type":"call","channel":"comment/host","id":${id},"method":"updateData","argument":${writeJson(argument)}}`,
    expectedTexts: [first, last],
  };
}

describe("generated pushes over the wire", () => {
  it("answers every push as the push rules say and never breaks the page", async () => {
    const run = await runPushes("wire", pushArgument(folioDocument), SEED);
    expect(run.mismatches, `seed ${SEED}`).toEqual([]);
    expect(run.faults.exceptions).toEqual([]);
    expect(run.faults.rejections).toEqual([]);
    expect(run.pageErrors).toEqual([]);
    expect(run.faults.scriptsRun + run.dialogs.length).toBe(0);
    // Without these two checks the test could pass on a sample that was refused throughout, or
    // never refused at all.
    expect(run.errorReplies).toBeGreaterThan(0);
    expect(run.applied).toBeGreaterThan(0);
  }, 240_000);

  it("shows every generated document, dropping only what cannot be drawn", async () => {
    // Offset by one from the first test's seed. The log therefore names SEED as the replay value,
    // since the 1 is added again here.
    const seed = SEED + 1;
    const page = await openInstrumentedPage(browser);
    // Half the volume of the first test: 1000 documents, sent in 10 batches of 100.
    const documents = fc.sample(folioDocument, { seed, numRuns: (BATCHES * BATCH_SIZE) / 2 });
    const faults: string[] = [];
    let id = 1;
    for (let start = 0; start < documents.length; start += BATCH_SIZE) {
      const calls = documents.slice(start, start + BATCH_SIZE).map((d) => documentPush(id++, d));
      const observations = await sendBatch(page.page, calls);
      for (const [i, observation] of observations.entries()) {
        // No oracle is needed here, because each push is well formed around its document: a
        // refusal, a card fallback or a missing marker is a fault in itself.
        const lost = [
          observation.errorCode === null ? null : `refused with ${observation.errorCode}`,
          observation.failedCards > 0 ? "the card fell back to its notice" : null,
          observation.missingTexts.length > 0 ? `lost ${observation.missingTexts}` : null,
        ].filter((fault) => fault !== null);
        if (lost.length > 0 && faults.length < 5) {
          faults.push(
            `${lost.join("; ")}\n    push: ${(calls[i] as BatchCall).text.slice(0, 1500)}`,
          );
        }
      }
    }
    const pageFaults = await page.faults();
    console.log(
      `documents: seed ${seed} (replay with WIRE_SEED=${SEED}), documents shown ${documents.length}, ` +
        `exceptions ${pageFaults.exceptions.length + page.pageErrors.length}, ` +
        `unhandled rejections ${pageFaults.rejections.length}, ` +
        `scripts run ${pageFaults.scriptsRun + page.dialogs.length}, ` +
        `resize-observer loop notices ${pageFaults.resizeLoopNotices}`,
    );
    await page.close();
    expect(faults, `seed ${seed}`).toEqual([]);
    expect(pageFaults.exceptions).toEqual([]);
    expect(pageFaults.rejections).toEqual([]);
    expect(page.pageErrors).toEqual([]);
    expect(pageFaults.scriptsRun + page.dialogs.length).toBe(0);
  }, 240_000);
});
