/**
 * What the reference pages show of one pushed comment, read straight from its decoded JSON:
 * the parts of the module's card (avatar, byline, body, tiles, quote, reactions) with the
 * module's own addresses and texts, so that every reference page loads and lays out what the
 * module does. Building DOM from it is each page's own job.
 */

import { thumbnailUrl } from "../../src/comment/view/attachment-grid";
import {
  displayText,
  isValidNetworkImageURL,
  parseAvatar,
} from "../../src/comment/view/avatar-util";
import { NumExtension } from "../../src/utils/num-util";

export type Json = Record<string, unknown>;

/** The addresses of an "updateData" push that pictures are loaded from. */
export interface PushSettings {
  readonly boxUrl: string;
  readonly botUrl: string;
  readonly avatarServiceUrl: string;
}

export function pushSettingsOf(argument: Json): PushSettings {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    boxUrl: text(argument.box_url),
    botUrl: text(argument.bot_url),
    avatarServiceUrl: text(argument.avatar_service_url),
  };
}

export type AvatarPicture =
  | { readonly picture: string }
  | { readonly initials: string; readonly name: string }
  | { readonly placeholder: string };

export function avatarOf(user: Json, settings: PushSettings): AvatarPicture {
  const name = typeof user.display_name === "string" ? user.display_name : "";
  const address = parseAvatar(
    typeof user.avatar === "string" ? user.avatar : "",
    user.is_bot === true,
    settings.botUrl,
    settings.avatarServiceUrl,
  );
  if (address !== null && isValidNetworkImageURL(address)) return { picture: address };
  if (address === null && name) return { initials: displayText(name), name };
  return { placeholder: "assets/images/user-placeholder.svg" };
}

/** One tile of a card's grid: a picture's thumbnail, a file with its icon, or a linked page. */
export interface Tile {
  readonly kind: "image" | "file" | "page";
  readonly title: string;
  /** The thumbnail, the file-type icon or the page icon. */
  readonly picture: string;
  readonly detail: string;
}

const FILE_ICONS = "assets/images/file_type/";

function fileTile(attachment: Json, settings: PushSettings): Tile {
  const title = typeof attachment.title === "string" ? attachment.title : "";
  const addition = (attachment.addition ?? {}) as Json;
  if (attachment.file_type === 1) {
    const thumbnail = thumbnailUrl(settings.boxUrl, String(attachment._id ?? ""));
    return { kind: "image", title, picture: thumbnail ?? "", detail: "" };
  }
  const ext = typeof addition.ext === "string" ? addition.ext : "default";
  const icon = ext === "docx" ? "doc" : ext === "pptx" ? "ppt" : ext;
  const size =
    typeof addition.size === "number" ? NumExtension.formattedStorageUnit(addition.size) : "";
  return { kind: "file", title, picture: `${FILE_ICONS}file_type_${icon}.png`, detail: size };
}

/** The comment's attachments in their order, then its pages in theirs. */
export function tilesOf(comment: Json, settings: PushSettings): Tile[] {
  const objects = (value: unknown) =>
    Array.isArray(value)
      ? value.filter((item): item is Json => typeof item === "object" && item !== null)
      : [];
  return [
    ...objects(comment.attachments).map((attachment) => fileTile(attachment, settings)),
    ...objects(comment.pages).map(
      (page): Tile => ({
        kind: "page",
        title: typeof page.name === "string" ? page.name : "",
        picture: "assets/images/wiki-page.svg",
        detail: "",
      }),
    ),
  ];
}

const REACTION_FILES = ["", "thumbs-up", "thumbs-down", "heart", "hooray", "laugh", "confused"];

export function reactionPicture(type: unknown): string {
  return `assets/images/reactions/${REACTION_FILES[Number(type)] ?? ""}.svg`;
}

export function reactionsOf(comment: Json): Json[] {
  return Array.isArray(comment.reactions) ? (comment.reactions as Json[]) : [];
}

/** An "updateData" call decoded as a page without records decodes it: `JSON.parse` twice. */
export function decodePush(envelope: string): { comments: Json[]; settings: PushSettings } {
  const call = JSON.parse(envelope) as { argument: Json };
  return {
    comments: JSON.parse(String(call.argument.comments)) as Json[],
    settings: pushSettingsOf(call.argument),
  };
}
