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

  /** null gives the user with every field absent. */
  static fromJson(json: JsonObject | null): User {
    if (json === null) return new User(null, null, null, null, null, null, null);
    return new User(
      typedOrNull(json.uid, "text"),
      typedOrNull(json.display_name, "text"),
      typedOrNull(json.avatar, "text"),
      typedOrNull(json.display_name_pinyin, "text"),
      typedOrNull(json.email, "text"),
      typedOrNull(json.mobile, "text"),
      typedOrNull(json.is_bot, "boolean"),
    );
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
