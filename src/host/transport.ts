/** How texts reach the host: one function the platform bridge provides. */
export interface HostTransport {
  /** Sends one text; throws when there is no bridge to send it through. */
  send(text: string): void;
}

interface PostMessageTarget {
  postMessage(text: string): void;
}

interface BridgeWindow {
  CommentHost?: PostMessageTarget;
  webkit?: { messageHandlers?: { CommentHost?: PostMessageTarget } };
}

export class HostUnavailableError extends Error {
  constructor() {
    super("No host bridge to send through");
    this.name = "HostUnavailableError";
  }
}

/**
 * Which platform's bridge the transport sends through, as it finds them now: the Android
 * interface first, as `send` prefers it; null while there is neither.
 */
export function bridgePlatform(
  target: BridgeWindow = globalThis as BridgeWindow,
): "android" | "ios" | null {
  if (typeof target.CommentHost?.postMessage === "function") return "android";
  if (typeof target.webkit?.messageHandlers?.CommentHost?.postMessage === "function") return "ios";
  return null;
}

/**
 * The bridge a native host injects: an Android JavaScript interface `CommentHost`, or the iOS
 * message handler of the same name. Looked up at every send, since a host may inject it late.
 */
export function windowTransport(target: BridgeWindow = globalThis as BridgeWindow): HostTransport {
  return {
    send(text) {
      const android = target.CommentHost;
      if (typeof android?.postMessage === "function") {
        android.postMessage(text);
        return;
      }
      const ios = target.webkit?.messageHandlers?.CommentHost;
      if (typeof ios?.postMessage === "function") {
        ios.postMessage(text);
        return;
      }
      throw new HostUnavailableError();
    },
  };
}
