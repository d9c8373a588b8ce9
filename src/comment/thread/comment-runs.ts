import { textDigest } from "../../utils/text-digest";
import type { Comment } from "../model/comment";

const COMMA = 44;

/** One run of a "comments" text and the records it was read into. */
export interface CommentRun {
  /** Where the run was looked for: from its start to the place where runs may end. */
  readonly start: number;
  readonly probeEnd: number;
  /** Where it ended: past `probeEnd` when that lay inside a comment. */
  readonly end: number;
  /** Its records: `count` of them from `first` on. */
  readonly first: number;
  readonly count: number;
  /** The digests of its text up to `probeEnd` and on from there; null until worked out. */
  probeDigest: string | null;
  tailDigest: string | null;
}

/** A run that held the same text in the last push, as a later push takes it. */
export interface KeptRun {
  readonly records: readonly Comment[];
  /** Where the run ends in the later push's text. */
  readonly end: number;
  readonly tailDigest: string | null;
}

/**
 * The runs of one push's "comments" text, each with the records it was read into. The host
 * sends the whole thread again on every change, and a run whose text the last push held too
 * reads into the records it gave then: the next push takes those by the run's digests and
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
  #byProbe: Map<string, CommentRun> | null = null;

  /** `text` is the runs' text when some of them may lack a digest, else null. */
  constructor(comments: readonly Comment[], runs: readonly CommentRun[], text: string | null) {
    this.comments = comments;
    this.#runs = runs;
    this.#text = text;
  }

  /** Whether some runs may lack a digest. */
  get undigested(): boolean {
    return this.#text !== null;
  }

  /**
   * Works out digests until `timeLeft` reports none left; true once every run has them, and
   * the text is let go.
   */
  digestSome(timeLeft: () => number = () => Number.POSITIVE_INFINITY): boolean {
    const text = this.#text;
    if (text === null) return true;
    for (; this.#digested < this.#runs.length; this.#digested++) {
      if (timeLeft() <= 0) return false;
      const run = this.#runs[this.#digested] as CommentRun;
      run.probeDigest ??= textDigest(text, run.start, run.probeEnd);
      if (run.end > run.probeEnd) run.tailDigest ??= textDigest(text, run.probeEnd, run.end);
    }
    this.#text = null;
    return true;
  }

  /**
   * The run of `text` looked for up to `probeEnd`, whose text there has `probeDigest`, when a
   * run of this push held the same text: its records and where it ends. Each run is handed out
   * once, so that no two places of a thread share a record.
   */
  take(text: string, probeDigest: string, probeEnd: number): KeptRun | undefined {
    const byProbe = this.#runsByProbe();
    const run = byProbe.get(probeDigest);
    if (run === undefined) return undefined;
    const end = probeEnd + (run.end - run.probeEnd);
    const tailDigest = end > probeEnd ? textDigest(text, probeEnd, end) : null;
    // The run must end where an element does: at the next run's comma or the closing bracket.
    const endsElements = end === text.length - 1 || text.charCodeAt(end) === COMMA;
    if (!endsElements || tailDigest !== run.tailDigest) return undefined;
    byProbe.delete(probeDigest);
    return { records: this.comments.slice(run.first, run.first + run.count), end, tailDigest };
  }

  #runsByProbe(): Map<string, CommentRun> {
    if (this.#byProbe === null) {
      this.digestSome();
      this.#byProbe = new Map();
      for (const run of this.#runs) {
        const digest = run.probeDigest as string;
        if (!this.#byProbe.has(digest)) this.#byProbe.set(digest, run);
      }
    }
    return this.#byProbe;
  }
}
