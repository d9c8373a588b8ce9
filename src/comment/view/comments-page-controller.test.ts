/*
 * Tests the page controller without a view, using a fake transport that collects the sent texts
 * and a counter in place of the rebuild. Pushes go straight into _updateComments, offsets into
 * onOffsetChanged and fake scroll positions into afterFrame; the assertions then read the
 * controller's fields, the sent calls and the shared settings. Those settings live in one
 * module-wide object, so they are reset before each test. Host replies are fed in by hand through
 * the connection.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HostChannel } from "../../host/host-channel";
import { HostCallError, HostConnection } from "../../host/host-connection";
import { parseJson } from "../../utils/json-parse";
import { resetSharedData, SharedData } from "../model/shared-data";
import {
  CommentsPageController,
  commentKeys,
  type PageScrollPosition,
  SCROLL_TO_END_MS,
} from "./comments-page-controller";

/**
 * Each test gets its own connection and controller. The next-frame function resolves at once, so
 * no test here waits for a display frame.
 */
function setUp() {
  const sent: string[] = [];
  const connection = new HostConnection({ send: (text) => sent.push(text) });
  let rebuilds = 0;
  const page = new CommentsPageController(
    new HostChannel(connection),
    () => rebuilds++,
    () => Promise.resolve(),
  );
  return {
    page,
    connection,
    // Parsed anew on each request, so the result includes whatever was sent up to that moment.
    calls: () => sent.map((text) => parseJson(text) as Record<string, unknown>),
    rebuilds: () => rebuilds,
  };
}

const SETTINGS = {
  box_url: "https://box",
  bot_url: "https://bot",
  avatar_service_url: "https://av",
};
const thread = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ _id: `c${i}` })));
/**
 * Without comments the key is left out altogether, which differs from sending null. Entries in
 * extra override the default settings, and the round trip through JSON drops those that are
 * undefined.
 */
const push = (comments?: unknown, extra: Record<string, unknown> = {}) =>
  parseJson(
    JSON.stringify({ ...SETTINGS, ...extra, ...(comments === undefined ? {} : { comments }) }),
  );

beforeEach(resetSharedData);

describe("_updateComments", () => {
  it.each([
    ["a text", '"hello"'],
    ["an empty map", "{}"],
    ["a list", "[1]"],
    ["nothing", "null"],
  ])("changes nothing for %s", (_, argument) => {
    const { page, rebuilds } = setUp();
    page._updateComments(parseJson(argument));
    expect([page._comments.length, rebuilds(), SharedData.boxUrl]).toEqual([0, 0, ""]);
  });

  it("stores the settings and reads every comment in order", () => {
    const { page, rebuilds } = setUp();
    // The null entry keeps its place as a comment with a null id; dropping it would shift the
    // comments after it.
    page._updateComments(push('[{"_id":"a"},null,{"_id":"b"}]', { has_reaction: false }));
    expect(page._comments.map((comment) => comment.id)).toEqual(["a", null, "b"]);
    expect(SharedData).toEqual({
      boxUrl: "https://box",
      botUrl: "https://bot",
      avatarServiceUrl: "https://av",
      hasReaction: false,
    });
    expect(rebuilds()).toBe(1);
  });

  // Two paths lead to the same empty list: a missing, non-text or empty value returns before any
  // decoding, while "null" and "[]" are decoded first and yield no comments.
  it.each([
    ["missing", undefined],
    ["not a text", [{ _id: "a" }]],
    ["empty", ""],
    ["null", "null"],
    ["an empty array", "[]"],
  ])('empties the list when "comments" is %s, and keeps the settings', (_, comments) => {
    const { page } = setUp();
    page._updateComments(push(thread(2)));
    page._updateComments(push(comments, { box_url: "https://box2", has_reaction: true }));
    expect(page._comments).toEqual([]);
    expect([SharedData.boxUrl, SharedData.hasReaction]).toEqual(["https://box2", true]);
  });

  // The last column follows the order of reading: box_url, bot_url, avatar_service_url,
  // has_reaction, comments. Each setting is stored as soon as it is read, so a null bot_url leaves
  // the new box URL beside the old bot URL, and a fault in the comments leaves all four settings
  // new.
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
      // Going from no comments to one sets the pending scroll and causes the single rebuild; the
      // failing push must leave both as they are.
      page._updateComments(push(thread(1)));
      const before = page._comments;
      const argument = {
        box_url: "https://new",
        bot_url: "https://new",
        avatar_service_url: "https://new",
        has_reaction: true,
        comments: thread(2),
        ...change,
      };
      // An undefined in the table means that the key is absent from the push.
      for (const key of Object.keys(argument)) {
        if (argument[key as keyof typeof argument] === undefined)
          delete argument[key as keyof typeof argument];
      }
      expect(() => page._updateComments(parseJson(JSON.stringify(argument)))).toThrow(
        HostCallError,
      );
      // Compares identity, not content: a failed push must not even replace the list with an equal
      // copy.
      expect(page._comments).toBe(before);
      expect(page._scrollToEndPending).toBe(true);
      expect(rebuilds()).toBe(1);
      expect(SharedData).toMatchObject(storedAfter);
    },
  );

  // The scroll is pending only when the new length is exactly the old one plus one: 3 to 4
  // matches, 3 to 5 does not. In the row from 1 to 0 the first push sets the flag, and the second
  // must clear it.
  it.each([
    [0, 1, true],
    [3, 4, true],
    [3, 5, false],
    [3, 3, false],
    [3, 2, false],
    [1, 0, false],
  ])("from %i to %i comments the scroll to the end is pending: %s", (from, to, pending) => {
    const { page } = setUp();
    page._updateComments(push(thread(from)));
    page._updateComments(push(thread(to)));
    expect(page._scrollToEndPending).toBe(pending);
  });
});

describe("afterFrame", () => {
  /** A position that records its animations and lands where they aim. */
  function movingEnd([end]: number[]) {
    const animations: unknown[] = [];
    const position: PageScrollPosition = {
      pixels: 0,
      maxScrollExtent: end as number,
      // Landing exactly on the target matters: the controller reads a stop half a pixel or more
      // short of the end as the user taking over, and gives up. Sampling the curve at 0.25 shows
      // whether it is linear, since a linear curve returns 0.25.
      async animateTo(offset, { duration, curve }) {
        animations.push([offset, duration, curve(0.25)]);
        this.pixels = offset;
      },
    } as PageScrollPosition & { pixels: number };
    return { position, animations };
  }

  it("animates to the end once, linearly over 150 ms, only when pending", async () => {
    const { page } = setUp();
    const { position, animations } = movingEnd([640]);
    // Nothing is pending yet, so this call must not animate. After the push, the first call clears
    // the flag before it starts the animation, and the second therefore finds nothing to do.
    page.afterFrame(position);
    page._updateComments(push(thread(1)));
    page.afterFrame(position);
    page.afterFrame(position);
    await Promise.resolve();
    expect(animations).toEqual([[640, SCROLL_TO_END_MS, 0.25]]);
    expect(page._scrollToEndPending).toBe(false);
  });

  it("follows the end when the cards measured on the way move it", async () => {
    const sent: string[] = [];
    const ends = [700];
    const { position, animations } = movingEnd([640]);
    const page = new CommentsPageController(
      new HostChannel(new HostConnection({ send: (text) => sent.push(text) })),
      () => {},
      async () => {
        // The frame after the scroll measures the cards it brought in.
        (position as { maxScrollExtent: number }).maxScrollExtent = ends.shift() ?? 700;
      },
    );
    page._updateComments(push(thread(1)));
    page.afterFrame(position);
    // The scroll is not awaited by afterFrame, so a timer lets its whole chain of promises finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(animations.map((animation) => (animation as number[])[0])).toEqual([640, 700]);
  });
});

describe("the gesture-state listener", () => {
  it("reports leaving and reaching the top once per change", () => {
    const { page, calls } = setUp();
    // Traced: 10 reports "0", 20 and 300 are silent, 0 reports "1", -5 and 0 are silent, 1 reports
    // "0" and the last 0 reports "1". A negative offset counts as the top.
    for (const offset of [10, 20, 300, 0, -5, 0, 1, 0]) page.onOffsetChanged(offset);
    const reports = calls()
      .filter((call) => call.method === "guestGestureStateChanged")
      .map((call) => call.argument);
    expect(reports).toEqual(["0", "1", "0", "1"]);
    expect(page._atTopReported && page._awayReported).toBe(false);
  });

  // Both flags start out false, so even an offset of 0 counts as a change.
  it("sends its first report on the first change, whichever way", () => {
    const { page, calls } = setUp();
    page.onOffsetChanged(0);
    expect(calls().map((call) => call.argument)).toEqual(["1"]);
  });
});

describe("_getMeUid", () => {
  // A text or null is taken as the id and rebuilds the page; a number is ignored, with no rebuild.
  it.each([
    ['"u-1"', "u-1", 1],
    ["null", null, 1],
    ["5", "", 0],
  ])("takes the answer %s", async (answer, meUid, rebuilds) => {
    const context = setUp();
    // The promise is held rather than awaited here, because it settles only once the reply below
    // arrives. That reply names id 1, the first call on a new connection.
    const done = context.page._getMeUid();
    context.connection.receive(`{"type":"reply","id":1,"result":${answer}}`);
    await done;
    expect([context.page._meUid, context.rebuilds()]).toEqual([meUid, rebuilds]);
  });

  it("keeps the empty text when the call fails", async () => {
    const context = setUp();
    const done = context.page._getMeUid();
    context.connection.receive('{"type":"reply","id":1,"error":{"code":"x"}}');
    await done;
    expect(context.page._meUid).toBe("");
  });
});

describe("commentKeys", () => {
  it("keys by id, by place without one, and keeps repeated ids apart", () => {
    const { page } = setUp();
    page._updateComments(push('[{"_id":"a"},{"_id":"b"},{},{"_id":"a"},{"_id":"a"}]'));
    // The keys are a, b, one for place 2, then a with repetition 1 and a with repetition 2: five
    // comments, five distinct keys.
    const keys = commentKeys(page._comments);
    expect(keys.slice(0, 2)).toEqual(["a", "b"]);
    expect(new Set(keys).size).toBe(5);
  });
});
