import { version } from "../../package.json";
import { PROTOCOL_VERSION } from "../../protocol/methods";
import type { HostConnection } from "./host-connection";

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
