import { type JsonObject, typedOrNull } from "../../utils/json-parse";

/** A comment's author, or the user a reply answers. Every field is null when not pushed. */
export class User {
  constructor(
    readonly uid: string | null,
    readonly displayName: string | null,
    readonly avatar: string | null,
    readonly displayNamePinyin: string | null,
    readonly email: string | null,
    readonly mobile: string | null,
    readonly isBot: boolean | null,
  ) {
    Object.freeze(this);
  }

  /**
   * null gives the user with every field absent. `previous` comes back itself when it holds
   * the values read, so that a re-push keeps the users that did not change.
   */
  static fromJson(json: JsonObject | null, previous?: User | null): User {
    const uid = typedOrNull(json?.uid, "text");
    const displayName = typedOrNull(json?.display_name, "text");
    const avatar = typedOrNull(json?.avatar, "text");
    const displayNamePinyin = typedOrNull(json?.display_name_pinyin, "text");
    const email = typedOrNull(json?.email, "text");
    const mobile = typedOrNull(json?.mobile, "text");
    const isBot = typedOrNull(json?.is_bot, "boolean");
    if (
      previous?.uid === uid &&
      previous.displayName === displayName &&
      previous.avatar === avatar &&
      previous.displayNamePinyin === displayNamePinyin &&
      previous.email === email &&
      previous.mobile === mobile &&
      previous.isBot === isBot
    ) {
      return previous;
    }
    return new User(uid, displayName, avatar, displayNamePinyin, email, mobile, isBot);
  }

  toJson(): JsonObject {
    return {
      uid: this.uid,
      display_name: this.displayName,
      avatar: this.avatar,
      display_name_pinyin: this.displayNamePinyin,
      email: this.email,
      mobile: this.mobile,
      is_bot: this.isBot,
    };
  }
}

/**
 * The users one push has read, by uid: the comments of one author then share one record, as
 * do the replies to one user. A push holds thousands of comments by a few people.
 */
export type UserPool = Map<string | null, User>;

/** `User.fromJson`, with the pool's user of the same uid as the fallback for `previous`. */
export function pooledUser(users: UserPool, json: JsonObject | null, previous?: User | null): User {
  const uid = typeof json?.uid === "string" ? json.uid : null;
  const user = User.fromJson(json, previous ?? users.get(uid));
  users.set(uid, user);
  return user;
}
