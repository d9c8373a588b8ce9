import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import doiuse from "doiuse";
import postcss from "postcss";
import type { Plugin } from "vite";
import { regExpFeaturesOf } from "./regexp-features.ts";

/**
 * The oldest web views the module supports: Android System WebView 93 (August 2021) and
 * WKWebView of iOS 15.4 (March 2022; every device that ran iOS 15 can update to it). The
 * shipped script may use nothing these lack, or it fails to load on the hosts that ship them.
 */
export const PLATFORM_FLOOR = ["chrome >= 93", "ios_saf >= 15.4"] as const;
/** The same floor as the bundler's style target, which lowers the sheet's syntax to it. */
export const STYLE_TARGET = ["chrome93", "safari15.4"];

/**
 * Features the checker reads by name alone, which the script uses safely: `isWellFormed` is a
 * static method of the document's node classes, not `String.prototype.isWellFormed`, and a
 * JSON reviver's `context.source` is read only where the platform gives one.
 */
const SAFE_BY_NAME = ["StringIsWellFormed", "JSONParseSource"];

/**
 * Style features the floor has only in part, each checked by hand. Any other feature beyond the
 * floor fails the build.
 */
const STYLE_FEATURES_IN_PART = [
  // Partial for the value clip alone, which the sheet backs with hidden under @supports.
  "css-overflow",
  // Where it is missing (iOS 15), the list's touch-action: none keeps the page still already.
  "css-overscroll-behavior",
  // The sheet uses fit-content and max-content, which both floors have without a prefix.
  "intrinsic-width",
  // Partial for SVG shapes and references; the sheet clips with inset() only.
  "css-clip-path",
  "css-masks",
  // Partial in that WebKit before 17 drops the roles of such elements; list items use it only
  // for layout, and their list keeps its role.
  "css-display-contents",
  // A font stack falls back to its next family where ui-monospace and the like are unknown.
  "extended-system-fonts",
] as const;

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

/** Throws with what lies beyond the floor in a written style sheet, or returns. */
export async function checkStyle(file: string, css: string): Promise<void> {
  const beyond: string[] = [];
  const checker = doiuse({
    browsers: [...PLATFORM_FLOOR],
    ignore: [...STYLE_FEATURES_IN_PART],
    onFeatureUsage: ({ message }) => beyond.push(message),
  });
  await postcss([checker]).process(css, { from: file });
  if (beyond.length > 0) {
    throw new Error(`The style sheet uses what the platform floor lacks:\n${beyond.join("\n")}`);
  }
}

/** Fails the build when the written script or style uses what the floor lacks. */
export function platformFloor(): Plugin {
  return {
    name: "platform-floor",
    apply: "build",
    async writeBundle(options, bundle) {
      const directory = options.dir ?? "dist";
      const outputs = Object.values(bundle);
      const scripts = new Map(
        outputs.flatMap((output) =>
          output.type === "chunk" ? [[join(directory, output.fileName), output.code] as const] : [],
        ),
      );
      checkScripts([...scripts.keys()], (file) => scripts.get(file) ?? "");
      for (const output of outputs) {
        if (output.type === "asset" && output.fileName.endsWith(".css")) {
          await checkStyle(output.fileName, String(output.source));
        }
      }
    },
  };
}
