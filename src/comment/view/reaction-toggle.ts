import { Reaction, ReactionType, ReactionTypeExtension } from "../model/comment";
import type { ThreadHost } from "../thread/thread-host";
import type { CommentScopeData } from "./comment-scope";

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
 * of that kind when the first entry of the kind holds them, and adds it otherwise. Outside a
 * card, or on a comment without an id, there is nothing to react to and nothing is sent.
 */
export function clickReaction(
  scope: CommentScopeData | null,
  type: ReactionType,
  reactions: readonly Reaction[] | null,
  host: Pick<ThreadHost, "reaction">,
): void {
  if (scope === null || scope.commentId === null) return;
  const entry = (reactions ?? []).find((reaction) => reaction.type === type);
  const isPut = entry === undefined || !includesMe(entry.uids, scope.meUid);
  const rawValue = ReactionTypeExtension.getRawValue(type) ?? 0;
  host.reaction({ type: rawValue, isPut, commentId: scope.commentId });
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
