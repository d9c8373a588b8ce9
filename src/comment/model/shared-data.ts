/**
 * The process-wide settings that every accepted push overwrites, all four at once. The comments
 * page is their only writer; the cards read them at every build.
 */
export interface SharedSettings {
  /** Base address of the file service, for attachment thumbnails. */
  boxUrl: string;
  /** Base address for bot avatars. */
  botUrl: string;
  /** Base address of the avatar service. */
  avatarServiceUrl: string;
  /** false hides every card's reaction picker; null (not pushed yet, or absent) and true show it. */
  hasReaction: boolean | null;
}

export const SharedData: SharedSettings = {
  boxUrl: "",
  botUrl: "",
  avatarServiceUrl: "",
  hasReaction: null,
};

/** Back to the values before the first push; for tests. */
export function resetSharedData(): void {
  SharedData.boxUrl = "";
  SharedData.botUrl = "";
  SharedData.avatarServiceUrl = "";
  SharedData.hasReaction = null;
}
