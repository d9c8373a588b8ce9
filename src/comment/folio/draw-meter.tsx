/**
 * How much of a long body one build draws. A card body is drawn as a prefix, in document order,
 * of an allowance counted in code units of text, with a fixed charge for every element: a
 * megabyte of text or thirty thousand small blocks cost the layout of what the allowance
 * reaches, not of the whole. Where the allowance runs out, the build places one mark, through
 * which its owner hears that the end of what is drawn came near and gives a larger allowance.
 */
import type { ComponentChild } from "preact";
import { textChunks, textPieces } from "../../utils/text-pieces";
import "./draw-meter.css";

/**
 * What one growth step adds to the allowance: about eight pieces of long text, or some fifty
 * small blocks. The first build gets as much.
 */
export const DRAW_STEP = 8192;

/** What one element costs against the allowance, besides its text. */
const ELEMENT_COST = 160;

/** One build's allowance and the mark it places where that runs out. */
export interface DrawLimit {
  readonly allowance: number;
  /** Made at most once per build, at the place where drawing stopped. */
  readonly mark: () => ComponentChild;
}

/** No limit: everything is drawn, and no mark is placed. */
const UNLIMITED: DrawLimit = { allowance: Number.POSITIVE_INFINITY, mark: () => null };

/** Counts one build against its limit, in the order the build draws. */
export class DrawMeter {
  #left: number;
  #cut = false;
  #marked = false;
  readonly #mark: () => ComponentChild;

  constructor(limit: DrawLimit = UNLIMITED) {
    this.#left = limit.allowance;
    this.#mark = limit.mark;
  }

  /**
   * Whether one more element may be drawn; it is charged when it may. When it may not, the
   * caller leaves it and everything after it out, and places `markAtCut()` where it stopped.
   */
  admitsElement(): boolean {
    if (this.#left <= 0) {
      this.#cut = true;
      return false;
    }
    this.#left -= ELEMENT_COST;
    return true;
  }

  /**
   * A text that wraps, as far as the allowance reaches, followed by the mark where it cuts. A
   * long one is drawn in chunks: the first and the last flow with what stands around the
   * text, those between are blocks of their own, so that drawing more lays out one chunk
   * again, not all that came before.
   */
  text(text: string): ComponentChild {
    const chunks = textChunks(text);
    if (chunks.length === 1) return this.pieces(text);
    const drawn: ComponentChild[] = [];
    for (let index = 0; index < chunks.length && !this.#cut; index++) {
      const pieces = this.pieces(chunks[index] as string);
      const flowing = index === 0 || index === chunks.length - 1;
      drawn.push(flowing ? pieces : <span class="text-chunk">{pieces}</span>);
    }
    return drawn;
  }

  /** The pieces of a text on one line, as far as the allowance reaches, then the mark. */
  pieces(text: string): ComponentChild {
    const pieces = textPieces(text);
    if (typeof pieces === "string") {
      if (this.#left > 0 || pieces === "") {
        this.#left -= pieces.length;
        return pieces;
      }
      this.#cut = true;
      return this.markAtCut();
    }
    let count = 0;
    while (count < pieces.length && this.#left > 0) {
      this.#left -= (pieces[count] as string).length;
      count++;
    }
    if (count === pieces.length) return pieces;
    this.#cut = true;
    return [...pieces.slice(0, count), this.markAtCut()];
  }

  /** Whether the build left something out. */
  get cut(): boolean {
    return this.#cut;
  }

  /** The mark, the first time it is asked for after the build left something out; else null. */
  markAtCut(): ComponentChild {
    if (this.#marked || !this.#cut) return null;
    this.#marked = true;
    return this.#mark();
  }
}
