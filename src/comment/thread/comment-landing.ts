import { ERROR_CODES } from "../../../protocol/methods";
import { HostCallError } from "../../host/host-connection";
import { isJsonObject, type JsonValue, typedOrNull } from "../../utils/json-parse";
import type { Comment } from "../model/comment";

/** A move of the list to one comment: asked by the host, or by the page's launch parameter. */
export interface CommentLanding {
  /** The comment's place in the thread that was current when the move was asked. */
  readonly index: number;
  readonly commentId: string;
  readonly highlight: boolean;
  /** The first view of the thread: it is drawn at the comment, with no motion before it. */
  readonly launch: boolean;
}

/**
 * The landing that a "showComment" argument asks for in `comments`. An argument without a text
 * "id" fails as a malformed call; an id the thread does not hold fails with `not_found`.
 */
export function readShowComment(
  argument: JsonValue | undefined,
  comments: readonly Comment[],
): CommentLanding {
  const commentId = isJsonObject(argument) ? typedOrNull(argument.id, "text") : null;
  if (commentId === null) throw new HostCallError(ERROR_CODES.error, '"id" must be a text');
  const index = indexOfComment(comments, commentId);
  if (index < 0) {
    throw new HostCallError(ERROR_CODES.notFound, `no comment "${commentId}" in the thread`);
  }
  const highlight = (argument as { highlight?: JsonValue }).highlight === true;
  return { index, commentId, highlight, launch: false };
}

/** The first comment with `commentId`, or -1. */
export function indexOfComment(comments: readonly Comment[], commentId: string): number {
  return comments.findIndex((comment) => comment.id === commentId);
}
