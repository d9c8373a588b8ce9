import { ReactionType } from "../model/comment";

/** What a screen reader calls each reaction kind. */
export const REACTION_LABELS: Readonly<Record<ReactionType, string>> = {
  [ReactionType.thumbsUp]: "赞",
  [ReactionType.thumbsDown]: "踩",
  [ReactionType.heart]: "爱心",
  [ReactionType.hooray]: "庆祝",
  [ReactionType.laugh]: "大笑",
  [ReactionType.confused]: "困惑",
  [ReactionType.unknown]: "其他表情",
};
