import { useContext, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { listClipOf } from "../../scroll/list-clip";
import type { JsonValue } from "../../utils/json-parse";
import { DRAW_STEP } from "../folio/draw-meter";
import { buildCommentBody } from "./comment-body";
import { DrawnExtentContext, type DrawnExtentSlot, DrawnExtents } from "./drawn-extents";
import { estimateUndrawnHeight } from "./estimate-card-height";
import "./progressive-body.css";
import { keepPartlyDrawn } from "./whole-copy";

/**
 * How far beyond the viewport the end of what is drawn must come before more is drawn: a
 * screen each way, as a share of the list's height.
 */
const NEAR_MARGIN = "100% 0px";

/** How far the reserve for what is not drawn overshoots its estimate, to stay ahead of it. */
const RESERVE = 1.25;

/**
 * A card's body, drawn as far as the viewport and a screen beyond it need: a long body starts
 * with one step's allowance and grows by a step each time the end of what it drew comes within
 * that margin, one step per frame while it stays there. The list measures the card as it
 * grows; the allowance is kept in the page's store of drawn extents, so that a card built again
 * comes back as long as it was.
 */
export function ProgressiveBody({ content }: { readonly content: JsonValue }) {
  const pageSlot = useContext(DrawnExtentContext);
  // A body outside a page (a card on its own) keeps its extent for as long as it lives.
  const ownSlot = useRef<DrawnExtentSlot | null>(null);
  let slot = pageSlot;
  if (slot === null) {
    ownSlot.current ??= { extents: new DrawnExtents(), key: "" };
    slot = ownSlot.current;
  }
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { extents, key } = slot;
  const allowance = extents.allowanceOf(key, content) ?? DRAW_STEP;
  const grow = () => {
    // Only the mark of what is drawn now may grow it, and only once.
    if ((extents.allowanceOf(key, content) ?? DRAW_STEP) !== allowance) return;
    extents.keep(key, content, allowance + DRAW_STEP);
    redraw(0);
  };
  // A parent that draws only children of its own kinds (a list, a table) leaves the mark
  // out; the one after the body stands in for it then.
  const drawn: DrawnEnd = { cut: false, marked: false };
  const body = buildCommentBody(content, {
    allowance,
    mark: () => {
      drawn.cut = true;
      return <DrawingEnd key={allowance} onNear={grow} drawn={drawn} />;
    },
  });
  const rest = useRef<HTMLDivElement>(null);
  // The height the card reserves for what is not drawn yet, so that the list's extent holds
  // the whole body from the start, and only shrinks (the scroll bar never runs backwards)
  // while the estimate keeps ahead of what drawing shows.
  const reserved = useRef<{ content: JsonValue; total: number } | null>(null);
  useLayoutEffect(() => {
    const spacer = rest.current;
    const card = spacer?.parentElement;
    if (spacer === null || card === null || card === undefined) return;
    keepPartlyDrawn(card, drawn.cut ? content : null);
    const drawnHeight = spacer.getBoundingClientRect().top - card.getBoundingClientRect().top;
    const undrawn = drawn.cut ? RESERVE * estimateUndrawnHeight(content, allowance) : 0;
    const last = reserved.current?.content === content ? reserved.current.total : Infinity;
    const total = Math.max(drawnHeight, Math.min(last, drawnHeight + undrawn));
    reserved.current = drawn.cut ? { content, total } : null;
    spacer.style.height = `${total - drawnHeight}px`;
  });
  // The list moved into the reserve (a jump, the scroll to the end after a push): the mark
  // lies behind, where it never comes near, so the reserve asks for more, a step per frame
  // (no frame lays out more than a step, however far behind drawing is).
  const growRef = useRef(grow);
  growRef.current = grow;
  // biome-ignore lint/correctness/useExhaustiveDependencies: observed anew at each allowance, so that a reserve still in view reports again
  useLayoutEffect(() => {
    const spacer = rest.current;
    if (!spacer || spacer.offsetHeight === 0) return;
    return observeNear(spacer, () => growRef.current());
  }, [allowance]);
  return (
    <>
      {body}
      <DrawingEnd key={allowance} onNear={grow} drawn={drawn} standIn />
      <div ref={rest} aria-hidden="true" />
    </>
  );
}

/** What one build of a body drew at its end: whether it was cut, and whether it placed a mark. */
interface DrawnEnd {
  cut: boolean;
  marked: boolean;
}

interface DrawingEndProps {
  readonly onNear: () => void;
  readonly drawn: DrawnEnd;
  /** The mark after the body, which comes near only when the body was cut and placed none. */
  readonly standIn?: boolean;
}

/**
 * The mark at the end of what is drawn, out of the flow so that it moves no text. Inside a box
 * that scrolls or clips (a code block, one line of a name), it comes near only as that box
 * shows the end of what is drawn.
 */
function DrawingEnd({ onNear, drawn, standIn = false }: DrawingEndProps) {
  const element = useRef<HTMLSpanElement>(null);
  const near = useRef(onNear);
  near.current = onNear;
  const [observed, setObserved] = useState(!standIn);
  // The body's mark is laid out before the one after it, and says so first.
  useLayoutEffect(() => {
    if (!standIn) drawn.marked = true;
    else setObserved(drawn.cut && !drawn.marked);
  }, [drawn, standIn]);
  useLayoutEffect(() => {
    const mark = element.current;
    if (!observed || !mark) return;
    return observeNear(mark, () => near.current());
  }, [observed]);
  return observed ? <span ref={element} class="drawing-end" aria-hidden="true" /> : null;
}

/**
 * Calls `onNear` whenever `element` comes within `NEAR_MARGIN` of the list's view (observed in
 * the list's clipping element, so a box that scrolls or clips on the way counts); returns the
 * clean-up.
 */
function observeNear(element: Element, onNear: () => void): (() => void) | undefined {
  const View = element.ownerDocument.defaultView;
  if (!View) return undefined;
  const observer = new View.IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onNear();
    },
    { root: listClipOf(element), rootMargin: NEAR_MARGIN },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
