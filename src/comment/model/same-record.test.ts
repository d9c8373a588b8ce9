/*
 * Checks `sameRecord` on comments decoded from JSON text, so the reading and the comparison are
 * tested together. One base comment holds a user, a document, a reaction, an attachment and a
 * quotation, and each case rewrites one spot of its text. The last test swaps in a deep chain of
 * quotations.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../utils/json-parse";
import { Comment } from "./comment";
import { sameRecord } from "./same-record";

/**
 * Each call decodes afresh, so two readings of one text are distinct objects and the identity
 * shortcut cannot answer for the whole record.
 */
const comment = (json: string) => Comment.fromJson(parseJson(json) as never);

describe("sameRecord", () => {
  const base =
    '{"_id":"c","created_at":5,"user":{"uid":"u"},"content":[{"type":"paragraph","indent":1,"children":[{"text":"a"}]}],"reactions":[{"type":1,"uids":["a"]}],"attachments":[{"_id":"f","title":"t"}],"reply_comment":{"_id":"q","content":"x"}}';

  it.each([
    ["the same text", base],
    // The time is an instant, whatever number spelled it; the body goes back as written.
    ["a time spelled as a float", base.replace('"created_at":5', '"created_at":5.0')],
  ])("holds two readings of %s the same", (_, other) => {
    expect(sameRecord(comment(base), comment(other))).toBe(true);
  });

  // `replace` returns the text unchanged when its pattern is missing, so these patterns must
  // follow any edit of `base`.
  it.each([
    ["a reaction's users", base.replace('"uids":["a"]', '"uids":["a","b"]')],
    ["the time", base.replace('"created_at":5', '"created_at":6')],
    ["a document's text", base.replace('{"text":"a"}', '{"text":"b"}')],
    ["an integer of the body that became a float", base.replace('"indent":1', '"indent":1.0')],
    ["the spelling of a float in the body", base.replace('"indent":1', '"indent":1.00')],
    ["an attachment's title", base.replace('"title":"t"', '"title":"u"')],
    ["the quoted comment", base.replace('"content":"x"', '"content":"y"')],
    ["the user", base.replace('{"uid":"u"}', '{"uid":"v"}')],
  ])("tells a change of %s", (_, changed) => {
    expect(sameRecord(comment(base), comment(changed))).toBe(false);
  });

  it("walks quotations nested far deeper than the call stack", () => {
    // The leaves differ only at the innermost level, so a false result needs the walk to reach the
    // bottom.
    const deep = (leaf: string) =>
      `${'{"reply_comment":'.repeat(100_000)}{"content":"${leaf}"}${"}".repeat(100_000)}`;
    expect(sameRecord(comment(deep("a")), comment(deep("a")))).toBe(true);
    expect(sameRecord(comment(deep("a")), comment(deep("b")))).toBe(false);
  });
});
