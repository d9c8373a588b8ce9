/*
 * Mounts a real list in the browser, feeds it synthetic pointer, wheel and keyboard events, and
 * checks the controller's offset against the boxes that the browser lays out. A test gets its list
 * from `mountList`, waits for it in `ready`, and then acts and asserts. Input handlers and jumps
 * are expected to act at once, while renders, measurements and browser scrolls need a `settle`
 * before they show. Animations move only when the test runs a frame by hand, so positions during a
 * fling can be compared with exact values. The fake event clock and the list of mounted roots are
 * shared by the tests, and the roots are emptied after each one.
 */
import { render } from "preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { Curves } from "../utils/curves";
import { BallisticScrollActivity } from "./ballistic-scroll-activity";
import { ClampingScrollSimulation } from "./clamping-scroll-simulation";
import { ManualFrames } from "./manual-frames.test-support";
import { NotificationListener } from "./notification-listener";
import { ScrollController } from "./scroll-controller";
import { nativeHorizontalScrollStyle, ScrollList } from "./scroll-list";
import type { ScrollNotification } from "./scroll-notification";

const frameMs = 1000 / 60;
/**
 * Extents in the tests follow from this: 10 items of 100 px scroll by at most 1000 - 600 = 400,
 * and 20 items by 1400.
 */
const viewportHeight = 600;

/** Lets the browser lay out, run resize observers and flush pending renders. */
function settle(): Promise<void> {
  // The second callback runs one frame later, by which time the first frame has done its layout
  // and run its resize observers. A single callback would resolve before either.
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/**
 * Carries on from test to test and is never reset, so event times do not run backwards between
 * gestures.
 */
let pointerTime = 10_000;

/**
 * Each event is stamped `advance` ms after the previous one, whatever the real time between them.
 */
function pointer(type: string, target: Element, y: number, { x = 100, advance = 8 } = {}) {
  pointerTime += advance;
  const event = new PointerEvent(type, {
    pointerId: 7,
    pointerType: "touch",
    isPrimary: true,
    clientX: x,
    clientY: y,
    button: type === "pointermove" ? -1 : 0,
    buttons: type === "pointerup" ? 0 : 1,
    bubbles: true,
    cancelable: true,
  });
  // Event times decide the fling velocity; fixing them makes the velocity exact.
  Object.defineProperty(event, "timeStamp", { value: pointerTime });
  // Dispatch is synchronous: the list's handlers have run when this returns, so callers can assert
  // on the offset straight away.
  target.dispatchEvent(event);
}

/** A straight drag from `from` to `to` in `steps` moves, `stepMs` apart. */
function drag(
  target: Element,
  from: number,
  to: number,
  { steps = 10, stepMs = 8, lift = true } = {},
) {
  pointer("pointerdown", target, from, { advance: 100 });
  // From 500 to 200 in 10 steps the finger passes 470, 440 and so on, and the last move lands
  // exactly on `to`.
  for (let i = 1; i <= steps; i++)
    pointer("pointermove", target, from + ((to - from) * i) / steps, { advance: stepMs });
  // The lift has the same time as the last move, so no pause lowers the fling velocity. With
  // `lift` false the finger stays down and the caller sends the pointerup.
  if (lift) pointer("pointerup", target, to, { advance: 0 });
}

type Fixture = ReturnType<typeof mountList>;
const mounted: HTMLElement[] = [];

/**
 * Items are 100 px high by default, equal to the size estimate, so item n starts at n * 100 even
 * before it is measured. Pass the result through `ready` before use: the list has not settled yet.
 */
function mountList({
  itemCount = 50,
  height = (_index: number) => 100,
  renderItem,
}: {
  itemCount?: number;
  height?: (index: number) => number;
  renderItem?: (index: number) => preact.ComponentChild;
} = {}) {
  const frames = new ManualFrames();
  const vsync = frames.tickerProvider();
  const controller = new ScrollController();
  const notifications: ScrollNotification[] = [];
  const root = document.createElement("div");
  root.style.cssText = `height: ${viewportHeight}px; width: 375px; position: relative;`;
  document.body.append(root);
  mounted.push(root);
  const defaultRender = (index: number) => (
    <div class="row" style={{ height: `${height(index)}px` }}>
      Item {index}
    </div>
  );
  // `void` drops the new array length that `push` returns, so the listener does not hand a truthy
  // value back as its answer to a notification.
  render(
    <NotificationListener onNotification={(n) => void notifications.push(n)}>
      <ScrollList
        controller={controller}
        itemCount={itemCount}
        getItemKey={(index) => `item-${index}`}
        renderItem={renderItem ?? defaultRender}
        estimateSize={() => 100}
        vsync={vsync}
      />
    </NotificationListener>,
    root,
  );
  const viewport = root.querySelector(".scroll-list") as HTMLElement;
  const item = (index: number) =>
    root.querySelector(`[data-index="${index}"]`) as HTMLElement | null;
  // Measured from the root, so it includes the transform that paints the offset. An item that is
  // not in the DOM gives NaN, which matches no expected number.
  const top = (index: number) =>
    (item(index)?.getBoundingClientRect().top ?? Number.NaN) - root.getBoundingClientRect().top;
  return { frames, controller, notifications, root, viewport, item, top };
}

afterEach(() => {
  // `splice(0)` empties the shared array as it hands out the roots, so no root is torn down twice.
  for (const root of mounted.splice(0)) {
    // Unmounting comes first, so that the components' cleanup runs while their elements are still
    // in the document.
    render(null, root);
    root.remove();
  }
});

/**
 * The second `settle` leaves time for renders that follow from the measurements taken during the
 * first.
 */
async function ready(fixture: Fixture) {
  await settle();
  await settle();
  return fixture;
}

/** Logical pixels a finger travels before the list drags, as the host's native lists do. */
const TOUCH_SLOP = 8;

describe("dragging the list", () => {
  it("moves the content exactly with the finger once past the slop", async () => {
    const { controller, item, top } = await ready(mountList());
    const target = item(3)!;
    pointer("pointerdown", target, 400);
    pointer("pointermove", target, 400 - TOUCH_SLOP);
    expect(controller.offset).toBe(0);
    // The slop is taken off for good, not caught up: 100 px of travel scrolls 92.
    pointer("pointermove", target, 300);
    expect(controller.offset).toBe(100 - TOUCH_SLOP);
    expect(top(0)).toBe(-(100 - TOUCH_SLOP));
    // The step from 251 to 262 turns back, and the offset must follow it down from 141 to 130.
    for (const y of [280, 251, 262, 200]) {
      pointer("pointermove", target, y);
      expect(controller.offset).toBe(400 - TOUCH_SLOP - y);
      expect(top(1)).toBe(100 - (400 - TOUCH_SLOP - y));
    }
    pointer("pointerup", target, 200, { advance: 200 }); // held still before lifting: no fling
    expect(controller.offset).toBe(200 - TOUCH_SLOP);
  });

  it("sends a start notification for a drag, then updates and an end", async () => {
    const { notifications, item } = await ready(mountList());
    // No frame is run here, so the closing "end" must come from the lift itself and not from a
    // fling that ran out.
    drag(item(2)!, 400, 350, { stepMs: 100 });
    const kinds = notifications.map((n) => n.kind);
    expect(kinds[0]).toBe("start");
    expect(kinds.at(-1)).toBe("end");
    expect(kinds).toContain("update");
    expect(notifications.every((n) => n.depth === 0)).toBe(true);
  });

  it("drags from an item that scrolls natively sideways", async () => {
    const wide = (index: number) => (
      <div style={{ height: "100px", ...nativeHorizontalScrollStyle }}>
        <div style={{ width: "900px", height: "80px" }}>wide {index}</div>
      </div>
    );
    const { controller, item, root } = await ready(mountList({ renderItem: wide }));
    const region = item(1)!.firstElementChild as HTMLElement;
    // Synthetic events start no native panning, so the split of gestures is checked through the
    // styles: the browser may pan the region sideways, and vertical drags are left to the list.
    expect(getComputedStyle(region).touchAction).toBe("pan-x");
    expect(getComputedStyle(root.querySelector(".scroll-list")!).touchAction).toBe("none");
    drag(region.firstElementChild!, 400, 300, { stepMs: 100 });
    expect(controller.offset).toBe(100 - TOUCH_SLOP);
  });

  it("lets taps through to the items but swallows the click after a drag", async () => {
    const { item } = await ready(mountList());
    let clicks = 0;
    item(2)!.addEventListener("click", () => clicks++);
    pointer("pointerdown", item(2)!, 250);
    pointer("pointerup", item(2)!, 250);
    // Synthetic pointer events produce no click of their own, so the test makes the click that a
    // browser would send after the lift.
    item(2)!.click();
    expect(clicks).toBe(1);
    drag(item(2)!, 250, 200, { stepMs: 100 });
    item(2)!.click();
    expect(clicks).toBe(1);
  });
});

describe("flinging", () => {
  it("follows the clamping simulation after a fast drag", async () => {
    // 200 items give a range of 200 * 100 - 600 = 19,400 px, so that the fling ends by itself and
    // not at the list's end.
    const { controller, frames, item } = await ready(mountList({ itemCount: 200 }));
    drag(item(4)!, 500, 200); // 300 px in 80 ms, steadily: 3750 px/s upwards
    const released = controller.offset;
    expect(released).toBe(300 - TOUCH_SLOP);
    const activity = controller.position.activity;
    expect(activity).toBeInstanceOf(BallisticScrollActivity);
    // The velocity is positive because the offset grows as the finger moves up. The simulation
    // takes seconds, hence the division by 1000 below.
    const expected = new ClampingScrollSimulation({ position: released, velocity: 3750 });
    for (let frame = 1; frame <= 30; frame++) {
      frames.frame(frameMs);
      expect(controller.offset).toBeCloseTo(expected.x((frame * frameMs) / 1000), 6);
    }
    frames.runUntilIdle(frameMs);
    expect(controller.offset).toBeCloseTo(released + expected.distance, 6);
  });

  it("stops at the list's end without passing it", async () => {
    const fixture = await ready(mountList({ itemCount: 10 }));
    const { controller, frames, item, top } = fixture;
    // Records every offset on the way, since a single frame past the end would not show in the
    // final value.
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    // The drag alone reaches 400 - 8 = 392, which leaves the fling 8 px before the end at 400.
    drag(item(3)!, 500, 100, { steps: 8 });
    frames.runUntilIdle(frameMs);
    await settle();
    expect(Math.max(...seen)).toBe(400);
    expect(controller.offset).toBe(400);
    expect(top(9)).toBe(viewportHeight - 100);
  });
});

describe("wheel scrolling", () => {
  it("clamps at both ends and lets the page have the wheel at an end", async () => {
    const { controller, root: item } = await ready(mountList({ itemCount: 20 }));
    const wheel = (deltaY: number) => {
      // Without `cancelable`, `defaultPrevented` would stay false even when the list takes the
      // event.
      const event = new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true });
      item.querySelector(".scroll-list__item")?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(wheel(120)).toBe(true);
    expect(controller.offset).toBe(120);
    await settle();
    // The wheel is still taken when only part of it can be used: the offset goes from 120 to the
    // end at 1400. The next event moves nothing and is left to the page.
    expect(wheel(50_000)).toBe(true);
    expect(controller.offset).toBe(1400);
    expect(wheel(10)).toBe(false);
    expect(wheel(-99_999)).toBe(true);
    expect(controller.offset).toBe(0);
    expect(wheel(-10)).toBe(false);
  });
});

describe("overscroll stretch", () => {
  it("stretches when pulled past the start and springs back after release", async () => {
    const { frames, item, root } = await ready(mountList());
    const stretch = root.querySelector(".scroll-list__stretch") as HTMLElement;
    // The list is at offset 0, so pulling down has nothing to scroll and turns into stretch. The
    // finger stays down so that the stretch can be read.
    drag(item(1)!, 200, 400, { lift: false, stepMs: 30 });
    // With no scale in the transform this becomes NaN, and both comparisons below fail.
    const scale = Number(/scaleY\(([\d.]+)\)/.exec(stretch.style.transform)?.[1]);
    expect(scale).toBeGreaterThan(1.02);
    expect(scale).toBeLessThan(1.1);
    expect(stretch.style.transformOrigin).toBe("0px 0px");
    pointer("pointerup", item(1)!, 400, { advance: 300 });
    frames.runUntilIdle(frameMs);
    expect(stretch.style.transform).toBe("");
  });

  it("stretches at the end anchored to the bottom", async () => {
    const { controller, item, root } = await ready(mountList({ itemCount: 10 }));
    // 400 is the end for 10 items, so the whole upward drag goes past it. The stretch must then
    // grow from the bottom edge.
    controller.jumpTo(400);
    await settle();
    drag(item(8)!, 400, 200, { lift: false, stepMs: 30 });
    const stretch = root.querySelector(".scroll-list__stretch") as HTMLElement;
    expect(stretch.style.transform).toMatch(/^scaleY\(1\.\d+\)$/);
    expect(stretch.style.transformOrigin).toBe("0px 100%");
  });
});

describe("animateTo", () => {
  it("reaches its target in the given time", async () => {
    const { controller, frames, top } = await ready(mountList());
    // Awaiting here would hang, because the promise needs the frames that are run below.
    const done = controller.animateTo(1000, { duration: 150, curve: Curves.linear });
    // 50 of 150 ms on a linear curve is a third of the way, about 333.3.
    frames.frame(50);
    expect(controller.offset).toBeCloseTo(1000 / 3, 6);
    frames.frame(100);
    expect(controller.offset).toBe(1000);
    await done;
    await settle();
    expect(top(10)).toBe(0);
  });
});

/** An item whose height the test sets after it was measured. */
function Growing({ index, sizes }: { index: number; sizes: Map<number, (h: number) => void> }) {
  const [height, setHeight] = useState(100);
  // Set on each render, so the map holds the setter of the instance that is mounted now, even if
  // the item was removed and built again.
  sizes.set(index, setHeight);
  return <div style={{ height: `${height}px` }}>Item {index}</div>;
}

describe("items of changing height", () => {
  it("keeps the visible items in place when an item above the viewport changes height", async () => {
    const sizes = new Map<number, (h: number) => void>();
    const fixture = await ready(
      mountList({ renderItem: (index) => <Growing index={index} sizes={sizes} /> }),
    );
    const { controller, top } = fixture;
    controller.jumpTo(520);
    await settle();
    const before = top(6);
    // Item 6 starts at 600, which is 80 below the offset of 520.
    expect(before).toBe(80);
    sizes.get(4)?.(260); // item 4 lies above the viewport (it ends at 500)
    await settle();
    expect(top(6)).toBe(before);
    // Item 4 grew by 160, so the offset is corrected from 520 to 680. Shrinking it from 260 to 40
    // then takes off 220, which gives 460.
    expect(controller.offset).toBe(680);
    sizes.get(4)?.(40);
    await settle();
    expect(top(6)).toBe(before);
    expect(controller.offset).toBe(460);
  });

  it("keeps the first visible item's top in place when it grows", async () => {
    const sizes = new Map<number, (h: number) => void>();
    const { controller, top } = await ready(
      mountList({ renderItem: (index) => <Growing index={index} sizes={sizes} /> }),
    );
    controller.jumpTo(550);
    await settle();
    sizes.get(5)?.(300);
    await settle();
    // Item 5 starts at 500 and is cut by the offset of 550. Its growth goes downwards without a
    // correction: it now ends at 800, so item 6 sits at 800 - 550 = 250.
    expect(top(5)).toBe(-50);
    expect(top(6)).toBe(250);
  });
});

describe("a long list", () => {
  it("keeps only the items within reach in the DOM at any offset of 10,000 varying items", async () => {
    // Heights run from 40 to 199, so the estimate of 100 is wrong for nearly every item.
    const height = (index: number) => 40 + ((index * 37) % 160);
    // The viewport and the twelve viewports built ahead, in items of at least 40 px, and the
    // overscan of three items at each end.
    const most = Math.ceil((13 * viewportHeight) / 40) + 2 * 3 + 1;
    // The bound comes to 7800 / 40 = 195 items, plus 6 and 1, so 202.
    const { controller, root } = await ready(mountList({ itemCount: 10_000, height }));
    for (const offset of [0, 5_000, 123_456, 600_000, 1e9]) {
      // The extent is read anew for each jump because measured heights change it. The offset of
      // 1e9 stands for the very end.
      controller.jumpTo(Math.min(offset, controller.position.maxScrollExtent));
      await settle();
      await settle();
      const count = root.querySelectorAll(".scroll-list__item").length;
      // Three items of at most 199 px cover only 597 of the 600 px, so a filled viewport needs at
      // least four.
      expect(count).toBeGreaterThan(3);
      expect(count).toBeLessThanOrEqual(most);
    }
  });
});

describe("focus and the browser's scroll requests", () => {
  /** Items that hold a card to focus (tabindex 0) and one button. */
  const focusableRow = (index: number) => (
    <article
      // biome-ignore lint/a11y/noNoninteractiveTabindex: items that take focus, as a feed's articles do
      tabIndex={0}
      class="row"
      style={{ height: "100px" }}
    >
      Item {index} <button type="button">act {index}</button>
    </article>
  );

  it("moves the list by the least that brings a focused box into view, both ways", async () => {
    const { controller, item } = await ready(mountList({ renderItem: focusableRow }));
    // The button of item 7 lies a little more than 100 below the viewport's end.
    const button = item(7)?.querySelector("button") as HTMLElement;
    const before = button.getBoundingClientRect().bottom - viewportHeight;
    button.focus();
    // The move is rounded up to a whole pixel, so the button's edge may end up to a pixel inside
    // the viewport but is never cut.
    expect(controller.offset).toBe(Math.ceil(before));
    expect(viewportHeight - button.getBoundingClientRect().bottom).toBeLessThan(1);
    controller.jumpTo(1000);
    await settle();
    // Item 9 starts at 900, above the offset of 1000, so the list moves back just until its top
    // edge is in view.
    (item(9)?.firstElementChild as HTMLElement | null)?.focus();
    expect(controller.offset).toBe(900);
  });

  it("keeps the focused item in the page wherever the list goes, and lets it go on blur", async () => {
    const { controller, item, root } = await ready(mountList({ renderItem: focusableRow }));
    const card = item(1)?.firstElementChild as HTMLElement;
    card.focus();
    controller.jumpTo(3000);
    await settle();
    expect(item(1)).not.toBeNull();
    // Focus would fall back to the body if the card's element were removed, even if an equal one
    // were built later.
    expect(document.activeElement).toBe(card);
    const indexes = [...root.querySelectorAll<HTMLElement>(".scroll-list__item")].map((slot) =>
      Number(slot.dataset.index),
    );
    // The kept item must stay before the others in the DOM, because Tab and screen readers follow
    // document order.
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    card.blur();
    await settle();
    expect(item(1)).toBeNull();
  });

  it("Page Down and Page Up focus the next and the previous item, built when it was not", async () => {
    const { controller, item } = await ready(mountList({ renderItem: focusableRow }));
    const card = (index: number) => item(index)?.firstElementChild as HTMLElement | undefined;
    card(5)?.focus();
    const press = (key: string, target: Element | null) =>
      target?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    // The presses are checked without a `settle`, so focus has to move within the key event: from
    // 5 to 6, then back to 5 and 4.
    press("PageDown", document.activeElement);
    expect(document.activeElement).toBe(card(6));
    press("PageUp", document.activeElement);
    press("PageUp", document.activeElement);
    expect(document.activeElement).toBe(card(4));
    // Far from the rendered items: the list goes there, then focuses it.
    controller.jumpTo(4000);
    await settle();
    card(40)?.focus();
    // Nothing is awaited between the presses, so each must count on from the one before: 39, 38,
    // 37.
    for (let i = 0; i < 3; i++) press("PageUp", document.activeElement);
    await settle();
    expect(document.activeElement).toBe(card(37));
  });

  it("takes a scrollIntoView as a jump of its own position", async () => {
    const { controller, item, top, notifications } = await ready(mountList());
    controller.jumpTo(150);
    await settle();
    // Drops the notifications of the jump to 150, so that the list below holds those of the
    // browser's request alone.
    notifications.length = 0;
    item(9)?.scrollIntoView();
    await settle();
    expect(controller.offset).toBe(900);
    expect(top(9)).toBe(0);
    // A single set of three shows that the request became one jump and not a series of small
    // moves.
    expect(notifications.map((n) => n.kind)).toEqual(["start", "update", "end"]);
    item(8)?.scrollIntoView();
    await settle();
    // The second request shows that the first left no native scroll behind: any remainder would
    // move item 8 away from 0.
    expect([controller.offset, top(8)]).toEqual([800, 0]);
  });
});
