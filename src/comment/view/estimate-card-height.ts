import type { Comment } from "../model/comment";

/** Header and spacing of every card: 45 of header, 8 to the body, 20 below. */
const CARD_FRAME = 73;
const LINE_HEIGHT = 20;
/** Characters of a plain body on one line of a phone-wide card. */
const CHARACTERS_PER_LINE = 24;

/**
 * A guess at a card's height before it is measured, close enough that the scroll bar and the
 * scroll to the end rarely jump once the real height is known.
 */
export function estimateCardHeight(comment: Comment | undefined): number {
  if (comment === undefined) return CARD_FRAME;
  const content = comment.content;
  let lines = 1;
  if (typeof content === "string") lines = Math.ceil(content.length / CHARACTERS_PER_LINE) || 1;
  else if (Array.isArray(content)) lines = 2 * content.length || 1;
  let height = CARD_FRAME + lines * LINE_HEIGHT;
  if (comment.isReplyComment) height += 8 + 16 + LINE_HEIGHT;
  if (comment.attachments !== null || comment.pages !== null) height += 90;
  if (comment.reactions !== null) height += 30;
  return height;
}
