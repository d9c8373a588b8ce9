// Runs the TypeScript harness through Vite's module runner, so that plain node runs it without
// a build step: `node bench/run.mjs [--smoke] [--only push,scroll,...]`.
import { runnerImport } from "vite";

const { module } = await runnerImport(new URL("./harness.ts", import.meta.url).pathname);
process.exitCode = await module.main(process.argv.slice(2));
