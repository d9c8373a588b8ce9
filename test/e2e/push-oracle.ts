import { isWireMap, NumberLiteral, type WireMap, type WireValue } from "./json-model";

/**
 * What the module must answer to an "updateData" argument, worked out from the push rules
 * alone: which values fail the whole push, and which read leniently.
 */
export type PushOutcome =
  /** A success that changes nothing: the argument is no map, or an empty one. */
  | { readonly kind: "unchanged" }
  | { readonly kind: "error"; readonly reason: string }
  /** A success that shows `count` comments (0: the empty view). */
  | { readonly kind: "applied"; readonly count: number };

/** The argument of the call as the test sent it: a value, a raw text, or none at all. */
export type PushArgument =
  | { readonly kind: "value"; readonly value: WireValue; readonly comments?: CommentsText }
  | { readonly kind: "absent" };

/**
 * The "comments" text of a push: the array it encodes, or a text that is not JSON. Kept beside
 * the text so that the oracle reads the decoded shape, not the text.
 */
export type CommentsText =
  { readonly kind: "json"; readonly value: WireValue } | { readonly kind: "broken" };

const SETTINGS = ["box_url", "bot_url", "avatar_service_url"] as const;
const DATE_RANGE_MS = 8_640_000_000_000_000n;

export function expectedOutcome(argument: PushArgument): PushOutcome {
  if (argument.kind === "absent") return { kind: "unchanged" };
  const value = argument.value;
  if (!isWireMap(value) || value.size === 0) return { kind: "unchanged" };
  for (const key of SETTINGS) {
    if (typeof value.get(key) !== "string") return error(`"${key}" is not a text`);
  }
  const hasReaction = value.get("has_reaction");
  if (hasReaction !== undefined && hasReaction !== null && typeof hasReaction !== "boolean") {
    return error('"has_reaction" is not a boolean');
  }
  const commentsValue = value.get("comments");
  if (typeof commentsValue !== "string" || commentsValue === "") {
    return { kind: "applied", count: 0 };
  }
  const comments = argument.comments;
  if (comments === undefined) throw new Error("a comments text needs its decoded shape");
  if (comments.kind === "broken") return error('"comments" is not JSON');
  const decoded = comments.value;
  if (decoded === null) return { kind: "applied", count: 0 };
  if (!Array.isArray(decoded)) return error('"comments" is not an array');
  for (const element of decoded) {
    if (element !== null && !isWireMap(element)) return error("a comment is no object");
    const fault = element === null ? null : commentFault(element);
    if (fault !== null) return error(fault);
  }
  return { kind: "applied", count: decoded.length };
}

function error(reason: string): PushOutcome {
  return { kind: "error", reason };
}

/** Why a comment object fails the read, or null when it reads. Quoted comments included. */
function commentFault(comment: WireMap): string | null {
  for (let current: WireValue | undefined = comment; isWireMap(current); ) {
    const fault = ownCommentFault(current);
    if (fault !== null) return fault;
    current = current.get("reply_comment");
  }
  return null;
}

function ownCommentFault(comment: WireMap): string | null {
  const millis = integralValue(comment.get("created_at"));
  if (millis !== null && (millis > DATE_RANGE_MS || millis < -DATE_RANGE_MS)) {
    return '"created_at" beyond dates';
  }
  if (!absentOrNull(comment.get("user")) && !isWireMap(comment.get("user"))) {
    return '"user" is no object';
  }
  return (
    listFault(comment.get("attachments"), attachmentFault) ??
    listFault(comment.get("reactions"), reactionFault) ??
    listFault(comment.get("pages"), () => null)
  );
}

/** The list rule: read only when the first element is an object, then every one must be. */
function listFault(
  value: WireValue | undefined,
  recordFault: (record: WireMap) => string | null,
): string | null {
  if (!Array.isArray(value) || !isWireMap(value[0])) return null;
  for (const element of value) {
    if (element === null) continue;
    if (!isWireMap(element)) return "a list element is no object";
    const fault = recordFault(element);
    if (fault !== null) return fault;
  }
  return null;
}

function reactionFault(reaction: WireMap): string | null {
  const type = reaction.get("type");
  if (!absentOrNull(type) && integralValue(type) === null) return 'reaction "type" is no integer';
  const uids = reaction.get("uids");
  if (!absentOrNull(uids) && !Array.isArray(uids)) return 'reaction "uids" is no array';
  return null;
}

function attachmentFault(attachment: WireMap): string | null {
  const addition = attachment.get("addition");
  if (!isWireMap(addition)) return null;
  const originSize = addition.get("origin_size");
  if (absentOrNull(originSize)) return null;
  if (!isWireMap(originSize)) return '"origin_size" is no object';
  for (const side of ["width", "height"]) {
    const length = originSize.get(side);
    if (!absentOrNull(length) && !(length instanceof NumberLiteral)) return `"${side}" no number`;
  }
  return null;
}

/** The integer a number stands for however it is written (`1`, `1.0`, `1e3`), else null. */
function integralValue(value: WireValue | undefined): bigint | null {
  if (!(value instanceof NumberLiteral)) return null;
  if (value.isInteger) return BigInt(value.text);
  const number = Number(value.text);
  return Number.isInteger(number) ? BigInt(number) : null;
}

function absentOrNull(value: WireValue | undefined): boolean {
  return value === undefined || value === null;
}
