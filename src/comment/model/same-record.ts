/**
 * Whether two records of a push hold the same values: comments, users, reactions, attachments
 * and pages (frozen instances whose fields are their whole state), with the decoded JSON in
 * them compared by kind as well as value (`5` is not `5.0`). The host sends the whole thread
 * again on every change, so a view can tell by this which of its records changed.
 *
 * The walk keeps its own stack: quoted comments and documents nest as deep as a push does.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  // The common answer, a record kept or a text unchanged, needs no walk.
  if (Object.is(a, b)) return true;
  const pending: unknown[] = [a, b];
  while (pending.length > 0) {
    const right = pending.pop();
    const left = pending.pop();
    if (Object.is(left, right)) continue;
    if (typeof left !== "object" || typeof right !== "object" || left === null || right === null) {
      return false;
    }
    if (Object.getPrototypeOf(left) !== Object.getPrototypeOf(right)) return false;
    if (left instanceof Date) {
      if (left.getTime() !== (right as Date).getTime()) return false;
      continue;
    }
    const keys = Object.keys(left);
    const otherKeys = Object.keys(right);
    if (keys.length !== otherKeys.length) return false;
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index] as string;
      if (key !== otherKeys[index]) return false;
      pending.push((left as Record<string, unknown>)[key], (right as Record<string, unknown>)[key]);
    }
  }
  return true;
}

/**
 * `previous` when it holds the same values as `next`, else `next`. A re-push reads every record
 * again; keeping the ones that did not change lets views tell them apart by identity alone.
 */
export function keptIfSame<T>(previous: T | undefined, next: T): T {
  return previous !== undefined && sameRecord(previous, next) ? previous : next;
}
