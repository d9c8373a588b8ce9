import { hostConnection } from "../host/host";
import { NESTED_HANDLER_CHANNEL_NAME } from "../host/host-channel";
import type { MessageHandler } from "../host/host-connection";
import type { JsonValue } from "../utils/json-parse";

/** Where a message handler is installed: the module's end of the wire. */
export interface MessageHandlerRegistry {
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Runs a task on a later turn of the event loop. */
export const laterTask = (task: () => void) => {
  setTimeout(task, 0);
};

/**
 * The message channel on which the host hands over the view handle. The work of a message
 * runs as a later task, not while the message is being delivered, and every message is
 * answered with null once that task has run.
 */
export class NestedHandlerChannel {
  readonly #connection: MessageHandlerRegistry;
  readonly #schedule: (task: () => void) => void;

  constructor(
    connection: MessageHandlerRegistry = hostConnection,
    schedule: (task: () => void) => void = laterTask,
    readonly name: string = NESTED_HANDLER_CHANNEL_NAME,
  ) {
    this.#connection = connection;
    this.#schedule = schedule;
  }

  setMessageHandler(handler: (message: JsonValue) => void): void {
    this.#connection.setMessageHandler(
      this.name,
      (message) =>
        new Promise<null>((resolve) => {
          this.#schedule(() => {
            try {
              handler(message);
            } catch {
              // The host is owed its empty reply whatever became of the work.
            }
            resolve(null);
          });
        }),
    );
  }
}
