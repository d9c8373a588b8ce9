import { Component, type ComponentChild } from "preact";
import { useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import { NestedScrollController } from "../../nested-guest-view/nested-guest-view";
import { platformIsDark, type ScrollFeel } from "../../platform";
import { BouncingScrollPhysics } from "../../scroll/bouncing-scroll-physics";
import type { ScrollController } from "../../scroll/scroll-controller";
import { ScrollList } from "../../scroll/scroll-list";
import type { ScrollNotification } from "../../scroll/scroll-notification";
import { ColorTool, cssColor } from "../../utils/color-util";
import { DateUtil } from "../../utils/date-util";
import { animationFrameScheduler, type FrameScheduler } from "../../utils/frame-source";
import type { Comment } from "../model/comment";
import type { ThreadController } from "../thread/thread-controller";
import type { ThreadSnapshot } from "../thread/thread-snapshot";
import { CardErrorBoundary } from "./card-error-boundary";
import { CommentCard } from "./comment-card";
import { CommentScope } from "./comment-scope";
import { DrawnExtentContext, type DrawnExtentSlot, DrawnExtents } from "./drawn-extents";
import { EmptyView } from "./empty-view";
import { estimateCardHeight } from "./estimate-card-height";
import { ThreadProvider } from "./thread-context";
import { useCommentLanding } from "./use-comment-landing";
import { copyWholeComments } from "./whole-copy";
import "./comments-page.css";

export interface CommentsPageProps {
  /** The thread the page shows and serves the host for. */
  readonly thread: ThreadController;
  /** The list's scroll controller; by default one that scrolls as one with the host's page. */
  readonly scrollController?: ScrollController;
  /** Frames for the after-frame callback; the display's by default. */
  readonly frames?: FrameScheduler;
  /** Whose scroll views the list feels like; Android's by default. */
  readonly scrollFeel?: ScrollFeel;
}

/** iOS's lists bounce at their ends where Android's stretch. */
const iosPhysics = new BouncingScrollPhysics();

/** The screen body: the thread the host pushes, or the empty view. */
export function CommentsPage({
  thread,
  scrollController,
  frames = animationFrameScheduler,
  scrollFeel = "android",
}: CommentsPageProps) {
  const feed = useRef<HTMLDivElement>(null);
  const parts = useRef<PageParts | null>(null);
  parts.current ??= {
    scrollController: scrollController ?? new NestedScrollController(),
    drawnExtents: new DrawnExtents(),
    frameRequested: false,
    busy: false,
  };
  const page = parts.current;
  // From a push until the frame after the cards show it, the feed tells it is changing.
  const { comments, keys, settings, meUid } = useThreadSnapshot(thread, () => {
    page.busy = true;
    feed.current?.setAttribute("aria-busy", "true");
  });
  const controller = page.scrollController;
  const reveal = useCommentLanding(thread, comments);

  // Before the host can hear that the module listens, the page already follows the offset.
  useLayoutEffect(() => {
    const reportOffset = () => thread.reportOffset(controller.offset);
    controller.addListener(reportOffset);
    thread.start();
    return () => {
      thread.stop();
      controller.removeListener(reportOffset);
    };
  }, [thread, controller]);

  // The after-frame callback: a push that added one comment scrolls once the frame is laid out.
  useLayoutEffect(() => {
    if (!thread.scrollToEndPending || page.frameRequested) return;
    page.frameRequested = true;
    frames.requestFrame(() => {
      page.frameRequested = false;
      // A reader whose focus is on a card stays with it: the list does not leave it behind.
      const element = feed.current;
      if (element?.contains(element.ownerDocument.activeElement)) thread.skipScrollToEnd();
      else thread.afterFrame(controller.hasClients ? controller.position : null);
    });
  });

  useLayoutEffect(() => {
    const element = feed.current;
    if (!page.busy || element === null) return;
    page.busy = false;
    element.setAttribute("aria-busy", "true");
    frames.requestFrame(() => {
      if (!page.busy) element.removeAttribute("aria-busy");
    });
  });

  // The list's callbacks are made apart from this render (`itemKeys`, `commentItems`,
  // `cardHeights`): a callback made here would keep all of this render's values, a whole
  // thread among them, for as long as the list keeps the callback.
  const getKey = useMemo(() => itemKeys(keys), [keys]);
  const renderItem = useMemo(
    () => commentItems(comments, meUid, getKey, page.drawnExtents),
    [comments, meUid, getKey, page],
  );
  useLayoutEffect(() => page.drawnExtents.retain(keys), [page, keys]);
  // While the keys stay, so do the estimates: a push that changed comments in place keeps the
  // list's layout, and a changed card is measured when it is built.
  const latestComments = useRef(comments);
  latestComments.current = comments;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new estimate function for new keys only
  const estimateSize = useMemo(() => cardHeights(latestComments), [keys]);
  const dismissKeyboard = () => thread.host.dismissKeyboard();

  if (comments.length === 0) return <EmptyView onDismissKeyboard={dismissKeyboard} />;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap only hides the host's on-screen keyboard, which keyboard users do not have
    <div
      ref={feed}
      class="comments-page"
      role="feed"
      aria-label="评论"
      style={{ backgroundColor: cssColor(ColorTool.getMainBackground()) }}
      onClick={(event) => {
        if (!isOnControl(event.target)) dismissKeyboard();
      }}
      onCopyCapture={copyWholeComments}
    >
      <ThreadProvider host={thread.host} settings={settings}>
        <ScrollList
          controller={controller}
          itemCount={comments.length}
          getItemKey={getKey}
          renderItem={renderItem}
          estimateSize={estimateSize}
          physics={scrollFeel === "ios" ? iosPhysics : undefined}
          overscrollStretch={scrollFeel !== "ios"}
          describeItem={describeCardPlace}
          reveal={reveal}
          onScrollNotification={(notification: ScrollNotification) => {
            if (notification.kind === "start") dismissKeyboard();
            return false;
          }}
        />
      </ThreadProvider>
    </div>
  );
}

function itemKeys(keys: readonly string[]): (index: number) => string | number {
  return (index) => keys[index] ?? index;
}

/**
 * The list's items. Cards read the palette and the clock when they build, so a change of
 * brightness or of day reaches every card with the next push. The list asks for an item
 * whenever it builds one, ahead of the view included, so each item is handed what its card
 * would be drawn from now.
 */
function commentItems(
  comments: readonly Comment[],
  meUid: string | null,
  getKey: (index: number) => string | number,
  extents: DrawnExtents,
): (index: number) => ComponentChild {
  return (index) => {
    const comment = comments[index];
    if (comment === undefined) return null;
    return (
      <CommentItem
        comment={comment}
        meUid={meUid}
        dark={platformIsDark()}
        day={DateUtil.currentDay()}
        drawn={{ extents, key: getKey(index) }}
      />
    );
  };
}

function cardHeights(comments: {
  readonly current: readonly Comment[];
}): (index: number) => number {
  return (index) => estimateCardHeight(comments.current[index]);
}

interface PageParts {
  readonly scrollController: ScrollController;
  /** How far each long card drew its body, kept while the card is out of the list. */
  readonly drawnExtents: DrawnExtents;
  frameRequested: boolean;
  /** A push changed the thread and the feed has not yet shown it. */
  busy: boolean;
}

/**
 * The thread's current snapshot; the calling view renders again on every change, and hears of
 * it first through `onChange` (before the render).
 */
function useThreadSnapshot(thread: ThreadController, onChange: () => void): ThreadSnapshot {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const changed = useRef(onChange);
  changed.current = onChange;
  useLayoutEffect(
    () =>
      thread.subscribe(() => {
        changed.current();
        rerender(undefined);
      }),
    [thread],
  );
  return thread.snapshot;
}

interface CommentItemProps {
  readonly comment: Comment;
  readonly meUid: string | null;
  /** Whether the palette is dark as the item is asked for: the one its card is drawn in. */
  readonly dark: boolean;
  /** The day that the card's relative date texts are worked out against (`currentDay`). */
  readonly day: string;
  /** Where the card keeps how far it drew its body. */
  readonly drawn: DrawnExtentSlot;
}

/**
 * One item of the list: a card in its scope, built again only when anything it is drawn from
 * changed: its comment's record (the thread hands an unchanged comment on as the same record),
 * the signed-in id, the palette or the day. The settings reach the card through their own
 * context. Only items in or near view are asked, so a push of the whole thread costs a few
 * comparisons, not thousands.
 */
class CommentItem extends Component<CommentItemProps> {
  override shouldComponentUpdate(next: CommentItemProps): boolean {
    const { comment, meUid, dark, day } = this.props;
    return (
      next.comment !== comment || next.meUid !== meUid || next.dark !== dark || next.day !== day
    );
  }

  override render({ comment, meUid, drawn }: CommentItemProps) {
    return (
      <CommentScope meUid={meUid} commentId={comment.id}>
        <DrawnExtentContext.Provider value={drawn}>
          <CardErrorBoundary>
            <CommentCard comment={comment} />
          </CardErrorBoundary>
        </DrawnExtentContext.Provider>
      </CommentScope>
    );
  }
}

/** A card's place in the feed, for assistive technology: 1-based, out of the thread's length. */
function describeCardPlace(slot: HTMLElement, index: number, count: number): void {
  const card = slot.firstElementChild;
  if (card === null) return;
  const place = String(index + 1);
  const size = String(count);
  if (card.getAttribute("aria-posinset") !== place) card.setAttribute("aria-posinset", place);
  if (card.getAttribute("aria-setsize") !== size) card.setAttribute("aria-setsize", size);
}

/** A tap on a control of a card is that control's, not the page's. */
function isOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("button, a, [role=button], dialog") !== null;
}
