import type { IdleScheduler } from "../../utils/frame-source";
import type { Comment } from "../model/comment";
import { commentKeys } from "./comment-keys";
import { CommentRuns } from "./comment-runs";
import { readComments } from "./read-push";

/**
 * The one keeper of what a push leaves for the next: the runs of its "comments" text with
 * their digests and records, and the list keys of its comments. It holds the last accepted push
 * and nothing older: an accepted push replaces all of it, a failed one leaves it as it was, and
 * the work a push leaves for idle time (the digests of a first push) is given up when the next
 * push arrives, so that no push's text or records outlive the next push, however little idle
 * time the page has.
 *
 * A comment that reads the same as in the last push is handed on as the same record, so that
 * views tell an unchanged comment by identity alone.
 */
export class PushReader {
  #runs = CommentRuns.none;
  #keyed: { readonly comments: readonly Comment[]; readonly keys: readonly string[] } | null = null;
  /** Gives up the idle work the last push left, if any is waiting. */
  #cancelIdleWork: (() => void) | null = null;
  readonly #idle: IdleScheduler | null;

  /** `idle`: the page's spare time; null where it has none (a task then does the work). */
  constructor(idle: IdleScheduler | null) {
    this.#idle = idle;
  }

  /**
   * The records of a "comments" text, read against the last accepted push. Throws the
   * `HostCallError` of a push that cannot be applied, and then keeps what it kept.
   */
  read(text: string): readonly Comment[] {
    const runs = readComments(text, this.#runs.comments, this.#runs);
    this.#replace(runs);
    this.#digestWhenIdle(runs);
    return runs.comments;
  }

  /** A push of no comments: nothing is left to compare the next one with. */
  clear(): void {
    this.#replace(CommentRuns.none);
    this.#keyed = null;
  }

  /**
   * The list keys of `comments`: those of the last keyed list when the ids are the same in the
   * same order, as after a push that changed some comments in place, so that the list keeps
   * its layout.
   */
  keysOf(comments: readonly Comment[]): readonly string[] {
    const last = this.#keyed;
    if (last !== null && sameIds(last.comments, comments)) return last.keys;
    const keys = commentKeys(comments);
    this.#keyed = { comments, keys };
    return keys;
  }

  #replace(runs: CommentRuns): void {
    this.#cancelIdleWork?.();
    this.#cancelIdleWork = null;
    this.#runs = runs;
  }

  /**
   * Works out the digests of a push's runs when the page has time to spare, so that the next
   * push can tell which runs it left as they were. A push that digested as it read leaves none.
   */
  #digestWhenIdle(runs: CommentRuns): void {
    if (runs.digestSome(() => 0)) return;
    const idle = this.#idle;
    if (idle === null) {
      const timer = setTimeout(() => {
        this.#cancelIdleWork = null;
        runs.digestSome();
      }, 0);
      this.#cancelIdleWork = () => clearTimeout(timer);
      return;
    }
    const handle = idle.requestIdle((deadline) => {
      this.#cancelIdleWork = null;
      if (!runs.digestSome(() => deadline.timeRemaining())) this.#digestWhenIdle(runs);
    });
    this.#cancelIdleWork = () => idle.cancelIdle(handle);
  }
}

function sameIds(a: readonly Comment[], b: readonly Comment[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    if (a[index]?.id !== b[index]?.id) return false;
  }
  return true;
}
