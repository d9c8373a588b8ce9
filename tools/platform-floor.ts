import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { regExpFeaturesOf } from "./regexp-features.ts";

/**
 * The oldest web views the module supports: Android System WebView 93 (August 2021) and
 * WKWebView of iOS 15.4 (March 2022; every device that ran iOS 15 can update to it). The
 * shipped script may use nothing these lack, or it fails to load on the hosts that ship them.
 */
export const PLATFORM_FLOOR = ["chrome >= 93", "ios_saf >= 15.4"] as const;
/** The same floor as the bundler's style target. */
export const STYLE_TARGET = ["chrome93", "safari15.4"];

/**
 * Features the checker reads by name alone, which the script uses safely: `isWellFormed` is a
 * static method of the document's node classes, not `String.prototype.isWellFormed`, and a
 * JSON reviver's `context.source` is read only where the platform gives one.
 */
const SAFE_BY_NAME = ["StringIsWellFormed", "JSONParseSource"];

/** The checker's command line, beside the entry its package exports. */
const esCheck = join(
  dirname(createRequire(import.meta.url).resolve("es-check")),
  "cli",
  "index.js",
);

/** Throws with what lies beyond the floor in the written scripts, or returns. */
export function checkScripts(files: readonly string[], code: (file: string) => string): void {
  const patterns = files.flatMap((file) =>
    regExpFeaturesOf(code(file)).map(
      ({ pattern, feature }) => `${file}: /${pattern}/ (${feature})`,
    ),
  );
  if (patterns.length > 0) {
    throw new Error(
      `Regular expressions beyond the platform floor (${PLATFORM_FLOOR.join(", ")}):\n${patterns.join("\n")}`,
    );
  }
  try {
    execFileSync(
      process.execPath,
      [
        esCheck,
        "checkBrowser",
        ...files,
        `--browserslistQuery=${PLATFORM_FLOOR.join(", ")}`,
        "--checkFeatures",
        `--ignore=${SAFE_BY_NAME.join(",")}`,
        "--noColor",
      ],
      { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
    );
  } catch (error) {
    const { stdout = "", stderr = "" } = error as { stdout?: string; stderr?: string };
    throw new Error(`The script uses what the platform floor lacks:\n${stdout}${stderr}`);
  }
}

/** Fails the build when the written script uses syntax, APIs or patterns beyond the floor. */
export function platformFloor(): Plugin {
  return {
    name: "platform-floor",
    apply: "build",
    writeBundle(options, bundle) {
      const directory = options.dir ?? "dist";
      const scripts = Object.values(bundle).flatMap((output) =>
        output.type === "chunk" ? [output] : [],
      );
      const byFile = new Map(scripts.map((chunk) => [join(directory, chunk.fileName), chunk.code]));
      checkScripts([...byFile.keys()], (file) => byFile.get(file) ?? "");
    },
  };
}
