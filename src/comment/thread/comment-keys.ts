import type { Comment } from "../model/comment";

/**
 * The list keys of a push: the comment id, so that a card follows its comment. A comment
 * without an id is keyed by its place; a later comment repeating an earlier id gets that id
 * with its repetition count, so that every comment is shown and no two cards share a key.
 */
export function commentKeys(comments: readonly Comment[]): string[] {
  const seen = new Map<string, number>();
  return comments.map((comment, index) => {
    const id = comment.id;
    if (id === null) return `\u0000at:${index}`;
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    return repeats === 0 ? id : `\u0000again:${repeats}:${id}`;
  });
}
