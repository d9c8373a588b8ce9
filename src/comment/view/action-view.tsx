import { useRef, useState } from "preact/hooks";
import { Icon } from "../folio/node/icons";
import type { Comment } from "../model/comment";
import { AnchoredPopup } from "./anchored-popup";
import { CommentScope, type CommentScopeData } from "./comment-scope";
import { useThreadHost } from "./thread-context";
import "./action-view.css";

export interface ActionViewProps {
  readonly comment: Comment;
}

/** Whether the comment is the signed-in user's own, the only kind that offers the menu. */
export function isOwnComment(comment: Comment, scope: CommentScopeData | null): boolean {
  // Two absent ids are equal; outside any scope the signed-in id counts as absent.
  return (comment.user.uid ?? null) === (scope?.meUid ?? null);
}

/**
 * The "more" button of a card's header, offered only on the signed-in user's own comments,
 * with its menu of one action: asking the host to delete the comment.
 */
export function ActionView({ comment }: ActionViewProps) {
  const scope = CommentScope.of();
  const host = useThreadHost();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  if (!isOwnComment(comment, scope)) return null;

  return (
    <>
      <button
        ref={button}
        type="button"
        class="action-view-more"
        aria-label="更多操作"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <Icon name="more_vert" size={18} />
      </button>
      {open && (
        <AnchoredPopup
          anchor={button}
          offsetX={0}
          offsetY={2}
          label="评论操作"
          class="action-view-menu"
          onDismiss={() => setOpen(false)}
        >
          <button
            type="button"
            class="action-view-delete"
            onClick={() => {
              setOpen(false);
              host.deleteComment(comment.id);
            }}
          >
            <img src="assets/images/trash.svg" alt="" draggable={false} />
            <span>删除</span>
          </button>
        </AnchoredPopup>
      )}
    </>
  );
}
