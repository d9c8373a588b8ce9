import { useCallback, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { useHostChannel } from "../../host/host-channel-context";
import { NestedScrollController } from "../../nested-guest-view/nested-guest-view";
import type { ScrollController } from "../../scroll/scroll-controller";
import { ScrollList } from "../../scroll/scroll-list";
import type { ScrollNotification } from "../../scroll/scroll-notification";
import { ColorTool, cssColor } from "../../utils/color-util";
import { CardErrorBoundary } from "./card-error-boundary";
import { CommentCard } from "./comment-card";
import { CommentScope } from "./comment-scope";
import { CommentsPageController, commentKeys } from "./comments-page-controller";
import { EmptyView } from "./empty-view";
import { estimateCardHeight } from "./estimate-card-height";
import "./comments-page.css";

export interface CommentsPageProps {
  /** Serves the host's "refreshAppBar": the home view rebuilds its title bar. */
  readonly onRefreshAppBar?: () => void;
  /** The list's scroll controller; by default one that scrolls as one with the host's page. */
  readonly scrollController?: ScrollController;
}

/** The screen body: the thread the host pushes, or the empty view. */
export function CommentsPage({ onRefreshAppBar, scrollController }: CommentsPageProps) {
  const channel = useHostChannel();
  const [generation, rebuild] = useReducer((count: number) => count + 1, 0);
  const state = useRef<PageParts | null>(null);
  state.current ??= {
    page: new CommentsPageController(channel, () => rebuild(undefined)),
    scrollController: scrollController ?? new NestedScrollController(),
    frameRequested: false,
  };
  const { page, scrollController: _scrollController } = state.current;
  const refreshAppBar = useRef(onRefreshAppBar);
  refreshAppBar.current = onRefreshAppBar;

  // Installed while the page first commits, before the host can hear that the module listens.
  useLayoutEffect(() => {
    channel.setMethodCallHandler((method, argument) => {
      if (method === "updateData") page._updateComments(argument);
      else if (method === "refreshAppBar") refreshAppBar.current?.();
      return null;
    });
    const gestureStateListener = () => page.onOffsetChanged(_scrollController.offset);
    _scrollController.addListener(gestureStateListener);
    void page._getMeUid();
    return () => {
      channel.setMethodCallHandler(null);
      _scrollController.removeListener(gestureStateListener);
    };
  }, [channel, page, _scrollController]);

  // The after-frame callback: a push that added one comment scrolls once the frame is laid out.
  useLayoutEffect(() => {
    const parts = state.current;
    if (!parts || !page._scrollToEndPending || parts.frameRequested) return;
    parts.frameRequested = true;
    requestAnimationFrame(() => {
      parts.frameRequested = false;
      page.afterFrame(_scrollController.hasClients ? _scrollController.position : null);
    });
  });

  const comments = page._comments;
  const meUid = page._meUid;
  const keys = useCallback((index: number) => commentKeysOf(comments)[index] ?? index, [comments]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild reads the palette again, so every visible card builds anew
  const renderItem = useCallback(
    (index: number) => {
      const comment = comments[index];
      if (comment === undefined) return null;
      return (
        <CommentScope meUid={meUid} commentId={comment.id}>
          <CardErrorBoundary>
            <CommentCard comment={comment} />
          </CardErrorBoundary>
        </CommentScope>
      );
    },
    [comments, meUid, generation],
  );
  const estimateSize = useCallback(
    (index: number) => estimateCardHeight(comments[index]),
    [comments],
  );
  const _dismissKeyboard = () => page._dismissKeyboard();

  if (comments.length === 0) return <EmptyView onDismissKeyboard={_dismissKeyboard} />;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap only hides the host's on-screen keyboard, which keyboard users do not have
    <div
      class="comments-page"
      role="feed"
      aria-label="评论"
      style={{ backgroundColor: cssColor(ColorTool.getMainBackground()) }}
      onClick={(event) => {
        if (!isOnControl(event.target)) _dismissKeyboard();
      }}
    >
      <ScrollList
        controller={_scrollController}
        itemCount={comments.length}
        getItemKey={keys}
        renderItem={renderItem}
        estimateSize={estimateSize}
        onScrollNotification={(notification: ScrollNotification) => {
          if (notification.kind === "start") _dismissKeyboard();
          return false;
        }}
      />
    </div>
  );
}

interface PageParts {
  readonly page: CommentsPageController;
  readonly scrollController: ScrollController;
  frameRequested: boolean;
}

const keyCache = new WeakMap<object, string[]>();

/** The keys of one push, worked out once however often the list asks. */
function commentKeysOf(comments: Parameters<typeof commentKeys>[0]): string[] {
  let keys = keyCache.get(comments);
  if (keys === undefined) {
    keys = commentKeys(comments);
    keyCache.set(comments, keys);
  }
  return keys;
}

/** A tap on a control of a card is that control's, not the page's. */
function isOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("button, a, [role=button], dialog") !== null;
}
