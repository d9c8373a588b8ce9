/*
 * Reads comments from JSON text and compares them in pairs: equal texts must give equal records,
 * and a change in one field, at any of the depths tried, must be noticed.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../utils/json-parse";
import { Comment } from "./comment";
import { sameRecord } from "./same-record";

/**
 * No previous record is passed, so two readings of one text are separate instances and the
 * comparison has to walk their fields instead of stopping at identity.
 */
const comment = (json: string) => Comment.fromJson(parseJson(json) as never);

describe("sameRecord", () => {
  const base =
    '{"_id":"c","created_at":5,"user":{"uid":"u"},"content":[{"type":"paragraph","children":[{"text":"a"}]}],"reactions":[{"type":1,"uids":["a"]}],"attachments":[{"_id":"f","title":"t"}],"reply_comment":{"_id":"q","content":"x"}}';

  it("holds two readings of the same text the same", () => {
    expect(sameRecord(comment(base), comment(base))).toBe(true);
  });

  it.each([
    ["a reaction's users", base.replace('"uids":["a"]', '"uids":["a","b"]')],
    ["the time", base.replace('"created_at":5', '"created_at":6')],
    ["a document's text", base.replace('{"text":"a"}', '{"text":"b"}')],
    ["an integer that became a float", base.replace('"created_at":5', '"created_at":5.0')],
    ["an attachment's title", base.replace('"title":"t"', '"title":"u"')],
    ["the quoted comment", base.replace('"content":"x"', '"content":"y"')],
    ["the user", base.replace('{"uid":"u"}', '{"uid":"v"}')],
  ])("tells a change of %s", (_, changed) => {
    expect(sameRecord(comment(base), comment(changed))).toBe(false);
  });

  it("walks quotations nested far deeper than the call stack", () => {
    // Wraps the leaf in 100,000 quotations. The two variants differ only in the innermost content,
    // so telling them apart requires the walk to reach the far end.
    const deep = (leaf: string) =>
      `${'{"reply_comment":'.repeat(100_000)}{"content":"${leaf}"}${"}".repeat(100_000)}`;
    expect(sameRecord(comment(deep("a")), comment(deep("a")))).toBe(true);
    expect(sameRecord(comment(deep("a")), comment(deep("b")))).toBe(false);
  });
});
