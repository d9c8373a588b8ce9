import type { JsonValue } from "../utils/json-parse";
import type { CallHandler, HostConnection } from "./host-connection";

export const HOST_CHANNEL_NAME = "comment/host";
export const NESTED_HANDLER_CHANNEL_NAME = "comment/nested_handler";

/**
 * The named method channel to the host. One handler serves every incoming call; until one is
 * set, or when it returns nothing, a call is answered with an empty success.
 */
export class HostChannel {
  #handler: CallHandler | null = null;

  readonly #connection: HostConnection;

  constructor(
    connection: HostConnection,
    readonly name: string = HOST_CHANNEL_NAME,
  ) {
    this.#connection = connection;
    connection.setCallHandler(name, (method, argument) =>
      this.#handler ? this.#handler(method, argument) : null,
    );
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    this.#handler = handler;
  }

  /** Calls a host method. Safe to ignore: a failure never surfaces as an unhandled rejection. */
  invokeMethod(method: string, argument?: JsonValue): Promise<JsonValue> {
    return this.#connection.invoke(this.name, method, argument);
  }
}
