import type { HostChannel } from "../../host/host-channel";
import { useHostChannel } from "../../host/host-channel-context";
import { ColorTool, cssColor } from "../../utils/color-util";
import { DateUtil } from "../../utils/date-util";
import { type JsonObject, stringifyJson } from "../../utils/json-parse";
import { stringVerifyNotEmpty } from "../../utils/string-util";
import type { Comment } from "../model/comment";
import { SharedData } from "../model/shared-data";
import { ActionView, isOwnComment } from "./action-view";
import { AttachmentsView } from "./attachment-view";
import { AvatarView } from "./avatar-view";
import { _buildText } from "./card-text";
import { _buildContent } from "./comment-body";
import { CommentScope } from "./comment-scope";
import { ReactionIcon } from "./reaction-icon";
import { hasReactionChips, ReactionBar } from "./reaction-page";
import { _buildReplyContent } from "./reply-quote";
import "./comment-card.css";

export interface CommentCardProps {
  readonly comment: Comment;
}

const DELETED_NOTICE = "该评论已删除";
const REPLY_LABEL = "回复";

/**
 * One comment of the thread. It keeps no state: a rebuild with a new record shows that record.
 * Parts that would show nothing for this comment are left out rather than built empty: the
 * list builds cards while it scrolls, and every part built costs a frame time.
 */
export function CommentCard({ comment }: CommentCardProps) {
  const channel = useHostChannel();
  const scope = CommentScope.of();
  const name = stringVerifyNotEmpty(comment.user.displayName);
  const time = DateUtil.formattedString(comment.createdAt);
  const _sendReaction = (payload: JsonObject) => sendReaction(channel, payload);
  const items = [...(comment.attachments ?? []), ...(comment.pages ?? [])];

  return (
    <article
      class="comment-card"
      aria-label={`${name} ${time}`}
      style={{ backgroundColor: cssColor(ColorTool.getMainBackground()) }}
    >
      <div class="comment-card__avatar">
        <AvatarView user={comment.user} />
      </div>
      <div class="comment-card__main">
        <header class="comment-card__header">
          <div class="comment-card__byline">
            {_buildText(name, ColorTool.getText1Color(), 15, 1)}
            {_buildText(time, ColorTool.getText3Color(), 13)}
          </div>
          {!comment.isDeleted && (
            <div class="comment-card__actions">
              {SharedData.hasReaction !== false && (
                <ReactionIcon reactions={comment.reactions} onSendReaction={_sendReaction} />
              )}
              <button
                type="button"
                class="comment-card__reply"
                aria-label={REPLY_LABEL}
                onClick={() => _replayComment(channel, comment)}
              >
                <img src="assets/images/reply.svg" alt="" draggable={false} />
              </button>
              {isOwnComment(comment, scope) && <ActionView comment={comment} />}
            </div>
          )}
        </header>
        <div class="comment-card__body">
          {comment.isDeleted
            ? _buildText(DELETED_NOTICE, ColorTool.getText3Color(), 15)
            : _buildContent(comment.content)}
        </div>
        {items.length > 0 && <AttachmentsView items={items} baseUrl={SharedData.boxUrl} />}
        {comment.isReplyComment && (
          <div
            class="comment-card__quote"
            style={{ backgroundColor: cssColor(ColorTool.getBackground1()) }}
          >
            {_buildReplyContent(comment.replyComment)}
          </div>
        )}
        {hasReactionChips(comment.reactions) && (
          <ReactionBar reactions={comment.reactions} onSendReaction={_sendReaction} />
        )}
      </div>
    </article>
  );
}

/** `_replayComment`: asks the host to start a reply to the comment, with its whole record. */
async function _replayComment(channel: HostChannel, comment: Comment): Promise<void> {
  try {
    await channel.invokeMethod("replyComment", stringifyJson(comment.toJson()));
  } catch {
    // A failed call is dropped; the host shows its own errors.
  }
}

/** `_sendReaction`: hands a reaction payload to the host as JSON text. */
function sendReaction(channel: HostChannel, payload: JsonObject): Promise<unknown> {
  return channel.invokeMethod("reaction", stringifyJson(payload));
}
