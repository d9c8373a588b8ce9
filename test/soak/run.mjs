// Runs the soak's TypeScript entry through Vite's module runner, so that plain node runs it
// without a build step of its own: `node test/soak/run.mjs [--pushes N] [--gestures N]`.
import { runnerImport } from "vite";

const { module } = await runnerImport(new URL("./main.ts", import.meta.url).pathname);
process.exitCode = await module.main(process.argv.slice(2));
