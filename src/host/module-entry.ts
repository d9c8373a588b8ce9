import { version } from "../../package.json";
import type { HostConnection } from "./host-connection";

/**
 * The version of the wire protocol: the envelopes, the host methods and their arguments, and the
 * records of a push. It goes up only when a host written against the previous one would break.
 */
export const PROTOCOL_VERSION = 1;

export interface CommentModuleEntry {
  receive(text: string): void;
  /** The wire protocol this build speaks. */
  readonly protocolVersion: number;
  /** The module's own release, as in its package. */
  readonly version: string;
}

/**
 * Publishes `window.CommentModule.receive`, the one door for host traffic. It is fixed in
 * place so that nothing else in the page can swap it out; `window.postMessage` is never heard.
 */
export function installModuleEntry(
  connection: HostConnection,
  target: object = globalThis,
): CommentModuleEntry {
  const entry: CommentModuleEntry = Object.freeze({
    receive(text: string) {
      connection.receive(text);
    },
    protocolVersion: PROTOCOL_VERSION,
    version,
  });
  Object.defineProperty(target, "CommentModule", {
    value: entry,
    writable: false,
    enumerable: true,
    configurable: false,
  });
  return entry;
}
