/**
 * The hand-written reference for cards: the same elements, classes and texts as the module's
 * comment card, made with `document.createElement` straight from the decoded JSON, with no
 * view library and no records. It is the floor of the DOM work a card needs.
 */

import { ContentNodeType, formatRichTextContent } from "../../src/comment/model/plain-body-tokens";
import { DateUtil } from "../../src/utils/date-util";
import { breakWord } from "../../src/utils/string-util";
import "../../src/app/app.css";
import "../../src/comment/view/comment-card.css";
import "../../src/comment/view/avatar-view.css";
import "../../src/comment/view/reaction-icon.css";
import "../../src/comment/view/reaction-page.css";

type Json = Record<string, unknown>;

/**
 * A reaction's numeric `type` is the index into this list, so 3 gives "heart" and the order of the
 * names must not change.
 */
const REACTION_FILES = ["", "thumbs-up", "thumbs-down", "heart", "hooray", "laugh", "confused"];

/**
 * Appends the new element to `parent` at once, so siblings end up in the order of the calls. The
 * return type follows the tag, which lets `image` set `src` without a cast.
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
 * The text goes in through `textContent`, so markup in a name or a quote shows as plain
 * characters. `buildCard` keeps the returned paragraph for the body and fills it piece by piece.
 */
function paragraph(parent: Node, text: string, color: string, fontSize: number, oneLine = false) {
  const p = element("p", oneLine ? "card-text card-text--one-line" : "card-text", parent);
  p.style.color = color;
  p.style.fontSize = `${fontSize}px`;
  p.textContent = text;
  return p;
}

function image(parent: Node, className: string, src: string): void {
  const img = element("img", className, parent);
  img.src = src;
  img.alt = "";
  img.draggable = false;
}

/**
 * Returns the card detached, leaving its insertion to the caller. A missing user, time, content or
 * reaction list falls back to a default, but each entry of `reactions` must carry a `uids` array,
 * whose length is read directly.
 */
export function buildCard(comment: Json): HTMLElement {
  const user = (comment.user ?? {}) as Json;
  const name = typeof user.display_name === "string" ? user.display_name : "暂无";
  const time = DateUtil.formattedString(Number(comment.created_at ?? 0));
  const card = document.createElement("article");
  card.className = "comment-card";
  card.setAttribute("aria-label", `${name} ${time}`);
  card.style.backgroundColor = "rgb(255, 255, 255)";

  const avatar = element("div", "avatar-view", element("div", "comment-card__avatar", card));
  const initials = element("span", "avatar-view-initials", avatar);
  initials.style.backgroundColor = "rgb(86, 171, 251)";
  // The last two characters stand for the person: "Alice" gives "ce", and a shorter name is shown
  // whole.
  initials.textContent = name.slice(-2);

  const main = element("div", "comment-card__main", card);
  const header = element("header", "comment-card__header", main);
  const byline = element("div", "comment-card__byline", header);
  paragraph(byline, breakWord(name), "rgb(51, 51, 51)", 15, true);
  paragraph(byline, time, "rgb(153, 153, 153)", 13);
  const actions = element("div", "comment-card__actions", header);
  const react = element("button", "reaction-icon", actions);
  image(react, "", "assets/images/reaction.svg");
  const reply = element("button", "comment-card__reply", actions);
  image(reply, "", "assets/images/reply.svg");

  const body = element("div", "comment-card__body", main);
  // Starts empty because the loop below appends text nodes and pills side by side, which keeps
  // them flowing inline in one paragraph in the order of the pieces.
  const text = paragraph(body, "", "rgb(51, 51, 51)", 15);
  for (const piece of formatRichTextContent(String(comment.content ?? ""))) {
    if (piece.type === ContentNodeType.text) {
      text.appendChild(document.createTextNode(piece.text));
    } else {
      const pill = element("span", "pill", text);
      // Overwrites the plain "pill" class set on creation. Text was handled above, so whatever is
      // not a user mention gets the work item look.
      pill.className =
        piece.type === ContentNodeType.user ? "pill pill--mention" : "pill pill--work-item";
      pill.style.backgroundColor = "rgb(245, 245, 245)";
      pill.textContent = piece.text;
    }
  }
  // Only the boolean `true` draws a quote; a 1 or the text "true" does not.
  if (comment.is_reply_comment === true) {
    const quote = element("div", "comment-card__quote", main);
    quote.style.backgroundColor = "rgb(245, 245, 245)";
    const quoted = (comment.reply_comment ?? {}) as Json;
    paragraph(quote, String(quoted.content ?? ""), "rgb(153, 153, 153)", 13);
  }
  const reactions = Array.isArray(comment.reactions) ? (comment.reactions as Json[]) : [];
  // Without reactions the bar is left out altogether, so no empty element takes part in the
  // layout.
  if (reactions.length > 0) {
    const bar = element("div", "reaction-bar", main);
    for (const reaction of reactions) {
      const chip = element("button", "reaction-chip", bar);
      image(
        chip,
        "reaction-chip-emoji",
        `assets/images/reactions/${REACTION_FILES[Number(reaction.type)] ?? ""}.svg`,
      );
      const count = element("span", "reaction-chip-count", chip);
      // The chip shows how many uids reacted: three entries give "3".
      count.textContent = String((reaction.uids as unknown[]).length);
    }
  }
  return card;
}
