import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  stringifyJson,
  typedOrNull,
} from "../../utils/json-parse";
import { Attachment } from "./attachment";
import { Page } from "./page";
import { RecordFormatError } from "./record-error";
import { keptIfSame, sameRecord } from "./same-record";
import { pooledUser, User, type UserPool } from "./user";

/** The emoji reactions, read from and sent to the host as their raw values. */
export const ReactionType = {
  thumbsUp: "thumbsUp",
  thumbsDown: "thumbsDown",
  heart: "heart",
  hooray: "hooray",
  laugh: "laugh",
  confused: "confused",
  /** A raw value without a member of its own, or none at all. */
  unknown: "unknown",
} as const;
export type ReactionType = (typeof ReactionType)[keyof typeof ReactionType];

const REACTION_RAW_VALUES: Readonly<Record<ReactionType, number | null>> = {
  thumbsUp: 1,
  thumbsDown: 2,
  heart: 3,
  hooray: 4,
  laugh: 5,
  confused: 6,
  unknown: null,
};

const REACTIONS_DIRECTORY = "assets/images/reactions/";

const REACTION_EMOJI_PATHS: Readonly<Record<ReactionType, string>> = {
  thumbsUp: `${REACTIONS_DIRECTORY}thumbs-up.svg`,
  thumbsDown: `${REACTIONS_DIRECTORY}thumbs-down.svg`,
  heart: `${REACTIONS_DIRECTORY}heart.svg`,
  hooray: `${REACTIONS_DIRECTORY}hooray.svg`,
  laugh: `${REACTIONS_DIRECTORY}laugh.svg`,
  confused: `${REACTIONS_DIRECTORY}confused.svg`,
  unknown: "",
};

export const ReactionTypeExtension = {
  /** Every integer without a member, and null, is `unknown`. */
  getType(raw: number | bigint | null): ReactionType {
    switch (raw) {
      case 1:
        return ReactionType.thumbsUp;
      case 2:
        return ReactionType.thumbsDown;
      case 3:
        return ReactionType.heart;
      case 4:
        return ReactionType.hooray;
      case 5:
        return ReactionType.laugh;
      case 6:
        return ReactionType.confused;
      default:
        return ReactionType.unknown;
    }
  },
  /** null for `unknown`. */
  getRawValue(type: ReactionType): number | null {
    return REACTION_RAW_VALUES[type];
  },
  /** The empty text for `unknown`. */
  getEmojiPath(type: ReactionType): string {
    return REACTION_EMOJI_PATHS[type];
  },
} as const;

const NO_UIDS: readonly string[] = Object.freeze([]);

/** One emoji reaction on a comment and the users who gave it. */
export class Reaction {
  constructor(
    readonly type: ReactionType,
    readonly uids: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * null gives an `unknown` reaction from nobody. `previous` comes back itself when it holds
   * the values read.
   */
  static fromJson(json: JsonObject | null, previous?: Reaction): Reaction {
    if (json === null) return keptIfSame(previous, new Reaction(ReactionType.unknown, NO_UIDS));
    const type = readReactionType(json.type);
    if (previous?.type === type && holdsUids(previous.uids, json.uids)) return previous;
    return new Reaction(type, readUids(json.uids));
  }

  toJson(): JsonObject {
    return { type: ReactionTypeExtension.getRawValue(this.type), uids: [...this.uids] };
  }
}

function readReactionType(value: JsonValue | undefined): ReactionType {
  if (value === undefined || value === null) return ReactionType.unknown;
  const raw = typedOrNull(value, "integer");
  if (raw === null) throw new RecordFormatError('reaction "type" is not an integer');
  return ReactionTypeExtension.getType(raw);
}

/** Every element as its text form: a text as it is, any other value as its JSON text (12 is "12"). */
function readUids(value: JsonValue | undefined): readonly string[] {
  if (value === undefined || value === null) return NO_UIDS;
  if (!Array.isArray(value)) throw new RecordFormatError('reaction "uids" is not an array');
  const uids: string[] = [];
  for (const uid of value) uids.push(uidText(uid));
  return Object.freeze(uids);
}

function uidText(uid: JsonValue): string {
  return typeof uid === "string" ? uid : stringifyJson(uid);
}

/** Whether `value` reads as exactly `uids`; a value that fails the read never does. */
function holdsUids(uids: readonly string[], value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return uids.length === 0;
  if (!Array.isArray(value) || value.length !== uids.length) return false;
  for (let index = 0; index < uids.length; index++) {
    if (uids[index] !== uidText(value[index] as JsonValue)) return false;
  }
  return true;
}

/** The range of JavaScript dates, in milliseconds either side of the epoch. */
const MAX_DATE_MILLIS = 8.64e15;

/**
 * One comment of the thread, as pushed by the host. Records and their lists are frozen once
 * built; `content` is the decoded value itself and is left as it is.
 */
export class Comment {
  constructor(
    readonly id: string | null,
    /** Local time; the epoch itself when not pushed. */
    readonly createdAt: Date,
    readonly user: User,
    /** The body exactly as decoded: a text or a document, kinds of numbers included. */
    readonly content: JsonValue,
    readonly attachments: readonly Attachment[] | null,
    readonly isReplyComment: boolean,
    readonly replyComment: Comment | null,
    readonly replyUser: User | null,
    readonly isDeleted: boolean,
    readonly reactions: readonly Reaction[] | null,
    readonly pages: readonly Page[] | null,
  ) {
    Object.freeze(this);
  }

  /**
   * null gives the comment with every field at its default. Throws `RecordFormatError` when a
   * value at any depth has a kind that fails the read.
   *
   * `previous`, the record that the last push gave the same comment, comes back itself when the
   * read yields the same values, and lends its unchanged parts to a changed comment otherwise:
   * an unchanged comment then costs neither new records nor a new card. `users` holds the
   * users read so far in the same push, which an author's other comments share.
   */
  static fromJson(
    json: JsonObject | null,
    previous?: Comment,
    users: UserPool = new Map(),
  ): Comment {
    const quoted = json?.reply_comment;
    if (!isJsonObject(quoted)) return readComment(json, null, previous, users);
    // Quoted comments can nest as deep as the pushed text does; reading the chain from its far
    // end keeps the stack flat.
    const chain: JsonObject[] = [];
    const previousChain: (Comment | undefined)[] = [];
    let previousQuoted = previous?.replyComment ?? undefined;
    for (let next: JsonValue | undefined = quoted; isJsonObject(next); next = next.reply_comment) {
      chain.push(next);
      previousChain.push(previousQuoted);
      previousQuoted = previousQuoted?.replyComment ?? undefined;
    }
    let replyComment: Comment | null = null;
    for (let i = chain.length - 1; i >= 0; i--) {
      replyComment = readComment(chain[i] as JsonObject, replyComment, previousChain[i], users);
    }
    return readComment(json, replyComment, previous, users);
  }

  // Each of these keeps what `previous` holds of the values it reads, as `fromJson` does.

  static parseAttachments(
    value: JsonValue | undefined,
    previous?: readonly Attachment[] | null,
  ): readonly Attachment[] | null {
    return readList(value, readAttachment, "attachments", previous);
  }

  static parseReactions(
    value: JsonValue | undefined,
    previous?: readonly Reaction[] | null,
  ): readonly Reaction[] | null {
    return readList(value, Reaction.fromJson, "reactions", previous);
  }

  static parsePages(
    value: JsonValue | undefined,
    previous?: readonly Page[] | null,
  ): readonly Page[] | null {
    return readList(value, readPage, "pages", previous);
  }

  /** An object reads as the user; anything else, null included, as none. */
  static parseUser(
    value: JsonValue | undefined,
    previous?: User | null,
    users: UserPool = new Map(),
  ): User | null {
    return isJsonObject(value) ? pooledUser(users, value, previous) : null;
  }

  /**
   * The comment as the host takes it back. The attachment and reaction lists go back empty (only
   * whether there was one is kept), and "user" and "pages" are not written.
   */
  toJson(): JsonObject {
    const chain: Comment[] = [];
    for (let comment: Comment | null = this; comment !== null; comment = comment.replyComment) {
      chain.push(comment);
    }
    // From the innermost quotation outwards, for the same reason as in reading.
    let json: JsonObject = {};
    for (let i = chain.length - 1; i >= 0; i--) json = (chain[i] as Comment).#ownJson(json);
    return json;
  }

  #ownJson(replyCommentJson: JsonObject): JsonObject {
    return {
      _id: this.id,
      created_at: this.createdAt.getTime(),
      created_by: this.user.uid,
      creator: this.user.toJson(),
      content: this.content,
      attachments: this.attachments === null ? null : [],
      is_reply_comment: this.isReplyComment,
      reply_comment: replyCommentJson,
      reply_user: this.replyUser?.toJson() ?? null,
      is_deleted: this.isDeleted ? 1 : 0,
      reactions: this.reactions === null ? null : [],
    };
  }
}

/** One comment's own fields; its quoted comment is already read. */
function readComment(
  json: JsonObject | null,
  replyComment: Comment | null,
  previous: Comment | undefined,
  users: UserPool,
): Comment {
  if (json === null) {
    return keptIfSame(
      previous,
      new Comment(
        null,
        new Date(0),
        User.fromJson(null),
        null,
        null,
        false,
        null,
        null,
        false,
        null,
        null,
      ),
    );
  }
  const id = typedOrNull(json._id, "text");
  const createdAt = readCreatedAt(json.created_at);
  const user = readAuthor(json.user, previous?.user, users);
  // An unchanged body stays the same value, so that what was drawn of it can be told by identity.
  const pushedContent = json.content ?? null;
  const content =
    previous !== undefined && sameRecord(previous.content, pushedContent)
      ? previous.content
      : pushedContent;
  const attachments = Comment.parseAttachments(json.attachments, previous?.attachments);
  const isReplyComment = typedOrNull(json.is_reply_comment, "boolean") ?? false;
  const replyUser = Comment.parseUser(json.reply_user, previous?.replyUser, users);
  const isDeleted = typedOrNull(json.is_deleted, "integer") === 1;
  const reactions = Comment.parseReactions(json.reactions, previous?.reactions);
  const pages = Comment.parsePages(json.pages, previous?.pages);
  if (
    previous !== undefined &&
    previous.id === id &&
    previous.createdAt.getTime() === createdAt &&
    previous.user === user &&
    previous.attachments === attachments &&
    previous.isReplyComment === isReplyComment &&
    previous.replyComment === replyComment &&
    previous.replyUser === replyUser &&
    previous.isDeleted === isDeleted &&
    previous.reactions === reactions &&
    previous.pages === pages &&
    previous.content === content
  ) {
    return previous;
  }
  return new Comment(
    id,
    new Date(createdAt),
    user,
    content,
    attachments,
    isReplyComment,
    replyComment,
    replyUser,
    isDeleted,
    reactions,
    pages,
  );
}

/** In milliseconds since the epoch; the epoch itself when not pushed. */
function readCreatedAt(value: JsonValue | undefined): number {
  const millis = typedOrNull(value, "integer");
  if (millis === null) return 0;
  // Integers beyond 2^53 arrive as bigints, and those lie beyond every date too.
  if (typeof millis === "bigint" || Math.abs(millis) > MAX_DATE_MILLIS) {
    throw new RecordFormatError('"created_at" lies outside the range of dates');
  }
  return millis;
}

function readAuthor(
  value: JsonValue | undefined,
  previous: User | undefined,
  users: UserPool,
): User {
  if (value === undefined || value === null) return pooledUser(users, null, previous);
  if (!isJsonObject(value)) throw new RecordFormatError('"user" is neither an object nor null');
  return pooledUser(users, value, previous);
}

// Attachments and pages are rare and small: they are read whole and then compared.
function readAttachment(json: JsonObject | null, previous: Attachment | undefined): Attachment {
  return keptIfSame(previous, Attachment.fromJson(json));
}

function readPage(json: JsonObject | null, previous: Page | undefined): Page {
  return keptIfSame(previous, Page.fromJson(json));
}

/**
 * A list is read only when its first element is an object; then every element must be an object
 * or null (which reads as the record of defaults). The elements of `previous` that read the same
 * are kept, and `previous` itself when all of them are.
 */
function readList<T>(
  value: JsonValue | undefined,
  read: (json: JsonObject | null, previous: T | undefined) => T,
  key: string,
  previous?: readonly T[] | null,
): readonly T[] | null {
  if (!Array.isArray(value) || !isJsonObject(value[0])) return null;
  const records: T[] = [];
  let unchanged = previous?.length === value.length;
  for (let index = 0; index < value.length; index++) {
    const element = value[index];
    if (element !== null && !isJsonObject(element)) {
      throw new RecordFormatError(`"${key}" holds an element that is neither an object nor null`);
    }
    const kept = previous?.[index];
    const record = read(element as JsonObject | null, kept);
    if (record !== kept) unchanged = false;
    records.push(record);
  }
  return unchanged && previous ? previous : Object.freeze(records);
}
