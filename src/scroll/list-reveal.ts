import { Curves } from "../utils/curves";
import type { ListVirtualizer } from "./list-virtualizer";
import type { ScrollPosition } from "./scroll-position";

/** A move of the list to one item, handed to `ScrollList` as its `reveal`. */
export interface ItemReveal {
  readonly index: number;
  /** How far down the viewport the item's top lands, as a share of the viewport's length. */
  readonly at: number;
  /**
   * The move animates when the item starts within this many viewport lengths of where the list
   * is, and jumps otherwise (0: always a jump). A reveal asked before the list is mounted is
   * where the list starts, with no move at all.
   */
  readonly animateWithin: number;
  /** Runs once, when the item is in place and rendered, with the element `renderItem` gave. */
  readonly onArrived?: (element: HTMLElement) => void;
}

/** What the reveal needs of its list. */
export interface RevealableList {
  readonly layout: ListVirtualizer;
  /** The list's scroll position, null while it is not mounted. */
  readonly position: ScrollPosition | null;
  /** The rendered slot of the item at `index`, or null. */
  slotOf(index: number): HTMLElement | null;
}

/** How long an animated reveal takes: its distances are all short, a few viewports at most. */
const REVEAL_MS = 400;

/** Offsets closer than this are the same place on screen. */
const SAME_PLACE = 0.5;

/**
 * Moves a list built on demand to one item and keeps it there: the item's top lands at a
 * share of the viewport, or as near as the list's extents allow, and the item holds that
 * place while the items around it are built and measured (`ListLayout.hold`), until anything
 * else moves the list. The item's start is an estimate until the items above it are measured;
 * holding it makes that estimate the place the list is corrected around.
 */
export class ListReveal {
  readonly #list: RevealableList;
  #current: ItemReveal | null = null;
  /** The landing's own move is under way: its scroll start does not end the hold. */
  #moving = false;
  /** The move is done and `onArrived` waits for the item to be rendered. */
  #arrivalPending = false;

  constructor(list: RevealableList) {
    this.#list = list;
  }

  /** Takes `reveal` when it is another request than the last one. */
  request(reveal: ItemReveal | null | undefined): void {
    if (reveal === undefined || reveal === null || reveal === this.#current) return;
    const layout = this.#list.layout;
    if (!Number.isInteger(reveal.index) || reveal.index < 0 || reveal.index >= layout.itemCount) {
      return;
    }
    this.#current = reveal;
    this.#arrivalPending = false;
    layout.hold(reveal.index);
    const position = this.#list.position;
    if (position === null || !position.hasViewportDimension) {
      // Before the list is mounted: its first items are laid out around the item, not at the top.
      layout.startAt(layout.startOf(reveal.index));
      return;
    }
    this.#move(position, reveal);
  }

  /** Once the list is mounted and knows its viewport: a reveal asked before is where it starts. */
  mounted(): void {
    const position = this.#list.position;
    const reveal = this.#current;
    if (reveal === null || position === null || this.#arrivalPending) return;
    const target = this.#target(position, reveal);
    // Not a scroll: listeners hear the offset, and the feed tells nobody the list is moving.
    if (target !== position.pixels) position.forcePixels(target);
    this.#arrivalPending = true;
  }

  /** After each render: the item may have arrived. */
  afterRender(): void {
    if (!this.#arrivalPending) return;
    const reveal = this.#current;
    const index = this.#list.layout.heldIndex;
    const element = index < 0 ? null : this.#list.slotOf(index)?.firstElementChild;
    if (reveal === null || !(element instanceof HTMLElement)) return;
    this.#arrivalPending = false;
    this.#ownMove(() => reveal.onArrived?.(element));
    // Whatever the arrival did (focus moves a list to show the focused box), the item lands.
    const position = this.#list.position;
    if (position !== null && this.#current === reveal) this.#settle(position, reveal);
  }

  /**
   * Every scroll start the reveal did not make itself: the user or a program moved the list,
   * and the item no longer holds its place.
   */
  scrollStarted(): void {
    if (this.#moving || this.#current === null) return;
    this.#current = null;
    this.#arrivalPending = false;
    this.#list.layout.hold(-1);
  }

  #move(position: ScrollPosition, reveal: ItemReveal): void {
    const target = this.#target(position, reveal);
    const distance = Math.abs(target - position.pixels);
    const animate =
      distance > SAME_PLACE && distance <= reveal.animateWithin * viewportOf(position);
    if (!animate) {
      this.#ownMove(() => position.jumpTo(target));
      this.#arrivalPending = true;
      return;
    }
    let done: Promise<void> = Promise.resolve();
    this.#ownMove(() => {
      done = position.animateTo(target, { duration: REVEAL_MS, curve: Curves.easeInOut });
    });
    void done.then(() => {
      if (this.#current !== reveal) return;
      // Items the move brought into view were measured on the way: land on the item itself.
      this.#settle(position, reveal);
      this.#arrivalPending = true;
      this.afterRender();
    });
  }

  /** Jumps to the item's place when the list is not there (any more). */
  #settle(position: ScrollPosition, reveal: ItemReveal): void {
    const target = this.#target(position, reveal);
    if (Math.abs(target - position.pixels) > SAME_PLACE)
      this.#ownMove(() => position.jumpTo(target));
  }

  /**
   * Where the list starts when the item's top is at its place, within the extents. The held
   * index follows the item when a new set of items moved it; an item that left stays put.
   */
  #target(position: ScrollPosition, reveal: ItemReveal): number {
    const layout = this.#list.layout;
    const index = layout.heldIndex;
    if (index < 0) return position.pixels;
    const viewport = viewportOf(position);
    const wanted = layout.startOf(index) - viewport * reveal.at;
    const end = Math.max(0, layout.totalSize - viewport);
    return Math.min(Math.max(wanted, 0), end);
  }

  #ownMove(move: () => void): void {
    const outer = this.#moving;
    this.#moving = true;
    try {
      move();
    } finally {
      this.#moving = outer;
    }
  }
}

function viewportOf(position: ScrollPosition): number {
  return position.hasViewportDimension ? position.viewportDimension : 0;
}
