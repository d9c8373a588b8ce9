import type { Browser, BrowserContext, BrowserContextOptions, Page, Route } from "playwright-core";
import { expect, inject } from "vitest";

/**
 * The built module opened as a native host would open it, with everything a reliability test
 * needs to watch: how the host answers the module's calls, which addresses the page asks for,
 * and every fault that reaches the page (uncaught exceptions, unhandled rejections, blocked
 * loads, dialogs, and any sign that text from a push ran as script).
 */

/** How the stand-in host treats each call the module sends. */
export type HostBehaviour =
  /** Answers "getMeUid" with the signed-in id and every other call with null. */
  | "answer"
  /** Answers every call with an error reply. */
  | "error"
  /** Answers every call with a reply that is not well formed. */
  | "malformed"
  /** Never answers. */
  | "silent"
  /** The bridge throws from every send. */
  | "throw"
  /** No bridge is injected at all. */
  | "absent";

/** Where the host keeps its support files, emoji pictures among them. */
export const SUPPORT_DIRECTORY = "http://support.test/app-support/";

export interface InstrumentedPageOptions {
  readonly host?: HostBehaviour;
  /**
   * Where the bridge is injected: as Android's JavaScript interface `window.CommentHost` (by
   * default), or as iOS's message handler, `window.webkit.messageHandlers.CommentHost`.
   */
  readonly bridge?: "android" | "ios";
  /** The answer to "getMeUid" when the host answers. */
  readonly meUid?: string | null;
  readonly query?: Record<string, string>;
  /** Every picture from outside the module fails to load (404): services and support files. */
  readonly failPictures?: boolean;
  /**
   * A script run before the module's, with the page's `window` as `this`: how a test installs
   * a native library under `window.nativeLibraries`.
   */
  readonly beforeModule?: string;
  readonly context?: BrowserContextOptions;
  /** Where the built module is served; by default the end-to-end tests' server. */
  readonly moduleBaseUrl?: string;
  /**
   * Keep every text the module sends (default). A long run counts them instead, so that the
   * probe itself holds no growing memory in the page.
   */
  readonly recordSent?: boolean;
}

export interface PageFaults {
  readonly exceptions: string[];
  /**
   * The browser's notices that a resize observer's callback changed a size it observes, so
   * that some notifications wait for the next frame. No code threw; they are counted apart.
   */
  readonly resizeLoopNotices: number;
  readonly rejections: string[];
  /** Loads the Content-Security-Policy refused: directive and address. */
  readonly blocked: string[];
  /** Times that text from a push ran as script. */
  readonly scriptsRun: number;
}

export interface InstrumentedPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every address the page requested, in order. */
  readonly requests: string[];
  /** Requests for anything but the module, the support directory and http(s) pictures. */
  readonly foreignRequests: string[];
  /** Dialogs the page opened (alert, confirm, prompt). */
  readonly dialogs: string[];
  /** Errors Playwright saw the page throw. */
  readonly pageErrors: string[];
  /** Hands a text to `window.CommentModule.receive`. */
  receive(text: string): Promise<void>;
  /** Sends "updateData" with an argument given as JSON text; resolves to the module's reply. */
  push(argumentText: string): Promise<WireReply>;
  /** Every envelope the module posted, parsed. */
  sent(): Promise<Record<string, unknown>[]>;
  faults(): Promise<PageFaults>;
  close(): Promise<void>;
}

export interface WireReply {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: { code: string; message: string | null; details: unknown };
}

/** A 1×1 transparent PNG, what the stand-in services answer for every picture. */
const PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

const EMOJI_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';

/** The ids the test host gives its own calls; far from the module's, which count from 1. */
const FIRST_HOST_CALL_ID = 1_000_000;

export async function openInstrumentedPage(
  browser: Browser,
  options: InstrumentedPageOptions = {},
): Promise<InstrumentedPage> {
  const moduleBase = options.moduleBaseUrl ?? inject("moduleBaseUrl");
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    ...options.context,
  });
  const requests: string[] = [];
  const foreignRequests: string[] = [];
  const dialogs: string[] = [];
  const pageErrors: string[] = [];
  await context.route("**/*", (route) =>
    serveRoute(route, moduleBase, options.failPictures ?? false, foreignRequests),
  );
  const page = await context.newPage();
  page.on("request", (request) => requests.push(request.url()));
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  page.on("dialog", (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => {});
  });
  await page.addInitScript(installProbe, {
    host: options.host ?? "answer",
    meUid: options.meUid === undefined ? "me" : options.meUid,
    recordSent: options.recordSent ?? true,
    bridgeAt: options.bridge ?? "android",
  });
  if (options.beforeModule) await page.addInitScript(options.beforeModule);
  const query = new URLSearchParams({ supportDirectory: SUPPORT_DIRECTORY, ...options.query });
  await page.goto(`${moduleBase}index.html?${query}`);
  await page.waitForFunction(() => "CommentModule" in window);

  let nextCallId = FIRST_HOST_CALL_ID;
  const receive = (text: string) =>
    page.evaluate((t) => {
      (window as unknown as ModuleWindow).CommentModule.receive(t);
    }, text);
  return {
    page,
    context,
    requests,
    foreignRequests,
    dialogs,
    pageErrors,
    receive,
    async push(argumentText) {
      const id = nextCallId++;
      await receive(
        `{"type":"call","channel":"comment/host","id":${id},"method":"updateData","argument":${argumentText}}`,
      );
      const handle = await page.waitForFunction(
        (callId) =>
          (window as unknown as ProbeWindow).__probe.sent
            .map((text) => JSON.parse(text))
            .find((envelope) => envelope.type === "reply" && envelope.id === callId),
        id,
      );
      return (await handle.jsonValue()) as WireReply;
    },
    sent: () =>
      page.evaluate(() =>
        (window as unknown as ProbeWindow).__probe.sent.map((text) => JSON.parse(text)),
      ),
    faults: () =>
      page.evaluate(() => {
        const probe = (window as unknown as ProbeWindow).__probe;
        return {
          exceptions: [...probe.exceptions],
          resizeLoopNotices: probe.resizeLoopNotices,
          rejections: [...probe.rejections],
          blocked: [...probe.blocked],
          scriptsRun: probe.scriptsRun,
        };
      }),
    close: () => context.close(),
  };
}

interface ModuleWindow {
  CommentModule: { receive(text: string): void };
}

/** What the probe keeps in the page. */
export interface ProbeWindow {
  __probe: {
    sent: string[];
    /** Counted whether or not the texts are kept. */
    sentCount: { calls: number; replies: number; errorReplies: number };
    exceptions: string[];
    resizeLoopNotices: number;
    rejections: string[];
    blocked: string[];
    scriptsRun: number;
  };
}

function serveRoute(
  route: Route,
  moduleBase: string,
  failPictures: boolean,
  foreign: string[],
): Promise<void> {
  const url = route.request().url();
  if (url.startsWith(moduleBase)) return route.continue();
  if (failPictures && /^https?:\/\//.test(url)) return route.fulfill({ status: 404, body: "" });
  if (url.startsWith(SUPPORT_DIRECTORY)) {
    return route.fulfill({ status: 200, contentType: "image/svg+xml", body: EMOJI_SVG });
  }
  if (/^https?:\/\//.test(url)) {
    return route.fulfill({ status: 200, contentType: "image/png", body: PIXEL_PNG });
  }
  foreign.push(url);
  return route.abort("blockedbyclient");
}

/**
 * Runs in the page before any of its scripts: the host bridge, and the traps that notice
 * faults. Text from a push that ran as script would call `__hostileScriptRan` or set
 * `window.pwned`; both count.
 */
function installProbe({
  host,
  meUid,
  recordSent,
  bridgeAt,
}: {
  host: HostBehaviour;
  meUid: string | null;
  recordSent: boolean;
  bridgeAt: "android" | "ios";
}): void {
  const probe: ProbeWindow["__probe"] = {
    sent: [],
    sentCount: { calls: 0, replies: 0, errorReplies: 0 },
    exceptions: [],
    resizeLoopNotices: 0,
    rejections: [],
    blocked: [],
    scriptsRun: 0,
  };
  const scriptRan = () => {
    probe.scriptsRun++;
  };
  Object.defineProperty(window, "__probe", { value: probe });
  Object.defineProperty(window, "__hostileScriptRan", { value: scriptRan });
  Object.defineProperty(window, "pwned", { get: () => undefined, set: scriptRan });
  window.addEventListener("error", (event) => {
    if (event.error === null && /^ResizeObserver loop/.test(event.message)) {
      probe.resizeLoopNotices++;
    } else {
      probe.exceptions.push(String(event.error ?? event.message));
    }
  });
  window.addEventListener("unhandledrejection", (event) => {
    probe.rejections.push(String(event.reason));
  });
  document.addEventListener("securitypolicyviolation", (event) => {
    probe.blocked.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });

  const answer = (text: string) =>
    setTimeout(() => (window as unknown as ModuleWindow).CommentModule.receive(text));
  const bridge = {
    postMessage(text: string) {
      if (recordSent) probe.sent.push(text);
      const envelope = JSON.parse(text);
      if (envelope.type === "call") probe.sentCount.calls++;
      else if (envelope.type === "reply") probe.sentCount.replies++;
      if (envelope.error) probe.sentCount.errorReplies++;
      if (host === "throw") throw new Error("the host bridge is down");
      if (envelope.type !== "call") return;
      const id = envelope.id;
      switch (host) {
        case "answer": {
          const result = envelope.method === "getMeUid" ? meUid : null;
          answer(JSON.stringify({ type: "reply", id, result }));
          return;
        }
        case "error":
          answer(
            JSON.stringify({
              type: "reply",
              id,
              error: { code: "host_failed", message: "the host failed", details: null },
            }),
          );
          return;
        case "malformed":
          answer(JSON.stringify({ type: "reply", id, result: 1, error: { code: "E" } }));
          return;
        default:
          return;
      }
    },
  };
  if (host === "absent") return;
  if (bridgeAt === "ios") {
    Object.defineProperty(window, "webkit", {
      value: { messageHandlers: { CommentHost: bridge } },
    });
  } else {
    Object.defineProperty(window, "CommentHost", { value: bridge });
  }
}

/** Closes a page after checking that nothing threw or was left rejected in it. */
export async function closeWithoutFaults(page: InstrumentedPage): Promise<void> {
  const faults = await page.faults();
  expect([...faults.exceptions, ...faults.rejections, ...page.pageErrors]).toEqual([]);
  await page.close();
}
