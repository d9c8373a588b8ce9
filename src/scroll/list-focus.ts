import type { ListLayoutItem } from "./list-layout";

/** What the focus keeper needs of its list. */
export interface FocusableList {
  /** The rendered items, in index order. */
  readonly items: readonly ListLayoutItem[];
  readonly itemCount: number;
  /** Where the item at `index` starts along the list. */
  startOf(index: number): number;
  /** Keeps the item rendered while it holds focus; `null` lets it go. */
  pin(item: ListLayoutItem | null): void;
  /** Moves the list by `delta` (positive towards the end) through its own position. */
  moveBy(delta: number): void;
  /** Moves the list so that it starts at `offset`. */
  moveTo(offset: number): void;
  /** Undoes what the browser scrolled for this focus and the list has not yet taken. */
  discardBrowserScroll(): void;
}

/** Elements that take focus in the tab order, unless they say otherwise. */
const TABBABLE =
  "a[href], button, input, select, textarea, summary, [tabindex], [contenteditable=''], [contenteditable='true']";

/**
 * Keyboard and focus for a list built on demand. When focus enters an item, the item stays
 * rendered while it holds focus; when it came from the keyboard (or a program), the list moves
 * by the least that brings the focused box into view (a box taller than the viewport shows its
 * top). Page Down and Page Up move focus to
 * the next and the previous item (its first element with `tabindex="0"`), building it first when
 * it is not yet; within an item taller than the viewport they first move the list by a screen
 * less a line, as Space and Shift+Space do, and the arrow keys by a line, until the item's end
 * or start is in view. Ctrl+A on an item selects the item; Ctrl+End and Ctrl+Home move it past the end and before the start of the list.
 * Since the items around the focused one are always in the overscan, Tab and Shift+Tab find
 * the next control in the page whatever the list's length.
 */
export class ListFocus {
  readonly #viewport: HTMLElement;
  readonly #content: HTMLElement;
  readonly #list: FocusableList;
  /** An item to focus once it is rendered. */
  #pendingFocus = -1;
  /** The element that held focus in the list at the last render, its item and the count. */
  #focused: { element: Element; index: number; itemCount: number } | null = null;

  constructor(viewport: HTMLElement, content: HTMLElement, list: FocusableList) {
    this.#viewport = viewport;
    this.#content = content;
    this.#list = list;
    viewport.addEventListener("focusin", this.#handleFocusIn);
    viewport.addEventListener("focusout", this.#handleFocusOut);
    viewport.addEventListener("keydown", this.#handleKeyDown);
    viewport.ownerDocument.addEventListener("selectionchange", this.#handleSelectionChange);
  }

  dispose(): void {
    this.#viewport.removeEventListener("focusin", this.#handleFocusIn);
    this.#viewport.removeEventListener("focusout", this.#handleFocusOut);
    this.#viewport.removeEventListener("keydown", this.#handleKeyDown);
    this.#viewport.ownerDocument.removeEventListener(
      "selectionchange",
      this.#handleSelectionChange,
    );
  }

  /**
   * After each render: an item asked for may be there now, and the pin follows the focus. When
   * the items changed, focus stays where the reader was: a focused element that is gone hands
   * focus to the item now at its place (or the last), and a focused item that the change moved
   * off screen is brought back into view.
   */
  afterRender(): void {
    const pending = this.#pendingFocus;
    if (pending >= 0) {
      const slot = this.#slot(pending);
      if (slot !== null) {
        this.#pendingFocus = -1;
        focusTargetOf(slot)?.focus();
      }
    }
    const last = this.#focused;
    const document = this.#content.ownerDocument;
    if (
      last !== null &&
      !last.element.isConnected &&
      !this.#content.contains(document.activeElement)
    ) {
      this.#focused = null;
      this.focusItem(Math.min(last.index, this.#list.itemCount - 1));
      return;
    }
    const index = this.#pinFocused();
    const focused = document.activeElement;
    if (index < 0 || focused === null) {
      this.#focused = null;
      return;
    }
    const changed =
      last !== null && (last.index !== index || last.itemCount !== this.#list.itemCount);
    this.#focused = { element: focused, index, itemCount: this.#list.itemCount };
    if (changed) this.#reveal(focused.getBoundingClientRect());
  }

  /** Focuses the item at `index`, building it first when it is not rendered. */
  focusItem(index: number): void {
    if (index < 0 || index >= this.#list.itemCount) return;
    const slot = this.#slot(index);
    if (slot !== null) {
      focusTargetOf(slot)?.focus();
      return;
    }
    this.#pendingFocus = index;
    this.#list.moveTo(this.#list.startOf(index));
  }

  #slot(index: number): HTMLElement | null {
    for (const child of this.#content.children) {
      if (child instanceof HTMLElement && child.dataset.index === String(index)) return child;
    }
    return null;
  }

  /** Pins the item that holds focus (or none) and answers its index, or -1. */
  #pinFocused(): number {
    const focused = this.#content.ownerDocument.activeElement;
    const slot = focused && this.#content.contains(focused) ? slotOf(focused, this.#content) : null;
    const index = slot === null ? -1 : Number(slot.dataset.index);
    this.#list.pin(this.#list.items.find((item) => item.index === index) ?? null);
    return index;
  }

  /** Moves the list by the least that shows `box` (its top, when taller than the view). */
  #reveal(box: DOMRect): void {
    const view = this.#viewport.getBoundingClientRect();
    if (box.top < view.top) this.#list.moveBy(box.top - view.top);
    else if (box.bottom > view.bottom) {
      this.#list.moveBy(Math.min(box.bottom - view.bottom, box.top - view.top));
    }
  }

  readonly #handleFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof Element) || !this.#content.contains(target)) return;
    const index = this.#pinFocused();
    this.#focused = index < 0 ? null : { element: target, index, itemCount: this.#list.itemCount };
    // A popup in the top layer is placed by itself, not by the list; and a tap that focuses
    // what it touched (a card, half in view) must not move the list under the finger.
    if (target.closest("dialog[open]") !== null || !target.matches(":focus-visible")) return;
    this.#list.discardBrowserScroll();
    this.#reveal(target.getBoundingClientRect());
  };

  /**
   * The browser's find selects what it found; so may a screen reader or a script. A selection
   * that ends in an item wholly off screen brings it into view; one the reader drags on screen
   * leaves the list where it is.
   */
  readonly #handleSelectionChange = (): void => {
    const selection = this.#content.ownerDocument.getSelection();
    const node = selection?.focusNode;
    if (!selection || selection.isCollapsed || !node || !this.#content.contains(node)) return;
    const box = selection.getRangeAt(selection.rangeCount - 1).getBoundingClientRect();
    const view = this.#viewport.getBoundingClientRect();
    if (box.bottom <= view.top || box.top >= view.bottom) this.#reveal(box);
  };

  readonly #handleFocusOut = (event: FocusEvent): void => {
    const next = event.relatedTarget;
    if (next instanceof Node && this.#content.contains(next)) return;
    const left = event.target;
    queueMicrotask(() => {
      // Focus the reader moved away is not handed on when its item later leaves the page; an
      // element that a push removed (gone by now) keeps its claim.
      if (left instanceof Element && left.isConnected && this.#focused?.element === left) {
        this.#focused = null;
      }
      // The focused element itself keeps focus when only the window lost it.
      this.#pinFocused();
    });
  };

  readonly #handleKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey) return;
    const target = event.target;
    if (!(target instanceof Element)) return;
    const slot = slotOf(target, this.#content);
    if (slot === null || target.closest("dialog[open]") !== null) return;
    const index = Number(slot.dataset.index);
    const onItem = target === focusTargetOf(slot);
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "a" && onItem) {
      // The item is all there is to select in it, not the whole page.
      event.preventDefault();
      slot.ownerDocument.getSelection()?.selectAllChildren(slot);
      return;
    }
    if (event.metaKey) return;
    const step = event.ctrlKey ? null : this.#stepOf(event, onItem);
    if (step !== null) {
      event.preventDefault();
      // Within an item taller than the viewport, the keys move the list first, then the focus.
      if (!this.#moveWithin(slot, step.towards, step.by)) {
        this.focusItem(step.towards === "end" ? index + 1 : index - 1);
      }
    } else if (event.ctrlKey && !event.shiftKey && (event.key === "End" || event.key === "Home")) {
      event.preventDefault();
      this.#leave(event.key === "End" ? "after" : "before");
    }
  };

  /**
   * What a key asks of the list, or null: Page Down and Page Up always; Space and Shift+Space,
   * and the arrow keys, only on the item itself, where no control or box of its own takes them.
   */
  #stepOf(event: KeyboardEvent, onItem: boolean): KeyStep | null {
    const page = this.#viewport.clientHeight - KEY_LINE;
    if (event.key === "PageDown" && !event.shiftKey) return { towards: "end", by: page };
    if (event.key === "PageUp" && !event.shiftKey) return { towards: "start", by: page };
    if (!onItem) return null;
    if (event.key === " ") return { towards: event.shiftKey ? "start" : "end", by: page };
    if (event.shiftKey) return null;
    if (event.key === "ArrowDown") return { towards: "end", by: KEY_LINE };
    if (event.key === "ArrowUp") return { towards: "start", by: KEY_LINE };
    return null;
  }

  /**
   * Moves the list by up to `by` towards the item's end or start while that lies out of view;
   * false when it is in view already.
   */
  #moveWithin(slot: HTMLElement, towards: "end" | "start", by: number): boolean {
    const box = slot.getBoundingClientRect();
    const view = this.#viewport.getBoundingClientRect();
    const hidden = towards === "end" ? box.bottom - view.bottom : view.top - box.top;
    if (hidden < 1) return false;
    this.#list.moveBy(towards === "end" ? Math.min(by, hidden) : -Math.min(by, hidden));
    return true;
  }

  /** Focuses the nearest control outside the list after or before it, or none at all. */
  #leave(side: "after" | "before"): void {
    const document = this.#viewport.ownerDocument;
    const outside = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
      (element) =>
        !this.#viewport.contains(element) &&
        element.tabIndex >= 0 &&
        !element.matches(":disabled") &&
        element.getClientRects().length > 0,
    );
    const following = (element: HTMLElement) =>
      (this.#viewport.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const next =
      side === "after" ? outside.find(following) : outside.filter((e) => !following(e)).at(-1);
    if (next) next.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
  }
}

/** What one press of Page Down, Space or an arrow key moves the list by at the least. */
const KEY_LINE = 40;

interface KeyStep {
  readonly towards: "end" | "start";
  readonly by: number;
}

/** The item slot (a child of the content carrying `data-index`) that holds `element`. */
function slotOf(element: Element, content: HTMLElement): HTMLElement | null {
  let node: Element | null = element;
  while (node !== null && node.parentElement !== content) node = node.parentElement;
  return node instanceof HTMLElement && node.dataset.index !== undefined ? node : null;
}

/** What focus goes to in an item: its first element with `tabindex="0"`, else the first control. */
function focusTargetOf(slot: HTMLElement): HTMLElement | null {
  return (
    slot.querySelector<HTMLElement>("[tabindex='0']") ??
    [...slot.querySelectorAll<HTMLElement>(TABBABLE)].find((element) => element.tabIndex >= 0) ??
    null
  );
}
