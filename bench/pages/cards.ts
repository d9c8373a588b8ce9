/**
 * The references for a pushed thread. `receive(envelope, visibleCards)` decodes the push as
 * the module must (the envelope, then the "comments" text) and builds the given number of
 * cards by hand, as the first frame needs them. `showAll(text)` builds every card into a list
 * that the browser scrolls natively.
 */
import { decodePush } from "./card-data";
import { buildCard } from "./card-dom";
import "./cards.css";

const root = document.getElementById("root") as HTMLElement;

function buildList(envelope: string, className: string, count = Number.POSITIVE_INFINITY): void {
  const { comments, settings } = decodePush(envelope);
  const list = document.createElement("div");
  list.className = className;
  for (const comment of comments.slice(0, count)) list.appendChild(buildCard(comment, settings));
  root.appendChild(list);
}

Object.assign(window, {
  benchCards: {
    receive(envelope: string, visibleCards: number): void {
      buildList(envelope, "reference-list", visibleCards);
    },
    showAll(envelope: string): void {
      buildList(envelope, "reference-list reference-list--native");
    },
  },
});
