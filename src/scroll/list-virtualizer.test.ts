// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { IdleDeadline, IdleScheduler } from "../utils/frame-source";
import { type ListOffsetSource, ListVirtualizer } from "./list-virtualizer";

/** Stands in for the browser's observer: the test delivers the entries. */
class FakeResizeObserver {
  /**
   * The instance constructed last, which is how a test reaches the observer that the virtualizer
   * creates for itself.
   */
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Each pair is a target and its block size. A null size gives an entry with an empty
   * `borderBoxSize`, which drives the fallback to the element's own height. All pairs go out in
   * one callback call, so they count as one batch.
   */
  deliver(sizes: [Element | undefined, number | null][]) {
    const entries = sizes.map(([target, blockSize]) => ({
      target,
      borderBoxSize: blockSize === null ? [] : [{ blockSize, inlineSize: 375 }],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

// Attached elements are put in the shared `document.body`, and `last` is static, so both would
// otherwise carry over into the next test.
afterEach(() => {
  document.body.replaceChildren();
  FakeResizeObserver.last = null;
});

/** Idle callbacks that run when the test says, with the time it says, on its own clock. */
class FakeIdle implements IdleScheduler {
  /**
   * Moves only when a test adds to it, so durations come out exact.
   */
  time = 0;
  private pending = new Map<number, (deadline: IdleDeadline) => void>();
  private nextHandle = 1;
  requestIdle(callback: (deadline: IdleDeadline) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancelIdle(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  get requested(): number {
    return this.pending.size;
  }
  /** Runs the callbacks asked for so far, each with `remaining` ms. */
  run(remaining: number): void {
    // The callbacks are copied and the map emptied before any of them runs. A callback that asks
    // for another one therefore adds it to the emptied map, where it waits for the next `run` and
    // shows up in `requested`.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    // The remaining time is a constant: it does not shrink while a callback works.
    for (const callback of callbacks) callback({ timeRemaining: () => remaining });
  }
}

/** Ten items estimated at 100, a viewport of 300, and a position that takes corrections. */
function mountVirtualizer({
  offset = 0,
  observer = true,
  prefetch = 0,
  idle = null as IdleScheduler | null,
} = {}) {
  const corrections: number[] = [];
  let changes = 0;
  let renders = 0;
  const position: ListOffsetSource & { pixels: number } = {
    pixels: offset,
    // Uses `virtualizer`, which is declared further down, so it must not be called before the
    // constructor below has returned.
    correctBy(delta) {
      corrections.push(delta);
      this.pixels += delta;
      // The list reports the corrected offset straight back, as the runtime does.
      virtualizer.reportOffset(this.pixels);
    },
  };
  const fakeDocument = {
    defaultView: observer ? { ResizeObserver: FakeResizeObserver } : null,
  } as unknown as Document;
  const virtualizer = new ListVirtualizer(
    () => position,
    fakeDocument,
    {
      itemCount: 10,
      getItemKey: (index) => `k${index}`,
      estimateSize: () => 100,
      overscan: 0,
      prefetch,
    },
    (itemsChanged) => {
      // `changes` counts every notification, `renders` just those that say the items changed. The
      // difference between the two is a change of extent alone.
      changes++;
      if (itemsChanged) renders++;
    },
    idle,
  );
  const cleanUp = virtualizer.mount();
  virtualizer.reportViewport(300);
  virtualizer.reportOffset(offset);
  // Setting the viewport and the offset may notify too; zeroing the counters here lets a test
  // count from a settled list.
  changes = 0;
  renders = 0;
  /** Attaches an element for the item, `height` tall, the way the list's render does. */
  const attach = (index: number, height: number) => {
    const element = document.createElement("div");
    element.setAttribute("data-index", String(index));
    setHeight(element, height);
    // The element has to be in the document before it is measured, since sizes from detached
    // elements are not taken.
    document.body.append(element);
    virtualizer.measureElement(element);
    return element;
  };
  return {
    virtualizer,
    position,
    corrections,
    attach,
    cleanUp,
    changes: () => changes,
    renders: () => renders,
    // Reads `items` anew on each call, because a refresh that changes something replaces the
    // array.
    starts: () => virtualizer.items.map((item) => item.start),
  };
}

/**
 * jsdom does no layout, so both heights are supplied by hand. `offsetHeight` is rounded as in a
 * browser while the rectangle keeps the fraction: 60.5 gives 61 and 60.5, so a test can tell which
 * one was read. `configurable` allows a second call on the same element.
 */
function setHeight(element: HTMLElement, height: number) {
  Object.defineProperty(element, "offsetHeight", { configurable: true, value: Math.round(height) });
  element.getBoundingClientRect = () => ({ height }) as DOMRect;
}

describe("ListVirtualizer", () => {
  it("measures items as they are attached and tells of the change once, after the render", () => {
    const list = mountVirtualizer();
    list.attach(0, 150);
    list.attach(1, 60.5);
    list.attach(2, 100);
    expect(list.changes()).toBe(0);
    list.virtualizer.afterRender();
    expect(list.changes()).toBe(1);
    // Item 2 starts at 150 + 60.5 = 210.5. The total is that plus eight items of 100, or 1010.5.
    expect(list.starts()).toEqual([0, 150, 210.5]);
    expect(list.virtualizer.totalSize).toBe(1010.5);
    expect(FakeResizeObserver.last?.observed.size).toBe(3);
  });

  // Items 0 to 2 fill the viewport of 300; item 2 is the last one rendered.
  it.each([
    { fault: "the last item grows: only the extent changes", size: 150, render: false },
    { fault: "the last item shrinks: item 3 comes into view", size: 50, render: true },
  ])("$fault", ({ size, render }) => {
    // Item 3 starts at 200 plus the new size of item 2. At 150 that is 350, past the viewport's
    // end at 300, so the same items stay in place. At 50 it is 250, which is in view, so another
    // item must be rendered.
    const list = mountVirtualizer();
    list.attach(2, size);
    list.virtualizer.afterRender();
    expect(list.changes()).toBe(1);
    expect(list.renders()).toBe(render ? 1 : 0);
    expect(list.virtualizer.totalSize).toBe(900 + size);
  });

  it("asks for a render when a measurement moves a rendered item", () => {
    const list = mountVirtualizer();
    list.attach(1, 130);
    list.virtualizer.afterRender();
    expect(list.renders()).toBe(1);
    expect(list.starts()).toEqual([0, 100, 230]);
  });

  it("applies a batch of observations with one change and one correction", () => {
    const list = mountVirtualizer({ offset: 450 });
    // The viewport covers 450 to 750. Items 0 and 1 lie wholly above it, and item 4, from 400 to
    // 500, is cut by its top edge. All are attached at their estimated size, so nothing has
    // changed before the batch.
    const [above0, above1, visible4, visible5] = [0, 1, 4, 5].map((i) => list.attach(i, 100));
    list.virtualizer.afterRender();
    expect(list.changes()).toBe(0);
    FakeResizeObserver.last?.deliver([
      [visible4, 180],
      [above0, 150],
      [visible5, 100],
      [above1, 130],
    ]);
    // Items 0 and 1 add 50 and 30. Item 4 grows by 80 as well, but it is partly in view and keeps
    // its start, so it adds nothing to the correction. Its new start of 480 below is 150 + 130 +
    // 200.
    expect(list.corrections).toEqual([80]);
    expect(list.position.pixels).toBe(530);
    expect(list.changes()).toBe(1);
    expect(list.virtualizer.items.find((item) => item.index === 4)?.start).toBe(480);
  });

  it("falls back to the element's own height when an entry has no box sizes", () => {
    const list = mountVirtualizer();
    const element = list.attach(0, 100);
    // The height changes after the first measurement, so a start of 140 can only come from reading
    // the element again on delivery.
    setHeight(element, 140);
    FakeResizeObserver.last?.deliver([[element, null]]);
    expect(list.virtualizer.items[1]?.start).toBe(140);
  });

  it("takes no size from an element that left, and stops observing it after the render", () => {
    const list = mountVirtualizer();
    const element = list.attach(1, 100);
    const other = list.attach(2, 100);
    element.remove();
    // Taking this 0 would shrink item 1 to nothing and pull the items below it up.
    FakeResizeObserver.last?.deliver([[element, 0]]);
    expect(list.changes()).toBe(0);
    expect(FakeResizeObserver.last?.observed.has(element)).toBe(false);
    other.remove();
    // A null says that some element left but not which one, so the check after the render has to
    // find it.
    list.virtualizer.measureElement(null);
    list.virtualizer.afterRender();
    expect(FakeResizeObserver.last?.observed.size).toBe(0);
    // Attached again later, it is measured again.
    document.body.append(other);
    setHeight(other, 50);
    list.virtualizer.measureElement(other);
    list.virtualizer.afterRender();
    expect(list.virtualizer.totalSize).toBe(950);
  });

  it("changes nothing for offsets within the rendered range", () => {
    const list = mountVirtualizer({ offset: 50 });
    const items = list.virtualizer.items;
    // From 50 to 99.5 the viewport touches items 0 to 3 throughout. At 100 item 0 ends exactly at
    // the offset and drops out, which is the one change expected.
    for (const offset of [51, 75, 99.5]) list.virtualizer.reportOffset(offset);
    expect(list.changes()).toBe(0);
    expect(list.virtualizer.items).toBe(items);
    list.virtualizer.reportOffset(100);
    expect(list.changes()).toBe(1);
  });

  it("renders a push's items at once, other items at the same places included", () => {
    const list = mountVirtualizer();
    list.virtualizer.setOptions({
      itemCount: 10,
      getItemKey: (index) => `new${index}`,
      estimateSize: () => 100,
      overscan: 0,
    });
    // Starts and sizes are the same as before, so the new keys alone have to bring about the new
    // items.
    expect(list.virtualizer.items.map((item) => item.key)).toEqual(["new0", "new1", "new2"]);
  });

  it("keeps the offset last reported when an item above it is measured before any position", () => {
    const noWindow = { defaultView: null } as unknown as Document;
    const options = {
      itemCount: 10,
      getItemKey: (index: number) => `k${index}`,
      estimateSize: () => 100,
      overscan: 0,
    };
    const virtualizer = new ListVirtualizer(
      () => null,
      noWindow,
      options,
      () => {},
    );
    virtualizer.mount();
    virtualizer.reportViewport(300);
    // With no position to correct, the offset must stay at 250 when item 0 grows by 50. Had it
    // followed to 300, the viewport would reach 600 and take in item 5, which starts at 550.
    virtualizer.reportOffset(250);
    const element = document.createElement("div");
    element.setAttribute("data-index", "0");
    setHeight(element, 150);
    document.body.append(element);
    virtualizer.measureElement(element);
    virtualizer.afterRender();
    // Items 2 to 4 cover 250 to 550 now that item 0 is 150 tall.
    expect(virtualizer.items.map((item) => item.index)).toEqual([2, 3, 4]);
  });

  it("measures without an observer where the window has none", () => {
    const list = mountVirtualizer({ observer: false });
    list.attach(0, 70);
    list.virtualizer.afterRender();
    expect(list.starts()[1]).toBe(70);
    expect(() => list.cleanUp()).not.toThrow();
  });

  it("lets go of every element when unmounted", () => {
    const list = mountVirtualizer();
    list.attach(0, 100);
    const observer = FakeResizeObserver.last;
    list.cleanUp();
    expect(observer?.observed.size).toBe(0);
  });
});

describe("ListVirtualizer building ahead", () => {
  /** Items 0 to 2 in view; one viewport ahead is items 3 to 5, a second one items 6 to 8. */
  function mountAhead() {
    // The required range ends at 300. A prefetch of 2 puts the limit at 300 + 2 × 300 = 900, so
    // item 8 at 800 is the last to build and item 9 at 900 is not. Near items are those that start
    // before 600.
    const idle = new FakeIdle();
    const list = mountVirtualizer({ prefetch: 2, idle });
    const indexes = () => list.virtualizer.items.map((item) => item.index);
    /** One idle callback with `remaining` ms; the render it asks for takes `renderMs`. */
    const callback = (remaining: number, renderMs = 0) => {
      const before = list.renders();
      idle.run(remaining);
      if (list.renders() === before) return false;
      // The clock moves between the request for a render and `afterRender`, so the virtualizer
      // sees this as the time the render took.
      idle.time += renderMs;
      list.virtualizer.afterRender();
      return true;
    };
    return { idle, list, indexes, callback };
  }

  it("builds a near item in every callback, even one without time to spare", () => {
    const { idle, indexes, callback } = mountAhead();
    expect(idle.requested).toBe(1);
    for (const end of [3, 4, 5]) {
      expect(callback(0, 8)).toBe(true);
      expect(indexes().at(-1)).toBe(end);
    }
    // The far items are still to be built, so a callback stays requested.
    expect(idle.requested).toBe(1);
  });

  it("builds far items only in a callback with the time the last items took", () => {
    const { idle, indexes, callback } = mountAhead();
    for (let near = 0; near < 3; near++) callback(0, 8);
    expect(callback(7.9)).toBe(false);
    expect(indexes().at(-1)).toBe(5);
    expect(idle.requested).toBe(1);
    // With items at 8 ms so far, 8 ms is just enough for one. Its 20 ms then bring the estimate to
    // (8 + 20) / 2 = 14, which is why 13.9 is refused below and 14 accepted.
    expect(callback(8, 20)).toBe(true);
    // The last item took 20: the estimate is now between the two.
    expect(callback(13.9)).toBe(false);
    expect(callback(14, 8)).toBe(true);
    expect(callback(50, 8)).toBe(true);
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(idle.requested).toBe(0);
  });

  it("asks again when the list moves and its lead shrinks", () => {
    const { idle, list, indexes, callback } = mountAhead();
    // Ends because no callback is requested once item 8 is built. These renders take 0 ms, so a
    // later callback with no time remaining can still build a far item.
    while (idle.requested > 0) callback(50);
    list.virtualizer.reportOffset(100);
    expect(idle.requested).toBe(1);
    // At offset 100 the required range ends at 400, so item 9 at 900 lies within the limit of 1000
    // but is far, beyond 700. It has to wait until the list has been still for 200 ms.
    idle.time += 200;
    callback(0);
    expect(indexes()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("builds as many items in one callback as its time allows at what the last ones took", () => {
    const { idle, indexes, callback } = mountAhead();
    callback(0, 8);
    expect(indexes().at(-1)).toBe(3);
    // 8 ms an item: 20 ms are time for two, 24 for three.
    expect(callback(20, 16)).toBe(true);
    // Two items in 16 ms keep the estimate at 8 each, so the 24 ms that follow fit items 6, 7 and
    // 8.
    expect(indexes().at(-1)).toBe(5);
    expect(callback(24, 24)).toBe(true);
    expect(indexes().at(-1)).toBe(8);
    expect(idle.requested).toBe(0);
  });

  it("builds far items only once the list has kept still, near ones while it moves", () => {
    const { idle, list, indexes, callback } = mountAhead();
    // Set before the move, so that the stillness is counted from 1000.
    idle.time = 1000;
    // Item 3 comes into view: items 4 to 6 are near, 7 to 9 far.
    list.virtualizer.reportOffset(50);
    for (const end of [4, 5, 6]) {
      expect(callback(0, 8)).toBe(true);
      expect(indexes().at(-1)).toBe(end);
    }
    // The range stays the same, yet even this one-pixel move starts the wait afresh: 199 ms later
    // is too soon, 200 is enough.
    list.virtualizer.reportOffset(51);
    idle.time += 199;
    expect(callback(50)).toBe(false);
    expect(idle.requested).toBe(1);
    idle.time += 1;
    expect(callback(50)).toBe(true);
    // At 8 ms an item, 50 ms are enough for all three far items, 7 to 9, in one callback.
    expect(indexes().at(-1)).toBe(9);
  });

  it("asks for no callback without a scheduler, and cancels its callback when unmounted", () => {
    const plain = mountVirtualizer({ prefetch: 2 });
    // The prefetch length has no effect here: just the three items in view are rendered.
    expect(plain.virtualizer.items).toHaveLength(3);
    const { idle, list } = mountAhead();
    list.cleanUp();
    expect(idle.requested).toBe(0);
  });
});
