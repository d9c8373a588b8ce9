import type { JsonObject } from "../../utils/json-parse";
import { Reaction, ReactionType, ReactionTypeExtension } from "../model/comment";
import type { CommentScopeData } from "./comment-scope";

/** Delivers a reaction payload to the host; the card encodes it and sends "reaction". */
export type SendReaction = (payload: JsonObject) => Promise<unknown>;

/** The kinds the picker offers, in its order; `unknown` is never offered. */
export const PICKER_REACTION_TYPES: readonly ReactionType[] = [
  ReactionType.thumbsUp,
  ReactionType.thumbsDown,
  ReactionType.heart,
  ReactionType.hooray,
  ReactionType.laugh,
  ReactionType.confused,
];

/** Whether `uids` holds the signed-in user; an absent id is nobody's. */
export function includesMe(uids: readonly string[], meUid: string | null | undefined): boolean {
  return meUid !== null && meUid !== undefined && uids.includes(meUid);
}

/**
 * The toggle rule behind the picker and the chips: a tap removes the signed-in user's reaction
 * of that kind when the first entry of the kind holds them, and adds it otherwise. Returns at
 * once; the request goes out on its own and a failure stays silent.
 */
export function clickReaction(
  scope: CommentScopeData | null,
  type: ReactionType,
  reactions: readonly Reaction[] | null,
  onSendReaction: SendReaction,
): void {
  if (scope === null) return;
  const entry = (reactions ?? []).find((reaction) => reaction.type === type);
  const isPut = entry === undefined || !includesMe(entry.uids, scope.meUid);
  const rawValue = ReactionTypeExtension.getRawValue(type) ?? 0;
  _sendReaction(onSendReaction, scope.commentId, rawValue, isPut).catch(() => {});
}

/** Builds the payload, keys in the host's order, and waits for its delivery. */
export async function _sendReaction(
  onSendReaction: SendReaction,
  commentId: string | null,
  type: number,
  isPut: boolean,
): Promise<void> {
  if (commentId === null) throw new Error("commentId is Null!");
  await onSendReaction({ type, is_put: isPut, comment_id: commentId });
}

/**
 * One entry per kind, at the place of the kind's first entry, holding the user ids of its last
 * entry.
 */
export function groupReactions(reactions: readonly Reaction[] | null): Reaction[] {
  const byType = new Map<ReactionType, readonly string[]>();
  for (const reaction of reactions ?? []) byType.set(reaction.type, reaction.uids);
  return [...byType].map(([type, uids]) => new Reaction(type, uids));
}
