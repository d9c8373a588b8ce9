/*
 * Checks that the dependency-cruiser configuration reports the expected layer rule for one import
 * at a time. For each case `brokenRules` writes two small files into a temporary tree, one
 * importing the other, cruises that tree with the project's `forbidden` rules and returns the
 * names of those violated. The paths need not exist in the project, since the rules are tried
 * against the tree's own files. The tree's path is shared through `tree`, which holds one
 * directory at a time and is cleared after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { cruise, type IConfiguration, type ICruiseResult } from "dependency-cruiser";
import { afterEach, describe, expect, it } from "vitest";

const config = createRequire(import.meta.url)("../../.dependency-cruiser.cjs") as IConfiguration;

let tree: string | undefined;

// Runs after a failed test too, so the directory does not outlive a cruise that throws. Resetting
// `tree` keeps a later test that creates none from removing an old path.
afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = undefined;
});

/** The rules broken by one import of `to` from `from`, in a tree that holds just those two files. */
async function brokenRules(from: string, to: string, typeOnly: boolean): Promise<string[]> {
  tree = mkdtempSync(join(tmpdir(), "layer-rules-"));
  const target = join(tree, to);
  const source = join(tree, from);
  mkdirSync(dirname(target), { recursive: true });
  mkdirSync(dirname(source), { recursive: true });
  // The target exports both a type and a value, so the same file serves the type-only import and
  // the ordinary one.
  writeFileSync(target, "export type Probe = number;\nexport const probe = 1;\n");
  // From src/scroll/list.ts to src/comment/model/comment.ts this gives
  // "./../comment/model/comment". The leading "./" keeps a target in the same directory from
  // reading as a package name.
  const specifier = `./${relative(dirname(source), target).replace(/\.tsx?$/, "")}`;
  writeFileSync(
    source,
    typeOnly
      ? `import type { Probe } from "${specifier}";\nexport const value: Probe = 1;\n`
      : `import { probe } from "${specifier}";\nexport const value = probe;\n`,
  );
  // The tree has no tsconfig of its own; the project's would point outside it.
  const { tsConfig: _projectTsConfig, ...options } = config.options ?? {};
  // With `baseDir` set, "." means the temporary tree and not the directory the tests run in.
  const { output } = await cruise(["."], {
    ...options,
    baseDir: tree,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
  });
  const result = output as ICruiseResult;
  // Sorted, so the expected lists below must be in alphabetical order; a rule violated twice would
  // appear twice.
  return result.summary.violations.map((violation) => violation.rule.name).sort();
}

describe("the layer rules", () => {
  // Each row holds the importing file, the imported file and the rules broken; an empty list marks
  // an import that must stay allowed.
  it.each([
    ["src/scroll/list.ts", "src/comment/model/comment.ts", ["layer-scrolling"]],
    ["src/scroll/list.ts", "src/nested-guest-view/bridge.ts", ["layer-scrolling"]],
    ["src/utils/digest.ts", "src/scroll/list.ts", ["layer-platformValues"]],
    ["src/host/wire.ts", "src/comment/thread/snapshot.ts", ["layer-wire"]],
    ["src/comment/model/comment.ts", "src/comment/folio/folio.tsx", ["layer-records"]],
    ["src/comment/folio/folio.tsx", "src/host/host.ts", ["layer-documentRenderer"]],
    ["src/comment/thread/controller.ts", "src/comment/view/card.tsx", ["layer-thread"]],
    ["src/comment/view/card.tsx", "src/host/host.ts", ["layer-views"]],
    ["src/comment/view/card.tsx", "src/app/home.tsx", ["layer-views"]],
    [
      "src/comment/view/card.tsx",
      "src/nested-guest-view/bridge.ts",
      ["nesting-only-in-the-comments-page"],
    ],
    [
      "src/comment/thread/controller.ts",
      "src/nested-guest-view/bridge.ts",
      ["layer-thread", "nesting-only-in-the-comments-page"],
    ],
    ["protocol/methods.ts", "src/utils/digest.ts", ["protocol-stands-alone"]],
    ["src/comment/view/comments-page.tsx", "src/nested-guest-view/bridge.ts", []],
    ["src/nested-guest-view/bridge.ts", "src/host/host.ts", []],
    ["src/main.tsx", "src/host/host.ts", []],
    ["src/utils/digest.ts", "protocol/methods.ts", []],
    ["src/comment/view/card.test-support.tsx", "src/host/host.ts", []],
    ["src/scroll/list.test.ts", "src/utils/digest.ts", []],
  ])("%s importing %s breaks %j", async (from, to, rules) => {
    expect(await brokenRules(from, to, false)).toEqual(rules);
  });

  it("counts an import of types only", async () => {
    expect(await brokenRules("src/scroll/list.ts", "src/comment/model/comment.ts", true)).toEqual([
      "layer-scrolling",
    ]);
  });
});
