/*
 * Mounts the empty view in a box of fixed size, then checks its layout and how often touches ask
 * for the keyboard to be dismissed. The touches are synthetic pointer events sent straight to the
 * view, and a counter in the callback records the outcome. The mounted element is shared through a
 * module variable, so that the cleanup after each test can find it.
 */
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { EmptyView } from "./empty-view";

let root: HTMLElement | null = null;
afterEach(() => {
  // Rendering null unmounts the component tree before its container leaves the page.
  if (root) render(null, root);
  root?.remove();
});

function mount() {
  let dismissals = 0;
  root = document.createElement("div");
  Object.assign(root.style, { position: "relative", width: "375px", height: "600px" });
  document.body.append(root);
  render(<EmptyView onDismissKeyboard={() => dismissals++} />, root);
  const view = root.querySelector(".empty-view") as HTMLElement;
  return { view, dismissals: () => dismissals };
}

/** A touch moving through `points` (offsets from the view's centre), then lifted. */
function touch(view: HTMLElement, points: ReadonlyArray<readonly [number, number]>) {
  const box = view.getBoundingClientRect();
  const at = ([dx, dy]: readonly [number, number]) => ({
    pointerId: 7,
    pointerType: "touch",
    bubbles: true,
    clientX: box.left + box.width / 2 + dx,
    clientY: box.top + box.height / 2 + dy,
  });
  // The first point is the press and the others are moves; the release repeats the last point, so
  // a single point makes a tap without movement.
  const [first, ...rest] = points;
  view.dispatchEvent(new PointerEvent("pointerdown", at(first ?? [0, 0])));
  for (const point of rest) view.dispatchEvent(new PointerEvent("pointermove", at(point)));
  view.dispatchEvent(new PointerEvent("pointerup", at(points[points.length - 1] ?? [0, 0])));
}

describe("EmptyView", () => {
  it("shows the picture and the notice, centred", () => {
    const { view } = mount();
    const picture = view.querySelector("img") as HTMLImageElement;
    const notice = view.querySelector("p") as HTMLElement;
    expect(picture.getAttribute("src")).toBe("assets/images/empty.svg");
    const box = view.getBoundingClientRect();
    const image = picture.getBoundingClientRect();
    const text = notice.getBoundingClientRect();
    expect([image.width, image.height]).toEqual([90, 81]);
    expect(text.top - image.bottom).toBe(10);
    expect(image.left + image.width / 2).toBeCloseTo(box.left + box.width / 2, 0);
    const top = image.top - box.top;
    const bottom = box.bottom - text.bottom;
    // Equal gaps above the picture and below the notice show that the two are centred as one
    // block; under a pixel of rounding is allowed.
    expect(Math.abs(top - bottom)).toBeLessThan(1);
    expect(notice.textContent).toBe("没有数据");
    expect(getComputedStyle(notice).color).toBe("rgb(202, 202, 202)");
    expect(getComputedStyle(notice).fontSize).toBe("12px");
  });

  // The last value of a row is the number of calls expected. The wobble strays at most 10 down,
  // within the slop of 18, so its release counts as a tap. The vertical drag is undecided at 10,
  // then sends at 20, 40 and 60, and its release adds nothing: 3. The pan is undecided at 20,
  // starts at 40 (past 36) and sends once, on release.
  it.each([
    ["a tap", [[0, 0]], 1],
    [
      "a small wobble, still a tap",
      [
        [0, 0],
        [5, 5],
        [3, 10],
      ],
      1,
    ],
    [
      "a vertical drag: every step past the slop",
      [
        [0, 0],
        [0, 10],
        [0, 20],
        [0, 40],
        [0, 60],
      ],
      3,
    ],
    [
      "a horizontal pan: once at its end",
      [
        [0, 0],
        [20, 0],
        [40, 0],
        [80, 5],
      ],
      1,
    ],
  ] as const)("sends dismissKeyboard for %s", (_, points, expected) => {
    const { view, dismissals } = mount();
    touch(view, points);
    expect(dismissals()).toBe(expected);
  });
});
