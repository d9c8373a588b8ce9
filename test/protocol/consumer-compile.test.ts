/*
 * Compiles a small consumer program against the package's protocol entry, as a host project that
 * installed the package would, once for each module resolution mode. `beforeAll` builds one
 * temporary project with the package linked into its node_modules, and the cases share it, adding
 * a tsconfig each. A case passes when the compiler prints nothing.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../", import.meta.url));
/**
 * The compiler's script is resolved from this repository and run with the current Node binary, so
 * no `tsc` on the PATH is needed.
 */
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");

/** A host's TypeScript that reads every kind of export of the package's protocol entry. */
const CONSUMER = `
import type {
  CommentRecord, Envelope, ErrorCode, HostToModuleMethods, MeUidAnswer, ModuleToHostMethods,
  PreviewPayload, UpdateData,
} from "comment-thread-module/protocol";
import { ERROR_CODES, HOST_CHANNEL, MODULE_TO_HOST_METHODS, PROTOCOL_VERSION, envelopeSchema }
  from "comment-thread-module/protocol";

const push: UpdateData = { box_url: "", bot_url: "", avatar_service_url: "", comments: "[]" };
const comment: CommentRecord = { _id: "c1", created_at: 1766200000000, user: { uid: "u1" } };
const envelope: Envelope = { type: "call", channel: HOST_CHANNEL, id: 1, method: "getMeUid" };
const toHost: ModuleToHostMethods["guestGestureStateChanged"] = "1";
const fromHost: HostToModuleMethods["updateData"] = push;
const answer: MeUidAnswer = null;
const code: ErrorCode = ERROR_CODES.invalidPush;
const version: 1 = PROTOCOL_VERSION;
const preview: PreviewPayload["attachments"] = [];
export const used = [comment, envelope, toHost, fromHost, answer, code, version, preview,
  Object.keys(MODULE_TO_HOST_METHODS), envelopeSchema.title];
`;

/**
 * Pairs of `moduleResolution` and `module`: TypeScript ties the node16 and nodenext resolutions to
 * their matching module settings, so the two change together.
 */
const RESOLUTIONS = [
  ["bundler", "esnext"],
  ["node16", "node16"],
  ["nodenext", "nodenext"],
] as const;

let project: string;
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), "protocol-consumer-"));
  mkdirSync(join(project, "node_modules"));
  // The link lets the bare specifier in `CONSUMER` resolve through node_modules, and so through
  // the package's own package.json, instead of by a relative path.
  symlinkSync(root, join(project, "node_modules", "comment-thread-module"), "dir");
  // Under node16 and nodenext this makes consumer.ts an ES module; without it the file would count
  // as CommonJS.
  writeFileSync(join(project, "package.json"), '{ "type": "module" }\n');
  writeFileSync(join(project, "consumer.ts"), CONSUMER);
});

describe("a host's TypeScript compiled against ./protocol", () => {
  // The compiler takes seconds to start, more on a busy machine.
  it.each(RESOLUTIONS)("under moduleResolution %s", { timeout: 60_000 }, (resolution, module) => {
    const config = join(project, `tsconfig.${resolution}.json`);
    writeFileSync(
      config,
      JSON.stringify({
        compilerOptions: {
          strict: true,
          noEmit: true,
          target: "es2022",
          module,
          moduleResolution: resolution,
          types: [],
        },
        files: ["consumer.ts"],
      }),
    );
    let output = "";
    try {
      execFileSync(process.execPath, [tsc, "-p", config], { encoding: "utf8" });
    } catch (error) {
      // A non-zero exit makes `execFileSync` throw, and tsc writes its diagnostics to stdout, so a
      // failing test shows them. An error without stdout becomes the text "undefined", which fails
      // as well.
      output = String((error as { stdout?: string }).stdout);
    }
    expect(output).toBe("");
  });
});
