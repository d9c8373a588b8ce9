/*
 * Validates the messages that a real `ThreadController` and its host object put on a recorded wire
 * against the protocol's schemas. `servedThread` starts a thread and pushes the golden comment
 * into it; the tests then make host calls or send further calls, pick messages from `wire` by type
 * and pass them to `rejected`, which returns the failing texts with their reasons. An empty result
 * therefore means that the schema accepts them all. The last tests use handwritten messages to fix
 * where the schemas draw the line.
 */
import { readFileSync } from "node:fs";
import Ajv2020 from "ajv/dist/2020.js";
import { describe, expect, it } from "vitest";
import {
  envelopeSchema,
  hostCallRepliesSchema,
  moduleCallRepliesSchema,
  moduleCallsSchema,
  payloadSchema,
} from "../../protocol";
import { recordingHost } from "../../src/comment/thread/recording-host.test-support";
import { ThreadController } from "../../src/comment/thread/thread-controller";

const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true });
const validators = {
  envelope: ajv.compile(envelopeSchema),
  moduleCall: ajv.compile(moduleCallsSchema),
  hostCallReply: ajv.compile(hostCallRepliesSchema),
  moduleCallReply: ajv.compile(moduleCallRepliesSchema),
  payload: ajv.compile(payloadSchema),
};

/** The texts that fail `schema`, each with ajv's reasons. */
function rejected(schema: keyof typeof validators, texts: readonly string[]): string[] {
  // Texts are parsed with `JSON.parse` before validation, so an id written 1.0 reaches the schema
  // as the integer 1.
  const validate = validators[schema];
  return texts.flatMap((text) =>
    validate(JSON.parse(text)) ? [] : [`${text}: ${ajv.errorsText(validate.errors)}`],
  );
}

const goldenComment = readFileSync(
  new URL("../../src/comment/model/fixtures/full-comment.push.txt", import.meta.url),
  "utf8",
);
const SETTINGS = { box_url: "https://box", bot_url: "https://bot", avatar_service_url: "" };

/** A started thread holding the golden comment, with the wire it speaks on. */
function servedThread() {
  const recording = recordingHost();
  const thread = new ThreadController({ channel: recording.channel, host: recording.host });
  thread.start();
  // `comments` is a JSON text and not an array, so the fixture's text is put between brackets to
  // form a thread of one comment.
  const push = { ...SETTINGS, comments: `[${goldenComment}]` };
  recording.connection.receive(
    JSON.stringify({
      type: "call",
      channel: "comment/host",
      id: 1.0,
      method: "updateData",
      argument: push,
    }),
  );
  return { ...recording, thread };
}

describe("the wire's schemas against the module's real traffic", () => {
  it("accept every call the module sends, and the JSON texts it carries", () => {
    const { host, thread, wire } = servedThread();
    const [comment] = thread.snapshot.comments;
    const attachments = comment?.attachments ?? [];
    // The preview call below needs a first attachment; this fails early if the golden comment has
    // none.
    expect(attachments.length).toBeGreaterThan(0);
    host.guestGestureStateChanged(true);
    host.dismissKeyboard();
    host.replyComment(comment!);
    host.deleteComment(comment!.id);
    host.reaction({ type: 3, isPut: true, commentId: "c1" });
    host.showPreViewFile(attachments[0]!, attachments);
    host.showPageView(null);
    host.navigateWorkItem("w1");

    // The wire also holds the module's reply to the push from `servedThread`, which the schema for
    // calls does not cover.
    const calls = wire.filter((text) => JSON.parse(text).type === "call");
    // The order is part of the check. `getMeUid` comes first although this test never calls it: it
    // was sent while `servedThread` set the thread up.
    expect(calls.map((text) => JSON.parse(text).method)).toEqual([
      "getMeUid",
      "guestGestureStateChanged",
      "dismissKeyboard",
      "replyComment",
      "deleteComment",
      "reaction",
      "showPreViewFile",
      "showPageView",
      "navigateWorkItem",
    ]);
    expect(rejected("moduleCall", calls)).toEqual([]);
    expect(rejected("envelope", wire)).toEqual([]);
    // The arguments of these three methods are JSON texts themselves, so `rejected` parses them a
    // second time and checks the inner value.
    const payloads = calls
      .map((text) => JSON.parse(text))
      .filter(({ method }) => ["replyComment", "reaction", "showPreViewFile"].includes(method))
      .map(({ argument }) => argument as string);
    expect(rejected("payload", payloads)).toEqual([]);
  });

  it("accept the module's replies, success and failure, and refuse a code it never sends", () => {
    const { connection, wire } = servedThread();
    const call = (id: number, method: string, argument: unknown) =>
      connection.receive(
        JSON.stringify({ type: "call", channel: "comment/host", id, method, argument }),
      );
    // Ids start at 2 because the push in `servedThread` used 1.
    call(2, "refreshAppBar", null);
    // Two ways to fail a push: an address of the wrong kind, then a thread text that is cut off.
    call(3, "updateData", { ...SETTINGS, bot_url: 7 });
    call(4, "updateData", { ...SETTINGS, comments: "[" });
    const replies = wire.filter((text) => JSON.parse(text).type === "reply");
    // The first null is the reply to the push in `servedThread` and the second the one to
    // `refreshAppBar`; a reply without an error counts as null.
    expect(replies.map((text) => JSON.parse(text).error?.code ?? null)).toEqual([
      null,
      null,
      "invalid_push",
      "invalid_push",
    ]);
    expect(rejected("hostCallReply", replies)).toEqual([]);
    expect(rejected("envelope", replies)).toEqual([]);
    const unknownCode =
      '{"type":"reply","id":5,"error":{"code":"busy","message":null,"details":null}}';
    // The codes of the module's own replies are a closed set, whereas a host may answer with any
    // code, as the "offline" row below shows.
    expect(rejected("hostCallReply", [unknownCode])).toHaveLength(1);
  });

  it.each([
    ["a user id", '{"type":"reply","id":1,"result":"u1"}', true],
    ["no user", '{"type":"reply","id":1.0,"result":null}', true],
    ["an error of any code", '{"type":"reply","id":1,"error":{"code":"offline"}}', true],
    ["an id with a fraction", '{"type":"reply","id":1.5,"result":"u1"}', false],
    ["an error without a code", '{"type":"reply","id":1,"error":{"message":"x"}}', false],
  ])("decide a host's reply with %s", (_, text, valid) => {
    expect(rejected("moduleCallReply", [text])).toHaveLength(valid ? 0 : 1);
  });

  it("accept the handle's hand-over beyond 2^53 and refuse one written as a float", () => {
    // The handle is placed in the text as written, since a JavaScript number would already have
    // been rounded. `JSON.parse` still rounds 9167741215255308801, but to another whole number, so
    // it passes as an integer while 1.5 does not.
    const handOver = (handle: string) =>
      `{"type":"message","channel":"comment/nested_handler","id":7,"message":${handle}}`;
    expect(rejected("envelope", [handOver("9167741215255308801")])).toEqual([]);
    expect(rejected("envelope", [handOver("1.5")])).toHaveLength(1);
  });
});
