/*
 * Pins the reading of a pushed comment into frozen records and the writing of the reply to the
 * host. Table cases cover the defaults, the list rule, the inputs that make a whole read fail and
 * the exact text written back. Later groups read a push again through the previous record, which
 * must give the same result as a fresh read and must return the old record itself when nothing
 * changed. Generated values then check both promises on arbitrary input, and the last group checks
 * that an integer means the same in every spelling.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  isJsonObject,
  JsonFloat,
  type JsonObject,
  type JsonValue,
  parseJson,
  stringifyJson,
} from "../../utils/json-parse";
import { FileType, RawType } from "./attachment";
import { Comment, Reaction, ReactionType, ReactionTypeExtension } from "./comment";
import pushedComment from "./fixtures/full-comment.push.txt?raw";
import expectedReply from "./fixtures/full-comment.reply.txt?raw";
import { RecordFormatError } from "./record-error";
import { sameRecord } from "./same-record";

/**
 * The cast admits null, which reads as the comment of defaults. Reading from text rather than
 * object literals keeps 1 and 1.0 distinct on their way into the reader.
 */
function readComment(text: string): Comment {
  return Comment.fromJson(parseJson(text) as JsonObject | null);
}

/**
 * Goes through text and back, so that a case sees what the host would decode rather than the
 * objects toJson happens to build.
 */
function writtenBack(comment: Comment): JsonObject {
  return parseJson(stringifyJson(comment.toJson())) as JsonObject;
}

describe("Comment.fromJson defaults", () => {
  it.each(["null", "{}"])("%s reads as the comment of defaults", (text) => {
    const comment = readComment(text);
    expect(comment).toMatchObject({
      id: null,
      content: null,
      attachments: null,
      isReplyComment: false,
      replyComment: null,
      replyUser: null,
      isDeleted: false,
      reactions: null,
      pages: null,
    });
    // The creation time defaults to the epoch, not null, so callers can use the date without a
    // check.
    expect(comment.createdAt.getTime()).toBe(0);
    // The author is likewise a record even when none was pushed, with null in each of its fields.
    expect(Object.values(comment.user).every((field) => field === null)).toBe(true);
  });

  // Only the integer 1 means deleted. Other integers, true and texts read as not deleted, and none
  // of them fails the read.
  it.each([
    ['{"is_deleted": 1}', true],
    ['{"is_deleted": 0}', false],
    ['{"is_deleted": 2}', false],
    ['{"is_deleted": true}', false],
    ['{"is_deleted": "1"}', false],
    ['{"is_deleted": 1.5}', false],
  ])("%s is deleted: %s", (text, deleted) => {
    expect(readComment(text).isDeleted).toBe(deleted);
  });

  // This flag has the opposite kind to is_deleted: only the boolean true counts, and 1 does not.
  // The two are written back in their own kinds as well, false here and 0 there.
  it.each([
    ['{"is_reply_comment": true}', true],
    ['{"is_reply_comment": 1}', false],
    ['{"is_reply_comment": "true"}', false],
  ])("%s is a reply: %s", (text, reply) => {
    expect(readComment(text).isReplyComment).toBe(reply);
  });

  // 8640000000000000 is the latest instant a Date can hold, so it is the last value accepted; one
  // millisecond more makes the read fail, as a later group shows.
  it.each([
    ['{"created_at": 1700000000000}', "2023-11-14T22:13:20.000Z"],
    ['{"created_at": -86400000}', "1969-12-31T00:00:00.000Z"],
    ['{"created_at": 8640000000000000}', "+275760-09-13T00:00:00.000Z"],
    // Only integral numbers are milliseconds; anything else is the epoch.
    ['{"created_at": 1700000000000.5}', "1970-01-01T00:00:00.000Z"],
    ['{"created_at": "1700000000000"}', "1970-01-01T00:00:00.000Z"],
    ['{"created_at": null}', "1970-01-01T00:00:00.000Z"],
  ])("%s was created at %s", (text, instant) => {
    expect(readComment(text).createdAt.toISOString()).toBe(instant);
  });

  it.each([
    ['{"user": null}', null],
    ['{"user": {"uid": "u1", "display_name": 5}}', "u1"],
  ])("%s has an author with uid %s", (text, uid) => {
    const { user } = readComment(text);
    // A display name of the wrong kind is dropped to null without harm to the uid beside it; a
    // user that is itself no object is an error instead.
    expect([user.uid, user.displayName]).toEqual([uid, null]);
  });

  it("reads reply_comment and reply_user by the object rule", () => {
    // Anything but an object reads as none, including a list that holds one.
    for (const value of ["null", "5", '"x"', "[{}]"]) {
      const comment = readComment(`{"reply_comment": ${value}, "reply_user": ${value}}`);
      expect([comment.replyComment, comment.replyUser]).toEqual([null, null]);
    }
    const comment = readComment('{"reply_comment": {"_id": "q"}, "reply_user": {"uid": "r"}}');
    expect([comment.replyComment?.id, comment.replyUser?.uid]).toEqual(["q", "r"]);
  });

  it("holds content exactly as decoded", () => {
    const json = parseJson('{"content": [{"w": 5.0, "n": 12345678901234567890, "t": "x"}]}');
    const comment = Comment.fromJson(json as JsonObject);
    // The body is the very value that was decoded, not a copy, so nothing in it can be lost or
    // converted on the way.
    expect(comment.content).toBe((json as JsonObject).content);
    // The number kinds survive: 5.0 stays a float, and an integer beyond the exact range of a
    // double stays a bigint.
    expect(comment.content).toEqual([{ w: new JsonFloat(5), n: 12345678901234567890n, t: "x" }]);
  });
});

describe("the list rule", () => {
  // The first element decides whether the list counts at all. An empty list, or one that starts
  // with anything but an object, null included, reads as null. After a leading object, a null
  // element is allowed and counted, so "[{}, null, {}]" gives 3.
  it.each([
    ["[]", null],
    ["[1, 2]", null],
    ["[null, {}]", null],
    ['["a", {}]', null],
    ["{}", null],
    ["5", null],
    ["[{}]", 1],
    ["[{}, null, {}]", 3],
  ])("attachments, reactions and pages of %s: %s records", (list, count) => {
    const comment = readComment(`{"attachments": ${list}, "reactions": ${list}, "pages": ${list}}`);
    for (const records of [comment.attachments, comment.reactions, comment.pages]) {
      // Null is kept apart from a length, so that an empty array where null is expected would show
      // as 0 and fail.
      expect(records === null ? null : records.length).toBe(count);
    }
  });

  it("reads a null element as the record of defaults", () => {
    // The null stands second on purpose: as the first element it would turn the whole list into
    // null.
    const comment = readComment(
      '{"attachments": [{"file_type": 1}, null], "reactions": [{"type": 1}, null], "pages": [{"name": "n"}, null]}',
    );
    expect(comment.attachments?.[1]).toMatchObject({
      id: null,
      addition: null,
      rawType: RawType.unknown,
      fileType: FileType.file,
    });
    // The default uids are an empty list, not null, so a view can count them directly.
    expect(comment.reactions?.[1]).toMatchObject({ type: ReactionType.unknown, uids: [] });
    expect(comment.pages?.[1]).toMatchObject({ id: null, name: null, additions: null });
  });
});

describe("Reaction.fromJson", () => {
  // Integers outside 1 to 6, a null and a missing type all give unknown. A type of another kind,
  // such as "3" or 3.5, is not handled this way: it fails the read.
  it.each([
    ['{"type": 1}', ReactionType.thumbsUp],
    ['{"type": 2}', ReactionType.thumbsDown],
    ['{"type": 3}', ReactionType.heart],
    ['{"type": 4}', ReactionType.hooray],
    ['{"type": 5}', ReactionType.laugh],
    ['{"type": 6}', ReactionType.confused],
    ['{"type": 7}', ReactionType.unknown],
    ['{"type": 0}', ReactionType.unknown],
    ['{"type": 12345678901234567890}', ReactionType.unknown],
    ['{"type": null}', ReactionType.unknown],
    ["{}", ReactionType.unknown],
  ])("%s is %s", (text, type) => {
    expect(Reaction.fromJson(parseJson(text) as JsonObject).type).toBe(type);
  });

  // Texts are taken as they are, and any other element becomes its JSON text: 12 gives "12", 1.0
  // keeps its ".0", and an object gives its compact form. Elements are never dropped, so the count
  // of uids stays that of the push.
  it.each([
    ['{"uids": [12, "a"]}', ["12", "a"]],
    ["{}", []],
    ['{"uids": null}', []],
    [
      '{"uids": [1.0, 2.5, null, true, 12345678901234567890, {"a": 1}]}',
      ["1.0", "2.5", "null", "true", "12345678901234567890", '{"a":1}'],
    ],
  ])("%s gives the uids %j", (text, uids) => {
    expect(Reaction.fromJson(parseJson(text) as JsonObject).uids).toEqual(uids);
  });

  // The pushed number of an unknown type is not kept: 9 goes back as null. The uid 7 goes back as
  // a text, since uids are held as texts.
  it.each([
    ['{"type": 1, "uids": ["a"]}', '{"type":1,"uids":["a"]}'],
    ['{"type": 9, "uids": [7]}', '{"type":null,"uids":["7"]}'],
    ["null", '{"type":null,"uids":[]}'],
  ])("%s is written back as %s", (text, written) => {
    const reaction = Reaction.fromJson(parseJson(text) as JsonObject | null);
    expect(stringifyJson(reaction.toJson())).toBe(written);
  });

  it("gives each type its raw value and emoji image", () => {
    // Running over every member makes a new reaction type fail here until the table gives its raw
    // value and image. The unknown type has no number and writes null.
    const table = Object.values(ReactionType).map((type) => [
      type,
      ReactionTypeExtension.getRawValue(type),
      ReactionTypeExtension.getEmojiPath(type),
    ]);
    expect(table).toEqual([
      ["thumbsUp", 1, "assets/images/reactions/thumbs-up.svg"],
      ["thumbsDown", 2, "assets/images/reactions/thumbs-down.svg"],
      ["heart", 3, "assets/images/reactions/heart.svg"],
      ["hooray", 4, "assets/images/reactions/hooray.svg"],
      ["laugh", 5, "assets/images/reactions/laugh.svg"],
      ["confused", 6, "assets/images/reactions/confused.svg"],
      ["unknown", null, ""],
    ]);
  });
});

describe("a read that fails as a whole", () => {
  // These inputs are errors rather than defaults: an author that is neither an object nor null, a
  // list element after the first that is neither, a reaction type that is not an integer, uids
  // that are not a list, and a time beyond what a Date can hold on either side of the epoch.
  it.each([
    '{"user": 5}',
    '{"user": "u1"}',
    '{"user": [{}]}',
    '{"attachments": [{}, 5]}',
    '{"reactions": [{"type": 1}, "x"]}',
    '{"pages": [{}, null, []]}',
    '{"reactions": [{"type": "3"}]}',
    '{"reactions": [{"type": 3.5}]}',
    '{"reactions": [{"type": true}]}',
    '{"reactions": [{"uids": "u1"}]}',
    '{"reactions": [{"uids": {"0": "u1"}}]}',
    '{"created_at": 8640000000000001}',
    '{"created_at": -8640000000000001}',
    '{"created_at": 9223372036854775807}',
    '{"attachments": [{"addition": {"origin_size": 5}}]}',
    '{"attachments": [{"addition": {"origin_size": {"width": "80"}}}]}',
    // At any depth, quoted comments included.
    '{"reply_comment": {"user": 5}}',
    '{"reply_comment": {"reply_comment": {"created_at": 9000000000000000}}}',
    '{"reply_comment": {"attachments": [{}, 1]}}',
  ])("%s", (text) => {
    expect(() => readComment(text)).toThrow(RecordFormatError);
  });

  it("fails for a bad element however many good ones come before it", () => {
    // Fifty good attachments come first, so the reader cannot stop at a sample of the list or
    // return the part it has read.
    const text = `{"attachments": [${'{"_id": "a"}, '.repeat(50)}"bad"]}`;
    expect(() => readComment(text)).toThrow(RecordFormatError);
  });
});

describe("Comment.toJson", () => {
  it("writes exactly the host's keys, in order", () => {
    // Object.keys gives the keys in insertion order, so the order is checked along with the names.
    // The author is read from "user" but written as "creator", with the uid repeated in
    // "created_by", and the pages are read but have no key in the reply.
    expect(Object.keys(readComment('{"user": {"uid": "u"}, "pages": [{}]}').toJson())).toEqual([
      "_id",
      "created_at",
      "created_by",
      "creator",
      "content",
      "attachments",
      "is_reply_comment",
      "reply_comment",
      "reply_user",
      "is_deleted",
      "reactions",
    ]);
  });

  it("writes the comment of defaults", () => {
    // Absent parts are not written alike: a missing quoted comment becomes an empty object, a
    // missing reply_user becomes null, and a missing author becomes an object of nulls.
    expect(stringifyJson(readComment("null").toJson())).toBe(
      '{"_id":null,"created_at":0,"created_by":null,"creator":{"uid":null,"display_name":null,' +
        '"avatar":null,"display_name_pinyin":null,"email":null,"mobile":null,"is_bot":null},' +
        '"content":null,"attachments":null,"is_reply_comment":false,"reply_comment":{},' +
        '"reply_user":null,"is_deleted":0,"reactions":null}',
    );
  });

  // Attachments and reactions lose their elements in the reply: three attachments are written as
  // an empty list, and null remains only where the list itself read as null. A pushed is_deleted
  // of 2 goes back as 0, because the record holds just a boolean.
  it.each([
    ['{"attachments": [{}, {}, {}]}', "attachments", []],
    ['{"attachments": []}', "attachments", null],
    ['{"reactions": [{"type": 1, "uids": ["u"]}]}', "reactions", []],
    ['{"reactions": [7]}', "reactions", null],
    ['{"is_deleted": 1}', "is_deleted", 1],
    ['{"is_deleted": 2}', "is_deleted", 0],
    ['{"created_at": 1700000000000}', "created_at", 1700000000000],
    ['{"created_at": -1}', "created_at", -1],
    ['{"user": {"uid": "u7"}}', "created_by", "u7"],
    ['{"reply_comment": 5}', "reply_comment", {}],
  ])("%s writes %s as %j", (text, key, value) => {
    expect(writtenBack(readComment(text))[key]).toEqual(value);
  });

  it("writes a fully populated comment byte for byte as the host expects", () => {
    // Both fixtures are imported as raw text, so key order, spacing and number spelling must all
    // match.
    expect(stringifyJson(readComment(pushedComment).toJson())).toBe(expectedReply);
  });
});

describe("the records of a read", () => {
  it("cannot be changed afterwards", () => {
    const comment = readComment(pushedComment);
    // One attempt for each kind of object in the tree, since freezing an object does not freeze
    // what it refers to. The fixture has to contain an attachment with an addition, a reaction and
    // a page: reaching through a missing one would throw a TypeError too.
    const change = [
      () => Object.assign(comment, { id: "x" }),
      () => Object.assign(comment.user, { uid: "x" }),
      () => (comment.attachments as unknown[]).push(null),
      () => (comment.reactions![0]!.uids as string[]).push("x"),
      () => Object.assign(comment.attachments![0]!.addition!.originSize, { width: 1 }),
      () => Object.assign(comment.pages![0]!, { name: "x" }),
    ];
    for (const attempt of change) expect(attempt).toThrow(TypeError);
  });

  it("reads and writes quoted comments nested far deeper than the call stack", () => {
    // At this depth a reader or writer that called itself once for each quoted comment would
    // overflow the stack, so both have to work with a loop.
    const depth = 100_000;
    const text = `${'{"reply_comment":'.repeat(depth)}{"_id":"last"}${"}".repeat(depth)}`;
    let comment: Comment | null = readComment(text);
    let json: JsonValue | undefined = comment.toJson();
    let levels = 0;
    // Steps through the records and the written JSON together. It ends at the innermost comment,
    // whose replyComment is null, so levels must equal the depth.
    while (comment?.replyComment) {
      comment = comment.replyComment;
      json = (json as JsonObject).reply_comment;
      levels++;
    }
    expect([levels, comment?.id, (json as JsonObject)._id]).toEqual([depth, "last", "last"]);
    // The text '{"_id"' occurs once, in the innermost comment, so the bad author sits at the very
    // bottom. Its error has to surface as the records' own error, not as a stack overflow.
    expect(() => readComment(text.replace('{"_id"', '{"user":1,"_id"'))).toThrow(RecordFormatError);
  });
});

describe("a comment read through the last push's record", () => {
  /** Every value of the full comment with no parts of its own, by the path that reaches it. */
  function leafPaths(value: JsonValue, path: (string | number)[] = []): (string | number)[][] {
    // Each leaf is named by its keys and indexes from the root: {"a": [1, {"b": 2}]} gives the
    // paths a.0 and a.1.b. Empty lists and objects give no path.
    if (Array.isArray(value))
      return value.flatMap((element, i) => leafPaths(element, [...path, i]));
    if (isJsonObject(value)) {
      return Object.entries(value).flatMap(([key, member]) => leafPaths(member, [...path, key]));
    }
    return [path];
  }
  /** The value with another value of the same kind: a text, number or boolean changed. */
  function changed(value: JsonValue): JsonValue {
    if (value instanceof JsonFloat) return new JsonFloat(value.value + 1);
    if (typeof value === "number") return value + 1;
    if (typeof value === "bigint") return value + 1n;
    if (typeof value === "boolean") return !value;
    if (typeof value === "string") return `${value}x`;
    // Null has no second value of its kind, so it becomes a text, which some fields refuse; the
    // case below allows for that.
    return "x";
  }
  // Parses the text anew on each call, because the change is made in place and must not reach the
  // other cases.
  function withLeafChanged(text: string, path: (string | number)[]): JsonObject {
    const json = parseJson(text) as JsonObject;
    type Node = Record<string | number, JsonValue>;
    // Walks to the object or list that holds the leaf: for the path user, uid it stops at the
    // user, and for a path of one key it stays at the root.
    const parent = path.slice(0, -1).reduce((node, key) => node[key] as Node, json as Node);
    const key = path[path.length - 1] as string | number;
    parent[key] = changed(parent[key] as JsonValue);
    return json;
  }
  // Shared by every case of this group, which is sound because the records are frozen.
  const previous = readComment(pushedComment);

  it("is that record itself when nothing changed", () => {
    // The second parse gives new objects throughout, so getting the old record back shows that the
    // comparison goes by value, not by identity.
    const again = Comment.fromJson(parseJson(pushedComment) as JsonObject, previous);
    expect(again).toBe(previous);
  });

  // Makes one case for each leaf of the fixture. The path is wrapped in a row with its label, so
  // that it arrives as one argument instead of being spread.
  it.each(leafPaths(parseJson(pushedComment)).map((path) => [path.join("."), path]))(
    "reads the same as a fresh read after a change of %s",
    (_, path) => {
      const json = withLeafChanged(pushedComment, path as (string | number)[]);
      let fresh: Comment;
      // Some changes make the push unreadable, for instance a text where only an object or null is
      // allowed. Reading through the previous record must then fail as well, not fall back to the
      // old value.
      try {
        fresh = Comment.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(RecordFormatError);
        expect(() => Comment.fromJson(json, previous)).toThrow(RecordFormatError);
        return;
      }
      const reread = Comment.fromJson(json, previous);
      expect(sameRecord(reread, fresh)).toBe(true);
      // Only a value that the records leave out keeps the record; an unchanged body stays.
      expect(reread === previous).toBe(sameRecord(fresh, previous));
      // The body is judged apart from the record: a change elsewhere gives a new comment that
      // still holds the old content object, so whatever is keyed by that object stays valid.
      expect(reread.content === previous.content).toBe(sameRecord(fresh.content, previous.content));
    },
  );
});

describe("any pushed value", () => {
  // The keys of all the record kinds share one pool, so a generated object can have any of them at
  // any level, often with a value of the wrong kind. Random names would nearly all be ignored by
  // the reader and test little.
  const recordKeys = [
    ..."_id created_at user content attachments is_reply_comment reply_comment".split(" "),
    ..."reply_user is_deleted reactions pages type uids file_type source title token".split(" "),
    ..."addition ext size origin_size width height path preview_path uid is_bot".split(" "),
    ..."display_name name icon application additions participants published_at".split(" "),
  ];
  // The two generators refer to each other, which gives nested values. The numbers follow the
  // parser's kinds: integers as plain numbers, large ones as bigint, and integral floats as
  // JsonFloat, which is why whole numbers are filtered out of the doubles. Lists made only of
  // records are offered separately, since a mixed list seldom passes the list rule.
  const { value } = fc.letrec<{ value: JsonValue; record: JsonObject }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.string({ maxLength: 3 }),
      fc.integer({ min: -8, max: 8 }),
      fc.maxSafeInteger(),
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 64n }),
      fc.double({ noNaN: true }).filter((n) => !Number.isInteger(n)),
      fc.integer().map((n) => new JsonFloat(n)),
      fc.array(tie("value"), { maxLength: 3 }),
      fc.array(tie("record"), { maxLength: 3 }),
      tie("record"),
    ),
    record: fc.dictionary(fc.constantFrom(...recordKeys), tie("value"), { maxKeys: 6 }),
  }));

  it("reads into a comment that writes back, or fails with the records error", () => {
    // The generated value need not be an object; the cast only satisfies the signature.
    fc.assert(
      fc.property(value, (json) => {
        try {
          const comment = Comment.fromJson(json as JsonObject);
          stringifyJson(comment.toJson());
          // Attachments and pages are written out on their own because the comment's toJson leaves
          // their contents out.
          for (const attachment of comment.attachments ?? []) stringifyJson(attachment.toJson());
          for (const page of comment.pages ?? []) stringifyJson(page.toJson());
        } catch (error) {
          // Any other error, such as a TypeError from an unchecked value, fails the property.
          expect(error).toBeInstanceOf(RecordFormatError);
        }
      }),
    );
  });

  it("reads the same through the last push's record, which it keeps when nothing changed", () => {
    // Turns a failed read into null so that two outcomes can be compared. This is unambiguous,
    // because a read that succeeds gives a comment even for a pushed null.
    const readOrNull = (json: JsonValue, previous?: Comment) => {
      try {
        return Comment.fromJson(json as JsonObject, previous);
      } catch (error) {
        expect(error).toBeInstanceOf(RecordFormatError);
        return null;
      }
    };
    // The boolean picks between an equal second push and an independent one; two independent
    // values would rarely be equal, and the unchanged case would hardly be tried.
    fc.assert(
      fc.property(value, value, fc.boolean(), (first, second, again) => {
        const previous = readOrNull(first);
        // An unreadable first push leaves no record to read through, so the run has nothing to
        // check.
        if (previous === null) return;
        // A pushed value again, as a fresh decoding of its text.
        const next = again ? parseJson(stringifyJson(first)) : second;
        const fresh = readOrNull(next);
        const reread = readOrNull(next, previous);
        // If either read failed, both must have: a lone null beside a comment fails the
        // comparison.
        if (fresh === null || reread === null) {
          expect([fresh, reread]).toEqual([null, null]);
          return;
        }
        expect(sameRecord(reread, fresh)).toBe(true);
        // Checks both directions: the old record is returned when the fresh read equals it, and
        // never when the two differ.
        expect(reread === previous).toBe(sameRecord(fresh, previous));
      }),
    );
  });
});

describe("integral numbers in any spelling", () => {
  // Hosts that decode their server's JSON into doubles write every integer as a float. Each
  // field that needs an integer reads every spelling of one as that integer, and what goes back
  // to the host is what the plain spelling gives, byte for byte.
  const spellingsOf = (n: number) => [
    `${n}.0`,
    `${n}.000`,
    `${n}e0`,
    `${n}E+0`,
    n.toExponential().toUpperCase().replace("+", ""),
  ];
  const reactionOf = (c: Comment) => c.reactions?.[0];
  const attachmentOf = (c: Comment) => c.attachments?.[0];
  // Each row names a field and gives its integer, a function that puts a spelling of it into a
  // push, and one that reads the result from the comment.
  it.each<[string, number, (n: string) => string, (c: Comment) => unknown]>([
    ["created_at", 1766200000000, (n) => `{"created_at":${n}}`, (c) => c.createdAt.getTime()],
    ["is_deleted", 1, (n) => `{"is_deleted":${n}}`, (c) => c.isDeleted],
    ["a reaction's type", 3, (n) => `{"reactions":[{"type":${n}}]}`, (c) => reactionOf(c)?.type],
    [
      "file_type",
      1,
      (n) => `{"attachments":[{"file_type":${n}}]}`,
      (c) => attachmentOf(c)?.rawType,
    ],
    [
      "an attachment's type",
      4,
      (n) => `{"attachments":[{"type":${n}}]}`,
      (c) => attachmentOf(c)?.fileType,
    ],
    ["source", 2, (n) => `{"attachments":[{"source":${n}}]}`, (c) => attachmentOf(c)?.sourceType],
    [
      "a quoted comment's created_at",
      -86400000,
      (n) => `{"reply_comment":{"created_at":${n}}}`,
      (c) => c.replyComment?.createdAt.getTime(),
    ],
  ])("%s", (_, integer, push, read) => {
    const plain = readComment(push(String(integer)));
    // Guards against an empty test: if the plain spelling gave the same as a comment without the
    // field, a reader that ignored the field would pass every comparison below.
    expect(read(plain)).not.toEqual(read(readComment("{}")));
    // The last spelling moves the decimal point: 1766200000000 becomes "1.7662E12" and -86400000
    // becomes "-8.64E7". Both have to be recognised as integers although their digits contain a
    // fraction.
    for (const spelling of spellingsOf(integer)) {
      const comment = readComment(push(spelling));
      expect(read(comment), spelling).toEqual(read(plain));
      expect(stringifyJson(comment.toJson()), spelling).toBe(stringifyJson(plain.toJson()));
      const attachment = attachmentOf(comment);
      if (attachment !== undefined) {
        // The comment writes its attachments as an empty list, so their raw values are compared by
        // writing the attachment itself.
        expect(stringifyJson(attachment.toJson())).toBe(
          stringifyJson(attachmentOf(plain)?.toJson() ?? null),
        );
      }
    }
  });

  it("keeps the body's numbers as they were written", () => {
    // The body is exempt from this: 1.7662E12 would give an integer in created_at, but inside
    // content it must go back in the spelling it came with.
    const text = '{"content":[{"type":"date","date":1.7662E12,"children":[{"text":""}]}]}';
    expect(stringifyJson(readComment(text).toJson().content as JsonValue)).toBe(
      '[{"type":"date","date":1.7662E12,"children":[{"text":""}]}]',
    );
  });
});
