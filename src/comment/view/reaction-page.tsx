import { ColorTool, cssColor } from "../../utils/color-util";
import { type Reaction, ReactionTypeExtension } from "../model/comment";
import { CardArtwork } from "./card-artwork";
import { CommentScope } from "./comment-scope";
import { REACTION_LABELS } from "./reaction-labels";
import { clickReaction, groupReactions, includesMe } from "./reaction-toggle";
import { useThreadHost } from "./thread-context";
import "./reaction-page.css";

/** The background of what the signed-in user has reacted with: blue at alpha 18. */
export const REACTION_HIGHLIGHT = 0x122196f3;
/** The count on a chip of the signed-in user: the same blue at alpha 130. */
const MINE_COUNT_COLOR = 0x822196f3;

export interface ReactionBarProps {
  readonly reactions: readonly Reaction[] | null;
}

/** Whether `ReactionBar` shows any chip: somebody reacted with some kind. */
export function hasReactionChips(reactions: readonly Reaction[] | null): boolean {
  return groupReactions(reactions).some((reaction) => reaction.uids.length > 0);
}

/** The reaction chips under a card's body: one per kind that somebody reacted with. */
export function ReactionBar({ reactions }: ReactionBarProps) {
  const scope = CommentScope.of();
  const host = useThreadHost();
  const grouped = groupReactions(reactions);
  const shown = grouped.filter((reaction) => reaction.uids.length > 0);
  if (shown.length === 0) return null;
  return (
    <div class="reaction-bar">
      {shown.map((reaction) => {
        const mine = includesMe(reaction.uids, scope?.meUid);
        const count = reaction.uids.length;
        const emoji = ReactionTypeExtension.getEmojiPath(reaction.type);
        return (
          <button
            key={reaction.type}
            type="button"
            class="reaction-chip"
            aria-label={`${REACTION_LABELS[reaction.type]} ${count}`}
            aria-pressed={mine}
            style={{
              backgroundColor: cssColor(mine ? REACTION_HIGHLIGHT : ColorTool.getBackground1()),
            }}
            // The grouped list decides, so a chip acts on what it shows.
            onClick={() => clickReaction(scope, reaction.type, grouped, host)}
          >
            {emoji ? (
              <CardArtwork class="reaction-chip-emoji" src={emoji} />
            ) : (
              <span class="reaction-chip-emoji" />
            )}
            <span
              class="reaction-chip-count"
              style={{ color: cssColor(mine ? MINE_COUNT_COLOR : ColorTool.getText3Color()) }}
            >
              {count}
            </span>
          </button>
        );
      })}
    </div>
  );
}
