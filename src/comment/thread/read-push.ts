import { ERROR_CODES } from "../../../protocol/methods";
import { HostCallError } from "../../host/host-connection";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  parseJsonArrayInRuns,
  typedOrNull,
} from "../../utils/json-parse";
import { textDigest } from "../../utils/text-digest";
import { Comment } from "../model/comment";
import type { UserPool } from "../model/user";
import { type CommentRun, CommentRuns } from "./comment-runs";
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
  for (const [key, field] of URL_SETTINGS) {
    const value = typedOrNull(argument[key], "text");
    if (value === null) {
      return { settings, fault: new HostCallError(INVALID_PUSH, `"${key}" must be a text`) };
    }
    settings[field] = value;
  }
  const hasReaction = argument.has_reaction;
  if (hasReaction !== undefined && hasReaction !== null && typeof hasReaction !== "boolean") {
    const fault = new HostCallError(INVALID_PUSH, '"has_reaction" must be a boolean or absent');
    return { settings, fault };
  }
  settings.hasReaction = hasReaction ?? null;
  return { settings, fault: null };
}

const URL_SETTINGS = [
  ["box_url", "boxUrl"],
  ["bot_url", "botUrl"],
  ["avatar_service_url", "avatarServiceUrl"],
] as const;

/**
 * Decodes the "comments" text: an array of comment objects (or nulls), or null for none, into
 * its records (`comments` of the result) and the runs of the text they were read from. A
 * fault throws `HostCallError` with the code of a push that cannot be applied; a text that is
 * not JSON says so before any comment's fault.
 *
 * `previous` holds the records of the last push and `previousRuns` the runs of its text. A run
 * of the same text as one of those takes the records it was read into, undecoded. Of the other
 * comments, one that reads the same as its record in `previous` (found at the same place, else
 * by its id) keeps that record.
 *
 * The runs are decoded one at a time, so that a run's decoded values are garbage by the time
 * the next is decoded: that spares the collector most of a long thread's decoding.
 */
export function readComments(
  text: string,
  previous: readonly Comment[] = [],
  previousRuns: CommentRuns = CommentRuns.none,
): CommentRuns {
  const known = previousRuns.comments === previous && previous.length > 0 ? previousRuns : null;
  const previousOf = previousRecords(previous);
  const users: UserPool = new Map();
  const comments: Comment[] = [];
  const runs: CommentRun[] = [];
  let fault: HostCallError | null = null;
  const read = (elements: readonly JsonValue[]): HostCallError | null => {
    for (const element of elements) {
      const index = comments.length;
      if (element !== null && !isJsonObject(element)) {
        return new HostCallError(INVALID_PUSH, `comment ${index} is neither an object nor null`);
      }
      try {
        comments.push(Comment.fromJson(element, previousOf(index, element), users));
      } catch (error) {
        return new HostCallError(INVALID_PUSH, `comment ${index}: ${(error as Error).message}`);
      }
    }
    return null;
  };
  try {
    const textRuns = parseJsonArrayInRuns(text, RUN_LENGTH, known === null);
    if (textRuns === null) fault = read(wholeArray(text));
    for (const run of textRuns ?? []) {
      // After a fault the rest is still decoded: a text that is not JSON says so first.
      if (fault !== null) {
        run.decode();
        continue;
      }
      const first = comments.length;
      const digest = known === null ? null : textDigest(text, run.start, run.end);
      const kept = digest === null ? undefined : known?.take(digest);
      if (kept === undefined) fault = read(run.decode());
      else comments.push(...kept);
      // Decoding may have moved the run's end to where its elements end.
      runs.push({ start: run.start, end: run.end, records: kept ?? comments.slice(first), digest });
    }
  } catch (error) {
    if (error instanceof HostCallError) throw error;
    throw new HostCallError(INVALID_PUSH, `"comments" is not JSON: ${(error as Error).message}`);
  }
  if (fault !== null) throw fault;
  // A push that had runs to compare with digested them as it read; the others wait.
  return new CommentRuns(comments, runs, known === null ? text : null);
}

/** Comments decoded a run at a time: long enough that runs cost little, short enough to die young. */
const RUN_LENGTH = 16;

/** The "comments" text read in one go, when it is not written as an array of objects. */
function wholeArray(text: string): JsonValue[] {
  const decoded = parseJson(text);
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) {
    throw new HostCallError(INVALID_PUSH, '"comments" must hold an array');
  }
  return decoded;
}

/**
 * Finds the last push's record of a comment: the one at the same place when its id matches, as
 * after a change in place; else the first with that id, as after an insertion.
 */
function previousRecords(
  previous: readonly Comment[],
): (index: number, json: JsonObject | null) => Comment | undefined {
  // A first push has nothing to look up.
  if (previous.length === 0) return () => undefined;
  let byId: Map<string | null, Comment> | undefined;
  return (index, json) => {
    const id = typeof json?._id === "string" ? json._id : null;
    const atPlace = previous[index];
    if (atPlace?.id === id) return atPlace;
    if (byId === undefined) {
      byId = new Map();
      for (const record of previous) if (!byId.has(record.id)) byId.set(record.id, record);
    }
    return byId.get(id);
  };
}
