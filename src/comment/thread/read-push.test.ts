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
  // Objects nested in every comment that begin as comments do: a run is found to end inside a
  // comment, and is decoded again up to the next place where it may end, twice at most.
  const nested = { extra: [{ _id: 1 }, { _id: 2 }, { _id: 3 }] };

  it.each([
    ["comments as the host writes them", {}, 1],
    ["comments that hold objects beginning as comments do", nested, 3],
  ])(
    "with %s, decodes only the run that changed and keeps the others' records",
    (_, extra, decodes) => {
      const before = thread(40, extra);
      const first = readComments(JSON.stringify(before));
      const after = structuredClone(before);
      (after[20] as { content: string }).content = "edited";
      const text = JSON.stringify(after);

      const parse = vi.spyOn(JSON, "parse");
      const second = readComments(text, first.comments, first.runs);
      const decoded = parse.mock.calls.length;
      parse.mockRestore();

      expect(second.comments).toEqual(readComments(text).comments);
      const kept = second.comments.filter((comment, index) => comment === first.comments[index]);
      expect(kept.length).toBe(39);
      expect(decoded).toBeLessThanOrEqual(decodes);
    },
  );

  it("says that a text is not JSON where a kept run ends inside a comment and no comma follows", () => {
    const first = readComments(JSON.stringify(thread(40, nested)));
    // Runs of sixteen places where they may end: the first is found to end inside comment 5,
    // and ends after it.
    const text = JSON.stringify(thread(40, nested)).replace('},{"_id":"c6"', '}x{"_id":"c6"');
    expect(() => readComments(text, first.comments, first.runs)).toThrow(/is not JSON/);
  });

  it("takes nothing from runs read from other records", () => {
    const text = JSON.stringify(thread(40));
    const first = readComments(text);
    const other = readComments(text);
    const second = readComments(text, other.comments, first.runs);
    expect(second.comments.every((comment, index) => comment === other.comments[index])).toBe(true);
  });

  it("digests a first push's runs only when asked, and as far as time allows", () => {
    const text = JSON.stringify(thread(40));
    const first = readComments(text);
    expect(first.runs.undigested).toBe(true);
    let checks = 0;
    expect(first.runs.digestSome(() => (checks++ < 2 ? 1 : 0))).toBe(false);
    expect(first.runs.digestSome()).toBe(true);
    expect(first.runs.undigested).toBe(false);
    const second = readComments(text, first.comments, first.runs);
    expect(second.comments.every((comment, index) => comment === first.comments[index])).toBe(true);
    expect(second.runs.undigested).toBe(false);
  });
});
