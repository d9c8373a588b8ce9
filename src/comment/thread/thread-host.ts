import type { ModuleToHostMethods, ReactionPayload } from "../../../protocol";
import type { HostChannel } from "../../host/host-channel";
import { type JsonValue, stringifyJson } from "../../utils/json-parse";
import type { Attachment } from "../model/attachment";
import type { Comment } from "../model/comment";

/** What a reaction tap asks of the host. */
export interface ReactionRequest {
  /** The kind's raw value, 1 to 6; 0 for a kind without one. */
  readonly type: number;
  /** true adds the signed-in user's reaction, false removes it. */
  readonly isPut: boolean;
  readonly commentId: string;
}

/**
 * Every call the thread makes to the host, typed. Calls other than `getMeUid` are sent and
 * forgotten: the host shows its own errors, and a failed call is never retried.
 */
export interface ThreadHost {
  /** The signed-in user's id as the host answers it; rejects when the call fails. */
  getMeUid(): Promise<JsonValue>;
  /** The list arrived at its top (true) or left it (false). */
  guestGestureStateChanged(atTop: boolean): void;
  dismissKeyboard(): void;
  /** Starts a reply to the comment; the host gets its whole record. */
  replyComment(comment: Comment): void;
  deleteComment(commentId: string | null): void;
  reaction(request: ReactionRequest): void;
  /** Opens an attachment, with every attachment of its comment for paging. */
  showPreViewFile(current: Attachment, attachments: readonly Attachment[]): void;
  showPageView(pageId: string | null): void;
  navigateWorkItem(workItemId: string): void;
}

/**
 * The thread's calls on the host's method channel. This is the one place that knows the
 * methods' names and how each argument is written on the wire.
 */
export function channelThreadHost(channel: HostChannel): ThreadHost {
  // The channel never lets an ignored call become an unhandled rejection.
  const send = <Method extends keyof ModuleToHostMethods>(
    method: Method,
    argument?: ModuleToHostMethods[Method],
  ) => {
    void channel.invokeMethod(method, argument);
  };
  return {
    getMeUid: () => channel.invokeMethod("getMeUid"),
    guestGestureStateChanged: (atTop) => send("guestGestureStateChanged", atTop ? "1" : "0"),
    dismissKeyboard: () => send("dismissKeyboard"),
    replyComment: (comment) => send("replyComment", stringifyJson(comment.toJson())),
    deleteComment: (commentId) => send("deleteComment", commentId),
    // Keys in the order the host has always read them.
    reaction: ({ type, isPut, commentId }) => {
      const payload: ReactionPayload = { type, is_put: isPut, comment_id: commentId };
      send("reaction", stringifyJson(payload));
    },
    showPreViewFile: (current, attachments) =>
      send(
        "showPreViewFile",
        stringifyJson({
          currentAttachment: current.toJson(),
          attachments: attachments.map((attachment) => attachment.toJson()),
        }),
      ),
    showPageView: (pageId) => send("showPageView", pageId),
    navigateWorkItem: (workItemId) => send("navigateWorkItem", workItemId),
  };
}
