/*
 * Checks `readComments` first on single pushes, then on a push read against an earlier one. The
 * second group passes the first result back as both `previous` and `previousRuns`, and tells a
 * kept record from an equal new one by identity. Threads have 40 comments, more than the 16 of
 * `RUN_LENGTH`, so that reading works across runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type JsonObject, parseJson } from "../../utils/json-parse";
import { Comment } from "../model/comment";
import { readComments } from "./read-push";

/** Comments whose reactions hold objects, as the host writes them. */
const thread = (count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `c${i}`,
    content: `text ${i}`,
    reactions: [
      { type: 1, uids: ["u"] },
      { type: 2, uids: [] },
    ],
    ...extra,
  }));

// Puts `JSON.parse` back even when a test throws before its own `mockRestore`.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("readComments", () => {
  it("reads a long thread into the records that each comment reads as alone", () => {
    const comments = thread(40);
    const alone = comments.map((json) =>
      Comment.fromJson(parseJson(JSON.stringify(json)) as JsonObject),
    );
    expect(readComments(JSON.stringify(comments)).comments).toEqual(alone);
  });

  it("gives the comments of one author one user record", () => {
    const comments = thread(40).map((comment, i) => ({
      ...comment,
      user: { uid: `u${i % 2}`, display_name: `name ${i % 2}` },
      reply_user: { uid: "u0", display_name: "name 0" },
    }));
    const read = readComments(JSON.stringify(comments)).comments;
    // A set compares objects by identity, so two equal records of one user would show up as a
    // repeated uid in the list below.
    const users = new Set(read.flatMap((comment) => [comment.user, comment.replyUser]));
    expect([...users].map((user) => user?.uid)).toEqual(["u0", "u1"]);
  });

  // Place 37 lies beyond the first 16 comments, so the count must carry over from run to run. In
  // the second case comment 0 is faulty and the syntax breaks only at the very end, so the rest
  // must still be decoded after the fault is known.
  it.each([
    [
      "names a faulty comment by its place in the thread",
      JSON.stringify([...thread(37), { _id: "x", user: "u" }, ...thread(5)]),
      /^comment 37: /,
    ],
    [
      "says that a text is not JSON before it names a faulty comment",
      `${JSON.stringify([{ _id: "x", user: "u" }, ...thread(40)]).slice(0, -2)},"n":}]`,
      /^"comments" is not JSON/,
    ],
  ])("%s", (_, text, message) => {
    expect(() => readComments(text)).toThrow(message);
  });
});

describe("readComments after a push", () => {
  /** The second read of the thread with comment 20 edited: its records and its decodings. */
  function readEdited(extra: Record<string, unknown>) {
    const before = thread(40, extra);
    const first = readComments(JSON.stringify(before));
    // A deep copy keeps the edit out of `before`.
    const after = structuredClone(before);
    (after[20] as { content: string }).content = "edited";
    const text = JSON.stringify(after);
    // Spying starts after the first read and ends before the comparison below, which reads the
    // text once more, so the count covers the second read alone.
    const parse = vi.spyOn(JSON, "parse");
    const second = readComments(text, first.comments, first);
    const decodings = parse.mock.calls.length;
    parse.mockRestore();
    expect(second.comments).toEqual(readComments(text).comments);
    const kept = second.comments.filter((comment, index) => comment === first.comments[index]);
    return { kept: kept.length, decodings };
  }

  // Runs end where the thread's own elements do, whatever a comment holds.
  it.each([
    ["plain comments", {}],
    ["attachments that begin as comments do", { attachments: [{ _id: "a" }, { _id: "b" }] }],
    ["texts that hold the array's punctuation", { title: '"},{"_id":"x"},[{' }],
    ["escaped backslashes before quotes", { title: '\\"}],\\' }],
  ])("with %s, decodes only the run that changed and takes the others' records", (_, extra) => {
    // The runs without comment 20 are taken by digest. Its neighbours in the decoded run keep
    // their records through the lookup by place and id, which makes 39 of 40.
    expect(readEdited(extra)).toEqual({ kept: 39, decodings: 1 });
  });

  it("takes nothing from runs read from other records", () => {
    const text = JSON.stringify(thread(40));
    const first = readComments(text);
    const other = readComments(text);
    // The runs belong to `first` but the records to `other`, so the runs are ignored and each
    // comment is matched with its record in `other`.
    const second = readComments(text, other.comments, first);
    expect(second.comments.every((comment, index) => comment === other.comments[index])).toBe(true);
  });

  it("digests a first push's runs only when asked, and as far as time allows", () => {
    const text = JSON.stringify(thread(40));
    const first = readComments(text);
    let checks = 0;
    // Time is asked before each run: the answers 1, 1 and 0 let two runs be digested and stop at
    // the third. The next call goes on from there with no limit.
    expect(first.digestSome(() => (checks++ < 2 ? 1 : 0))).toBe(false);
    expect(first.digestSome()).toBe(true);
    const second = readComments(text, first.comments, first);
    expect(second.comments.every((comment, index) => comment === first.comments[index])).toBe(true);
    // A push with runs to compare with digests its own as it reads.
    expect(second.digestSome(() => 0)).toBe(true);
  });
});
