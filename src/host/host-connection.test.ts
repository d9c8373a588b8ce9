/*
 * Exercises both directions of the JSON bridge between the page and its host. Each case feeds raw
 * texts to a connection's `receive` and checks the texts handed to a fake transport, or the
 * promises that outgoing calls return. Incoming calls and messages must be answered under the
 * exact id literal they came with, while malformed input must get no answer at all. Outgoing calls
 * are numbered from 1 on each connection, and a reply settles the one whose number it carries.
 */
import { describe, expect, it } from "vitest";
import { JsonFloat, parseJson } from "../utils/json-parse";
import { HostChannel } from "./host-channel";
import { HostCallError, HostConnection, HostReplyError } from "./host-connection";
import { HostUnavailableError, windowTransport } from "./transport";

/**
 * `sent` collects each outgoing text in order, replies and calls alike, so a case can check exact
 * wording as well as silence. Building the channel also registers it for `comment/host`; without
 * it, calls to that name would be ignored.
 */
function connect(options?: { maxPendingCalls?: number }) {
  const sent: string[] = [];
  const connection = new HostConnection({ send: (text) => sent.push(text) }, options);
  const channel = new HostChannel(connection);
  return { sent, connection, channel };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so replies that depend on
 * a settled promise have been sent once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("calls from the host", () => {
  it("answers every call on the host channel with the handler's result, null by default", async () => {
    const { sent, connection, channel } = connect();
    // Arrives before a handler is set, so the channel itself answers null and `seen` never records
    // this call.
    connection.receive('{"type":"call","channel":"comment/host","id":1,"method":"refreshAppBar"}');
    const seen: unknown[] = [];
    channel.setMethodCallHandler((method, argument) => {
      seen.push([method, argument]);
      return undefined;
    });
    connection.receive(
      '{"type":"call","channel":"comment/host","id":2,"method":"updateData","argument":{"n":5.0}}',
    );
    // This id is beyond 2^53. Held as a plain number it would be written back as
    // 12345678901234567000, and the host could not match the reply to its call.
    connection.receive(
      '{"type":"call","channel":"comment/host","id":12345678901234567890,"method":"x"}',
    );
    // Checked without waiting: a handler that returns synchronously is answered within `receive`.
    // The `undefined` it returns must be written as null, since JSON would otherwise drop the
    // `result` key.
    expect(sent).toEqual([
      '{"type":"reply","id":1,"result":null}',
      '{"type":"reply","id":2,"result":null}',
      '{"type":"reply","id":12345678901234567890,"result":null}',
    ]);
    // 5.0 reaches the handler as a `JsonFloat`, which keeps it distinct from the integer 5, and a
    // call without an argument passes `undefined`, not null.
    expect(seen).toEqual([
      ["updateData", { n: new JsonFloat(5) }],
      ["x", undefined],
    ]);
  });

  it.each([
    [
      "a thrown error",
      () => {
        throw new Error("bad box_url");
      },
      { code: "error", message: "bad box_url", details: null },
    ],
    [
      "a chosen code",
      () => {
        throw new HostCallError("invalid", "no", [1]);
      },
      { code: "invalid", message: "no", details: [1] },
    ],
    [
      "a rejected promise",
      () => Promise.reject(new Error("later")),
      { code: "error", message: "later", details: null },
    ],
  ])("answers %s with an error reply", async (_, handler, error) => {
    const { sent, connection, channel } = connect();
    channel.setMethodCallHandler(handler);
    connection.receive('{"type":"call","channel":"comment/host","id":7,"method":"updateData"}');
    // The first two handlers throw synchronously, but the third rejects, and its reply goes out
    // only after the promise callbacks have run.
    await flush();
    expect(sent.map((text) => parseJson(text))).toEqual([{ type: "reply", id: 7, error }]);
  });

  it("answers an id written as an integral float with the same literal", () => {
    const { sent, connection, channel } = connect();
    channel.setMethodCallHandler(() => "ok");
    // As JavaScript numbers these ids would print as 1 and 2, so the reply has to reuse the
    // literal's own text.
    connection.receive('{"type":"call","channel":"comment/host","id":1.0,"method":"m"}');
    connection.receive('{"type":"call","channel":"comment/host","id":2e0,"method":"m"}');
    expect(sent).toEqual([
      '{"type":"reply","id":1.0,"result":"ok"}',
      '{"type":"reply","id":2e0,"result":"ok"}',
    ]);
  });

  it("answers an asynchronous handler when it settles", async () => {
    const { sent, connection, channel } = connect();
    channel.setMethodCallHandler(async () => "done");
    connection.receive('{"type":"call","channel":"comment/host","id":3,"method":"m"}');
    // Nothing may be sent while the handler's promise is pending; an early null would use up the
    // call's only reply.
    expect(sent).toEqual([]);
    await flush();
    expect(sent).toEqual(['{"type":"reply","id":3,"result":"done"}']);
  });

  it.each([
    ["not JSON", "{"],
    ["not an object", "[1]"],
    ["no id", '{"type":"call","channel":"comment/host","method":"m"}'],
    ["a fractional id", '{"type":"call","channel":"comment/host","id":1.5,"method":"m"}'],
    ["a text id", '{"type":"call","channel":"comment/host","id":"1","method":"m"}'],
    ["no method", '{"type":"call","channel":"comment/host","id":1}'],
    ["an unknown type", '{"type":"event","channel":"comment/host","id":1,"method":"m"}'],
    ["an unknown channel", '{"type":"call","channel":"comment/other","id":1,"method":"m"}'],
    [
      "a message on the method channel",
      '{"type":"message","channel":"comment/host","id":1,"message":1}',
    ],
    ["a reply to nobody", '{"type":"reply","id":41,"result":null}'],
  ])("ignores %s", (_, text) => {
    const { sent, connection, channel } = connect();
    let calls = 0;
    channel.setMethodCallHandler(() => {
      calls++;
      return null;
    });
    // Bad input must neither throw into the code that delivers it nor produce an error reply, and
    // the handler must stay untouched. The type counts as well as the channel name: a message sent
    // to `comment/host` finds only a call handler there.
    expect(() => connection.receive(text)).not.toThrow();
    expect(sent).toEqual([]);
    expect(calls).toBe(0);
  });

  it("ignores what is not a text", () => {
    const { sent, connection } = connect();
    for (const value of [undefined, null, 5, {}, ["x"]]) connection.receive(value);
    expect(sent).toEqual([]);
  });

  it("serves channel messages with their handler's result", () => {
    const { sent, connection } = connect();
    const messages: unknown[] = [];
    connection.setMessageHandler("comment/nested_handler", (message) => {
      messages.push(message);
      return null;
    });
    connection.receive(
      '{"type":"message","channel":"comment/nested_handler","id":4,"message":12345678901234567890}',
    );
    // An integer too large for a double arrives as a bigint, so no digit is lost.
    expect(messages).toEqual([12345678901234567890n]);
    expect(sent).toEqual(['{"type":"reply","id":4,"result":null}']);
  });
});

describe("calls to the host", () => {
  it("numbers its calls and resolves each with the matching reply", async () => {
    const { sent, connection, channel } = connect();
    const first = channel.invokeMethod("getMeUid");
    const second = channel.invokeMethod("guestGestureStateChanged", "1");
    expect(sent).toEqual([
      '{"type":"call","channel":"comment/host","id":1,"method":"getMeUid"}',
      '{"type":"call","channel":"comment/host","id":2,"method":"guestGestureStateChanged","argument":"1"}',
    ]);
    // The replies come in reverse order, which shows that matching goes by id and not by arrival.
    connection.receive('{"type":"reply","id":2,"result":null}');
    connection.receive('{"type":"reply","id":1,"result":"u-1"}');
    await expect(first).resolves.toBe("u-1");
    await expect(second).resolves.toBeNull();
  });

  it("takes a reply whose id is written as an integral float, as a map of doubles writes it", async () => {
    const { connection, channel } = connect();
    const meUid = channel.invokeMethod("getMeUid");
    connection.receive('{"type":"reply","id":1.0,"result":"u-1"}');
    await expect(meUid).resolves.toBe("u-1");
  });

  it("leaves a call waiting on a reply whose id has a fraction", () => {
    const { connection, channel } = connect();
    let settled = false;
    const settle = () => {
      settled = true;
    };
    // Both outcomes set the flag, so rejecting the call would fail this case just as resolving it
    // would.
    channel.invokeMethod("getMeUid").then(settle, settle);
    connection.receive('{"type":"reply","id":1.5,"result":"u-1"}');
    return flush().then(() => expect(settled).toBe(false));
  });

  it.each([
    ['{"type":"reply","id":1,"error":{"code":"E","message":"m","details":null}}', "E"],
    ['{"type":"reply","id":1,"error":{"code":3}}', "malformed"],
    ['{"type":"reply","id":1}', "malformed"],
    ['{"type":"reply","id":1,"result":1,"error":{"code":"E"}}', "malformed"],
  ])("rejects on %s", async (reply, code) => {
    const { connection, channel } = connect();
    const call = channel.invokeMethod("getMeUid");
    // An error needs a text code to be passed on. A numeric code, neither result nor error, or
    // both at once rejects as `malformed` instead of leaving the caller waiting.
    connection.receive(reply);
    await expect(call).rejects.toSatisfy(
      (error) => error instanceof HostReplyError && error.code === code,
    );
  });

  it("rejects when there is no bridge, without an unhandled rejection when ignored", async () => {
    const connection = new HostConnection(windowTransport({}));
    const call = new HostChannel(connection).invokeMethod("dismissKeyboard");
    await expect(call).rejects.toBeInstanceOf(HostUnavailableError);
    // An ignored call must not surface: vitest fails the run on an unhandled rejection.
    void new HostChannel(connection).invokeMethod("dismissKeyboard");
    await flush();
  });

  it("gives up the oldest call when a host never answers", async () => {
    const { connection, channel } = connect({ maxPendingCalls: 2 });
    // With room for two pending calls, the third pushes out call 1, which rejects with `no_reply`;
    // call 3 is still pending and takes its reply below.
    const calls = [1, 2, 3].map(() => channel.invokeMethod("dismissKeyboard"));
    await expect(calls[0]).rejects.toSatisfy(
      (error) => error instanceof HostReplyError && error.code === "no_reply",
    );
    connection.receive('{"type":"reply","id":3,"result":true}');
    await expect(calls[2]).resolves.toBe(true);
  });

  it("takes a reply that the host gives from inside the send", async () => {
    // Declared before it is built because the transport's `send` refers back to it.
    let connection: HostConnection | null = null;
    connection = new HostConnection({
      send: (text) => {
        const { id } = JSON.parse(text);
        // The reply arrives before `send` has returned, so the call must already be registered as
        // pending by then, or its reply would match nothing and the promise would never settle.
        connection?.receive(`{"type":"reply","id":${id},"result":"u-sync"}`);
      },
    });
    await expect(new HostChannel(connection).invokeMethod("getMeUid")).resolves.toBe("u-sync");
  });

  it("prefers the Android bridge and falls back to the iOS message handler", () => {
    const android: string[] = [];
    const ios: string[] = [];
    const both = windowTransport({
      CommentHost: { postMessage: (text) => android.push(text) },
      webkit: { messageHandlers: { CommentHost: { postMessage: (text) => ios.push(text) } } },
    });
    // With both bridges present only the Android one may receive the text; posting to both would
    // deliver each call twice.
    both.send("a");
    windowTransport({
      webkit: { messageHandlers: { CommentHost: { postMessage: (text) => ios.push(text) } } },
    }).send("b");
    expect([android, ios]).toEqual([["a"], ["b"]]);
  });
});
