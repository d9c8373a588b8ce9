/*
 * Drives a ListLayout by its public methods and checks which items it renders, where they start
 * and when it asks for a new render. The usual path is options in, then a viewport and an offset,
 * then refresh, after which items and totalSize are read; resize, setOptions, pin, hold and
 * prefetchNext feed in changes that a later refresh reports as "none", "extent" or "placement".
 * Many expectations are traced by hand on lists of equal items, so an index times the item size
 * gives its start. One property test instead compares the layout with a plain scan over random
 * sizes. Several tests compare the items array by identity, because an unchanged array is part of
 * the contract.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ListLayout, type ListLayoutOptions, SIZE_TOLERANCE } from "./list-layout";

/** A layout over fixed estimates, keyed "k0", "k1", ..., refreshed at an offset. */
function layoutOf(
  sizes: readonly number[],
  { viewport = 300, overscan = 0, offset = 0 } = {},
): ListLayout {
  const layout = new ListLayout(optionsOf(sizes, overscan));
  // The viewport and offset are set before the one refresh, so the items a test first sees already
  // belong to that window. A test that changes the layout afterwards has to refresh again before
  // it reads items.
  layout.setViewport(viewport);
  layout.moveTo(offset);
  layout.refresh();
  return layout;
}

/**
 * The default key depends on the index alone, so two calls with the same count describe the same
 * items to the layout even though the functions are new objects. Tests that need items to move or
 * be replaced pass their own key function.
 */
function optionsOf(
  sizes: readonly number[],
  overscan = 0,
  key = (index: number) => `k${index}`,
): ListLayoutOptions {
  return {
    itemCount: sizes.length,
    getItemKey: key,
    estimateSize: (index) => sizes[index] ?? 0,
    overscan,
  };
}

const indexes = (layout: ListLayout) => layout.items.map((item) => item.index);

describe("the rendered range", () => {
  // Items: 0 [0,50) 1 [50,170) 2 [170,200) 3 [200,400) 4 [400,480) 5 [480,480) 6 [480,540)
  const sizes = [50, 120, 30, 200, 80, 0, 60];
  // The window is half open, from offset up to but not including offset + viewport. At offset 50
  // with a viewport of 100, item 0 ends at 50 and is out, item 1 covers the window, and item 2
  // starts at 170, past 150. Item 5 is empty, so it counts by its start: at 480 it is in, while
  // item 4, ending there, is out. Past the end the last item stands in for the range, and a zero
  // viewport still yields the item under the offset. The fault text becomes the test's title.
  it.each([
    { offset: 0, viewport: 180, overscan: 0, expected: [0, 1, 2], fault: "from the top" },
    {
      offset: 50,
      viewport: 100,
      overscan: 0,
      expected: [1],
      fault: "an item ending at the offset is out",
    },
    {
      offset: 49,
      viewport: 100,
      overscan: 0,
      expected: [0, 1],
      fault: "an item ending past the offset is in",
    },
    {
      offset: 100,
      viewport: 100,
      overscan: 0,
      expected: [1, 2],
      fault: "an item starting at the end is out",
    },
    {
      offset: 480,
      viewport: 10,
      overscan: 0,
      expected: [5, 6],
      fault: "an empty item at the offset is in",
    },
    {
      offset: 250,
      viewport: 100,
      overscan: 2,
      expected: [1, 2, 3, 4, 5],
      fault: "overscan on both ends",
    },
    {
      offset: 0,
      viewport: 60,
      overscan: 5,
      expected: [0, 1, 2, 3, 4, 5, 6],
      fault: "overscan stops at the ends",
    },
    { offset: -40, viewport: 100, overscan: 0, expected: [0, 1], fault: "pulled past the start" },
    { offset: 10_000, viewport: 100, overscan: 1, expected: [5, 6], fault: "pushed past the end" },
    { offset: 300, viewport: 0, overscan: 0, expected: [3], fault: "no viewport yet" },
  ])("$fault", ({ offset, viewport, overscan, expected }) => {
    expect(indexes(layoutOf(sizes, { offset, viewport, overscan }))).toEqual(expected);
  });

  it("gives each item its start, size and end, and the total", () => {
    // A viewport of 1000 is longer than the total of 540, so every item is rendered and can be
    // checked.
    const layout = layoutOf(sizes, { viewport: 1000 });
    expect(layout.items.map(({ key, start, size, end }) => [key, start, size, end])).toEqual([
      ["k0", 0, 50, 50],
      ["k1", 50, 120, 170],
      ["k2", 170, 30, 200],
      ["k3", 200, 200, 400],
      ["k4", 400, 80, 480],
      ["k5", 480, 0, 480],
      ["k6", 480, 60, 540],
    ]);
    expect(layout.totalSize).toBe(540);
  });

  it("has no items for an empty list", () => {
    const layout = layoutOf([], { offset: 100 });
    expect(layout.items).toEqual([]);
    expect(layout.totalSize).toBe(0);
    // With no items no offset can change the range, so moveTo must not ask for a refresh.
    expect(layout.moveTo(500)).toBe(false);
  });

  it("matches a plain scan for any sizes, measurements and offset", () => {
    // Exact zeros are mixed in on purpose: empty items follow their own rule at the window's edge,
    // and several in a row share one start.
    const size = fc.oneof(fc.constant(0), fc.double({ min: 0, max: 400, noNaN: true }));
    fc.assert(
      fc.property(
        fc.array(size, { maxLength: 60 }),
        fc.array(fc.tuple(fc.nat(59), size), { maxLength: 10 }),
        fc.double({ min: -200, max: 20_000, noNaN: true }),
        fc.double({ min: 0, max: 800, noNaN: true }),
        fc.nat(4),
        (estimates, measurements, offset, viewport, overscan) => {
          const layout = layoutOf(estimates, { viewport, overscan });
          // The model changes a copy, because the layout's estimateSize still reads the estimates
          // array; writing measurements into it would change the layout's input as well.
          const actual = estimates.slice();
          for (const [index, measured] of measurements) {
            // Indexes are drawn up to 59 while the list may be shorter, so those outside it are
            // skipped here.
            if (index >= actual.length) continue;
            layout.resize(index, measured);
            // The comparison is with the last accepted size, not the first estimate, and a
            // difference of exactly the tolerance is dropped. A run of small changes is therefore
            // judged against the same size until one exceeds the tolerance.
            if (Math.abs(measured - (actual[index] ?? 0)) > SIZE_TOLERANCE)
              actual[index] = measured;
          }
          // Resizes may have shifted the offset to keep an anchor in place. Setting an absolute
          // offset afterwards removes that shift, so the scan below needs no model of corrections.
          layout.moveTo(offset);
          layout.refresh();
          const starts = [0];
          // Running sums: sizes 50 and 120 give starts 0, 50, 170, one entry more than there are
          // items, the last being the total. The checks below compare doubles exactly, so a layout
          // that adds the sizes in another order could fail by a rounding difference.
          for (const value of actual) starts.push((starts.at(-1) ?? 0) + value);
          const count = actual.length;
          // The first item is one that ends past the offset or starts at or after it; the second
          // half lets in an empty item lying exactly at the offset. The i < count guard keeps the
          // closing total from being taken for an item.
          let first = starts.findIndex(
            (start, i) => i < count && ((starts[i + 1] ?? 0) > offset || start >= offset),
          );
          // An offset at or past the end can match nothing, and the last item is used. For an
          // empty list this leaves -1, and the loop below then adds nothing.
          if (first === -1) first = count - 1;
          let last = first;
          // The first item stays in even if the viewport is zero; the following ones join while
          // they start strictly before the window's end.
          while (last + 1 < count && (starts[last + 1] ?? 0) < offset + viewport) last++;
          const expected = [];
          for (
            let i = Math.max(0, first - overscan);
            i <= Math.min(count - 1, last + overscan);
            i++
          ) {
            expected.push({ index: i, start: starts[i] });
          }
          expect(layout.items.map(({ index, start }) => ({ index, start }))).toEqual(
            count === 0 ? [] : expected,
          );
          expect(layout.totalSize).toBe(starts[count]);
        },
      ),
    );
  });
});

describe("measurements", () => {
  // Each probe maps an index to its expected start. With item 700 at 20 and item 200 at 15 among
  // items of 10, item 201 starts at 2010 + 5 = 2015 and item 701 at 7010 + 5 + 10 = 7025. Both
  // orders of the same two resizes are tried, since neither may undo the other's shift.
  it.each([
    {
      fault: "a single change in the middle moves only the items after it",
      resizes: [[500, 30]],
      probes: { 499: 4990, 500: 5000, 501: 5030, 1000: 10_020 },
    },
    {
      fault: "a later change below an earlier one does not hide the earlier one",
      resizes: [
        [700, 20],
        [200, 15],
      ],
      probes: { 200: 2000, 201: 2015, 700: 7005, 701: 7025, 1000: 10_015 },
    },
    {
      fault: "an earlier change below a later one is kept as well",
      resizes: [
        [200, 15],
        [700, 20],
      ],
      probes: { 201: 2015, 701: 7025, 1000: 10_015 },
    },
    {
      fault: "measuring the same item again replaces its size",
      resizes: [
        [3, 50],
        [3, 4],
      ],
      probes: { 4: 34, 1000: 9_994 },
    },
  ])("$fault", ({ resizes, probes }) => {
    const layout = layoutOf(Array(1000).fill(10));
    for (const [index, size] of resizes) layout.resize(index ?? 0, size ?? 0);
    for (const [index, start] of Object.entries(probes)) {
      // Starts are read before any refresh, so they must be right as soon as resize returns. Index
      // 1000 is one past the last item, and its start is the total.
      expect(layout.startOf(Number(index))).toBe(start);
    }
    layout.refresh();
    expect(layout.totalSize).toBe(probes[1000]);
  });

  // Ten items of 100; the viewport is 300 long at offset 250 (items 2 to 5 in view).
  it.each([
    {
      fault: "an item above grows: the offset follows",
      offset: 250,
      index: 1,
      size: 150,
      correction: 50,
    },
    {
      fault: "an item above shrinks: the offset follows",
      offset: 250,
      index: 0,
      size: 40,
      correction: -60,
    },
    {
      fault: "an item ending at the offset counts as above",
      offset: 200,
      index: 1,
      size: 130,
      correction: 30,
    },
    {
      fault: "a partly visible item keeps its top",
      offset: 250,
      index: 2,
      size: 400,
      correction: 0,
    },
    { fault: "a visible item keeps its top", offset: 250, index: 3, size: 20, correction: 0 },
    {
      fault: "an item below changes nothing above",
      offset: 250,
      index: 8,
      size: 300,
      correction: 0,
    },
    { fault: "at the top nothing is above", offset: 0, index: 0, size: 300, correction: 0 },
  ])("$fault", ({ offset, index, size, correction }) => {
    const layout = layoutOf(Array(10).fill(100), { offset });
    // resize returns the correction and has already applied it to the offset. Item 1 growing from
    // 100 to 150 ends above offset 250, so it returns 50 and the offset becomes 300, leaving what
    // is in view where it was on screen. An item that reaches past the offset keeps its top
    // instead, and the result is 0.
    expect(layout.resize(index, size)).toBe(correction);
    expect(layout.offset).toBe(offset + correction);
    layout.refresh();
    expect(layout.totalSize).toBe(1000 + size - 100);
  });

  // A pinned item anchors the view when it is in view and comes after the item that changes size.
  // With item 4 pinned, item 2 growing by 300 moves its start from 400 to 700 and the offset from
  // 250 to 550, so it stays 150 below the top. Otherwise the partly visible item 2 keeps its own
  // top.
  it.each([
    {
      fault: "an item above the focused one in view moves the offset, not the focused item",
      pinned: 4,
      correction: 300,
    },
    { fault: "a focused item below the view is no anchor", pinned: 8, correction: 0 },
    { fault: "a focused item above the growing one is no anchor", pinned: 1, correction: 0 },
    { fault: "the growing item itself keeps its top", pinned: 2, correction: 0 },
  ])("$fault", ({ pinned, correction }) => {
    // Items of 100 at offset 250 in a viewport of 300: item 2 is partly in view, 4 in view.
    const layout = layoutOf(Array(10).fill(100), { offset: 250 });
    layout.pin(pinned, `k${pinned}`);
    layout.refresh();
    expect(layout.resize(2, 400)).toBe(correction);
    expect(layout.offset).toBe(250 + correction);
  });

  it("keeps an empty item at the offset where it is when it grows", () => {
    // Item 2 both starts and ends at 200, the offset. The rule that an item ending at the offset
    // lies above would move the offset by 80, so an empty item starting there has to be told
    // apart.
    const layout = layoutOf([100, 100, 0, 100], { offset: 200 });
    expect(layout.resize(2, 80)).toBe(0);
    expect(layout.offset).toBe(200);
  });

  it("ignores noise within the tolerance, bad sizes and items outside the list", () => {
    const layout = layoutOf(Array(10).fill(100), { offset: 250 });
    const items = layout.items;
    for (const [index, size] of [
      [1, 100 + SIZE_TOLERANCE / 2],
      [3, 100 - SIZE_TOLERANCE],
      [2, Number.NaN],
      [2, -5],
      [2, Number.POSITIVE_INFINITY],
      [10, 50],
      [-1, 50],
      [1.5, 50],
    ] as const) {
      // A rejected size leaves no trace: no correction, no pending change and, as the checks below
      // show, the same items array. A fractional index such as 1.5 is refused although it lies
      // within the list's bounds.
      expect(layout.resize(index, size)).toBe(0);
    }
    expect(layout.refresh()).toBe("none");
    expect(layout.items).toBe(items);
    expect(layout.totalSize).toBe(1000);
  });

  it("keeps measured sizes by key across new options, and forgets keys that left", () => {
    const keysOf = (keys: string[]) => (index: number) => keys[index] ?? `#${index}`;
    const layout = new ListLayout(optionsOf([100, 100, 100], 0, keysOf(["a", "b", "c"])));
    layout.setViewport(1000);
    layout.resize(0, 10);
    layout.resize(1, 20);
    layout.resize(2, 30);
    // A push that adds one item in front and drops "b".
    layout.setOptions(optionsOf([100, 100, 100], 0, keysOf(["new", "a", "c"])));
    // Sizes follow the key, not the index: "a" takes its 10 from index 0 to index 1, and "new"
    // gets its estimate rather than the 10 last measured at index 0.
    layout.refresh();
    expect(layout.items.map((item) => [item.key, item.size])).toEqual([
      ["new", 100],
      ["a", 10],
      ["c", 30],
    ]);
    // "b" returns after one list without it and starts from its estimate again, so the total is
    // 100 + 10 + 100 + 30 = 240.
    layout.setOptions(optionsOf([100, 100, 100, 100], 0, keysOf(["new", "a", "b", "c"])));
    layout.refresh();
    expect(layout.items.map((item) => item.size)).toEqual([100, 10, 100, 30]);
    expect(layout.totalSize).toBe(240);
  });

  it("takes new estimates for unmeasured items when the estimate changes", () => {
    const layout = layoutOf([100, 100, 100], { viewport: 1000 });
    layout.resize(1, 40);
    // The keys stay k0 to k2, so the measured 40 of item 1 outlives the change of estimate while
    // its neighbours drop to 70.
    layout.setOptions(optionsOf([70, 70, 70]));
    layout.refresh();
    expect(layout.items.map((item) => item.size)).toEqual([70, 40, 70]);
  });
});

describe("bad numbers from outside", () => {
  it("counts estimates that are no usable length as empty", () => {
    const bad = [Number.NaN, -5, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 40];
    const layout = layoutOf(bad, { viewport: 1000 });
    expect(layout.items.map((item) => item.start)).toEqual([0, 0, 0, 0, 0]);
    expect(layout.totalSize).toBe(40);
    // An item whose estimate was unusable still takes a real measurement: 25 for item 2 moves the
    // ends to 0, 0, 25, 25, 65.
    layout.resize(2, 25);
    layout.refresh();
    expect(layout.items.map((item) => item.end)).toEqual([0, 0, 25, 25, 65]);
  });

  // A fractional count is cut down to whole items; a negative or non-finite one gives an empty
  // list, so infinity never turns into an endless one.
  it.each([
    { itemCount: Number.NaN, count: 0 },
    { itemCount: -3, count: 0 },
    { itemCount: Number.POSITIVE_INFINITY, count: 0 },
    { itemCount: 2.7, count: 2 },
  ])("reads an item count of $itemCount as $count", ({ itemCount, count }) => {
    const layout = new ListLayout({ ...optionsOf([10, 10, 10]), itemCount });
    layout.setViewport(1000);
    layout.refresh();
    expect(layout.items).toHaveLength(count);
  });

  it("keeps its offset for a non-finite one", () => {
    const layout = layoutOf(Array(10).fill(100), { offset: 250 });
    layout.moveTo(Number.NaN);
    layout.moveTo(Number.POSITIVE_INFINITY);
    expect(layout.offset).toBe(250);
  });
});

describe("what counts as a change", () => {
  it("keeps the items while the offset moves within the range", () => {
    // The window from 1050 to 1350 touches items 10 to 13, and overscan widens that to 8 to 15. Up
    // to offset 1099 the same items are touched.
    const layout = layoutOf(Array(100).fill(100), { offset: 1050, overscan: 2 });
    const items = layout.items;
    for (const offset of [1051, 1075.5, 1099]) {
      expect(layout.moveTo(offset)).toBe(false);
      expect(layout.refresh()).toBe("none");
    }
    expect(layout.items).toBe(items);
    // At 1100 item 10 ends exactly at the offset and drops out, leaving 11 to 13 in view and 9 to
    // 15 with overscan. The true result tells the caller that a refresh is due.
    expect(layout.moveTo(1100)).toBe(true);
    expect(layout.refresh()).toBe("placement");
    expect(layout.items).not.toBe(items);
    expect(indexes(layout)).toEqual([9, 10, 11, 12, 13, 14, 15]);
  });

  // Items 1 to 4 are rendered at offset 150.
  it.each([
    {
      fault: "other items at the same places",
      change: (layout: ListLayout) =>
        layout.setOptions(optionsOf(Array(100).fill(100), 0, (index) => `n${index}`)),
      expected: "placement",
      items: ["n1 100", "n2 100", "n3 100", "n4 100"],
    },
    {
      fault: "a rendered item's new size",
      change: (layout: ListLayout) => layout.resize(4, 150),
      expected: "extent",
      items: ["k1 100", "k2 100", "k3 100", "k4 150"],
    },
  ])("keeps $fault for the refresh while the offset moves within the range", (testCase) => {
    const layout = layoutOf(Array(100).fill(100), { offset: 150 });
    testCase.change(layout);
    // The move from 150 to 151 does not change the range, yet moveTo returns true because the
    // earlier change still waits. A false here would let a caller skip the refresh and leave old
    // items on screen.
    expect(layout.moveTo(151)).toBe(true);
    expect(layout.refresh()).toBe(testCase.expected);
    expect(layout.items.map((item) => `${item.key} ${item.size}`)).toEqual(testCase.items);
  });

  it("reports a new total with the same items when only items beyond the range changed", () => {
    const layout = layoutOf(Array(100).fill(100));
    const items = layout.items;
    layout.setOptions(optionsOf(Array(120).fill(100)));
    expect(layout.refresh()).toBe("extent");
    // The added items lie below the range, so the total grows but the array keeps its identity.
    expect(layout.items).toBe(items);
    expect(layout.totalSize).toBe(12_000);
  });

  it("renews the items when a rendered item moves, and notes a viewport change", () => {
    const layout = layoutOf(Array(100).fill(100), { offset: 150 });
    const items = layout.items;
    // Item 0 ends at 100, above offset 150, so the offset also moves, to 170, while the first
    // rendered item now starts at 120.
    layout.resize(0, 120);
    expect(layout.refresh()).toBe("placement");
    expect(layout.items).not.toBe(items);
    expect(layout.items[0]?.start).toBe(120);
    layout.setViewport(500);
    expect(layout.refresh()).toBe("placement");
    // The window now runs from 170 to 670: item 6 starts at 620 and is in, item 7 at 720 is out.
    expect(layout.items.at(-1)?.index).toBe(6);
    layout.setViewport(500);
    expect(layout.refresh()).toBe("none");
  });

  // A push that puts other comments where the old ones were, each as tall as the one it
  // replaces: every item starts and ends where it did, yet the screen must show the new ones.
  it.each([
    { fault: "every item replaced", keys: ["n0", "n1", "n2", "n3"] },
    { fault: "one item in the middle replaced", keys: ["k0", "n1", "k2", "k3"] },
    { fault: "two items swapped", keys: ["k1", "k0", "k2", "k3"] },
  ])("renders the new items of a push with $fault at the same places", ({ keys }) => {
    const layout = layoutOf([100, 100, 100, 100], { viewport: 1000 });
    layout.setOptions(optionsOf([100, 100, 100, 100], 0, (index) => keys[index] ?? ""));
    expect(layout.refresh()).toBe("placement");
    expect(layout.items.map((item) => item.key)).toEqual(keys);
  });

  it.each([
    {
      fault: "a push of the same items",
      // These options carry new function objects but the same keys, sizes and count, and the
      // overscan of 1 matches the layout's own. The default of 0 would narrow the range and cause
      // a render.
      change: (layout: ListLayout) => layout.setOptions(optionsOf(Array(100).fill(100), 1)),
    },
    { fault: "the same viewport", change: (layout: ListLayout) => layout.setViewport(300) },
    { fault: "the same offset", change: (layout: ListLayout) => layout.moveTo(1050) },
    {
      fault: "a measurement of the size an item has",
      change: (layout: ListLayout) => layout.resize(10, 100),
    },
  ])("asks for no render after $fault", ({ change }) => {
    const layout = layoutOf(Array(100).fill(100), { offset: 1050, overscan: 1 });
    const items = layout.items;
    change(layout);
    expect(layout.refresh()).toBe("none");
    expect(layout.items).toBe(items);
    // A second refresh shows that the first one left nothing pending.
    expect(layout.refresh()).toBe("none");
  });

  it("tells a rendered item's new size apart from a move, and keeps the items' places", () => {
    const layout = layoutOf(Array(100).fill(100), { offset: 150 });
    // Item 4 is the last one rendered: nothing rendered starts after it.
    layout.resize(4, 160);
    expect(layout.refresh()).toBe("extent");
    expect(layout.items.at(-1)).toMatchObject({ index: 4, start: 400, size: 160, end: 560 });
    expect(layout.totalSize).toBe(10_060);
    // Item 3 moves item 4.
    layout.resize(3, 90);
    expect(layout.refresh()).toBe("placement");
    expect(layout.items.at(-1)?.start).toBe(390);
  });
});

describe("building ahead", () => {
  /** Twenty items of 100 in a viewport of 300, built ahead up to two viewports. */
  function aheadOf({ offset = 0, prefetch = 2 } = {}) {
    const layout = new ListLayout({ ...optionsOf(Array(20).fill(100)), prefetch });
    layout.setViewport(300);
    layout.moveTo(offset);
    layout.refresh();
    return layout;
  }

  /** Builds ahead until nothing is left; each step's need and the rendered range after it. */
  function buildAll(layout: ListLayout) {
    const steps: string[] = [];
    // The need is read before the step, so each entry names why the item was built and the range
    // that came out of it.
    for (let need = layout.prefetchNeed; need !== null; need = layout.prefetchNeed) {
      expect(layout.prefetchNext()).toBe(true);
      // The refresh belongs to every step: prefetchNext adds to the range, but items shows the
      // added item only afterwards.
      expect(layout.refresh()).toBe("placement");
      steps.push(`${need} ${indexes(layout)[0]}-${indexes(layout).at(-1)}`);
    }
    expect(layout.prefetchNext()).toBe(false);
    return steps;
  }

  it("adds one item a step after the range, near ones first, up to the prefetch length", () => {
    // Items 0 to 2 are in view; one viewport beyond them is near, the second one far.
    expect(buildAll(aheadOf())).toEqual([
      "near 0-3",
      "near 0-4",
      "near 0-5",
      "far 0-6",
      "far 0-7",
      "far 0-8",
    ]);
  });

  it("builds before the range once the list last moved towards its start", () => {
    const layout = aheadOf({ offset: 1000 });
    buildAll(layout);
    // This small step up is what turns the direction. The view becomes 950 to 1250, so the reach
    // upwards ends at 350, inside item 3, and downwards at 1850, which still holds item 18.
    layout.moveTo(950);
    layout.refresh();
    // Items 9 to 12 are in view; the items built after them on the way down stay within reach.
    expect(buildAll(layout)).toEqual([
      "near 8-18",
      "near 7-18",
      "near 6-18",
      "far 5-18",
      "far 4-18",
      "far 3-18",
    ]);
  });

  it.each([
    { fault: "the first item, on the way up", from: 1000, to: 350, built: ["2-6", "1-6", "0-6"] },
    {
      fault: "the last item, on the way down",
      from: 0,
      to: 1400,
      built: ["14-17", "14-18", "14-19"],
    },
  ])("builds up to $fault", ({ from, to, built }) => {
    const layout = aheadOf({ offset: from });
    layout.moveTo(to);
    layout.refresh();
    // Stripping "near " also checks the need: a far step would keep its word and fail the
    // comparison.
    expect(buildAll(layout).map((step) => step.replace("near ", ""))).toEqual(built);
  });

  it("lets go of the items built ahead behind it, whichever way it turns", () => {
    const layout = new ListLayout({ ...optionsOf(Array(40).fill(100)), prefetch: 2 });
    layout.setViewport(300);
    const rangeAt = (offset: number) => {
      layout.moveTo(offset);
      layout.refresh();
      buildAll(layout);
      // The items in view and at most two viewports ahead on each side: the list never grows.
      expect(layout.items.length).toBeLessThanOrEqual(4 + 6 + 6);
      return `${indexes(layout)[0]}-${indexes(layout).at(-1)}`;
    };
    const sweep = (from: number, to: number) => {
      const ranges: Record<number, string> = {};
      const step = from < to ? 250 : -250;
      // The loop ends on an exact match, so the distance between from and to must be a multiple of
      // 250; any other distance would step past the end and never stop.
      for (let offset = from; offset !== to + step; offset += step) {
        ranges[offset] = rangeAt(offset);
      }
      return ranges;
    };
    // The three sweeps share one layout and must run in this order. The same offset 1000 gives
    // 10-18 on the way down and 4-18 on the way back, because what was built earlier is kept while
    // it is within two viewports.
    expect(sweep(0, 2000)).toMatchObject({ 0: "0-8", 1000: "10-18", 2000: "20-28" });
    // On the way up the items built below stay while within reach, then go.
    expect(sweep(2000, 1000)).toMatchObject({ 1750: "11-26", 1000: "4-18" });
    // And on the way down again, the items built above.
    expect(sweep(1000, 2000)).toMatchObject({ 1250: "6-21", 1500: "9-23", 2000: "14-28" });
  });

  it("renders nothing new while the list moves into the items built ahead", () => {
    const layout = aheadOf();
    buildAll(layout);
    const rendered = layout.items.length;
    for (const offset of [40, 99]) {
      expect(layout.moveTo(offset)).toBe(false);
    }
    // Item 0 ends at 100, so it leaves the range here, and that alone calls for a refresh. Nothing
    // is added: items 1 to 8 were already rendered.
    expect(layout.moveTo(100)).toBe(true);
    layout.refresh();
    expect(indexes(layout)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(layout.items.length).toBe(rendered - 1);
  });

  it("renders nothing new while the list moves up into the items built above it", () => {
    const layout = aheadOf({ offset: 1000 });
    // One unit upwards is enough to make the layout build before the range. The reach ends at 999
    // - 600 = 399, so item 3, ending at 400, is the last one built.
    layout.moveTo(999);
    layout.refresh();
    buildAll(layout);
    const items = layout.items;
    expect(indexes(layout)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const offset of [950, 901]) {
      expect(layout.moveTo(offset)).toBe(false);
      expect(layout.refresh()).toBe("none");
    }
    expect(layout.items).toBe(items);
  });

  it("builds the items it let go again one at a time, not all at once", () => {
    const layout = aheadOf();
    buildAll(layout);
    // Two viewports of 100 past a view of 100 reach only to 300, so items 3 to 8 are let go. When
    // the viewport grows back they must not return in one large render.
    layout.setViewport(100);
    layout.refresh();
    layout.setViewport(300);
    layout.refresh();
    expect(indexes(layout)).toEqual([0, 1, 2]);
    expect(buildAll(layout)[0]).toBe("near 0-3");
  });

  it.each([
    {
      fault: "items out of reach once the viewport shrinks are let go",
      change: (layout: ListLayout) => layout.setViewport(100),
      expected: [0, 1, 2],
    },
    {
      fault: "a new list lets go of every item kept ahead",
      // String turns the indexes into keys "0", "1" and so on, none of which match "k0", "k1".
      // With the same sizes and prefetch length, the keys alone make this a new list.
      change: (layout: ListLayout) =>
        layout.setOptions({ ...optionsOf(Array(20).fill(100)), prefetch: 2, getItemKey: String }),
      expected: [0, 1, 2],
    },
    {
      fault: "without a prefetch length nothing is kept ahead",
      change: (layout: ListLayout) => layout.setOptions({ ...optionsOf(Array(20).fill(100)) }),
      expected: [0, 1, 2],
    },
  ])("$fault", ({ change, expected }) => {
    const layout = aheadOf();
    buildAll(layout);
    change(layout);
    layout.refresh();
    expect(indexes(layout)).toEqual(expected);
  });

  it.each([
    { fault: "no prefetch length", layout: () => aheadOf({ prefetch: 0 }) },
    { fault: "the list's end already rendered", layout: () => aheadOf({ offset: 1700 }) },
    {
      fault: "a layout waiting for its refresh",
      layout: () => {
        const layout = aheadOf();
        // No refresh follows this move, so the rendered items still belong to offset 0. Building
        // ahead waits until they match the new offset.
        layout.moveTo(500);
        return layout;
      },
    },
  ])("builds nothing ahead with $fault", ({ layout }) => {
    const built = layout();
    expect(built.prefetchNeed).toBeNull();
    expect(built.prefetchNext()).toBe(false);
  });
});

describe("the pinned item", () => {
  const sizes = Array(20).fill(100);
  it.each([
    { pinned: 1, offset: 1000, expected: [1, 10, 11, 12], fault: "above the range, first" },
    { pinned: 18, offset: 0, expected: [0, 1, 2, 18], fault: "below the range, last" },
    { pinned: 11, offset: 1000, expected: [10, 11, 12], fault: "inside the range, once" },
  ])(
    "is rendered in index order wherever the offset is: $fault",
    ({ pinned, offset, expected }) => {
      const layout = layoutOf(sizes, { viewport: 300, offset });
      layout.pin(pinned, `k${pinned}`);
      layout.refresh();
      expect(indexes(layout)).toEqual(expected);
      const item = layout.items.find((each) => each.index === pinned);
      // The pinned item keeps its true start even when the items between it and the range are not
      // rendered.
      expect(item?.start).toBe(pinned * 100);
    },
  );

  it("stays while the list moves, and goes when unpinned", () => {
    const layout = layoutOf(sizes, { viewport: 300 });
    layout.pin(0, "k0");
    layout.moveTo(1510);
    layout.refresh();
    expect(indexes(layout)).toEqual([0, 15, 16, 17, 18]);
    // A move that keeps the range changes nothing, the pinned item included.
    layout.moveTo(1520);
    expect(layout.refresh()).toBe("none");
    layout.unpin();
    expect(layout.refresh()).toBe("placement");
    expect(indexes(layout)).toEqual([15, 16, 17, 18]);
  });

  it("follows its key to a new index, and ends when the key is gone", () => {
    const keysOf = (keys: string[]) => (index: number) => keys[index] ?? `#${index}`;
    const layout = new ListLayout(optionsOf([100, 100, 100, 100], 0, keysOf(["a", "b", "c", "d"])));
    layout.setViewport(100);
    layout.pin(3, "d");
    layout.refresh();
    // The viewport of 100 holds just item 0, so "d" is here because of the pin alone.
    expect(layout.items.map((item) => item.key)).toEqual(["a", "d"]);
    layout.setOptions(optionsOf([100, 100, 100, 100], 0, keysOf(["new", "a", "d", "c"])));
    layout.refresh();
    expect(layout.pinnedIndex).toBe(2);
    expect(layout.items.map((item) => item.key)).toEqual(["new", "d"]);
    layout.setOptions(optionsOf([100, 100], 0, keysOf(["new", "a"])));
    layout.refresh();
    // An index of -1 means nothing is pinned. The old index must not be kept, or an unrelated item
    // would be rendered in its place.
    expect(layout.pinnedIndex).toBe(-1);
    expect(layout.items.map((item) => item.key)).toEqual(["new"]);
  });
});

describe("the held item", () => {
  // Items of 100 at offset 250 in a viewport of 300: item 2 is partly in view, 4 in view.
  it.each([
    { fault: "an item above the held one in view moves the offset", held: 4, correction: 300 },
    {
      fault: "the held item anchors in place of the focused one",
      held: 4,
      pinned: 1,
      correction: 300,
    },
    { fault: "a held item below the view is no anchor", held: 8, pinned: 4, correction: 0 },
    {
      fault: "a released hold leaves the focused one the anchor",
      held: 1,
      pinned: 4,
      release: true,
      correction: 300,
    },
  ])("$fault", ({ held, pinned, release, correction }) => {
    const layout = layoutOf(Array(10).fill(100), { offset: 250 });
    if (pinned !== undefined) layout.pin(pinned, `k${pinned}`);
    layout.hold(held, `k${held}`);
    if (release) layout.release();
    layout.refresh();
    expect(layout.resize(2, 400)).toBe(correction);
    expect(layout.offset).toBe(250 + correction);
  });

  it("follows its key to a new index, and ends when the key is gone", () => {
    const keysOf = (keys: string[]) => (index: number) => keys[index] ?? `#${index}`;
    const layout = new ListLayout(
      optionsOf(Array(5).fill(100), 0, keysOf(["a", "b", "c", "d", "e"])),
    );
    layout.setViewport(300);
    layout.moveTo(150);
    layout.hold(3, "d");
    layout.refresh();
    layout.setOptions(optionsOf(Array(5).fill(100), 0, keysOf(["b", "a", "d", "c", "e"])));
    layout.refresh();
    expect(layout.heldIndex).toBe(2);
    // Item 1 is partly in view above the held item, which keeps its place.
    expect(layout.resize(1, 300)).toBe(200);
    layout.setOptions(optionsOf(Array(3).fill(100), 0, keysOf(["x", "y", "z"])));
    layout.refresh();
    expect(layout.heldIndex).toBe(-1);
  });
});
