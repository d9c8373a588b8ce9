/*
 * Describes what the module writes back to the host, building on the definitions of the pushed
 * comment: `user` and `size` come from the comment schema and get `required` lists of their own.
 * The constants meet in `payloadSchema`, whose `$defs` hold them under the names that the
 * "#/$defs/..." references use, so a rename has to reach both. The payload types in
 * protocol/records.ts are derived from the same object and change with it.
 */
import { commentSchema } from "./comment-schema.js";

/**
 * The JSON texts the module sends as the arguments of "replyComment", "reaction" and
 * "showPreViewFile". Every key is always written; a value the push did not hold is null.
 */

const { user, size } = commentSchema.$defs;
/**
 * `Object.keys` alone is typed `string[]`; the cast keeps the literal property names, so a
 * `required` list built here still tells the type level which keys it names.
 */
const keysOf = <Properties extends object>(properties: Properties) =>
  Object.keys(properties) as (keyof Properties & string)[];

/**
 * The spread comes first so that this `required` replaces any list the pushed form has. The list
 * is computed, so a property added to the pushed user becomes mandatory here without an edit.
 */
const writtenUser = { ...user, required: keysOf(user.properties) } as const;

/**
 * `origin_size` is copied in by the spread, not referenced, so `size` needs no entry in
 * `payloadSchema.$defs`. An unknown extension has to be written as `ext: null`; an object without
 * the key does not fit.
 */
const writtenAddition = {
  type: "object",
  required: ["ext", "size", "origin_size", "path", "preview_path"],
  properties: {
    ext: { type: ["string", "null"] },
    size: { type: ["number", "null"] },
    origin_size: { ...size, required: ["width", "height"] },
    path: { type: ["string", "null"] },
    preview_path: { type: ["string", "null"] },
  },
} as const;

/**
 * `addition` may be null as a whole, but `file_type`, `source` and `type` may not: the writer has
 * to settle on one of the listed integers first.
 */
const writtenAttachment = {
  type: "object",
  description:
    "An attachment as the module writes it back; kinds read as their fallback come back as it.",
  required: ["_id", "title", "token", "addition", "file_type", "source", "type"],
  properties: {
    _id: { type: ["string", "null"] },
    title: { type: ["string", "null"] },
    token: { type: ["string", "null"] },
    addition: { anyOf: [{ $ref: "#/$defs/writtenAddition" }, { type: "null" }] },
    file_type: { type: "integer", enum: [1, 3, 4, 5, 6, 100] },
    source: { type: "integer", enum: [1, 2, 3] },
    type: { type: "integer", enum: [3, 4] },
  },
} as const;

/**
 * Refers to itself through `reply_comment`, so a quoted comment meets the same rules at every
 * depth. The chain ends with {}: it fails the first branch, which requires `_id` and the rest, and
 * passes the second, while null passes neither. `maxItems: 0` accepts [] and refuses a list with
 * even one element.
 */
const repliedComment = {
  type: "object",
  description:
    'A comment as "replyComment" sends it: the attachment and reaction lists go back empty (or null when the push had none), "user" is written as "creator" with its uid as "created_by", and "pages" is left out.',
  required: [
    "_id",
    "created_at",
    "created_by",
    "creator",
    "content",
    "attachments",
    "is_reply_comment",
    "reply_comment",
    "reply_user",
    "is_deleted",
    "reactions",
  ],
  properties: {
    _id: { type: ["string", "null"] },
    created_at: { type: "integer", description: "0 when the push had none." },
    created_by: { type: ["string", "null"] },
    creator: { $ref: "#/$defs/writtenUser" },
    content: { description: "The body exactly as pushed." },
    attachments: { type: ["array", "null"], maxItems: 0 },
    is_reply_comment: { type: "boolean" },
    reply_comment: {
      anyOf: [
        { $ref: "#/$defs/repliedComment" },
        { type: "object", maxProperties: 0, description: "{} when the comment quotes none." },
      ],
    },
    reply_user: { anyOf: [{ $ref: "#/$defs/writtenUser" }, { type: "null" }] },
    is_deleted: { type: "integer", enum: [0, 1] },
    reactions: { type: ["array", "null"], maxItems: 0 },
  },
} as const;

/**
 * `anyOf` accepts a value that fits one of the three forms and does not tie it to a method name;
 * to check one method's argument, use its own definition. `as const` keeps the enums and key names
 * literal, which `Payload<Name>` relies on to pick a definition.
 */
export const payloadSchema = {
  $schema: "https://json-schema.org/draft/2020-12/schema",
  title: "Payloads sent to the host",
  description:
    'The JSON texts that "replyComment" (repliedComment), "reaction" and "showPreViewFile" (preview) carry as their arguments.',
  anyOf: [
    { $ref: "#/$defs/repliedComment" },
    { $ref: "#/$defs/reaction" },
    { $ref: "#/$defs/preview" },
  ],
  $defs: {
    repliedComment,
    writtenUser,
    writtenAddition,
    writtenAttachment,
    reaction: {
      type: "object",
      description: 'The argument of "reaction", as a JSON text.',
      required: ["type", "is_put", "comment_id"],
      properties: {
        type: {
          type: "integer",
          description:
            "The reaction's kind, 1 to 6 as in a pushed reaction; 0 for a kind without one.",
        },
        is_put: {
          type: "boolean",
          description: "true adds the signed-in user's reaction, false removes it.",
        },
        comment_id: { type: "string" },
      },
    },
    preview: {
      type: "object",
      description: 'The argument of "showPreViewFile", as a JSON text.',
      required: ["currentAttachment", "attachments"],
      properties: {
        currentAttachment: { $ref: "#/$defs/writtenAttachment" },
        attachments: {
          type: "array",
          items: { $ref: "#/$defs/writtenAttachment" },
          description: "Every attachment of the comment, in order, for paging.",
        },
      },
    },
  },
} as const;
