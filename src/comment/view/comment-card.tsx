/*
 * Draws a single comment as a focusable article with avatar, byline, actions, body and optional
 * extras. The comment arrives as a prop; the host and the thread's settings come from the thread
 * context, and the signed-in user from the nearest CommentScope. Pressing the reply button hands
 * the whole comment to the host. A deleted comment loses its actions and shows a notice in place
 * of its body, while its attachments, quote and reaction chips still depend on their own data.
 */
import { ColorTool, cssColor } from "../../utils/color-util";
import { DateUtil } from "../../utils/date-util";
import { stringVerifyNotEmpty } from "../../utils/string-util";
import type { Comment } from "../model/comment";
import { ActionView, isOwnComment } from "./action-view";
import { AttachmentsView } from "./attachment-view";
import { AvatarView } from "./avatar-view";
import { CardArtwork } from "./card-artwork";
import { buildText, DELETED_NOTICE } from "./card-text";
import { CommentScope } from "./comment-scope";
import { ProgressiveBody } from "./progressive-body";
import { ReactionIcon } from "./reaction-icon";
import { hasReactionChips, ReactionBar } from "./reaction-page";
import { buildReplyQuote } from "./reply-quote";
import { useThreadHost, useThreadSettings } from "./thread-context";
import "./comment-card.css";

export interface CommentCardProps {
  /**
   * A changed comment has to arrive as a new record: the list compares the old record with the
   * next before building the card again, and one altered in place would be compared with itself.
   */
  readonly comment: Comment;
}

/**
 * The reply button holds only artwork, so this label gives it its accessible name.
 */
const REPLY_LABEL = "回复";

/**
 * One comment of the thread. It keeps no state: a rebuild with a new record shows that record.
 * Parts that would show nothing for this comment are left out rather than built empty: the
 * list builds cards while it scrolls, and every part built costs a frame time.
 */
export function CommentCard({ comment }: CommentCardProps) {
  const host = useThreadHost();
  const settings = useThreadSettings();
  // A hook despite its name, so it stays with the others above every branch. Outside a scope it
  // gives null, which isOwnComment then receives.
  const scope = CommentScope.of();
  const name = stringVerifyNotEmpty(comment.user.displayName);
  const time = DateUtil.formattedString(comment.createdAt);
  // Attachments come before pages, and a null or absent list counts as empty: two attachments
  // without pages give two items, and no items leave out AttachmentsView.
  const items = [...(comment.attachments ?? []), ...(comment.pages ?? [])];

  // Only an explicit false in settings.hasReaction hides the reaction icon; null or undefined
  // still shows it.
  return (
    <article
      class="comment-card"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a feed's articles take focus, so that Page Down and Page Up move between them
      tabIndex={0}
      aria-label={`${name} ${time}`}
      style={{ backgroundColor: cssColor(ColorTool.getMainBackground()) }}
    >
      <div class="comment-card__avatar">
        <AvatarView user={comment.user} />
      </div>
      <div class="comment-card__main">
        <header class="comment-card__header">
          <div class="comment-card__byline">
            {buildText(name, ColorTool.getText1Color(), 15, 1)}
            {buildText(time, ColorTool.getText3Color(), 13)}
          </div>
          {!comment.isDeleted && (
            <div class="comment-card__actions">
              {settings.hasReaction !== false && <ReactionIcon reactions={comment.reactions} />}
              <button
                type="button"
                class="comment-card__reply"
                aria-label={REPLY_LABEL}
                onClick={() => host.replyComment(comment)}
              >
                <CardArtwork src="assets/images/reply.svg" />
              </button>
              {isOwnComment(comment, scope) && <ActionView comment={comment} />}
            </div>
          )}
        </header>
        <div class="comment-card__body">
          {comment.isDeleted ? (
            buildText(DELETED_NOTICE, ColorTool.getText3Color(), 15)
          ) : (
            <ProgressiveBody content={comment.content} />
          )}
        </div>
        {items.length > 0 && <AttachmentsView items={items} baseUrl={settings.boxUrl} />}
        {comment.isReplyComment && (
          <div
            class="comment-card__quote"
            style={{ backgroundColor: cssColor(ColorTool.getBackground1()) }}
          >
            {buildReplyQuote(comment.replyComment)}
          </div>
        )}
        {hasReactionChips(comment.reactions) && <ReactionBar reactions={comment.reactions} />}
      </div>
    </article>
  );
}
