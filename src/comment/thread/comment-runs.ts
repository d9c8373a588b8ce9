import { textDigest } from "../../utils/text-digest";
import type { Comment } from "../model/comment";

/** One run of a "comments" text and the records it was read into. */
export interface CommentRun {
  /** Where the run lies in the text. */
  readonly start: number;
  readonly end: number;
  /** The records it was read into. */
  readonly records: readonly Comment[];
  /** The digest of its text; null until worked out. */
  digest: string | null;
}

/**
 * The runs of one push's "comments" text, each with the records it was read into. The host
 * sends the whole thread again on every change, and a run whose text the last push held too
 * reads into the records it gave then: the next push takes those by the run's digest and
 * decodes only the runs that changed.
 *
 * A push that found no runs to compare with leaves its digests to be worked out later
 * (`digestSome`), so that a first push pays nothing for them; until then it keeps its text.
 */
export class CommentRuns {
  static readonly none = new CommentRuns([], [], null);

  /** The records that the runs were read into. */
  readonly comments: readonly Comment[];
  readonly #runs: readonly CommentRun[];
  #text: string | null;
  #digested = 0;
  #byDigest: Map<string, CommentRun> | null = null;

  /** `text` is the runs' text while some of them lack a digest, else null. */
  constructor(comments: readonly Comment[], runs: readonly CommentRun[], text: string | null) {
    this.comments = comments;
    this.#runs = runs;
    this.#text = text;
  }

  /**
   * Works out digests until `timeLeft` reports none left; true once every run has one, and
   * the text is let go.
   */
  digestSome(timeLeft: () => number = () => Number.POSITIVE_INFINITY): boolean {
    const text = this.#text;
    if (text === null) return true;
    for (; this.#digested < this.#runs.length; this.#digested++) {
      if (timeLeft() <= 0) return false;
      const run = this.#runs[this.#digested] as CommentRun;
      run.digest ??= textDigest(text, run.start, run.end);
    }
    this.#text = null;
    return true;
  }

  /**
   * The records that a run of the text with `digest` was read into, or undefined. Each run is
   * handed out once, so that no two places of a thread share a record.
   */
  take(digest: string): readonly Comment[] | undefined {
    if (this.#byDigest === null) {
      this.digestSome();
      this.#byDigest = new Map();
      for (const run of this.#runs) this.#byDigest.set(run.digest as string, run);
    }
    const run = this.#byDigest.get(digest);
    if (run === undefined) return undefined;
    this.#byDigest.delete(digest);
    return run.records;
  }
}
