import type { ScrollContext } from "../scroll/scroll-context";
import { ScrollController, type ScrollControllerOptions } from "../scroll/scroll-controller";
import { AlwaysScrollableScrollPhysics, type ScrollPhysics } from "../scroll/scroll-physics";
import { ScrollPosition } from "../scroll/scroll-position";
import { type NestedChannel, nestedChannel } from "./nested-channel";
import { NestedScrollPosition } from "./nested-scroll-position";
import { nestedHandOver, ViewHandleHandOver } from "./view-handle-hand-over";

export { NestedScrollPosition };

export interface NestedScrollControllerOptions extends ScrollControllerOptions {
  /** The bridge to the native side; the process's own by default. */
  readonly channel?: NestedChannel;
  /** Where the view handle arrives; the process's own for its own bridge by default. */
  readonly handOver?: ViewHandleHandOver;
}

/**
 * The comment list's scroll controller: an ordinary one whose positions are nested-scrolling
 * children of the host's native scrolling parent (`NestedScrollPosition` is their hook).
 */
export class NestedScrollController extends ScrollController {
  readonly #channel: NestedChannel;
  readonly #handOver: ViewHandleHandOver;

  constructor({
    channel = nestedChannel,
    handOver = channel === nestedChannel ? nestedHandOver : new ViewHandleHandOver(channel),
    ...options
  }: NestedScrollControllerOptions = {}) {
    super(options);
    this.#channel = channel;
    this.#handOver = handOver;
    handOver.listen();
  }

  /**
   * The position starts at the toolkit's default offset, not at the controller's initial
   * offset. The first position of the process becomes the target of the handle hand-over.
   */
  override createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    const position = new ScrollPosition({
      // Drags must reach the parent even when the content fits in the viewport.
      physics: new AlwaysScrollableScrollPhysics(physics),
      context,
      oldPosition,
      initialPixels: 0,
      hooks: new NestedScrollPosition(this.#channel, this.#handOver),
    });
    this.#handOver.bind(position);
    return position;
  }
}
