import { type Browser, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, chromiumExecutable } from "../chromium";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
}

export interface ModulePage {
  readonly page: Page;
  /** Every text the module has posted to its host so far, parsed. */
  sentByModule(): Promise<Record<string, unknown>[]>;
  /** Hands a text to `window.CommentModule.receive`, as a native host does. */
  receive(text: string): Promise<void>;
  /** Errors the page threw or rejected without handling. */
  readonly pageErrors: string[];
}

export interface ModulePageOptions {
  readonly query?: Record<string, string>;
  readonly colorScheme?: "light" | "dark";
  /** The answer the host gives to "getMeUid"; null leaves every call unanswered. */
  readonly meUid?: string | null;
}

/**
 * Opens the built module the way a native host does: the `CommentHost` bridge exists before
 * any script of the page runs, and records what the module sends.
 */
export async function openModulePage(
  browser: Browser,
  options: ModulePageOptions = {},
): Promise<ModulePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    colorScheme: options.colorScheme ?? "light",
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.addInitScript(
    (meUid: string | null) => {
      const sent: string[] = [];
      Object.assign(window, {
        __sentByModule: sent,
        CommentHost: {
          postMessage(text: string) {
            sent.push(text);
            const envelope = JSON.parse(text);
            if (meUid !== null && envelope.type === "call") {
              const result = envelope.method === "getMeUid" ? meUid : null;
              const reply = JSON.stringify({ type: "reply", id: envelope.id, result });
              setTimeout(() => (window as never as ModuleWindow).CommentModule.receive(reply));
            }
          },
        },
      });
      interface ModuleWindow {
        CommentModule: { receive(text: string): void };
      }
      window.addEventListener("unhandledrejection", (event) => {
        throw new Error(`unhandled rejection: ${event.reason}`);
      });
    },
    options.meUid === undefined ? "me" : options.meUid,
  );
  const query = new URLSearchParams(options.query ?? {});
  await page.goto(`${inject("moduleBaseUrl")}index.html?${query}`);
  await page.waitForFunction(() => "CommentModule" in window);
  return {
    page,
    pageErrors,
    sentByModule: () =>
      page.evaluate(() =>
        ((window as never as { __sentByModule: string[] }).__sentByModule ?? []).map((text) =>
          JSON.parse(text),
        ),
      ),
    receive: (text) =>
      page.evaluate((t) => {
        (
          window as never as { CommentModule: { receive(text: string): void } }
        ).CommentModule.receive(t);
      }, text),
  };
}

/** Waits until the page has drawn two frames and run what they queued. */
export const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
