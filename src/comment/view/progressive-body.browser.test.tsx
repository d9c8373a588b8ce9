import { afterEach, describe, expect, it } from "vitest";
import { parseJson } from "../../utils/json-parse";
import { DRAW_STEP } from "../folio/draw-meter";
import { HOSTILE_SHAPES } from "../folio/fixtures/hostile-shapes";
import { Comment } from "../model/comment";
import { mountCardPart, unmountCardParts } from "./card-part.test-support";
import { CommentCard } from "./comment-card";

afterEach(unmountCardParts);

/** The long texts and long documents; tiles and pages are bounded by their own cut. */
const PROGRESSIVE_SHAPES = [
  "text_unspaced",
  "text_spaced",
  "rich_leaf",
  "code_block",
  "inline_code",
  "mention",
  "check_items_30k",
  "alerts_25k",
  "emoji_30k",
];

/** What one step's allowance can build: its elements and their pieces, with the card around. */
const NODE_BOUND = 600;

function mountShape(name: string) {
  const shape = HOSTILE_SHAPES.find((candidate) => candidate.name === name);
  if (shape === undefined) throw new Error(`no shape ${name}`);
  const json = { _id: "hostile", user: { display_name: "hostile" }, content: "", ...shape.make(1) };
  const record = Comment.fromJson(parseJson(JSON.stringify(json)) as never);
  const part = mountCardPart(() => <CommentCard comment={record} />, { width: 375 });
  return part.root.querySelector(".comment-card__body") as HTMLElement;
}

function nodeCount(root: Node): number {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let count = 0;
  while (walker.nextNode()) count++;
  return count;
}

describe("a card of a hostile size, built first", () => {
  it.each(PROGRESSIVE_SHAPES)("builds a bounded number of nodes for %s", (name) => {
    const body = mountShape(name);
    expect(nodeCount(body)).toBeLessThanOrEqual(NODE_BOUND);
    expect(body.textContent?.length ?? 0).toBeLessThanOrEqual(2 * DRAW_STEP);
    // Drawing stopped short of the end, and says where.
    expect(body.querySelectorAll(".drawing-end")).toHaveLength(1);
  });
});
