import type { ScrollContext } from "./scroll-context";
import type { ScrollPhysics } from "./scroll-physics";
import { type AnimateToOptions, ScrollPosition } from "./scroll-position";

export interface ScrollControllerOptions {
  /** Where a scrollable's first position starts. */
  initialScrollOffset?: number;
}

/**
 * The handle that a page keeps on a scrollable: reads and moves the offset of its attached
 * position, and notifies listeners on every change of that offset. The scrollable asks it for
 * its positions through `createScrollPosition`, the one factory a subclass replaces.
 */
export class ScrollController {
  readonly initialScrollOffset: number;
  readonly #attached: ScrollPosition[] = [];
  readonly #listeners = new Set<() => void>();

  constructor({ initialScrollOffset = 0 }: ScrollControllerOptions = {}) {
    this.initialScrollOffset = Number.isFinite(initialScrollOffset) ? initialScrollOffset : 0;
  }

  get positions(): readonly ScrollPosition[] {
    return this.#attached;
  }

  get hasClients(): boolean {
    return this.#attached.length > 0;
  }

  /** The one attached position; throws when there is none or more than one. */
  get position(): ScrollPosition {
    const [position, ...others] = this.#attached;
    if (position === undefined) throw new Error("ScrollController is not attached to a scrollable");
    if (others.length > 0) throw new Error("ScrollController is attached to several scrollables");
    return position;
  }

  /** The offset of the one attached position. */
  get offset(): number {
    return this.position.pixels;
  }

  createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    return new ScrollPosition({
      physics,
      context,
      oldPosition,
      initialPixels: this.initialScrollOffset,
    });
  }

  attach(position: ScrollPosition): void {
    if (this.#attached.includes(position)) return;
    this.#attached.push(position);
    position.addListener(this.#notifyListeners);
  }

  detach(position: ScrollPosition): void {
    const index = this.#attached.indexOf(position);
    if (index < 0) return;
    this.#attached.splice(index, 1);
    position.removeListener(this.#notifyListeners);
  }

  jumpTo(value: number): void {
    for (const position of [...this.#attached]) position.jumpTo(value);
  }

  animateTo(offset: number, options: AnimateToOptions): Promise<void> {
    return Promise.all(this.#attached.map((position) => position.animateTo(offset, options))).then(
      () => undefined,
    );
  }

  /** `listener` runs on every change of an attached position's offset. */
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    for (const position of [...this.#attached]) this.detach(position);
    this.#listeners.clear();
  }

  readonly #notifyListeners = (): void => {
    for (const listener of [...this.#listeners]) listener();
  };
}
