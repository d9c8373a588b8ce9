import { createContext } from "preact";
import type { JsonValue } from "../../utils/json-parse";

/**
 * How far each long card of the page has drawn its body, by list key. The list unmounts a card
 * that scrolled away and builds it again later, and a push may build it again: kept here, the
 * card comes back as long as it was, so that scrolling back into the middle of it does not
 * jump. An extent is for one body: another body under the same key starts afresh, and a key
 * that left the thread takes its extent with it.
 */
export class DrawnExtents {
  readonly #entries = new Map<string | number, { content: JsonValue; allowance: number }>();

  /** The allowance kept for this body under `key`, or null when none is. */
  allowanceOf(key: string | number, content: JsonValue): number | null {
    const entry = this.#entries.get(key);
    if (entry === undefined) return null;
    // The thread hands an unchanged body on as the same value.
    if (entry.content !== content) {
      this.#entries.delete(key);
      return null;
    }
    return entry.allowance;
  }

  keep(key: string | number, content: JsonValue, allowance: number): void {
    this.#entries.set(key, { content, allowance });
  }

  /** Drops the extents of keys that are not among `keys`. */
  retain(keys: readonly (string | number)[]): void {
    // Only long cards that grew have an entry: a few, against a thread of thousands.
    for (const key of this.#entries.keys()) {
      if (!keys.includes(key)) this.#entries.delete(key);
    }
  }
}

/** Where a card keeps its drawn extent: the page's store and the card's list key. */
export interface DrawnExtentSlot {
  readonly extents: DrawnExtents;
  readonly key: string | number;
}

export const DrawnExtentContext = createContext<DrawnExtentSlot | null>(null);
