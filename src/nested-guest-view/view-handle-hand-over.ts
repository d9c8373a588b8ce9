import { hostConnection } from "../host/host";
import { isJsonInteger, type JsonValue } from "../utils/json-parse";
import { type ChannelScrollMetrics, type NestedChannel, nestedChannel } from "./nested-channel";
import {
  laterTask,
  type MessageHandlerRegistry,
  NestedHandlerChannel,
} from "./nested-handler-channel";

export interface ViewHandleHandOverOptions {
  /** The end of the wire on which the host hands over the view handle. */
  readonly connection?: MessageHandlerRegistry;
  /** Runs a task on a later turn of the event loop. */
  readonly schedule?: (task: () => void) => void;
}

/**
 * Takes the view handle that the host sends on its message channel, gives it to the bridge,
 * and pushes the metrics of the list it is bound to, so that the native side learns them
 * without waiting for the list to move. One instance, `nestedHandOver`, is the process's.
 */
export class ViewHandleHandOver {
  readonly #channel: NestedChannel;
  readonly #connection: MessageHandlerRegistry;
  readonly #schedule: (task: () => void) => void;
  #listening = false;
  #target: ChannelScrollMetrics | null = null;

  constructor(channel: NestedChannel, options: ViewHandleHandOverOptions = {}) {
    this.#channel = channel;
    this.#connection = options.connection ?? hostConnection;
    this.#schedule = options.schedule ?? laterTask;
  }

  /**
   * Starts taking the hand-over. The list's controller does this as the page starts, before
   * any list exists (the page shows no list while the thread is empty), so that a host handing
   * over the handle early is heard; the handle waits for a position to use it.
   */
  listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    new NestedHandlerChannel(this.#connection, this.#schedule).setMessageHandler((message) =>
      this.#receive(message),
    );
  }

  /**
   * Makes `target` the position whose metrics each hand-over pushes, unless a live one already
   * is: the first position keeps it for as long as its list exists. True when this call bound it.
   */
  bind(target: ChannelScrollMetrics): boolean {
    this.listen();
    if (this.#target !== null) return false;
    this.#target = target;
    return true;
  }

  /**
   * Lets go of a target whose list is gone: its metrics describe nothing on screen any more,
   * and holding it would keep that list, and the whole thread it showed, alive for the life of
   * the process. The next position bound (the list built again) takes its place.
   */
  release(target: ChannelScrollMetrics): void {
    if (this.#target === target) this.#target = null;
  }

  #receive(message: JsonValue): void {
    if (!isJsonInteger(message)) return;
    const channel = this.#channel;
    channel.viewHandle = BigInt(message);
    const target = this.#target;
    if (target === null) return;
    channel.setViewportDimension(target);
    channel.setMinExtent(target);
    channel.setMaxExtent(target);
    channel.setOffset(target);
  }
}

/** The process's hand-over, feeding the process's bridge. */
export const nestedHandOver = new ViewHandleHandOver(nestedChannel);
