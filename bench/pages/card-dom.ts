/**
 * The hand-written reference for cards: the same elements, classes and texts as the module's
 * comment card, made with `document.createElement` straight from the decoded JSON, with no
 * view library and no records. It is the floor of the DOM work a card needs. The chrome's
 * artwork loads lazily, as the module's does.
 */

import { ContentNodeType, formatRichTextContent } from "../../src/comment/model/plain-body-tokens";
import { DateUtil } from "../../src/utils/date-util";
import { breakWord } from "../../src/utils/string-util";
import {
  avatarOf,
  type Json,
  type PushSettings,
  reactionPicture,
  reactionsOf,
  tilesOf,
} from "./card-data";
import { DOCUMENT_TAGS } from "./document-tags";
import "./card-styles";

/**
 * Appends the new element to its parent at once and returns it, so the order of calls fixes the
 * order of siblings and a call can serve as the parent of another. An empty class name leaves the
 * element with no class attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: Node,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  parent.appendChild(made);
  return made;
}

/**
 * Sets the words through textContent, so markup inside a comment shows as plain characters. The
 * paragraph is returned so that plainBody can go on filling it.
 */
function paragraph(parent: Node, text: string, color: string, fontSize: number, oneLine = false) {
  const p = element("p", oneLine ? "card-text card-text--one-line" : "card-text", parent);
  p.style.color = color;
  p.style.fontSize = `${fontSize}px`;
  p.textContent = text;
  return p;
}

function image(parent: Node, className: string, src: string, lazy = false): void {
  const img = element("img", className, parent);
  // Lazy loading has to be chosen before src is set, because setting src is what starts the load.
  if (lazy) img.loading = "lazy";
  img.src = src;
  img.alt = "";
  img.draggable = false;
}

/**
 * Starts from an empty paragraph and appends the pieces in order: plain text as bare text nodes,
 * everything else as a coloured pill, so that text and pills flow on the same lines.
 */
function plainBody(parent: Node, content: string): void {
  const text = paragraph(parent, "", "rgb(51, 51, 51)", 15);
  for (const piece of formatRichTextContent(content)) {
    if (piece.type === ContentNodeType.text) {
      text.appendChild(document.createTextNode(piece.text));
    } else {
      const pill = element("span", "", text);
      pill.className =
        piece.type === ContentNodeType.user ? "pill pill--mention" : "pill pill--work-item";
      pill.style.backgroundColor = "rgb(245, 245, 245)";
      pill.textContent = piece.text;
    }
  }
}

/**
 * Walks the document tree depth first. A node whose text is a string, even an empty one, is a
 * leaf; any other becomes an element, a div when its type has no entry in DOCUMENT_TAGS.
 */
function documentNode(json: Json): Node {
  if (typeof json.text === "string") {
    if (!json.bold) return document.createTextNode(json.text);
    const bold = document.createElement("strong");
    bold.textContent = json.text;
    return bold;
  }
  const made = document.createElement(DOCUMENT_TAGS[String(json.type)] ?? "div");
  // String content wins over children, and a node with neither stays an empty element.
  if (typeof json.content === "string") made.textContent = json.content;
  else for (const child of (json.children ?? []) as Json[]) made.appendChild(documentNode(child));
  return made;
}

function documentBody(parent: Node, blocks: Json[]): void {
  const folio = element("div", "reference-document", parent);
  for (const block of blocks) folio.appendChild(documentNode(block));
}

function tiles(parent: Node, comment: Json, settings: PushSettings): void {
  const items = tilesOf(comment, settings);
  // Leaves before the grid is made, so a card without attachments or pages gets no empty
  // container.
  if (items.length === 0) return;
  const grid = element("div", "attachments-view", parent);
  for (const item of items) {
    const tile = element("button", `attachment-tile attachment-${item.kind}`, grid);
    // A picture tile holds its thumbnail alone; the title and detail row are for files and pages.
    if (item.kind === "image") {
      image(tile, "", item.picture);
      continue;
    }
    tile.style.backgroundColor = "rgb(245, 245, 245)";
    const title = element("span", "attachment-title", tile);
    element("span", "", title).textContent = item.title;
    const detail = element("span", "attachment-detail", tile);
    image(detail, "", item.picture);
    // The detail is empty for pages and for files without a numeric size, which then show the icon
    // only.
    if (item.detail) element("span", "attachment-size", detail).textContent = item.detail;
  }
}

/**
 * Returns the card detached from the document, so its whole subtree is built before the caller
 * inserts it.
 */
export function buildCard(comment: Json, settings: PushSettings): HTMLElement {
  const user = (comment.user ?? {}) as Json;
  // Only a missing or non-string name gets the fallback text; an empty string is kept.
  const name = typeof user.display_name === "string" ? user.display_name : "暂无";
  const time = DateUtil.formattedString(Number(comment.created_at ?? 0));
  const card = document.createElement("article");
  card.className = "comment-card";
  card.setAttribute("aria-label", `${name} ${time}`);
  card.style.backgroundColor = "rgb(255, 255, 255)";

  // The inner call runs first: it puts the wrapper in the card, and the avatar view then goes
  // inside it.
  const avatar = element("div", "avatar-view", element("div", "comment-card__avatar", card));
  const picture = avatarOf(user, settings);
  if ("picture" in picture) image(avatar, "avatar-view-picture", picture.picture);
  else if ("placeholder" in picture) image(avatar, "avatar-view-placeholder", picture.placeholder);
  else {
    const initials = element("span", "avatar-view-initials", avatar);
    initials.style.backgroundColor = "rgb(86, 171, 251)";
    initials.textContent = picture.initials;
  }

  const main = element("div", "comment-card__main", card);
  const header = element("header", "comment-card__header", main);
  const byline = element("div", "comment-card__byline", header);
  paragraph(byline, breakWord(name), "rgb(51, 51, 51)", 15, true);
  paragraph(byline, time, "rgb(153, 153, 153)", 13);
  const actions = element("div", "comment-card__actions", header);
  const react = element("button", "reaction-icon", actions);
  image(react, "", "assets/images/reaction.svg", true);
  const reply = element("button", "comment-card__reply", actions);
  image(reply, "", "assets/images/reply.svg", true);

  const body = element("div", "comment-card__body", main);
  // An array is a structured document; anything else is read as text, with null or missing content
  // giving an empty paragraph.
  if (Array.isArray(comment.content)) documentBody(body, comment.content as Json[]);
  else plainBody(body, String(comment.content ?? ""));
  tiles(main, comment, settings);
  if (comment.is_reply_comment === true) {
    const quote = element("div", "comment-card__quote", main);
    quote.style.backgroundColor = "rgb(245, 245, 245)";
    const quoted = (comment.reply_comment ?? {}) as Json;
    paragraph(quote, String(quoted.content ?? ""), "rgb(153, 153, 153)", 13);
  }
  const reactions = reactionsOf(comment);
  if (reactions.length > 0) {
    const bar = element("div", "reaction-bar", main);
    for (const reaction of reactions) {
      const chip = element("button", "reaction-chip", bar);
      // The type is an index into the file names: type 3 loads heart.svg.
      image(chip, "reaction-chip-emoji", reactionPicture(reaction.type), true);
      const count = element("span", "reaction-chip-count", chip);
      // The count is the length of uids, so three entries show as "3"; each reaction must carry
      // that array.
      count.textContent = String((reaction.uids as unknown[]).length);
    }
  }
  return card;
}
