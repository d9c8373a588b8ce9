import type { HostConnection } from "./host-connection";

export interface CommentModuleEntry {
  receive(text: string): void;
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
  });
  Object.defineProperty(target, "CommentModule", {
    value: entry,
    writable: false,
    enumerable: true,
    configurable: false,
  });
  return entry;
}
