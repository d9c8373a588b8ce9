import type { UpdateData } from "./records";

/** The channel of method calls in both directions. */
export const HOST_CHANNEL = "comment/host";
/** The channel on which the host hands over the nested-scroll view handle. */
export const NESTED_HANDLER_CHANNEL = "comment/nested_handler";

/**
 * The wire protocol this release speaks, `window.CommentModule.protocolVersion`: the envelopes,
 * the methods and their arguments, and the records of a push. It goes up only when a host
 * written against the previous version would break.
 */
export const PROTOCOL_VERSION = 1;

/**
 * The host's calls on "comment/host", by method, with their arguments. Each is answered with
 * `"result": null`, or an error reply with one of `ERROR_CODES` when applying it fails.
 */
export interface HostToModuleMethods {
  /** The settings and the whole thread; see `UpdateData` for what fails and what is ignored. */
  updateData: UpdateData;
  /** The title bar takes the current palette; the argument is ignored. */
  refreshAppBar: unknown;
  /**
   * Moves the list to the comment with this id and, when `highlight` is true, highlights it;
   * an id the current thread does not hold is answered with `not_found` and moves nothing.
   */
  showComment: { id: string; highlight?: boolean };
}

/**
 * The module's calls on "comment/host", by method, with their arguments; `undefined` for a call
 * sent without one. Only the answer to "getMeUid" is read.
 */
export interface ModuleToHostMethods {
  /** Sent once at start; answer with the signed-in user's id, a text (or null for none). */
  getMeUid: undefined;
  /** "1" when the list arrives at its top, "0" when it leaves it. */
  guestGestureStateChanged: "1" | "0";
  /** The list started scrolling or was tapped. */
  dismissKeyboard: undefined;
  /** The JSON text of a `RepliedComment`. */
  replyComment: string;
  /** The comment's id. */
  deleteComment: string | null;
  /** The JSON text of a `ReactionPayload`. */
  reaction: string;
  /** The JSON text of a `PreviewPayload`. */
  showPreViewFile: string;
  /** The page's id. */
  showPageView: string | null;
  /** The work item's id. */
  navigateWorkItem: string;
}

/** What the module answers "getMeUid" with: the host's answer. */
export type MeUidAnswer = string | null;

/** The codes of the module's error replies to the host's calls. */
export const ERROR_CODES = {
  /** A push that cannot be applied: a missing or wrong setting, or comments that fail reading. */
  invalidPush: "invalid_push",
  /** A "showComment" whose id is not in the thread the module holds. */
  notFound: "not_found",
  /** Anything else that failed while serving a call. */
  error: "error",
} as const;
export type ErrorCode = (typeof ERROR_CODES)[keyof typeof ERROR_CODES];
