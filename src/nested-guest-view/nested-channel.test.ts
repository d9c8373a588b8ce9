/*
 * Tests the channel that turns scroll events into native calls, and the hand-over that receives
 * the view handle as a message. The fixture supplies a recording library, a settable pixel ratio,
 * a replaceable registry and lists of sent replies and failures. Without a handle the calls must
 * do nothing; a handle message stores the handle and pushes the bound target's metrics; from then
 * on the wrappers reach the library. The later suites cover scratch memory, lazy opening and
 * faults, which have to end up in the failure list and not in the caller.
 */
import { describe, expect, it } from "vitest";
import { AllocationError } from "./allocation";
import { channelFixture, countingHeap, nextTask } from "./channel-fixture.test-support";
import {
  AXIS_VERTICAL,
  type ChannelScrollMetrics,
  type IntPair,
  TYPE_NON_TOUCH,
  TYPE_TOUCH,
} from "./nested-channel";

/**
 * The maximum of 500.5 is fractional on purpose: it becomes 501 at ratio 1 and 1001 at ratio 2, so
 * a missing conversion or a wrong rounding shows.
 */
const metrics = (overrides: Partial<ChannelScrollMetrics> = {}): ChannelScrollMetrics => ({
  axis: "vertical",
  pixels: 10,
  hasPixels: true,
  minScrollExtent: 0,
  maxScrollExtent: 500.5,
  hasContentDimensions: true,
  viewportDimension: 640,
  hasViewportDimension: true,
  ...overrides,
});

/** Every wrapper once, as a drag and a fling would call them. */
function callEveryWrapper(channel: ReturnType<typeof channelFixture>["channel"]) {
  // The pairs start at 7 so that any write, even of zeros, can be told from no write.
  const consumed: IntPair = [7, 7];
  const windowOffset: IntPair = [7, 7];
  // The elements are evaluated from top to bottom, so this order is also the order in which the
  // library logs the calls. Both tests that compare whole lists depend on it.
  const results = [
    channel.startNestedScroll(AXIS_VERTICAL, TYPE_TOUCH),
    channel.dispatchNestedPreScroll(0, 5, consumed, windowOffset, TYPE_TOUCH),
    channel.requestParentDisallowInterceptTouchEvent(),
    channel.dispatchNestedScroll(0, 5, 0, 0, windowOffset, TYPE_TOUCH, consumed),
    channel.getYVelocity(),
    channel.dispatchNestedPreFling(100),
    channel.dispatchNestedFling(100),
    channel.stopNestedScroll(TYPE_NON_TOUCH),
    channel.setOffset(metrics()),
    channel.setMinExtent(metrics()),
    channel.setMaxExtent(metrics()),
    channel.setViewportDimension(metrics()),
  ];
  return { results, consumed, windowOffset };
}

describe("without a view handle", () => {
  it("makes no native call, never opens the library and answers nothing consumed", () => {
    const { channel, library, opened } = channelFixture();
    const { results, consumed, windowOffset } = callEveryWrapper(channel);
    expect(results).toEqual([
      undefined,
      false,
      undefined,
      undefined,
      0,
      false,
      false,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The caller's pairs keep their old content and are not reset, so a caller that reuses a pair
    // must clear it itself before such a call.
    expect(consumed).toEqual([7, 7]);
    expect(windowOffset).toEqual([7, 7]);
    expect(library.calls).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe("the handle hand-over", () => {
  it("does its work on a later task and answers null once it has run", async () => {
    const { channel, handOver, library, sent, receive } = channelFixture();
    handOver.bind(metrics());
    // The message is raw JSON text, not an object, because the hand-over has to see how the number
    // was written. Its id comes back in the reply.
    receive('{"type":"message","channel":"comment/nested_handler","id":4,"message":42}');
    // Receiving the message changes nothing synchronously: the handle is still 0n, which stands
    // for no handle, until the next task has run.
    expect(channel.viewHandle).toBe(0n);
    expect(sent).toEqual([]);
    await nextTask();
    expect(channel.viewHandle).toBe(42n);
    expect(library.calls.length).toBeGreaterThan(0);
    // The reply is checked one task after the handle is stored, so the host hears null only after
    // the metrics have gone out.
    await nextTask();
    expect(sent).toEqual(['{"type":"reply","id":4,"result":null}']);
  });

  it("pushes viewport, min, max and offset once per integer handle, again for a new one", async () => {
    const fixture = channelFixture({ ratio: 2 });
    fixture.handOver.bind(metrics());
    await fixture.sendHandle("42");
    // Logical values are multiplied by the ratio 2: 640 gives 1280, 500.5 gives 1001 and 10 gives
    // 20. The offset goes last, after the extents that bound it.
    expect(fixture.library.take()).toEqual([
      ["setVerticalViewportDimension", 1280],
      ["setVerticalMinExtent", 0],
      ["setVerticalMaxExtent", 1001],
      ["setVerticalOffset", 20],
    ]);
    await fixture.sendHandle("43", 2);
    expect(fixture.library.symbols()).toEqual([
      "setVerticalViewportDimension",
      "setVerticalMinExtent",
      "setVerticalMaxExtent",
      "setVerticalOffset",
    ]);
    // Metrics equal to those sent for 42 are sent once more for 43, since a new view knows none of
    // them. The library is opened once for both.
    expect(fixture.library.handles).toEqual([42n, 42n, 42n, 42n, 43n, 43n, 43n, 43n]);
    expect(fixture.opened).toEqual(["libnested_guest_view.so"]);
  });

  // The written form decides, not the value: 42.0 and 4.2e1 both equal 42 once parsed as doubles,
  // yet neither is an integer literal.
  it.each([
    ["a text", '"42"'],
    ["an integral float", "42.0"],
    ["a float with an exponent", "4.2e1"],
    ["a fraction", "42.5"],
    ["null", "null"],
    ["a list", "[42]"],
    ["a map", '{"handle":42}'],
    ["a boolean", "true"],
  ])("ignores %s but still answers null", async (_, literal) => {
    const fixture = channelFixture();
    fixture.handOver.bind(metrics());
    await fixture.sendHandle(literal);
    await nextTask();
    expect(fixture.channel.viewHandle).toBe(0n);
    expect(fixture.library.calls).toEqual([]);
    expect(fixture.opened).toEqual([]);
    // The reply for an ignored handle is the same as for an accepted one, so the host cannot tell
    // the two apart from it.
    expect(fixture.sent).toEqual(['{"type":"reply","id":1,"result":null}']);
  });

  // As a double, 9223372036854775807 would round up to 9223372036854775808, so the literal has to
  // become a bigint without passing through a number.
  it.each([
    ["beyond 2^53", "9223372036854775807", 9223372036854775807n],
    ["negative", "-140737488355328", -140737488355328n],
    ["small", "7", 7n],
  ])("keeps a handle %s exactly and passes it to every call", async (_, literal, handle) => {
    const fixture = channelFixture();
    fixture.handOver.bind(metrics());
    await fixture.sendHandle(literal);
    expect(fixture.channel.viewHandle).toBe(handle);
    // A set with one element proves that all the logged calls carried this handle.
    expect(new Set(fixture.library.handles)).toEqual(new Set([handle]));
  });

  it("keeps a handle that arrives before any position, for the first one bound later", async () => {
    const fixture = channelFixture();
    // Listening without a target is enough to store a handle and answer it; the pushes are left
    // out because there are no metrics to read.
    fixture.handOver.listen();
    await fixture.sendHandle("42");
    expect(fixture.channel.viewHandle).toBe(42n);
    expect(fixture.library.calls).toEqual([]);
    await nextTask();
    expect(fixture.sent).toEqual(['{"type":"reply","id":1,"result":null}']);
    expect(fixture.handOver.bind(metrics())).toBe(true);
    await fixture.sendHandle("43", 2);
    // Four calls in total means that binding pushed nothing for the waiting handle 42; the metrics
    // went out when 43 arrived.
    expect(fixture.library.symbols()).toHaveLength(4);
  });

  it("stays bound to the first target; a second binding installs nothing", async () => {
    const fixture = channelFixture();
    expect(fixture.handOver.bind(metrics({ pixels: 1 }))).toBe(true);
    // The second target is refused, and the offset 1 pushed below shows that the first one is
    // still being read.
    expect(fixture.handOver.bind(metrics({ pixels: 2 }))).toBe(false);
    await fixture.sendHandle("42");
    expect(fixture.library.calls).toContainEqual(["setVerticalOffset", 1]);
  });

  it("lets a released first target go, and the next binding takes its place", async () => {
    const fixture = channelFixture();
    const first = metrics({ pixels: 1 });
    fixture.handOver.bind(first);
    // Releasing an object that is not the bound target has no effect, so a position that was
    // refused earlier cannot unbind the current one when it goes away.
    fixture.handOver.release(metrics({ pixels: 3 }));
    expect(fixture.handOver.bind(metrics({ pixels: 4 }))).toBe(false);
    fixture.handOver.release(first);
    // With no target bound, the handle is still stored but no metric is pushed. The place stays
    // free until the next binding takes it.
    await fixture.sendHandle("42");
    expect(fixture.channel.viewHandle).toBe(42n);
    expect(fixture.library.take()).toEqual([]);
    expect(fixture.handOver.bind(metrics({ pixels: 2 }))).toBe(true);
    await fixture.sendHandle("43", 2);
    expect(fixture.library.take()).toEqual([
      ["setVerticalViewportDimension", 640],
      ["setVerticalMinExtent", 0],
      ["setVerticalMaxExtent", 501],
      ["setVerticalOffset", 2],
    ]);
  });

  it("pushes a metric again only when its physical value changed, and all after a new handle", () => {
    const fixture = channelFixture({ ratio: 2 });
    fixture.channel.viewHandle = 42n;
    // At ratio 2: 20, then 20.2 (the 20 already sent), 20.6 and 20.6 again.
    for (const pixels of [10, 10.1, 10.3, 10.3]) fixture.channel.setOffset(metrics({ pixels }));
    expect(fixture.library.take()).toEqual([
      ["setVerticalOffset", 20],
      ["setVerticalOffset", 21],
    ]);
    // Assigning a handle forgets the values already sent, even if it equals the current one. So
    // 10.3, which is 20.6 and rounds to 21, goes out again although 21 was the last offset sent.
    fixture.channel.viewHandle = 42n;
    fixture.channel.setOffset(metrics({ pixels: 10.3 }));
    fixture.channel.setMinExtent(metrics());
    fixture.channel.setMinExtent(metrics());
    expect(fixture.library.take()).toEqual([
      ["setVerticalOffset", 21],
      ["setVerticalMinExtent", 0],
    ]);
  });

  it("pushes again a metric whose push failed", () => {
    const fixture = channelFixture();
    fixture.channel.viewHandle = 42n;
    // Called without an argument this empties the registry, and with one it registers that object.
    // The first push therefore fails, and its value must not be remembered as sent, or the same
    // offset would be skipped afterwards.
    fixture.unregisterLibrary();
    fixture.channel.setOffset(metrics());
    fixture.unregisterLibrary(fixture.library);
    fixture.channel.setOffset(metrics());
    expect(fixture.library.take()).toEqual([["setVerticalOffset", 10]]);
  });

  // Metrics are left out one by one. Before layout only the viewport is known; an endless list
  // also has a minimum, but an infinite maximum has no integer to send, and without pixels there
  // is no offset either.
  it.each([
    ["before the first layout", metrics({ hasPixels: false, hasContentDimensions: false })],
    [
      "for an endless list",
      metrics({ hasPixels: false, maxScrollExtent: Number.POSITIVE_INFINITY }),
    ],
  ])("stores the handle but pushes nothing it cannot count %s", async (_, target) => {
    const fixture = channelFixture();
    fixture.handOver.bind(target);
    await fixture.sendHandle("42");
    expect(fixture.channel.viewHandle).toBe(42n);
    expect(fixture.library.take()).toEqual(
      target.hasContentDimensions
        ? [
            ["setVerticalViewportDimension", 640],
            ["setVerticalMinExtent", 0],
          ]
        : [["setVerticalViewportDimension", 640]],
    );
  });
});

describe("the wrappers with a handle", () => {
  function withHandle(options: Parameters<typeof channelFixture>[0] = {}) {
    const fixture = channelFixture(options);
    // Setting the handle directly skips the message and its pushes, so the library's log starts
    // empty.
    fixture.channel.viewHandle = 42n;
    return fixture;
  }

  it("send deltas unchanged and the velocity in the y slot as a 32-bit float", () => {
    const { channel, library } = withHandle();
    callEveryWrapper(channel);
    // The scratch pairs are logged as zeros although the caller's pairs hold 7: their content is
    // not passed in. The axis is 2, touch is 0 and non-touch is 1, and a vertical velocity is
    // preceded by a 0 for x.
    expect(library.take()).toEqual([
      ["startNestedScroll_2", 2, 0],
      ["dispatchNestedPreScroll_2", 0, 5, [0, 0], [0, 0], 0],
      ["requestParentDisallowInterceptTouchEvent", 1],
      ["dispatchNestedScroll_3", 0, 5, 0, 0, [0, 0], 0, [0, 0]],
      ["getYVelocity"],
      ["dispatchNestedPreFling_1", 0, 100],
      ["dispatchNestedFling_1", 0, 100, 1],
      ["stopNestedScroll_2", 1],
      ["setVerticalOffset", 10],
      ["setVerticalMinExtent", 0],
      ["setVerticalMaxExtent", 501],
      ["setVerticalViewportDimension", 640],
    ]);
    // 100 is exact in 32 bits and would hide a missing conversion; 0.1 is not, so it shows one.
    channel.dispatchNestedPreFling(0.1);
    expect(library.take()).toEqual([["dispatchNestedPreFling_1", 0, Math.fround(0.1)]]);
  });

  it.each([
    ["vertical", "setVertical"],
    ["horizontal", "setHorizontal"],
  ] as const)("push a %s list's metrics to its own setters only", (axis, prefix) => {
    // The axis is taken from the metrics of each call and not stored in the channel, so the four
    // setters must each choose by it.
    const { channel, library } = withHandle();
    const position = metrics({ axis });
    channel.setOffset(position);
    channel.setMinExtent(position);
    channel.setMaxExtent(position);
    channel.setViewportDimension(position);
    expect(library.symbols().every((symbol) => symbol.startsWith(prefix))).toBe(true);
    expect(library.calls).toHaveLength(4);
  });

  it("read the host's velocity in logical pixels: 3000 physical px/s at ratio 3 is 1000", () => {
    const { channel, library } = withHandle({ ratio: 3 });
    library.yVelocity = 3000;
    expect(channel.getYVelocity()).toBe(1000);
  });

  it.each([
    ["a non-finite velocity", Number.NaN],
    ["an infinite velocity", Number.POSITIVE_INFINITY],
  ])("read %s as 0", (_, velocity) => {
    const { channel, library } = withHandle();
    library.yVelocity = velocity;
    expect(channel.getYVelocity()).toBe(0);
  });

  // The result is a native boolean, so its low eight bits decide: 259 leaves 3 and counts as true,
  // while 256 leaves 0 and counts as false, although the number itself is nonzero.
  it.each([
    [1, true],
    [7, true],
    [256 + 3, true],
    [256, false],
    [0, false],
  ])("count a pre-scroll result of %s as %s", (result, consumedSomething) => {
    const { channel, library } = withHandle();
    library.preScroll = () => ({ result, consumed: [0, 3], windowOffset: [0, -3] });
    const consumed: IntPair = [0, 0];
    const windowOffset: IntPair = [0, 0];
    expect(channel.dispatchNestedPreScroll(0, 9, consumed, windowOffset, TYPE_TOUCH)).toBe(
      consumedSomething,
    );
    if (consumedSomething) {
      expect(consumed).toEqual([0, 3]);
      expect(windowOffset).toEqual([0, -3]);
    }
  });

  it("hand the library zeroed scratch buffers of the heap and return them all", () => {
    const memory = countingHeap();
    const seenAtEntry: number[][] = [];
    const { channel, library } = withHandle({ heap: memory.heap });
    // The original is bound before the property is replaced. Looking it up inside the replacement
    // would call the replacement itself again without end.
    const original = library.dispatchNestedPreScroll_2.bind(library);
    library.dispatchNestedPreScroll_2 = (handle, dx, dy, consumed, offset, type) => {
      // The values are copied at entry because the original call may fill the same buffers, and
      // they go back to the heap afterwards.
      seenAtEntry.push([...consumed, ...offset]);
      return original(handle, dx, dy, consumed, offset, type);
    };
    const pair: IntPair = [0, 0];
    channel.dispatchNestedPreScroll(0, 1, pair, [0, 0], TYPE_TOUCH);
    channel.dispatchNestedScroll(0, 1, 0, 0, pair, TYPE_TOUCH, [0, 0]);
    expect(seenAtEntry).toEqual([[0, 0, 0, 0]]);
    // Each dispatch takes two buffers, one for consumed and one for the window offset, so two
    // dispatches make four. Just the pre-scroll is wrapped, hence the single entry in
    // `seenAtEntry`.
    expect(memory.allocations()).toBe(4);
    expect(memory.outstanding()).toBe(0);
  });

  it.each([
    ["the first", 1],
    ["the second", 2],
  ])("fail without calling the library when %s buffer cannot be had, freeing the other", (_, n) => {
    const memory = countingHeap();
    const { channel, library, failures } = withHandle({ heap: memory.heap });
    // With 1 there is nothing to give back; with 2 the first buffer has already been handed out,
    // and `outstanding()` would stay at 1 if the failing path did not free it.
    memory.failFrom(n);
    const consumed: IntPair = [1, 2];
    expect(channel.dispatchNestedPreScroll(0, 5, consumed, [0, 0], TYPE_TOUCH)).toBe(false);
    channel.dispatchNestedScroll(0, 5, 0, 0, [0, 0], TYPE_TOUCH, consumed);
    expect(library.calls).toEqual([]);
    expect(consumed).toEqual([1, 2]);
    expect(memory.outstanding()).toBe(0);
    // One failure per dispatch: the allocation error is reported and swallowed, and the caller
    // gets false from the pre-scroll and unchanged pairs from both.
    expect(failures).toHaveLength(2);
    expect(failures[0]).toBeInstanceOf(AllocationError);
    expect((failures[0] as Error).message).toBe("Could not allocate 8 bytes.");
  });
});

describe("opening the library", () => {
  it("happens at the first native call with a handle and only once", () => {
    const { channel, opened } = channelFixture();
    // Storing a handle does not open anything by itself; the first wrapper call does, and the
    // second reuses the library.
    channel.viewHandle = 42n;
    expect(opened).toEqual([]);
    channel.startNestedScroll(AXIS_VERTICAL, TYPE_TOUCH);
    channel.stopNestedScroll(TYPE_TOUCH);
    expect(opened).toEqual(["libnested_guest_view.so"]);
  });

  it("leaves the call inert when the library is missing and tries again later", () => {
    const fixture = channelFixture();
    fixture.unregisterLibrary();
    fixture.channel.viewHandle = 42n;
    const consumed: IntPair = [0, 0];
    expect(fixture.channel.dispatchNestedPreScroll(0, 5, consumed, [0, 0], TYPE_TOUCH)).toBe(false);
    expect(fixture.failures).toHaveLength(1);
    // A failed open must not be remembered. Once the library is registered, the next call opens it
    // without a new handle being assigned.
    fixture.unregisterLibrary(fixture.library);
    fixture.channel.stopNestedScroll(TYPE_TOUCH);
    expect(fixture.library.calls).toEqual([["stopNestedScroll_2", 0]]);
  });

  it("leaves only the call of a missing symbol or a throwing function inert", () => {
    const fixture = channelFixture();
    // The bound function keeps logging into `fixture.library` although the registered object is
    // another one. `startNestedScroll_2` is left out so that its lookup fails, while
    // `getYVelocity` is found and fails when it runs.
    const partial = {
      stopNestedScroll_2: fixture.library.stopNestedScroll_2.bind(fixture.library),
      getYVelocity() {
        throw new Error("native fault");
      },
    };
    fixture.unregisterLibrary(partial);
    fixture.channel.viewHandle = 42n;
    expect(() => fixture.channel.startNestedScroll(AXIS_VERTICAL, TYPE_TOUCH)).not.toThrow();
    expect(fixture.channel.getYVelocity()).toBe(0);
    fixture.channel.stopNestedScroll(TYPE_TOUCH);
    expect(fixture.library.calls).toEqual([["stopNestedScroll_2", 0]]);
    // Both faults land in the same list in call order, and the stop between them and this check
    // still reached the library, so one bad symbol does not disable the others.
    expect(fixture.failures.map(String)).toEqual([
      "DynamicLibraryError: no startNestedScroll_2",
      "Error: native fault",
    ]);
  });
});

describe("the device pixel ratio", () => {
  it("is read once for the nested steps and live for the conversions", () => {
    const fixture = channelFixture({ ratio: 2 });
    // The fixed ratio keeps its first reading, 2, after the change, whereas `roundDevicePixel`
    // asks again and turns 1 into 3.
    expect(fixture.channel.fixedDevicePixelRatio).toBe(2);
    fixture.setRatio(3);
    expect(fixture.channel.fixedDevicePixelRatio).toBe(2);
    expect(fixture.channel.roundDevicePixel(1)).toBe(3);
  });
});
