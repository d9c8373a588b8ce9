import { useContext, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { ItemReveal } from "../../scroll/list-reveal";
import type { Comment } from "../model/comment";
import { type CommentLanding, indexOfComment } from "../thread/comment-landing";
import type { ThreadController } from "../thread/thread-controller";
import { AnimationClockContext } from "./animation/animation-clock";
import { highlightCard } from "./card-highlight";

/** The landed card's top sits a third of the way down the list. */
const LANDING_AT = 1 / 3;
/** A comment within about three screens is scrolled to; one further away is jumped to. */
const ANIMATE_WITHIN_SCREENS = 3;

/** Older engines leave out `focusVisible` and draw the focus ring; that is all they differ in. */
const QUIET_FOCUS: FocusOptions & { focusVisible?: boolean } = {
  preventScroll: true,
  focusVisible: false,
};

/**
 * The list's move to the comment of the thread's latest landing, for the comments shown now:
 * the card is highlighted when asked, and takes focus so that assistive technology reads on
 * from it. The launch's landing and every landing under reduced motion jump.
 */
export function useCommentLanding(
  thread: ThreadController,
  comments: readonly Comment[],
): ItemReveal | null {
  const clock = useContext(AnimationClockContext);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const latest = useRef<CommentLanding | null>(null);
  const reveal = useRef<{ readonly landing: CommentLanding; readonly reveal: ItemReveal } | null>(
    null,
  );
  // Before the page starts serving the host, so that the first push's landing is heard.
  useLayoutEffect(
    () =>
      thread.onLanding((landing) => {
        latest.current = landing;
        rerender(undefined);
      }),
    [thread],
  );

  // A landing is made once: a list built anew (after a push that emptied the thread) starts
  // at the top.
  if (comments.length === 0) latest.current = null;
  const landing = latest.current;
  if (landing === null) return null;
  if (reveal.current?.landing === landing) return reveal.current.reveal;
  // The thread may have changed since the landing was asked: follow the comment's id.
  const index =
    comments[landing.index]?.id === landing.commentId
      ? landing.index
      : indexOfComment(comments, landing.commentId);
  if (index < 0) {
    latest.current = null;
    return null;
  }
  const jump = landing.launch || clock.prefersReducedMotion();
  const next: ItemReveal = {
    index,
    at: LANDING_AT,
    animateWithin: jump ? 0 : ANIMATE_WITHIN_SCREENS,
    onArrived: (card) => {
      if (latest.current === landing) latest.current = null;
      if (landing.highlight) highlightCard(card);
      // A screen reader reads on from the card; the highlight shows it to everyone else.
      card.focus(QUIET_FOCUS);
    },
  };
  reveal.current = { landing, reveal: next };
  return next;
}
