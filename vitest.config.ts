/*
 * Splits the tests into three projects by file pattern: unit tests in Node, browser tests in a
 * headless Chromium driven by Playwright, and end-to-end tests in Node with a global setup and
 * longer timeouts. The first two build on `vite.config.ts`; the third takes nothing from it.
 */
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { browserCommands } from "./test/browser-commands.ts";
import { chromiumArgs, chromiumExecutable } from "./test/chromium.ts";

/**
 * A file such as `src/a.browser.test.ts` matches the unit globs too, and only the unit `exclude`
 * keeps it out of Node. `chromiumExecutable()` runs as this object is built, whichever project is
 * asked for.
 */
export default defineConfig({
  test: {
    projects: [
      {
        extends: "./vite.config.ts",
        test: {
          name: "unit",
          include: [
            "src/**/*.test.{ts,tsx}",
            "demo/**/*.test.{ts,tsx}",
            "test/protocol/**/*.test.ts",
            "tools/**/*.test.ts",
          ],
          exclude: ["**/*.browser.test.{ts,tsx}"],
          environment: "node",
        },
      },
      {
        extends: "./vite.config.ts",
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.{ts,tsx}", "demo/**/*.browser.test.{ts,tsx}"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            commands: browserCommands,
            provider: playwright({
              launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs },
            }),
            instances: [{ browser: "chromium", viewport: { width: 375, height: 740 } }],
          },
        },
      },
      {
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["test/e2e/global-setup.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
