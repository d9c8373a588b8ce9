import { useContext, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { listClipOf } from "../../scroll/list-clip";
import type { JsonValue } from "../../utils/json-parse";
import { DRAW_STEP } from "../folio/draw-meter";
import { buildCommentBody } from "./comment-body";
import { DrawnExtentContext, type DrawnExtentSlot, DrawnExtents } from "./drawn-extents";
import "./progressive-body.css";

/**
 * How far beyond the viewport the end of what is drawn must come before more is drawn: a
 * screen each way, as a share of the list's height.
 */
const NEAR_MARGIN = "100% 0px";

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
  return buildCommentBody(content, {
    allowance,
    mark: () => <DrawingEnd key={allowance} onNear={grow} />,
  });
}

/**
 * The mark at the end of what is drawn, out of the flow so that it moves no text. Inside a box
 * that scrolls or clips (a code block, one line of a name), it comes near only as that box
 * shows the end of what is drawn.
 */
function DrawingEnd({ onNear }: { readonly onNear: () => void }) {
  const element = useRef<HTMLSpanElement>(null);
  const near = useRef(onNear);
  near.current = onNear;
  useLayoutEffect(() => {
    const mark = element.current;
    const View = mark?.ownerDocument.defaultView;
    if (!mark || !View) return;
    const observer = new View.IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) near.current();
      },
      { root: listClipOf(mark), rootMargin: NEAR_MARGIN },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, []);
  return <span ref={element} class="drawing-end" aria-hidden="true" />;
}
