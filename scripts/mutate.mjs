// Mutation run over the named source files: `npm run mutate -- src/a.ts src/b.ts:10-40`.
// Stryker takes one comma-separated list; a line range limits the mutants to those lines.
import { spawnSync } from "node:child_process";

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error("Name the files to mutate: npm run mutate -- src/utils/json-parse.ts");
  process.exit(2);
}
const result = spawnSync("npx", ["stryker", "run", "--mutate", files.join(",")], {
  stdio: "inherit",
});
process.exit(result.status ?? 1);
