import type { TestProjectInlineConfiguration } from "vitest/config";

/** The unit tests: every test beside the sources that needs no browser. */
export const unitProject = {
  extends: "./vite.config.ts",
  test: {
    name: "unit",
    include: ["src/**/*.test.{ts,tsx}", "demo/**/*.test.{ts,tsx}"],
    exclude: ["**/*.browser.test.{ts,tsx}"],
    environment: "node",
  },
} satisfies TestProjectInlineConfiguration;
