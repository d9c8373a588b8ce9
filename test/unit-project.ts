import type { TestProjectInlineConfiguration } from "vitest/config";

/** The unit tests: every test beside the sources that needs no browser. */
export const unitProject = {
  extends: "./vite.config.ts",
  test: {
    name: "unit",
    include: [
      "src/**/*.test.{ts,tsx}",
      "demo/**/*.test.{ts,tsx}",
      "test/protocol/**/*.test.ts",
      "test/host-kit/**/*.test.ts",
      "test/layers/**/*.test.ts",
      "tools/**/*.test.ts",
    ],
    exclude: ["**/*.browser.test.{ts,tsx}"],
    environment: "node",
  },
} satisfies TestProjectInlineConfiguration;
