import type { FromSchema } from "./from-schema.js";
import { updateDataArgument } from "./update-data-schema.js";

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

/** One method of the table: its argument when the call carries one, its answer when read. */
export interface MethodEntry {
  readonly description: string;
  /** Left out for a call sent without an argument. */
  readonly argument?: object;
  /** What the caller reads from a successful reply; left out when the result is ignored. */
  readonly result?: object;
  /** The codes of the error replies the method may get, when the answering side is the module. */
  readonly errors?: readonly ErrorCode[];
}

const jsonText = (description: string) =>
  ({ type: "string", contentMediaType: "application/json", description }) as const;

/**
 * The host's calls on "comment/host", by method. Each is answered with `"result": null`, or an
 * error reply with one of its `errors` when applying it fails. A method not listed here is
 * answered with `"result": null` and changes nothing.
 */
export const HOST_TO_MODULE_METHODS = {
  updateData: {
    description:
      "Replaces the settings and the whole thread; see update-data.schema.json for what fails and what is ignored.",
    argument: updateDataArgument,
    result: { type: "null" },
    errors: ["invalid_push", "error"],
  },
  refreshAppBar: {
    description: "The title bar takes the current palette.",
    argument: { description: "Ignored; may be left out." },
    result: { type: "null" },
    errors: ["error"],
  },
  showComment: {
    description:
      "Moves the list to the comment with this id (animated within about three screens, a jump beyond and under reduced motion) and, when highlight is true, highlights it. An id the current thread does not hold is answered with not_found and moves nothing.",
    argument: {
      type: "object",
      properties: {
        id: { type: "string", description: "The comment's _id." },
        highlight: { type: "boolean", description: "Only true highlights the card." },
      },
      required: ["id"],
    },
    result: { type: "null" },
    errors: ["not_found", "error"],
  },
} as const satisfies Readonly<Record<string, MethodEntry>>;

/**
 * The module's calls on "comment/host", by method. Only the answer to "getMeUid" is read;
 * failures of the others are dropped, never retried. Adding a method is one entry here.
 */
export const MODULE_TO_HOST_METHODS = {
  getMeUid: {
    description: "Sent once at start, without an argument: the module is listening.",
    result: {
      type: ["string", "null"],
      description:
        "The signed-in user's id. Null, another kind or an error reply leaves it the empty text.",
    },
  },
  guestGestureStateChanged: {
    description: "The list arrives at its top (1) or leaves it (0).",
    argument: { type: "string", enum: ["1", "0"] },
  },
  dismissKeyboard: {
    description: "The list started scrolling or was tapped; sent without an argument.",
  },
  replyComment: {
    description: "The reply button of a card was tapped.",
    argument: jsonText("The JSON text of the comment: repliedComment in payload.schema.json."),
  },
  deleteComment: {
    description: 'The menu item "删除" of a card was chosen.',
    argument: { type: ["string", "null"], description: "The comment's id." },
  },
  reaction: {
    description: "A reaction was chosen or toggled.",
    argument: jsonText("The JSON text of a reaction in payload.schema.json."),
  },
  showPreViewFile: {
    description: "A file or image tile was tapped.",
    argument: jsonText("The JSON text of a preview in payload.schema.json."),
  },
  showPageView: {
    description: "A page tile was tapped.",
    argument: { type: ["string", "null"], description: "The page's id." },
  },
  navigateWorkItem: {
    description: "A work-item chip was tapped.",
    argument: { type: "string", description: "The work item's id." },
  },
} as const satisfies Readonly<Record<string, MethodEntry>>;

type ArgumentOf<Entry> = Entry extends { readonly argument: infer Schema }
  ? FromSchema<Schema>
  : undefined;

type Arguments<Table> = { -readonly [Method in keyof Table]: ArgumentOf<Table[Method]> };

/** The host's calls on "comment/host", by method, with their arguments. */
export type HostToModuleMethods = Arguments<typeof HOST_TO_MODULE_METHODS>;

/** The module's calls on "comment/host", by method; `undefined` for a call sent without one. */
export type ModuleToHostMethods = Arguments<typeof MODULE_TO_HOST_METHODS>;

/** What the module reads from the host's answer to "getMeUid". */
export type MeUidAnswer = FromSchema<typeof MODULE_TO_HOST_METHODS.getMeUid.result>;
