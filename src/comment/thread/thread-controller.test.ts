/*
 * Drives a `ThreadController` over a recording host and checks what comes out: the snapshot, the
 * notifications, the landings and the messages on the wire. Pushes go in either directly through
 * `applyPush` or as "updateData" envelopes received on the connection; the second way works only
 * after `start`, which installs the handler. Frames come at once and idle callbacks run only when
 * a test calls them, so scrolling and deferred work need no real display. Each test builds its own
 * controller, so no list, settings or pending scroll passes from one to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { HostCallError } from "../../host/host-connection";
import type { FrameScheduler, IdleDeadline, IdleScheduler } from "../../utils/frame-source";
import { parseJson } from "../../utils/json-parse";
import { commentKeys } from "./comment-keys";
import type { CommentLanding } from "./comment-landing";
import { recordingHost } from "./recording-host.test-support";
import { SCROLL_TO_END_MS, ThreadController, type ThreadScrollPosition } from "./thread-controller";

/** Frames that come at once, each after `beforeFrame` has run. */
function immediateFrames(beforeFrame: () => void = () => {}): FrameScheduler {
  return {
    requestFrame(callback) {
      // Runs before the callback, so whatever it changes is already in place when the code waiting
      // for the frame goes on.
      beforeFrame();
      callback(0);
      return 0;
    },
    cancelFrame() {},
  };
}

/**
 * Leaves the controller unstarted, so the wire holds no "getMeUid" call until a test calls
 * `start`. A null `idle` is passed on as null, since the constructor's default replaces only
 * undefined.
 */
function setUp(
  frames: FrameScheduler = immediateFrames(),
  idle: IdleScheduler | null = null,
  reducedMotion = false,
) {
  const { connection, channel, host, wire } = recordingHost();
  const page = new ThreadController({
    channel,
    host,
    frames,
    idle,
    prefersReducedMotion: () => reducedMotion,
  });
  let rebuilds = 0;
  // Counts notifications, not snapshot changes: a push that fails replaces the settings but throws
  // before it notifies, so it adds nothing here.
  page.subscribe(() => rebuilds++);
  return {
    page,
    connection,
    // Parses the wire anew at each call, so messages sent after the set-up are included.
    calls: () => wire.map((text) => parseJson(text) as Record<string, unknown>),
    // A function, because a plain number would be fixed at 0 when this object is built.
    rebuilds: () => rebuilds,
  };
}

/**
 * A timer task runs after the promise callbacks already queued, so an answer passed along several
 * awaits has reached the snapshot by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const SETTINGS = {
  box_url: "https://box",
  bot_url: "https://bot",
  avatar_service_url: "https://av",
};
/**
 * The list travels as a JSON text inside the push, not as an array: `thread(2)` is the text
 * `[{"_id":"c0"},{"_id":"c1"}]`. The number in each id is the comment's place.
 */
const thread = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ _id: `c${i}` })));
/**
 * `extra` is spread after the settings and so overrides them. With `comments` undefined the key is
 * left out altogether, which is a different case from an empty or null text.
 */
const push = (comments?: unknown, extra: Record<string, unknown> = {}) =>
  parseJson(
    JSON.stringify({ ...SETTINGS, ...extra, ...(comments === undefined ? {} : { comments }) }),
  );

describe("applyPush", () => {
  // An argument that is not a map, or a map without keys, returns before the settings are read, so
  // neither the snapshot nor the listeners see it.
  it.each([
    ["a text", '"hello"'],
    ["an empty map", "{}"],
    ["a list", "[1]"],
    ["nothing", "null"],
  ])("changes nothing for %s", (_, argument) => {
    const { page, rebuilds } = setUp();
    page.applyPush(parseJson(argument));
    expect([page.snapshot.comments.length, rebuilds(), page.snapshot.settings.boxUrl]).toEqual([
      0,
      0,
      "",
    ]);
  });

  it("stores the settings and reads every comment in order", () => {
    const { page, rebuilds } = setUp();
    page.applyPush(push('[{"_id":"a"},null,{"_id":"b"}]', { has_reaction: false }));
    // A null entry becomes a record with a null id instead of being dropped, so the later comments
    // keep their places.
    expect(page.snapshot.comments.map((comment) => comment.id)).toEqual(["a", null, "b"]);
    expect(page.snapshot.settings).toEqual({
      boxUrl: "https://box",
      botUrl: "https://bot",
      avatarServiceUrl: "https://av",
      hasReaction: false,
    });
    // Settings and comments are published together: one push, one notification.
    expect(rebuilds()).toBe(1);
  });

  it("keeps the records of the comments a push left as they were, wherever they moved", () => {
    const { page } = setUp();
    const comment = (id: string, content = `text of ${id}`) => ({
      _id: id,
      content,
      user: { uid: "u" },
    });
    page.applyPush(push(JSON.stringify([comment("a"), comment("b"), comment("c")])));
    const [a, b, c] = page.snapshot.comments;
    // The new comment in front moves "a" from place 0 to 1 and "c" from 2 to 3, so matching old
    // and new records by place alone would lose both.
    page.applyPush(
      push(JSON.stringify([comment("new"), comment("a"), comment("b", "edited"), comment("c")])),
    );
    const [added, keptA, changedB, keptC] = page.snapshot.comments;
    expect([keptA === a, keptC === c, changedB === b, added?.id]).toEqual([
      true,
      true,
      false,
      "new",
    ]);
    // The changed comment shares what did not change.
    expect([changedB?.content, changedB?.user === b?.user]).toEqual(["edited", true]);
  });

  // These all count as an empty thread, not as a fault. The first three take the branch that
  // clears the reader; "null" and "[]" are texts that the reader itself turns into an empty list.
  it.each([
    ["missing", undefined],
    ["not a text", [{ _id: "a" }]],
    ["empty", ""],
    ["null", "null"],
    ["an empty array", "[]"],
  ])('empties the list when "comments" is %s, and keeps the settings', (_, comments) => {
    const { page } = setUp();
    page.applyPush(push(thread(2)));
    page.applyPush(push(comments, { box_url: "https://box2", has_reaction: true }));
    expect(page.snapshot.comments).toEqual([]);
    expect([page.snapshot.settings.boxUrl, page.snapshot.settings.hasReaction]).toEqual([
      "https://box2",
      true,
    ]);
  });

  // The settings are stored in the order box, bot, avatar, reaction, up to the fault. With
  // `bot_url` null, the box address is already the new one while the bot address is still the old
  // one. A fault in the comments comes after all four, so every setting is new by then.
  it.each([
    ["box_url missing", { box_url: undefined }, { boxUrl: "https://box" }],
    ["box_url a number", { box_url: 5 }, { boxUrl: "https://box" }],
    ["bot_url null", { bot_url: null }, { boxUrl: "https://new", botUrl: "https://bot" }],
    ["avatar_service_url a list", { avatar_service_url: [] }, { botUrl: "https://new" }],
    ["has_reaction a text", { has_reaction: "true" }, { avatarServiceUrl: "https://new" }],
    ["comments not JSON", { comments: "[{" }, { hasReaction: true }],
    ["comments an object", { comments: '{"_id":"x"}' }, { hasReaction: true }],
    ["a comment that is a number", { comments: '[{"_id":"x"}, 5]' }, { hasReaction: true }],
    ["a comment whose user is a text", { comments: '[{"_id":"x","user":"u"}]' }, {}],
  ])(
    "fails on %s: keeps the settings read before it, the list and the pending scroll",
    (_, change, storedAfter) => {
      const { page, rebuilds } = setUp();
      // Going from 0 to 1 comment leaves a scroll pending and one notification counted; the
      // failing push must disturb neither.
      page.applyPush(push(thread(1)));
      const before = page.snapshot.comments;
      const argument = {
        box_url: "https://new",
        bot_url: "https://new",
        avatar_service_url: "https://new",
        has_reaction: true,
        comments: thread(2),
        ...change,
      };
      for (const key of Object.keys(argument)) {
        if (argument[key as keyof typeof argument] === undefined)
          delete argument[key as keyof typeof argument];
      }
      expect(() => page.applyPush(parseJson(JSON.stringify(argument)))).toThrow(HostCallError);
      // Compares identity: the very same array has to remain, not an equal one.
      expect(page.snapshot.comments).toBe(before);
      expect(page.scrollToEndPending).toBe(true);
      // The settings stored before the fault are not announced, so the count stays at 1 although
      // the snapshot has changed.
      expect(rebuilds()).toBe(1);
      expect(page.snapshot.settings).toMatchObject(storedAfter);
    },
  );

  // Only growth by exactly one counts. In the row from 1 to 0 the first push itself sets the flag,
  // so the second has to clear it.
  it.each([
    [0, 1, true],
    [3, 4, true],
    [3, 5, false],
    [3, 3, false],
    [3, 2, false],
    [1, 0, false],
  ])("from %i to %i comments the scroll to the end is pending: %s", (from, to, pending) => {
    const { page } = setUp();
    page.applyPush(push(thread(from)));
    page.applyPush(push(thread(to)));
    expect(page.scrollToEndPending).toBe(pending);
  });
});

describe("afterFrame", () => {
  /** A position that records its animations and lands where they aim. */
  function movingEnd([end]: number[]) {
    const animations: unknown[] = [];
    const position: ThreadScrollPosition = {
      pixels: 0,
      maxScrollExtent: end as number,
      async animateTo(offset, { duration, curve }) {
        // Samples the curve at a quarter of the way: a linear curve gives 0.25 back, an eased one
        // would give another value.
        animations.push([offset, duration, curve(0.25)]);
        // The position has to end within half a pixel of the extent; otherwise the controller
        // takes it that the user's finger stopped the scroll, and makes no correction.
        this.pixels = offset;
      },
      jumpTo(offset) {
        animations.push(["jump", offset]);
        this.pixels = offset;
      },
    } as ThreadScrollPosition & { pixels: number };
    return { position, animations };
  }

  it("animates to the end once, linearly over 150 ms, only when pending", async () => {
    const { page } = setUp();
    const { position, animations } = movingEnd([640]);
    // No push has come yet, so this frame must start nothing. Of the two frames after the push,
    // the first takes the flag and the second finds it cleared.
    page.afterFrame(position);
    page.applyPush(push(thread(1)));
    page.afterFrame(position);
    page.afterFrame(position);
    await Promise.resolve();
    expect(animations).toEqual([[640, SCROLL_TO_END_MS, 0.25]]);
    expect(page.scrollToEndPending).toBe(false);
  });

  it("jumps to the end under reduced motion", async () => {
    const { page } = setUp(immediateFrames(), null, true);
    const { position, animations } = movingEnd([640]);
    page.applyPush(push(thread(1)));
    page.afterFrame(position);
    await Promise.resolve();
    expect(animations).toEqual([["jump", 640]]);
  });

  it("follows the end when the cards measured on the way move it", async () => {
    // The first scroll lands at 640, then the frame moves the end to 700. The gap of 60 exceeds
    // half a pixel, so a second scroll follows; after it the end stays at 700 and the corrections
    // stop, with two of the three left.
    const ends = [700];
    const { position, animations } = movingEnd([640]);
    const { page } = setUp(
      immediateFrames(() => {
        // The frame after the scroll measures the cards it brought in.
        (position as { maxScrollExtent: number }).maxScrollExtent = ends.shift() ?? 700;
      }),
    );
    page.applyPush(push(thread(1)));
    page.afterFrame(position);
    // The second scroll starts only after several awaited steps, so the test polls instead of
    // counting microtasks.
    await expect
      .poll(() => animations.map((animation) => (animation as number[])[0]))
      .toEqual([640, 700]);
  });
});

describe("the gesture-state listener", () => {
  it("reports leaving and reaching the top once per change", () => {
    const { page, calls } = setUp();
    // 10 reports "0"; 20 and 300 are silent; 0 reports "1"; -5, an overscroll, still counts as the
    // top and is silent; 1 reports "0" and the last 0 reports "1".
    for (const offset of [10, 20, 300, 0, -5, 0, 1, 0]) page.reportOffset(offset);
    const reports = calls()
      .filter((call) => call.method === "guestGestureStateChanged")
      .map((call) => call.argument);
    expect(reports).toEqual(["0", "1", "0", "1"]);
  });

  it("sends its first report on the first change, whichever way", () => {
    const { page, calls } = setUp();
    // Neither state has been reported at the beginning, so even a list that never left its top
    // reports it once.
    page.reportOffset(0);
    expect(calls().map((call) => call.argument)).toEqual(["1"]);
  });
});

describe("start", () => {
  // null is a valid answer, which is stored and announced. A number is neither a text nor null, so
  // it is ignored without a notification.
  it.each([
    ['"u-1"', "u-1", 1],
    ["null", null, 1],
    ["5", "", 0],
  ])("asks for the signed-in user and takes the answer %s", async (answer, meUid, rebuilds) => {
    const context = setUp();
    context.page.start();
    // The call carries id 1, which the reply below has to repeat to be matched with it.
    expect(context.calls()).toEqual([
      { type: "call", channel: "comment/host", id: 1, method: "getMeUid" },
    ]);
    context.connection.receive(`{"type":"reply","id":1,"result":${answer}}`);
    await flush();
    expect([context.page.snapshot.meUid, context.rebuilds()]).toEqual([meUid, rebuilds]);
  });

  it("keeps the empty text when the call fails", async () => {
    const context = setUp();
    context.page.start();
    // The rejection is caught inside the controller, so a failed call leaves the snapshot as it
    // was.
    context.connection.receive('{"type":"reply","id":1,"error":{"code":"x"}}');
    await flush();
    expect(context.page.snapshot.meUid).toBe("");
  });

  it("routes the host's calls here until stopped", () => {
    const context = setUp();
    let refreshes = 0;
    context.page.onRefreshAppBar(() => refreshes++);
    const call = (id: number, method: string, argument: unknown) =>
      context.connection.receive(
        JSON.stringify({ type: "call", channel: "comment/host", id, method, argument }),
      );
    context.page.start();
    call(2, "updateData", { ...SETTINGS, comments: thread(2) });
    call(3, "refreshAppBar", 7);
    // An unknown method matches no case and still gets the null result, so the host sees a
    // success.
    call(4, "somethingElse", 1);
    // From here on calls are answered but have no effect: the list stays at 2 comments instead of
    // 5, and the refresh count stays at 1.
    context.page.stop();
    call(5, "updateData", { ...SETTINGS, comments: thread(5) });
    call(6, "refreshAppBar", null);
    expect([context.page.snapshot.comments.length, refreshes]).toEqual([2, 1]);
    expect(context.calls().filter((envelope) => envelope.type === "reply")).toEqual(
      [2, 3, 4, 5, 6].map((id) => ({ type: "reply", id, result: null })),
    );
  });
});

describe("a push of the whole thread again", () => {
  it("fails a push whose changed comment is malformed as any push fails, and keeps the list", () => {
    const { page } = setUp();
    page.applyPush(push('[{"_id":"a"},{"_id":"b"}]'));
    const before = page.snapshot.comments;
    // Each text differs from the stored thread only from the second comment on, and the messages
    // count places from zero, hence "comment 1". The expected texts are matched as parts of the
    // message.
    for (const [comments, message] of [
      ['[{"_id":"a"},5]', "comment 1 is neither an object nor null"],
      ['[{"_id":"a"},{"_id":"b","user":"u"}]', "comment 1:"],
      ['[{"_id":"a"},{"_id":"b"]', '"comments" is not JSON'],
      ['[{"_id":"a"},{"_id":"b"}] x', '"comments" is not JSON'],
    ] as const) {
      expect(() => page.applyPush(push(comments))).toThrow(message);
      expect(page.snapshot.comments).toBe(before);
    }
  });

  it("keeps the list keys while the ids stay the same in the same order", () => {
    const { page } = setUp();
    page.applyPush(push('[{"_id":"a"},{"_id":"b","content":"x"},{}]'));
    // The keys are worked out on first reading, so this line also makes the first list's keys
    // exist before the next push.
    const keys = page.snapshot.keys;
    // The third comment has no id and changes its content, yet its key must stay: content plays no
    // part in the keys.
    page.applyPush(push('[{"_id":"a"},{"_id":"b","content":"y"},{"content":"z"}]'));
    expect(page.snapshot.keys).toBe(keys);
    page.applyPush(push('[{"_id":"b","content":"y"},{"_id":"a"},{"content":"z"}]'));
    expect(page.snapshot.keys).not.toBe(keys);
    expect(page.snapshot.keys.slice(0, 2)).toEqual(["b", "a"]);
  });

  it("works out a first push's digests in idle time, so the next decodes only what changed", () => {
    const waiting: Array<(deadline: IdleDeadline) => void> = [];
    const idle: IdleScheduler = {
      // `push` returns the new length, which serves as the handle.
      requestIdle: (callback) => waiting.push(callback),
      cancelIdle() {},
      now: () => 0,
    };
    const { page } = setUp(immediateFrames(), idle);
    const comments = Array.from({ length: 40 }, (_, i) => ({ _id: `c${i}`, content: `${i}` }));
    page.applyPush(push(JSON.stringify(comments)));
    // A deadline with no time left leaves the work for the next idle time.
    waiting.shift()?.({ timeRemaining: () => 0 });
    // One slice with time left must finish all 40 comments; leftover work would have asked for
    // another idle callback and shown up in `waiting`.
    waiting.shift()?.({ timeRemaining: () => 50 });
    expect(waiting).toEqual([]);

    const before = page.snapshot.comments;
    comments[20] = { _id: "c20", content: "edited" };
    // Built before the spy is set, so the parsing done by `push` itself is not counted.
    const again = push(JSON.stringify(comments));
    const parse = vi.spyOn(JSON, "parse");
    page.applyPush(again);
    // Read before `mockRestore`, which can reset the recorded calls.
    const decoded = parse.mock.calls.length;
    parse.mockRestore();
    const kept = page.snapshot.comments.filter((comment, index) => comment === before[index]);
    // One `JSON.parse` for 40 comments means that only the edited one was decoded; the other 39
    // are the same records as before.
    expect([decoded, kept.length, page.snapshot.comments[20]?.content]).toEqual([1, 39, "edited"]);
  });

  it("gives up the idle work of a push when the next one arrives", () => {
    // Keyed by handle so that `cancelIdle` can take out exactly the request it names. No callback
    // is ever run here, so a request leaves the map only by being cancelled.
    const waiting = new Map<number, (deadline: IdleDeadline) => void>();
    let handles = 0;
    const idle: IdleScheduler = {
      requestIdle: (callback) => {
        waiting.set(++handles, callback);
        return handles;
      },
      cancelIdle: (handle) => waiting.delete(handle),
      now: () => 0,
    };
    const { page } = setUp(immediateFrames(), idle);
    const comments = JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ _id: `c${i}` })));
    // First pushes leave their digests to idle time, which a page busy with pushes never has.
    for (const text of [comments, "[]", comments, "null", comments]) {
      page.applyPush(push(text));
      expect(waiting.size).toBeLessThanOrEqual(1);
    }
  });

  it("keeps the settings record when the settings did not change", () => {
    const { page } = setUp();
    page.applyPush(push(thread(1)));
    const { settings } = page.snapshot;
    page.applyPush(push(thread(2)));
    // Views can compare the record by identity: it changes only when a setting does, here with
    // `has_reaction`.
    expect(page.snapshot.settings).toBe(settings);
    page.applyPush(push(thread(2), { has_reaction: false }));
    expect(page.snapshot.settings).not.toBe(settings);
  });
});

describe("commentKeys", () => {
  it("keys by id, by place without one, and keeps repeated ids apart", () => {
    const { page } = setUp();
    // Holds "a" three times and one comment without an id. The first "a" keeps the plain id as its
    // key, and all five keys have to differ.
    page.applyPush(push('[{"_id":"a"},{"_id":"b"},{},{"_id":"a"},{"_id":"a"}]'));
    const keys = commentKeys(page.snapshot.comments);
    expect(page.snapshot.keys).toEqual(keys);
    expect(keys.slice(0, 2)).toEqual(["a", "b"]);
    expect(new Set(keys).size).toBe(5);
  });
});

describe("landing on a comment", () => {
  function landingSetUp(landOn: string | null = null) {
    const { connection, channel, host, wire } = recordingHost();
    const page = new ThreadController({
      channel,
      host,
      frames: immediateFrames(),
      idle: null,
      landOn,
    });
    const landings: CommentLanding[] = [];
    // Subscribed before any push arrives, since a landing is told only to the listeners present at
    // that moment.
    page.onLanding((landing) => landings.push(landing));
    page.start();
    // Starts well above the ids the module gives its own calls, which begin at 1, so a reply is
    // not confused with one of those.
    let nextId = 100;
    /** Calls `method` as the host does; returns the module's reply. */
    const call = (method: string, argument?: unknown) => {
      const id = nextId++;
      connection.receive(
        JSON.stringify({ type: "call", channel: "comment/host", id, method, argument }),
      );
      // Searches straight after `receive`, without waiting, so it relies on the reply being
      // written synchronously; it gives undefined when there is none.
      return wire
        .map((text) => JSON.parse(text))
        .find((envelope) => envelope.id === id && envelope.type === "reply");
    };
    return { page, landings, call };
  }

  it.each([
    ["an id in the thread", { id: "c3", highlight: true }, { index: 3, highlight: true }],
    ["no highlight asked", { id: "c1" }, { index: 1, highlight: false }],
    [
      "a highlight that is not true",
      { id: "c1", highlight: "yes" },
      { index: 1, highlight: false },
    ],
  ])("moves to %s and answers with success", (_, argument, landing) => {
    const { landings, call } = landingSetUp();
    call("updateData", { ...SETTINGS, comments: thread(5) });
    expect(call("showComment", argument)).toMatchObject({ result: null });
    // `launch` is false for landings the host asks for; only the one from the launch parameter
    // carries true.
    expect(landings).toEqual([{ ...landing, commentId: argument.id, launch: false }]);
  });

  // "not_found" is kept for a well-formed request whose comment is absent. A number is not
  // converted to a text, so 3 is a malformed id and not a missing comment.
  it.each([
    ["an id the thread does not hold", { id: "c9" }, "not_found"],
    ["an id given as a number", { id: 3 }, "error"],
    ["no id", { highlight: true }, "error"],
    ["an argument that is not a map", "c1", "error"],
  ])("answers %s with an error and moves nothing", (_, argument, code) => {
    const { landings, call } = landingSetUp();
    call("updateData", { ...SETTINGS, comments: thread(5) });
    expect(call("showComment", argument)?.error?.code).toBe(code);
    expect(landings).toEqual([]);
  });

  it("does not remember an id whose comment comes with a later push", () => {
    const { landings, call } = landingSetUp();
    call("updateData", { ...SETTINGS, comments: thread(2) });
    // The failed request leaves nothing behind, so the push that brings "c4" lands nowhere and the
    // host would have to ask again.
    expect(call("showComment", { id: "c4" })?.error?.code).toBe("not_found");
    call("updateData", { ...SETTINGS, comments: thread(5) });
    expect(landings).toEqual([]);
  });

  it("lands the first push at the launch's comment, highlighted, without scrolling to the end", () => {
    const { page, landings, call } = landingSetUp("c0");
    call("updateData", { ...SETTINGS, comments: thread(1) });
    expect(landings).toEqual([{ index: 0, commentId: "c0", highlight: true, launch: true }]);
    // From none to one comment would otherwise scroll to the end.
    expect(page.scrollToEndPending).toBe(false);
  });

  // The first applied push uses up the launch's id whether or not it holds the comment.
  // `thread(1)` has only "c0", and although `thread(3)` then brings "c2", nothing lands. The empty
  // text takes a separate branch, which has to drop the id itself.
  it.each([
    ["a first push without the comment", [thread(1), thread(3)]],
    ["a first push that empties the list", ["", thread(3)]],
  ])("forgets the launch's comment after %s", (_, pushes) => {
    const { landings, call } = landingSetUp("c2");
    for (const comments of pushes) call("updateData", { ...SETTINGS, comments });
    expect(landings).toEqual([]);
  });

  it("keeps the launch's comment for the first push that applies", () => {
    const { landings, call } = landingSetUp("c2");
    // The reader throws before the launch's id is taken, so the id is still there for the next
    // push, which lands at place 2.
    expect(call("updateData", { ...SETTINGS, comments: "[" })?.error?.code).toBe("invalid_push");
    call("updateData", { ...SETTINGS, comments: thread(3) });
    expect(landings.map((landing) => landing.index)).toEqual([2]);
  });
});
