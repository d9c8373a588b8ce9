import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { unitProject } from "./test/unit-project.ts";

/**
 * The mutation runner asks for worker threads, and in a thread setting `process.env.TZ` leaves
 * the zone dates are read in unchanged: the project goes back to forked processes once its
 * options are resolved.
 */
const forkedWorkers: Plugin = {
  name: "forked-test-workers",
  configureVitest({ project }) {
    project.config.pool = "forks";
  },
};

/**
 * The unit tests alone, for mutation runs (`npm run mutate`). Instrumented code runs several
 * times slower, so the tests that read and write deep nesting get more time.
 */
export default defineConfig({
  test: {
    projects: [
      {
        ...unitProject,
        test: { ...unitProject.test, testTimeout: 60_000 },
        plugins: [forkedWorkers],
      },
    ],
  },
});
