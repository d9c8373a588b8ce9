import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../../utils/json-parse";
import { Comment } from "../model/comment";
import { readComments } from "./read-push";

/** Comments whose reactions hold objects that begin like a comment does. */
const thread = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `c${i}`,
    content: `text ${i}`,
    reactions: [
      { type: 1, uids: ["u"] },
      { type: 2, uids: [] },
    ],
  }));

describe("readComments", () => {
  it("reads a long thread into the records that each comment reads as alone", () => {
    const comments = thread(40);
    const alone = comments.map((json) =>
      Comment.fromJson(parseJson(JSON.stringify(json)) as JsonObject),
    );
    expect(readComments(JSON.stringify(comments))).toEqual(alone);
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
