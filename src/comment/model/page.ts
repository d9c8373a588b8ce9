import {
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  typedOrNull,
} from "../../utils/json-parse";

/** The publishing details of a linked wiki page. */
export class PageAddition {
  constructor(
    readonly publishedBy: string | null,
    readonly publishedAt: JsonNumber | null,
    readonly content: string | null,
    /** Held as pushed; nothing in the module looks inside. */
    readonly participants: readonly JsonValue[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PageAddition {
    return new PageAddition(
      typedOrNull(json.published_by, "text"),
      typedOrNull(json.published_at, "number"),
      typedOrNull(json.content, "text"),
      typedOrNull(json.participants, "array"),
    );
  }

  toJson(): JsonObject {
    return {
      published_by: this.publishedBy,
      published_at: this.publishedAt,
      content: this.content,
      participants: this.participants as JsonValue[] | null,
    };
  }
}

/** A wiki page that a comment links to. */
export class Page {
  constructor(
    readonly id: string | null,
    readonly icon: string | null,
    readonly name: string | null,
    readonly type: string | null,
    readonly application: JsonNumber | null,
    readonly additions: PageAddition | null,
  ) {
    Object.freeze(this);
  }

  /** null gives the page with every field absent. */
  static fromJson(json: JsonObject | null): Page {
    if (json === null) return new Page(null, null, null, null, null, null);
    return new Page(
      typedOrNull(json._id, "text"),
      typedOrNull(json.icon, "text"),
      typedOrNull(json.name, "text"),
      typedOrNull(json.type, "text"),
      typedOrNull(json.application, "number"),
      Page.parsePageAddition(json.additions),
    );
  }

  /** An object reads as the details; anything else, null included, as none. */
  static parsePageAddition(value: JsonValue | undefined): PageAddition | null {
    return isJsonObject(value) ? PageAddition.fromJson(value) : null;
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      additions: this.additions?.toJson() ?? null,
      icon: this.icon,
      name: this.name,
      type: this.type,
      application: this.application,
    };
  }
}
