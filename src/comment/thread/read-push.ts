import { ERROR_CODES } from "../../../protocol/methods";
import { HostCallError } from "../../host/host-connection";
import { arrayElementTexts } from "../../utils/json-array-texts";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  typedOrNull,
} from "../../utils/json-parse";
import { Comment } from "../model/comment";
import type { ThreadSettings } from "./thread-snapshot";

/** The error code of a push that cannot be applied. */
export const INVALID_PUSH = ERROR_CODES.invalidPush;

/** The settings of a push, and the fault that stopped their reading, if any. */
export interface SettingsRead {
  /** The keys read before a fault hold their new values, the others their previous ones. */
  readonly settings: ThreadSettings;
  readonly fault: HostCallError | null;
}

/** Reads the four settings of an "updateData" argument, in the order the host writes them. */
export function readSettings(argument: JsonObject, previous: ThreadSettings): SettingsRead {
  const settings: { -readonly [K in keyof ThreadSettings]: ThreadSettings[K] } = { ...previous };
  const read = (): HostCallError | null => {
    for (const [key, field] of URL_SETTINGS) {
      const value = typedOrNull(argument[key], "text");
      if (value === null) return new HostCallError(INVALID_PUSH, `"${key}" must be a text`);
      settings[field] = value;
    }
    const hasReaction = argument.has_reaction;
    if (hasReaction !== undefined && hasReaction !== null && typeof hasReaction !== "boolean") {
      return new HostCallError(INVALID_PUSH, '"has_reaction" must be a boolean or absent');
    }
    settings.hasReaction = hasReaction ?? null;
    return null;
  };
  const fault = read();
  return { settings, fault };
}

const URL_SETTINGS = [
  ["box_url", "boxUrl"],
  ["bot_url", "botUrl"],
  ["avatar_service_url", "avatarServiceUrl"],
] as const;

/** A decoded "comments" text: the comments, and the text they were read from. */
export interface DecodedComments {
  readonly comments: readonly Comment[];
  readonly text: string;
  /** The text of each comment, once a later push has needed them. */
  elementTexts?: readonly string[] | null;
}

export const NO_COMMENTS: DecodedComments = Object.freeze({
  comments: Object.freeze([]),
  text: "",
});

/**
 * Decodes the "comments" text: an array of comment objects (or nulls), or null for none.
 *
 * The host pushes the whole thread on every change. A comment whose text is the same as that
 * of a comment of `previous` is that earlier `Comment` itself, not decoded again: so a push
 * that changes one comment costs little more than finding where its comments start and end,
 * and the card of a comment that kept its identity need not be built again.
 */
export function readComments(text: string, previous: DecodedComments): DecodedComments {
  if (text === previous.text) return previous;
  return (previous.comments.length > 0 ? readChanged(text, previous) : null) ?? readAll(text);
}

function readAll(text: string): DecodedComments {
  let decoded: JsonValue;
  try {
    decoded = parseJson(text);
  } catch (error) {
    throw new HostCallError(INVALID_PUSH, `"comments" is not JSON: ${(error as Error).message}`);
  }
  if (decoded === null) return NO_COMMENTS;
  if (!Array.isArray(decoded)) {
    throw new HostCallError(INVALID_PUSH, '"comments" must hold an array');
  }
  const comments = new Array<Comment>(decoded.length);
  for (let index = 0; index < decoded.length; index++) {
    const element = decoded[index] as JsonValue;
    if (element !== null && !isJsonObject(element)) {
      throw new HostCallError(INVALID_PUSH, `comment ${index} is neither an object nor null`);
    }
    try {
      comments[index] = Comment.fromJson(element);
    } catch (error) {
      throw new HostCallError(INVALID_PUSH, `comment ${index}: ${(error as Error).message}`);
    }
  }
  return { comments, text };
}

/**
 * Reads only the comments whose text `previous` did not hold; null when the texts cannot be
 * cut into comments, or a new comment fails, so that the whole text is read and its fault
 * reported as for any push.
 */
function readChanged(text: string, previous: DecodedComments): DecodedComments | null {
  previous.elementTexts ??= arrayElementTexts(previous.text);
  const before = previous.elementTexts;
  const after = arrayElementTexts(text);
  if (before === null || after === null || before.length !== previous.comments.length) {
    return null;
  }
  let byText: Map<string, Comment> | null = null;
  const comments = new Array<Comment>(after.length);
  for (let index = 0; index < after.length; index++) {
    const element = after[index] as string;
    // Most comments stay where they were; a lookup by text is for those that moved.
    let comment = element === before[index] ? previous.comments[index] : undefined;
    if (comment === undefined) {
      byText ??= textIndex(before, previous.comments);
      comment = byText.get(element) ?? readOne(element) ?? undefined;
    }
    if (comment === undefined) return null;
    comments[index] = comment;
  }
  return { comments, text, elementTexts: after };
}

function textIndex(texts: readonly string[], comments: readonly Comment[]): Map<string, Comment> {
  const byText = new Map<string, Comment>();
  texts.forEach((text, index) => {
    const comment = comments[index];
    if (comment !== undefined && !byText.has(text)) byText.set(text, comment);
  });
  return byText;
}

function readOne(text: string): Comment | null {
  try {
    const element = parseJson(text);
    return element === null || isJsonObject(element) ? Comment.fromJson(element) : null;
  } catch {
    return null;
  }
}
