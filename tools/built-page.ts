import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/** What `vite build` reads: a change to any of these makes an older `dist/` stale. */
const BUILD_INPUTS = ["src", "public", "protocol", "tools", "index.html", "vite.config.ts"];

/** Tests beside the code are not part of the page. */
const NOT_BUILT = /\.(test|test-support)\.tsx?$/;

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return NOT_BUILT.test(path) ? 0 : stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/**
 * Throws unless `dist` holds a build at least as new as every file the build reads, so that a
 * test or a benchmark never measures yesterday's page without a word.
 */
export function requireFreshBuild(dist: string, howToBuild: string): void {
  const page = join(dist, "index.html");
  if (!existsSync(page)) throw new Error(`${dist} has no build: ${howToBuild}`);
  const built = statSync(page).mtimeMs;
  const stale = BUILD_INPUTS.map((input) => join(projectRoot, input)).filter(
    (input) => existsSync(input) && newestChange(input) > built,
  );
  if (stale.length > 0) {
    throw new Error(
      `${dist} is older than ${stale.map((input) => input.slice(projectRoot.length)).join(", ")}: ${howToBuild}`,
    );
  }
}
