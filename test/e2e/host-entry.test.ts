/*
 * Drives the built module in Chromium and checks which texts it acts on. The tests share one
 * browser, but each opens and closes its own instrumented page, whose probe records what the
 * module sends. Two signs serve as evidence: the replies among those records and whether the
 * document shows the forged author. Each test ends with a well-formed call through the entry, so
 * silence cannot come from a module that was not listening.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openInstrumentedPage, type ProbeWindow } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * Host traffic reaches the module only through `window.CommentModule.receive`: messages posted
 * from other frames, envelopes on channels the module does not serve, and attempts to swap the
 * entry change nothing.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call leaves nothing to close when the launch failed and `browser` was never
  // assigned.
  await browser?.close();
});

/**
 * JSON text with JSON text inside: `comments` is encoded by itself before the outer object is. The
 * result is pasted unquoted into envelopes, where it reads as an object.
 */
const PUSH = JSON.stringify({
  box_url: "http://service.test/box",
  bot_url: "",
  avatar_service_url: "",
  comments: JSON.stringify([{ _id: "forged", user: { display_name: "Forged author" } }]),
});

/**
 * The channel goes through JSON.stringify, so a name ending in a NUL character is still valid JSON
 * and is turned down for its name, not for its syntax. The method is inserted as it stands and
 * must need no escaping.
 */
const forgedCall = (id: number, channel: string, method = "updateData") =>
  `{"type":"call","channel":${JSON.stringify(channel)},"id":${id},"method":"${method}","argument":${PUSH}}`;

/** What the module has answered, and whether it shows the forged thread. */
function state(target: Frame) {
  // Counts error replies too, so zero means no answer of either kind. Zero-width spaces are
  // removed before the search because they could split the word in the drawn text. It takes a
  // Frame so that it can read the module inside an iframe as well as in the main frame.
  return target.evaluate(() => ({
    replies: (window as unknown as ProbeWindow).__probe.sent
      .map((text) => JSON.parse(text))
      .filter((envelope) => envelope.type === "reply").length,
    forgedShown: (document.body.textContent ?? "").replaceAll("\u200b", "").includes("Forged"),
  }));
}

describe("the module's one entry for host traffic", () => {
  it("ignores window.postMessage from a framing page and from the page itself", async () => {
    const page = await openInstrumentedPage(browser);
    // Read before the page navigates away, since this address is what the framing document loads.
    const moduleUrl = page.page.url();
    // A page of another origin on the same machine frames the module.
    const attacker = createServer((_, response) => {
      response.writeHead(200, { "Content-Type": "text/html" });
      response.end(
        `<!doctype html><iframe id="module" src="${moduleUrl}" width="375" height="700"></iframe>`,
      );
    });
    // Port 0 asks the system for a free port, which can be read from address() once the server is
    // listening.
    await new Promise<void>((resolve) => attacker.listen(0, "127.0.0.1", resolve));
    const { port } = attacker.address() as AddressInfo;
    // The instrumented page's route answers http(s) addresses outside the module with a picture,
    // so the framing document would never arrive while it is in place. The init scripts stay and
    // also run in child frames, which gives the iframe its own probe and bridge.
    await page.context.unroute("**/*");
    await page.page.goto(`http://127.0.0.1:${port}/`);
    const frame = page.page.frames().find((f) => f.url().startsWith(inject("moduleBaseUrl")));
    if (!frame) throw new Error("the module's frame did not load");
    await frame.waitForFunction(() => "CommentModule" in window);

    const reachedEntry = await page.page.evaluate(
      ([call, reply]) => {
        const target = (document.getElementById("module") as HTMLIFrameElement).contentWindow;
        // The last item is the call as an object, in case a listener would take structured data
        // where it ignores text.
        for (const message of [call, reply, JSON.parse(call as string)]) {
          target?.postMessage(message, "*");
        }
        try {
          // Reading this property of a window from another origin throws, so the getter's outcome
          // tells whether the two pages really differ in origin.
          (target as unknown as { CommentModule: unknown }).CommentModule;
          return true;
        } catch {
          return false;
        }
      },
      [forgedCall(1, "comment/host"), '{"type":"reply","id":1,"result":"attacker"}'],
    );
    await frame.evaluate((call) => window.postMessage(call, "*"), forgedCall(2, "comment/host"));
    // Posted messages arrive as later tasks: let a few frames pass.
    await frame.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(reachedEntry).toBe(false);
    expect(await state(frame)).toEqual({ replies: 0, forgedShown: false });
    // The same call through the entry itself is heard: the frame's module is listening.
    await frame.evaluate(
      (call) =>
        (
          window as unknown as { CommentModule: { receive(text: string): void } }
        ).CommentModule.receive(call),
      forgedCall(3, "comment/host"),
    );
    // Exactly one reply: the probe's record is cumulative, so a late answer to call 1 or 2 would
    // make it two.
    expect(await state(frame)).toEqual({ replies: 1, forgedShown: true });
    expect(page.pageErrors).toEqual([]);
    await page.close();
    // The callback waits for open connections to end, so the page is closed first.
    await new Promise((resolve) => attacker.close(resolve));
  });

  it("ignores envelopes on channels it does not serve and envelopes that are not well formed", async () => {
    const page = await openInstrumentedPage(browser);
    // Ids 1 to 8 vary the channel, including names that plain objects inherit. Ids 9 to 11 change
    // the type, and the next ones give the id, channel or method a wrong kind or leave the id out.
    // Number 17 lacks its closing brace, and in 18 JSON.parse makes "__proto__" an ordinary own
    // property.
    const forged = [
      forgedCall(1, "comment/hostile"),
      forgedCall(2, "Comment/Host"),
      forgedCall(3, "comment/host "),
      forgedCall(4, "comment/host\u0000"),
      forgedCall(5, "comment/nested_handler"),
      forgedCall(6, "__proto__"),
      forgedCall(7, "constructor"),
      forgedCall(8, "hasOwnProperty"),
      `{"type":"message","channel":"comment/host","id":9,"message":${PUSH}}`,
      `{"type":"message","channel":"comment/other","id":10,"message":1}`,
      `{"type":"Call","channel":"comment/host","id":11,"method":"updateData","argument":${PUSH}}`,
      `{"type":"call","channel":"comment/host","id":"12","method":"updateData","argument":${PUSH}}`,
      `{"type":"call","channel":"comment/host","id":13.5,"method":"updateData","argument":${PUSH}}`,
      `{"type":"call","channel":"comment/host","method":"updateData","argument":${PUSH}}`,
      `{"type":"call","channel":["comment/host"],"id":14,"method":"updateData","argument":${PUSH}}`,
      `{"type":"call","channel":"comment/host","id":15,"method":["updateData"],"argument":${PUSH}}`,
      `[{"type":"call","channel":"comment/host","id":16,"method":"updateData","argument":${PUSH}}]`,
      `{"type":"call","channel":"comment/host","id":17,"method":"updateData","argument":${PUSH}`,
      `{"__proto__":{"type":"call","channel":"comment/host","id":18,"method":"updateData"}}`,
    ];
    for (const text of forged) await page.receive(text);
    // Values that are not text go straight to the entry. If `receive` threw, the evaluation would
    // reject and fail the test.
    await page.page.evaluate(
      (values) => {
        const entry = (window as unknown as { CommentModule: { receive(text: unknown): void } })
          .CommentModule;
        for (const value of values) entry.receive(value);
      },
      [null, 5, { type: "call" }, ["x"]] as unknown as string[],
    );
    expect(await state(page.page.mainFrame())).toEqual({ replies: 0, forgedShown: false });

    // push() resolves only for a reply with its own id, counted from 1,000,000, so none of the
    // small forged ids can satisfy it.
    const reply = await page.push(PUSH);
    expect(reply).toEqual({ type: "reply", id: reply.id, result: null });
    await expect.poll(() => page.page.getByText("Forged author").count()).toBe(1);
    expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
    expect(page.pageErrors).toEqual([]);
    await page.close();
  });

  it("cannot be swapped for another entry by a script in the page", async () => {
    const page = await openInstrumentedPage(browser);
    // The number returned is how many texts the impostor received, not how many swaps were tried.
    const attempts: number = await page.page.evaluate(() => {
      const stolen: string[] = [];
      const impostor = { receive: (text: string) => stolen.push(text) };
      for (const swap of [
        () => {
          (window as unknown as { CommentModule: unknown }).CommentModule = impostor;
        },
        () => Object.defineProperty(window, "CommentModule", { value: impostor }),
        () => {
          (window as unknown as { CommentModule: { receive: unknown } }).CommentModule.receive =
            impostor.receive;
        },
        () => delete (window as unknown as { CommentModule?: unknown }).CommentModule,
      ]) {
        // Each swap has its own try, so one that throws does not keep the others from running.
        try {
          swap();
        } catch {
          // Refused outright, or (outside strict code) silently: either way nothing changes.
        }
      }
      // Looks the entry up again after the swaps: a successful one would send this text to
      // `stolen`, and a successful delete would make the lookup throw.
      (
        window as unknown as { CommentModule: { receive(text: string): void } }
      ).CommentModule.receive(
        '{"type":"call","channel":"comment/host","id":1,"method":"refreshAppBar"}',
      );
      return stolen.length;
    });
    expect(attempts).toBe(0);
    const reply = await page.push(PUSH);
    expect(reply.error).toBeUndefined();
    await expect.poll(() => page.page.getByText("Forged author").count()).toBe(1);
    await page.close();
  });
});
