/*
 * Holds the protocol's JSON Schemas to their typed source, to the published package, to the sample
 * threads and to the module itself. Ajv validators compiled once at the top are shared by the
 * tests. The first group checks the schema files, the package's contents and fixed examples. The
 * second generates values from the schemas, pushes them through a `ThreadController` and validates
 * what each resulting comment writes back.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import Ajv2020 from "ajv/dist/2020.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { generatedThreadText } from "../../demo/fixtures/generated-thread";
import { commentSchema, payloadSchema, updateDataSchema } from "../../protocol";
import { recordingHost } from "../../src/comment/thread/recording-host.test-support";
import { ThreadController } from "../../src/comment/thread/thread-controller";
import { parseJson, stringifyJson } from "../../src/utils/json-parse";
import { schemaArbitrary } from "./schema-arbitrary";
import { SCHEMA_FILES } from "./schema-files";

/**
 * Strict mode makes an unknown keyword throw at compile time instead of being ignored, and
 * `allErrors` collects all failures of a value for the message.
 */
const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true });
const validComment = ajv.compile(commentSchema);
const validUpdateData = ajv.compile(updateDataSchema);
/**
 * Spreading the payload schema keeps its `$defs` within reach of the added `$ref`, which narrows
 * the root to the one definition a replied comment must meet.
 */
const validRepliedComment = ajv.compile({ ...payloadSchema, $ref: "#/$defs/repliedComment" });

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");

/** Every element of a thread's array, with its place for the failure message. */
function elementsOf(name: string, text: string): [string, unknown][] {
  const thread = JSON.parse(text) as unknown[];
  return thread.map((element, index) => [`${name}[${index}]`, element]);
}

describe("the protocol's JSON Schemas", () => {
  it.each(SCHEMA_FILES)("%s is written from the typed source", async (file, schema) => {
    // `vitest run -u` writes the files again after a change of the source.
    await expect(`${JSON.stringify(schema, null, 2)}\n`).toMatchFileSnapshot(
      `../../protocol/${file}`,
    );
  });

  // npm itself takes seconds to start, more on a busy machine.
  it("ship in the package with the types and everything the README links", {
    timeout: 60_000,
  }, () => {
    // Scripts are not run, so their output cannot mix with the JSON on stdout, and npm's notices
    // on stderr are dropped.
    const [packed] = JSON.parse(
      execFileSync("npm", ["pack", "--dry-run", "--json", "--ignore-scripts"], {
        cwd: new URL("../../", import.meta.url),
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }),
    ) as [{ files: { path: string }[] }];
    const paths = packed.files.map((file) => file.path);
    // Takes link targets that hold no "#" or ":", which leaves out web addresses and anchors:
    // "](docs/architecture.md)" gives docs/architecture.md, while "](docs/architecture.md#layers)"
    // gives nothing.
    const linked = [...read("README.md").matchAll(/\]\(([^)#:]+)\)/g)].map(([, path]) => path!);
    // Proves that the pattern still finds links; with an empty list the check for missing paths
    // would pass without testing anything.
    expect(linked).toEqual(expect.arrayContaining(["host-kit/android/", "docs/architecture.md"]));
    // npm lists files and not directories, so a link ending in "/" is met by any packed file below
    // it.
    const missing = linked.filter((path) =>
      path.endsWith("/")
        ? !paths.some((packedPath) => packedPath.startsWith(path))
        : !paths.includes(path),
    );
    expect(missing).toEqual([]);
    expect(paths).toEqual(
      expect.arrayContaining([
        "protocol/index.ts",
        "protocol/records.ts",
        ...SCHEMA_FILES.map(([file]) => `protocol/${file}`),
        "LICENSE",
      ]),
    );
  });

  it("accept every comment of the demo's sample threads and of the golden push", () => {
    const comments = [
      ...["card-parts", "documents", "plain-thread", "empty"].flatMap((name) =>
        elementsOf(name, read(`demo/fixtures/${name}.json`)),
      ),
      ...elementsOf("generated", generatedThreadText(200)),
      ["golden push", JSON.parse(read("src/comment/model/fixtures/full-comment.push.txt"))],
    ];
    // A null element is allowed in a thread and passes here without validation. Ajv replaces
    // `errors` at each call, so the text is taken before the next comment is validated.
    const rejected = comments.flatMap(([name, comment]) =>
      comment === null || validComment(comment)
        ? []
        : [[name, ajv.errorsText(validComment.errors)]],
    );
    expect(rejected).toEqual([]);
  });

  it("accept the comment that replyComment sends for the golden push", () => {
    const reply = JSON.parse(read("src/comment/model/fixtures/full-comment.reply.txt"));
    // Arguments are evaluated left to right, so the errors are read after the validation that sets
    // them.
    expect(validRepliedComment(reply), ajv.errorsText(validRepliedComment.errors)).toBe(true);
  });

  it.each([
    ["the three addresses alone", { box_url: "", bot_url: "", avatar_service_url: "" }, true],
    ["no bot_url", { box_url: "", avatar_service_url: "" }, false],
    [
      "comments as an array",
      { box_url: "", bot_url: "", avatar_service_url: "", comments: [] },
      false,
    ],
    [
      "has_reaction as a text",
      { box_url: "", bot_url: "", avatar_service_url: "", has_reaction: "1" },
      false,
    ],
  ])("decide an updateData of %s", (_, argument, valid) => {
    expect(validUpdateData(argument)).toBe(valid);
  });
});

describe("pushes of values the schemas accept", () => {
  const thread = fc.array(fc.oneof(schemaArbitrary(commentSchema), fc.constant(null)), {
    maxLength: 4,
  });
  const settings = schemaArbitrary(updateDataSchema).map((argument) => ({
    ...(argument as object),
  }));

  it("are all accepted and shown, and each comment goes back to the host as the schema says", () => {
    fc.assert(
      fc.property(settings, thread, (argument, comments) => {
        // The generated values are first checked with Ajv, so a fault in the generator fails here
        // and is not mistaken for one in the controller.
        expect(validUpdateData(argument)).toBe(true);
        expect(comments.every((comment) => comment === null || validComment(comment))).toBe(true);
        const { channel, host } = recordingHost();
        const thread = new ThreadController({ channel, host });
        // The comments are encoded twice, because the push carries the thread as a JSON text
        // inside the argument. This key comes after the spread and so replaces any generated
        // `comments`.
        thread.applyPush(
          parseJson(JSON.stringify({ ...argument, comments: JSON.stringify(comments) })),
        );
        // Null elements count too: a push of two comments and a null must show three.
        expect(thread.snapshot.comments).toHaveLength(comments.length);
        for (const comment of thread.snapshot.comments) {
          // Writing the comment to text and parsing it again gives Ajv the plain values that a
          // host would read.
          const written = JSON.parse(stringifyJson(comment.toJson()));
          expect(validRepliedComment(written), ajv.errorsText(validRepliedComment.errors)).toBe(
            true,
          );
        }
      }),
      { numRuns: 300 },
    );
  });
});
