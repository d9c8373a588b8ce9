/*
 * Checks that a `ScrollList` brings an item to its place and holds it there while measured sizes
 * replace the estimates. `mountList` renders a list into a fixed-size root and returns the handles
 * that drive it and read it back. Two clocks are in play: `settle` waits on the browser's own
 * frames for layout and measurement, while an animated move advances on the frames a test runs by
 * hand, so such a move needs both before its final position is read.
 */
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import type { ItemReveal } from "./list-reveal";
import { ManualFrames } from "./manual-frames.test-support";
import { ScrollController } from "./scroll-controller";
import { ScrollList } from "./scroll-list";

const VIEWPORT = 600;
/** Every item is 160 tall but estimated at 100: the starts above an item are all wrong. */
const ITEM = 160;
const ESTIMATE = 100;

/**
 * The second callback runs a frame after the first, so the layout and resize observations of the
 * first frame are done by then.
 */
function settle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

const mounted: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over the roots, so no root is torn down again after
  // a later test.
  for (const root of mounted.splice(0)) {
    render(null, root);
    root.remove();
  }
});

/** A list of 200 items, given `first` as its reveal from its first render; `reveal` asks later. */
function mountList(first: ItemReveal | null = null) {
  const frames = new ManualFrames();
  const controller = new ScrollController();
  const built = new Set<number>();
  const root = document.createElement("div");
  root.style.cssText = `height: ${VIEWPORT}px; width: 375px; position: relative;`;
  document.body.append(root);
  mounted.push(root);
  const vsync = frames.tickerProvider();
  // Rendered again with another reveal, the same list takes it as a new request; `added`
  // items come in before the first.
  const show = (reveal: ItemReveal | null, added = 0) =>
    render(
      <ScrollList
        controller={controller}
        itemCount={200 + added}
        getItemKey={(index) => (index < added ? `new-${index}` : `item-${index - added}`)}
        renderItem={renderItem}
        estimateSize={() => ESTIMATE}
        vsync={vsync}
        idle={null}
        reveal={reveal}
      />,
      root,
    );
  const renderItem = (index: number) => {
    built.add(index);
    return <div style={{ height: `${ITEM}px` }}>Item {index}</div>;
  };
  show(first);
  const top = (index: number) => {
    const item = root.querySelector(`[data-index="${index}"]`);
    // An item that is not rendered gives NaN, which fails the position checks instead of passing
    // as 0.
    return (item?.getBoundingClientRect().top ?? Number.NaN) - root.getBoundingClientRect().top;
  };
  return { frames, controller, built, top, reveal: show };
}

describe("revealing an item", () => {
  it("starts the list at the item when asked with its first render, and keeps it there", async () => {
    const arrived: HTMLElement[] = [];
    const list = mountList({
      index: 120,
      at: 1 / 3,
      animateWithin: 0,
      onArrived: (element) => arrived.push(element),
    });
    await settle();
    await settle();
    // The items above it measured 60 more each than estimated; the item stayed.
    expect(list.top(120)).toBe(VIEWPORT / 3);
    expect(Math.min(...list.built)).toBeGreaterThan(110);
    expect(arrived.map((element) => element.textContent)).toEqual(["Item 120"]);
    // An item in view above it grows later (a picture came in): the item still stays.
    arrived[0]!.parentElement!.previousElementSibling!.querySelector("div")!.style.height = "400px";
    // Item 119 spans 40 to 200 in the viewport, so its growth from 160 to 400 would push item 120
    // down by 240; the hold moves the offset by 240 instead.
    await settle();
    expect(list.top(120)).toBe(VIEWPORT / 3);
  });

  it.each([
    { fault: "an item past three screens jumps", index: 150, frames: 0 },
    { fault: "an item within three screens animates", index: 12, frames: 10 },
  ])("$fault", async ({ index, frames }) => {
    const list = mountList();
    await settle();
    // Three viewports are 1800. Item 12 is at most 12 × 160 − 200 = 1720 away, even with all items
    // above it measured; item 150 is at least 14800 away.
    list.reveal({ index, at: 1 / 3, animateWithin: 3 });
    await settle();
    const during = list.controller.offset;
    list.frames.frames(frames);
    list.frames.runUntilIdle();
    await settle();
    await settle();
    if (frames === 0) expect(during).toBe(list.controller.offset);
    else expect(during).toBeLessThan(list.controller.offset - 1);
    expect(list.top(index)).toBeCloseTo(VIEWPORT / 3, 0);
  });

  it("follows its item when items come in above it before the list arrives", async () => {
    const list = mountList();
    await settle();
    // The same object is passed twice because requests are compared by identity: the second render
    // only adds items, and the hold follows the key `item-12` to index 17.
    const reveal = { index: 12, at: 1 / 3, animateWithin: 3 };
    list.reveal(reveal);
    await settle();
    list.reveal(reveal, 5);
    list.frames.runUntilIdle();
    await settle();
    await settle();
    expect(list.top(17)).toBeCloseTo(VIEWPORT / 3, 0);
  });

  it("clamps at the end of the list, and shows the last item as high as it can", async () => {
    const list = mountList({ index: 199, at: 1 / 3, animateWithin: 0 });
    await settle();
    await settle();
    // The offset stops at the total size less the viewport, so the top lands at 600 − 160 = 440,
    // not 200.
    expect(list.top(199)).toBeCloseTo(VIEWPORT - ITEM, 0);
  });
});
