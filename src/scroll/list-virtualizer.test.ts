// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { type ListOffsetSource, ListVirtualizer } from "./list-virtualizer";

/** Stands in for the browser's observer: the test delivers the entries. */
class FakeResizeObserver {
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
  deliver(sizes: [Element | undefined, number | null][]) {
    const entries = sizes.map(([target, blockSize]) => ({
      target,
      borderBoxSize: blockSize === null ? [] : [{ blockSize, inlineSize: 375 }],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

afterEach(() => {
  document.body.replaceChildren();
  FakeResizeObserver.last = null;
});

/** Ten items estimated at 100, a viewport of 300, and a position that takes corrections. */
function mountVirtualizer({ offset = 0, observer = true } = {}) {
  const corrections: number[] = [];
  let changes = 0;
  const position: ListOffsetSource & { pixels: number } = {
    pixels: offset,
    isScrolling: false,
    correctBy(delta) {
      corrections.push(delta);
      this.pixels += delta;
      // The list reports the corrected offset straight back, as the runtime does.
      virtualizer.reportOffset(this.pixels, false);
    },
  };
  const fakeDocument = {
    defaultView: observer ? { ResizeObserver: FakeResizeObserver } : null,
  } as unknown as Document;
  const virtualizer = new ListVirtualizer(
    () => position,
    fakeDocument,
    { itemCount: 10, getItemKey: (index) => `k${index}`, estimateSize: () => 100, overscan: 0 },
    () => changes++,
  );
  const cleanUp = virtualizer.mount();
  virtualizer.reportViewport(375, 300);
  virtualizer.reportOffset(offset, false);
  changes = 0;
  /** Attaches an element for the item, `height` tall, the way the list's render does. */
  const attach = (index: number, height: number) => {
    const element = document.createElement("div");
    element.setAttribute("data-index", String(index));
    setHeight(element, height);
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
    starts: () => virtualizer.items.map((item) => item.start),
  };
}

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
    expect(list.starts()).toEqual([0, 150, 210.5]);
    expect(list.virtualizer.totalSize).toBe(1010.5);
    expect(FakeResizeObserver.last?.observed.size).toBe(3);
  });

  it("applies a batch of observations with one change and one correction", () => {
    const list = mountVirtualizer({ offset: 450 });
    const [above0, above1, visible4, visible5] = [0, 1, 4, 5].map((i) => list.attach(i, 100));
    list.virtualizer.afterRender();
    expect(list.changes()).toBe(0);
    FakeResizeObserver.last?.deliver([
      [visible4, 180],
      [above0, 150],
      [visible5, 100],
      [above1, 130],
    ]);
    expect(list.corrections).toEqual([80]);
    expect(list.position.pixels).toBe(530);
    expect(list.changes()).toBe(1);
    expect(list.virtualizer.items.find((item) => item.index === 4)?.start).toBe(480);
  });

  it("falls back to the element's own height when an entry has no box sizes", () => {
    const list = mountVirtualizer();
    const element = list.attach(0, 100);
    setHeight(element, 140);
    FakeResizeObserver.last?.deliver([[element, null]]);
    expect(list.virtualizer.items[1]?.start).toBe(140);
  });

  it("takes no size from an element that left, and stops observing it after the render", () => {
    const list = mountVirtualizer();
    const element = list.attach(1, 100);
    const other = list.attach(2, 100);
    element.remove();
    FakeResizeObserver.last?.deliver([[element, 0]]);
    expect(list.changes()).toBe(0);
    expect(FakeResizeObserver.last?.observed.has(element)).toBe(false);
    other.remove();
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
    for (const offset of [51, 75, 99.5]) list.virtualizer.reportOffset(offset, true);
    expect(list.changes()).toBe(0);
    expect(list.virtualizer.items).toBe(items);
    list.virtualizer.reportOffset(100, true);
    expect(list.changes()).toBe(1);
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
