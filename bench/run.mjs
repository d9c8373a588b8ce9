// Runs a TypeScript entry of the benchmarks through Vite's module runner, so that plain node
// runs it without a build step: `node bench/run.mjs [--smoke] [--only name,...]`.
import { runnerImport } from "vite";

const entry = process.env.BENCH_ENTRY ?? "./bench/harness.ts";
const { module } = await runnerImport(new URL(entry, new URL("..", import.meta.url)).pathname);
process.exitCode = await module.main(process.argv.slice(2));
