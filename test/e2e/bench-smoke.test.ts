/*
 * Runs the benchmark script once in a child Node process and checks only the form of what it
 * prints. Standard output is read as one JSON object per line: the last is taken off as the
 * summary, and the rest must match the list of figure names one for one.
 */
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

/**
 * The benchmark harness at tiny sizes (`npm run bench:smoke`): every figure is measured and
 * printed with its reference, so the harness cannot rot between real runs. It sets no targets
 * and judges no number: speed belongs to `npm run bench`, never to a test.
 */

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Order counts, since the names are compared as a sequence. Each shape gives three names in a row,
 * so the 20 shapes make 60 entries.
 */
const FIGURES = [
  "push.apply",
  "push.apply.plain",
  "push.first_frame",
  "push.scaling",
  "memory.heap",
  "push.repush",
  "scroll.frame",
  "scroll.frame.floor",
  "scroll.frame_vs_floor",
  "scroll.dropped",
  "folio.render",
  "folio.floor",
  "text.linear",
  "startup.paint",
  "startup.first_view",
  "startup.first_view_slow",
  "startup.first_view_slow.hand_built",
  "startup.first_view_slow.vs_blank",
  "bundle.gzip",
  ...[
    "attachments_20k",
    "attachments_100k",
    "pages_80k",
    "text_unspaced",
    "text_spaced",
    "rich_leaf",
    "code_block",
    "inline_code",
    "mention",
    "work_item_name",
    "check_items_30k",
    "alerts_25k",
    "emoji_30k",
    "table_rows_20k",
    "table_one_row_50k",
    "table_one_column_50k",
    "bulleted_list_20k",
    "nested_lists_2k",
    "inline_leaves_100k",
    "emoji_10k",
  ].flatMap((shape) => [
    `hostile.${shape}`,
    `hostile.${shape}.longest_task`,
    `hostile.${shape}.scroll_longest_task`,
  ]),
  "startup.land_slow",
  "peer.first_view_slow",
  "peer.push",
  "peer.repush",
  "peer.fling",
  "peer.heap",
  "peer.bytes",
];
/**
 * The child's limit; the test's own is 10 seconds longer, so a hung run is killed and reported by
 * execFile first.
 */
const RUN_MS = 280_000;

describe("benchmark harness, smoke run", () => {
  it(
    "prints one line per figure, each with a value, its reference and a ratio, then a summary",
    async () => {
      // Rejects, failing the test, on a non-zero exit, a timeout or output beyond maxBuffer.
      const { stdout } = await promisify(execFile)(process.execPath, ["bench/run.mjs", "--smoke"], {
        cwd: projectRoot,
        timeout: RUN_MS,
        maxBuffer: 16 * 1024 * 1024,
      });
      const lines = stdout
        .trim()
        .split("\n")
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      const summary = lines.pop();
      expect(lines.map((line) => line.name)).toEqual(FIGURES);
      for (const line of lines) {
        // Keys keep their printed order through JSON.parse, so a reordered field fails too.
        expect(Object.keys(line)).toEqual([
          "name",
          "value",
          "reference",
          "ratio",
          "target",
          "unit",
        ]);
        expect(line.target).toBeNull();
        for (const key of ["value", "reference", "ratio"]) {
          // No coercion here: a numeric string fails, as does null, which JSON.stringify writes
          // for NaN and Infinity.
          expect(Number.isFinite(line[key]), `${line.name} ${key}`).toBe(true);
        }
      }
      expect(summary).toEqual({ smoke: true, figures: FIGURES.length });
    },
    RUN_MS + 10_000,
  );
});
