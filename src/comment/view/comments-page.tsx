import { Component } from "preact";
import { useCallback, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { NestedScrollController } from "../../nested-guest-view/nested-guest-view";
import { platformIsDark } from "../../platform";
import type { ScrollController } from "../../scroll/scroll-controller";
import { ScrollList } from "../../scroll/scroll-list";
import type { ScrollNotification } from "../../scroll/scroll-notification";
import { ColorTool, cssColor } from "../../utils/color-util";
import { animationFrameScheduler, type FrameScheduler } from "../../utils/frame-source";
import type { Comment } from "../model/comment";
import { sameRecord } from "../model/same-record";
import type { ThreadController } from "../thread/thread-controller";
import type { ThreadSnapshot } from "../thread/thread-snapshot";
import { CardErrorBoundary } from "./card-error-boundary";
import { CommentCard } from "./comment-card";
import { CommentScope } from "./comment-scope";
import { DrawnExtentContext, type DrawnExtentSlot, DrawnExtents } from "./drawn-extents";
import { EmptyView } from "./empty-view";
import { estimateCardHeight } from "./estimate-card-height";
import { ThreadProvider } from "./thread-context";
import { copyWholeComments } from "./whole-copy";
import "./comments-page.css";

export interface CommentsPageProps {
  /** The thread the page shows and serves the host for. */
  readonly thread: ThreadController;
  /** The list's scroll controller; by default one that scrolls as one with the host's page. */
  readonly scrollController?: ScrollController;
  /** Frames for the after-frame callback; the display's by default. */
  readonly frames?: FrameScheduler;
}

/** The screen body: the thread the host pushes, or the empty view. */
export function CommentsPage({
  thread,
  scrollController,
  frames = animationFrameScheduler,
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
      thread.afterFrame(controller.hasClients ? controller.position : null);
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

  // Cards read the palette when they build, so a change of brightness reaches every card with
  // the next push; otherwise a card is built again only when its comment changed.
  const dark = platformIsDark();
  const getKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  const renderItem = useCallback(
    (index: number) => {
      const comment = comments[index];
      if (comment === undefined) return null;
      const drawn = { extents: page.drawnExtents, key: getKey(index) };
      return <CommentItem comment={comment} meUid={meUid} dark={dark} drawn={drawn} />;
    },
    [comments, meUid, dark, getKey, page],
  );
  useLayoutEffect(() => page.drawnExtents.retain(keys), [page, keys]);
  // While the keys stay, so do the estimates: a push that changed comments in place keeps the
  // list's layout, and a changed card is measured when it is built.
  const latestComments = useRef(comments);
  latestComments.current = comments;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new estimate function for new keys only
  const estimateSize = useCallback(
    (index: number) => estimateCardHeight(latestComments.current[index]),
    [keys],
  );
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
          describeItem={describeCardPlace}
          onScrollNotification={(notification: ScrollNotification) => {
            if (notification.kind === "start") dismissKeyboard();
            return false;
          }}
        />
      </ThreadProvider>
    </div>
  );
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
  /** Whether the palette was dark when the item was built. */
  readonly dark: boolean;
  /** Where the card keeps how far it drew its body. */
  readonly drawn: DrawnExtentSlot;
}

/**
 * One item of the list: a card in its scope, built again only when its comment holds other
 * values, or the signed-in id or the palette changed. Only items on screen are asked, so a push
 * of the whole thread compares a few comments, not all of them.
 */
class CommentItem extends Component<CommentItemProps> {
  override shouldComponentUpdate(next: CommentItemProps): boolean {
    const { comment, meUid, dark } = this.props;
    return next.meUid !== meUid || next.dark !== dark || !sameRecord(next.comment, comment);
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
