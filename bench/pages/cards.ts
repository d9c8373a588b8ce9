/**
 * The references for a pushed thread. `receive(envelope, visibleCards)` decodes the push as
 * the module must (the envelope, then the "comments" text) and builds the given number of
 * cards by hand, as the first frame needs them. `showAll(text)` builds every card into a list
 * that the browser scrolls natively.
 */
import { buildCard } from "./card-dom";
import "./cards.css";

const root = document.getElementById("root") as HTMLElement;

function decode(envelope: string): Record<string, unknown>[] {
  const call = JSON.parse(envelope) as { argument: { comments: string } };
  return JSON.parse(call.argument.comments) as Record<string, unknown>[];
}

Object.assign(window, {
  benchCards: {
    receive(envelope: string, visibleCards: number): void {
      const comments = decode(envelope);
      const list = document.createElement("div");
      list.className = "reference-list";
      for (const comment of comments.slice(0, visibleCards)) list.appendChild(buildCard(comment));
      root.appendChild(list);
    },
    showAll(envelope: string): void {
      const list = document.createElement("div");
      list.className = "reference-list reference-list--native";
      for (const comment of decode(envelope)) list.appendChild(buildCard(comment));
      root.appendChild(list);
    },
  },
});
