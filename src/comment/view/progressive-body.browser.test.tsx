import { afterEach, describe, expect, it } from "vitest";
import { parseJson } from "../../utils/json-parse";
import { DRAW_STEP } from "../folio/draw-meter";
import { HOSTILE_SHAPES } from "../folio/fixtures/hostile-shapes";
import { Comment } from "../model/comment";
import { mountCardPart, unmountCardParts } from "./card-part.test-support";
import { CommentCard } from "./comment-card";

afterEach(unmountCardParts);

/** Every shape but the tiles and pages, which their own cut bounds. */
const PROGRESSIVE_SHAPES = HOSTILE_SHAPES.map((shape) => shape.name).filter(
  (name) => !/^(attachments|pages)_/.test(name),
);

/** What one step's allowance can build: some fifty elements or 250 marked leaves, with their texts. */
const NODE_BOUND = 1_000;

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
  it.each(PROGRESSIVE_SHAPES)("builds a bounded number of nodes for %s", async (name) => {
    const body = mountShape(name);
    // The mark that stands in after a body whose list or table left its own out comes a
    // render later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nodeCount(body)).toBeLessThanOrEqual(NODE_BOUND);
    expect(body.textContent?.length ?? 0).toBeLessThanOrEqual(2 * DRAW_STEP);
    // Drawing stopped short of the end, and says where.
    expect(body.querySelectorAll(".drawing-end")).toHaveLength(1);
  });
});
