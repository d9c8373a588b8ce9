/*
 * Draws a button that opens an anchored popup of reaction kinds and turns a tap on one of them
 * into a toggle request to the thread's host. Whether the popup is open is the only local state;
 * the reactions come in as a prop, and a tap leaves that list untouched. The same ungrouped list
 * feeds both the highlight and `clickReaction`, so what a kind shows as pressed is also what a tap
 * on it removes.
 */
import { useRef, useState } from "preact/hooks";
import { cssColor } from "../../utils/color-util";
import { Curves } from "../../utils/curves";
import { type Reaction, type ReactionType, ReactionTypeExtension } from "../model/comment";
import { AnchoredPopup } from "./anchored-popup";
import { AnimationConfiguration } from "./animation/animation-configuration";
import { ScaleAnimation } from "./animation/scale-animation";
import { CardArtwork } from "./card-artwork";
import { CommentScope, type CommentScopeData } from "./comment-scope";
import { REACTION_LABELS } from "./reaction-labels";
import { REACTION_HIGHLIGHT } from "./reaction-page";
import { clickReaction, includesMe, PICKER_REACTION_TYPES } from "./reaction-toggle";
import { useThreadHost } from "./thread-context";
import "./reaction-icon.css";

const CLOSED_ICON = "assets/images/reaction.svg";
const OPEN_ICON = "assets/images/reaction_light.svg";
/**
 * Colours carry their alpha in the top byte: the leading ff is fully opaque, while
 * `REACTION_HIGHLIGHT` starts with 12, alpha 18 of 255.
 */
const WHITE = 0xffffffff;

export interface ReactionIconProps {
  readonly reactions: readonly Reaction[] | null;
}

/** The picker button of a card's header and its popup of the six reaction kinds. */
export function ReactionIcon({ reactions }: ReactionIconProps) {
  // This is null outside a card. The popup still opens and closes there, but `clickReaction`
  // returns before it calls the host.
  const scope = CommentScope.of();
  const host = useThreadHost();
  const [open, setOpen] = useState(false);
  // The popup gets the ref itself, not its element: `current` is null during the first render and
  // is filled before a click can open the popup.
  const button = useRef<HTMLButtonElement>(null);
  const dismissPopMenu = () => setOpen(false);

  return (
    <>
      <button
        ref={button}
        type="button"
        class="reaction-icon"
        aria-label="添加表情回应"
        aria-haspopup="dialog"
        aria-expanded={open}
        style={{ backgroundColor: cssColor(open ? REACTION_HIGHLIGHT : WHITE) }}
        onClick={() => setOpen(true)}
      >
        <CardArtwork src={open ? OPEN_ICON : CLOSED_ICON} />
      </button>
      {open && (
        <AnchoredPopup
          anchor={button}
          offsetX={50}
          offsetY={4}
          label="选择表情回应"
          class="reaction-popup"
          onDismiss={dismissPopMenu}
        >
          <div class="reaction-popup-row">
            {AnimationConfiguration.toStaggeredList(
              (child) => (
                <ScaleAnimation curve={Curves.elasticOut} child={child} />
              ),
              PICKER_REACTION_TYPES.map((type) => (
                <EmojiButton
                  key={type}
                  type={type}
                  scope={scope}
                  reactions={reactions}
                  onTap={() => {
                    // The popup closes after the request whether or not anything was sent, for
                    // example when the comment has no id.
                    clickReaction(scope, type, reactions, host);
                    dismissPopMenu();
                  }}
                />
              )),
            )}
          </div>
        </AnchoredPopup>
      )}
    </>
  );
}

interface EmojiButtonProps {
  readonly type: ReactionType;
  readonly scope: CommentScopeData | null;
  readonly reactions: readonly Reaction[] | null;
  readonly onTap: () => void;
}

function EmojiButton({ type, scope, reactions, onTap }: EmojiButtonProps) {
  // The first entry of the kind decides, as the toggle rule does.
  const entry = reactions?.find((reaction) => reaction.type === type);
  // With a null list, no entry of the kind, or no scope this is false. For user A and the entries
  // heart by A, then heart by B and C, `find` stops at A's entry and the heart is highlighted,
  // although the grouped chip for the same list shows B and C.
  const highlighted = entry !== undefined && includesMe(entry.uids, scope?.meUid);
  return (
    <button
      type="button"
      class="reaction-popup-emoji"
      aria-label={REACTION_LABELS[type]}
      aria-pressed={highlighted}
      style={{ backgroundColor: cssColor(highlighted ? REACTION_HIGHLIGHT : WHITE) }}
      onClick={onTap}
    >
      <img src={ReactionTypeExtension.getEmojiPath(type)} alt="" draggable={false} />
    </button>
  );
}
