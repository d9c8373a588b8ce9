import type { Comment } from "../model/comment";

/** The settings that every accepted push replaces, all four at once. */
export interface ThreadSettings {
  /** Base address of the file service, for attachment thumbnails. */
  readonly boxUrl: string;
  /** Base address for bot avatars. */
  readonly botUrl: string;
  /** Base address of the avatar service. */
  readonly avatarServiceUrl: string;
  /** false hides every card's reaction picker; null (not pushed yet, or absent) and true show it. */
  readonly hasReaction: boolean | null;
}

/** What the views show of the thread at one moment. A change makes a new snapshot. */
export interface ThreadSnapshot {
  /** The comments in the order of the push. */
  readonly comments: readonly Comment[];
  /** One list key per comment, unique within the push (see `commentKeys`). */
  readonly keys: readonly string[];
  readonly settings: ThreadSettings;
  /** The signed-in user's id: the empty text until the host answers, null if it answers null. */
  readonly meUid: string | null;
}

export const INITIAL_SETTINGS: ThreadSettings = Object.freeze({
  boxUrl: "",
  botUrl: "",
  avatarServiceUrl: "",
  hasReaction: null,
});

export const INITIAL_SNAPSHOT: ThreadSnapshot = Object.freeze({
  comments: Object.freeze([]),
  keys: Object.freeze([]),
  settings: INITIAL_SETTINGS,
  meUid: "",
});

export function sameSettings(a: ThreadSettings, b: ThreadSettings): boolean {
  return (
    a.boxUrl === b.boxUrl &&
    a.botUrl === b.botUrl &&
    a.avatarServiceUrl === b.avatarServiceUrl &&
    a.hasReaction === b.hasReaction
  );
}
