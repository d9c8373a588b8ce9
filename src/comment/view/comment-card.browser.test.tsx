/*
 * Mounts whole comment cards in a real browser and compares measured boxes, computed styles, shown
 * texts and host calls with what the card should give. Test records pass through the module's own
 * JSON parser and Comment.fromJson, then mountCardPart lays the card out in a box of fixed width,
 * inside a comment scope and with a recording host. Expectations read the resulting DOM, so they
 * depend on the stylesheets and the layout engine as much as on the components.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../utils/json-parse";
import { Comment } from "../model/comment";
import type { ThreadSettings } from "../thread/thread-snapshot";
import { mountCardPart, unmountCardParts } from "./card-part.test-support";
import { CommentCard } from "./comment-card";

// Mounted parts are appended to the document body and held in a set shared by the module, so
// without this hook the cards of earlier tests would stay in the page.
afterEach(unmountCardParts);

/**
 * JSON.stringify drops keys whose value is undefined, so passing undefined stands for an absent
 * field, while null stays null. The spread comes after the default id, so a test can replace
 * "_id".
 */
function comment(json: Record<string, unknown>): Comment {
  return Comment.fromJson(parseJson(JSON.stringify({ _id: "c1", ...json })) as never);
}

function mountCard(
  json: Record<string, unknown>,
  meUid = "me",
  settings: Partial<ThreadSettings> = {},
) {
  // Built once, outside the build callback, so the scope's comment id and the returned record
  // belong to the very comment the card shows.
  const record = comment(json);
  const part = mountCardPart(() => <CommentCard comment={record} />, {
    scope: { meUid, commentId: record.id },
    width: 375,
    settings,
  });
  const card = part.root.querySelector(".comment-card") as HTMLElement;
  return { ...part, card, record };
}

/**
 * Gives fractional viewport coordinates, so the tests compare edges with each other and not with
 * fixed positions. The cast lets a selector that matched nothing throw here.
 */
const box = (element: Element | null) => (element as Element).getBoundingClientRect();

describe("the card's geometry", () => {
  it("keeps the spacing of the layout", () => {
    const { card } = mountCard({
      user: { display_name: "Ann" },
      content: "hello",
      is_reply_comment: true,
      reply_comment: { content: "earlier", reply_user: { display_name: "Bob" } },
    });
    const cardBox = box(card);
    const main = box(card.querySelector(".comment-card__main"));
    const header = box(card.querySelector(".comment-card__header"));
    const body = box(card.querySelector(".comment-card__body"));
    const quote = card.querySelector(".comment-card__quote") as HTMLElement;
    expect(main.right).toBe(cardBox.right - 15);
    expect(box(card.querySelector(".comment-card__avatar")).left).toBe(cardBox.left + 15);
    expect(header.height).toBe(45);
    expect(header.top).toBe(cardBox.top);
    expect(body.top - header.bottom).toBe(8);
    expect(box(quote).top - body.bottom).toBe(8);
    expect(box(quote).width).toBe(main.width);
    expect(getComputedStyle(quote).borderRadius).toBe("8px");
    expect(getComputedStyle(quote).padding).toBe("8px");
    // Only a lower bound: the card's own bottom padding takes 20 px, and whatever else is laid out
    // below the quotation adds to it.
    expect(cardBox.bottom - box(quote).bottom).toBeGreaterThanOrEqual(20);
    expect(getComputedStyle(card).paddingBottom).toBe("20px");
  });

  it("draws mentions and work items as pills in their order", () => {
    const { card } = mountCard({
      content: "hi [@u1|Ann] and [#7|ABC-7|Fix]",
    });
    const body = card.querySelector(".comment-card__body p") as HTMLElement;
    expect(body.textContent).toBe("hi @Ann and #ABC-7Fix");
    const pills = [...body.querySelectorAll(".pill")].map((pill) => [
      pill.textContent,
      getComputedStyle(pill).borderTopLeftRadius,
      getComputedStyle(pill).padding,
    ]);
    expect(pills).toEqual([
      ["@Ann", "999px", "3px"],
      ["#ABC-7Fix", "8px", "3px"],
    ]);
  });
});

describe("the header", () => {
  // Only a missing or empty name gets the substitute text; a single space counts as a name and is
  // shown as it is.
  it.each([
    [{ display_name: "" }, "暂无"],
    [{}, "暂无"],
    [null, "暂无"],
    [{ display_name: " " }, " "],
  ])("shows %j as %j", (user, shown) => {
    const { card } = mountCard({ user, content: "x" });
    const name = card.querySelector(".comment-card__byline p") as HTMLElement;
    expect(name.textContent).toBe(shown);
  });

  it("cuts a long name with an ellipsis on one line", () => {
    // At 15 px a full-width character is about 15 px wide, so 80 of them need some 1200 px, far
    // more than the 375 px card offers.
    const { card } = mountCard({ user: { display_name: "长".repeat(80) }, content: "x" });
    const name = card.querySelector(".comment-card__byline p") as HTMLElement;
    const style = getComputedStyle(name);
    expect([style.textOverflow, style.whiteSpace, style.fontSize]).toEqual([
      "ellipsis",
      "nowrap",
      "15px",
    ]);
    // The styles above would hold for a short name too; this shows that the name really overflows
    // its box and is cut.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    // The text as written: a speech engine reads it as a name, and it copies as one.
    expect(name.textContent).toBe("长".repeat(80));
    expect(box(name).right).toBeLessThanOrEqual(
      box(card.querySelector(".comment-card__actions")).left,
    );
  });

  it("shows the first line of a name of two lines, not the lines glued together", () => {
    // Here the ellipsis is part of the text itself, put in where the second line was dropped,
    // unlike the one the stylesheet draws for a name that is too wide.
    const { card } = mountCard({ user: { display_name: "First\nSecond" }, content: "x" });
    const name = card.querySelector(".comment-card__byline p") as HTMLElement;
    expect(name.textContent).toBe("First…");
  });

  // A null setting counts as allowed, so only an explicit false hides the picker. The chips come
  // from the comment's own reactions and ignore the setting.
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])("with has_reaction %j the picker is shown: %s; chips always are", (hasReaction, shown) => {
    const { card } = mountCard({ content: "x", reactions: [{ type: 3, uids: ["a"] }] }, "me", {
      hasReaction,
    });
    expect(card.querySelector(".reaction-icon") !== null).toBe(shown);
    expect(card.querySelector(".reaction-bar")?.textContent).toContain("1");
  });

  it("shows a deleted comment without its actions, but with its quotation and chips", () => {
    // There is no "reply_comment" here: the reply flag alone is enough for a quotation to appear,
    // even on a deleted comment.
    const { card } = mountCard({
      user: { uid: "me", display_name: "Me" },
      content: "gone",
      is_deleted: 1,
      is_reply_comment: true,
      reactions: [{ type: 1, uids: ["a"] }],
    });
    expect(card.querySelector(".comment-card__body")?.textContent).toBe("该评论已删除");
    expect(card.querySelector(".comment-card__actions")).toBeNull();
    expect(card.querySelector(".comment-card__quote")).not.toBeNull();
    expect(card.querySelector(".reaction-bar")).not.toBeNull();
  });
});

describe("the body", () => {
  it("shows a legacy quotation: the first piece, then the rest on one grey line", () => {
    // Splitting at "\n >" gives "A", "B" and "C"; the first stays the body and the others are
    // joined with nothing between them, hence "BC".
    const { card } = mountCard({ content: "A\n >B\n >C" });
    const paragraphs = [...card.querySelectorAll(".comment-card__body p")].map(
      (p) => p.textContent,
    );
    expect(paragraphs).toEqual(["A", "BC"]);
    const quoteBox = card.querySelector(".legacy-quote__box") as HTMLElement;
    expect(box(quoteBox).top - box(card.querySelector(".comment-card__body p")).bottom).toBe(8);
    expect(getComputedStyle(quoteBox).borderRadius).toBe("0px");
  });

  it("shows the first line of a legacy quotation of two lines", () => {
    // The second line break is not followed by " >", so it does not split the text; it stays
    // inside the quoted piece, which is then cut to its first line.
    const { card } = mountCard({ content: "A\n >line one\nline two" });
    const quoteBox = card.querySelector(".legacy-quote__box") as HTMLElement;
    expect(quoteBox.textContent).toBe("line one…");
  });

  it.each([
    ["absent", undefined],
    ["a number", 5],
    ["a map", { a: 1 }],
  ])("shows one empty line for content %s", (_, content) => {
    const { card } = mountCard(content === undefined ? {} : { content });
    const body = card.querySelector(".comment-card__body p") as HTMLElement;
    expect(body.textContent).toBe("");
    // The paragraph must keep a height although it has no text, or the body would collapse.
    expect(box(body).height).toBeGreaterThan(0);
  });

  it("lays out a long body in pieces, in the lines it has as one text", () => {
    // The double space, the emoji made of two UTF-16 units and the line breaks are places where
    // cutting the text into pieces could change its wrapping or lose characters.
    const content = "这是一条很长的评论 with words and 😀 emoji,  twice spaced\n".repeat(120);
    const { card } = mountCard({ content });
    const body = card.querySelector(".comment-card__body p") as HTMLElement;
    expect(body.childNodes.length).toBeGreaterThan(1);
    expect(body.textContent).toBe(content);
    const pieced = box(body);
    // Swaps the pieces for a single text node behind Preact's back, so that the same paragraph can
    // be measured both ways. It has to come last, as the DOM no longer matches what Preact
    // rendered.
    body.replaceChildren(content);
    expect(box(body)).toEqual(pieced);
  });
});

describe("the quotation", () => {
  // The colon depends on the kind of content: a deleted comment or a document keeps it even
  // without a name, a plain text has it only after a name, and unsupported content shows the name
  // alone. A line break in the name ends the quotation there, so nothing after it is shown.
  it.each([
    ["an absent quoted comment", undefined, ": 该评论已删除"],
    ["a deleted one", { is_deleted: 1, reply_user: { display_name: "Bob" } }, "Bob: 该评论已删除"],
    ["a text without reply user", { content: "see [@u|Ann]" }, "see @Ann"],
    ["a text with one", { content: "see", reply_user: { display_name: "Bob" } }, "Bob: see"],
    ["a document", { content: [{ type: "paragraph", children: [{ text: "Doc" }] }] }, ": Doc"],
    ["a number", { content: 42, reply_user: { display_name: "Bob" } }, "Bob"],
    ["a text of two lines", { content: "line one\nline two" }, "line one…"],
    [
      "a text after a name of two lines",
      { content: "x", reply_user: { display_name: "A\nB" } },
      "A…",
    ],
    [
      "a deleted one by a name of two lines",
      { is_deleted: 1, reply_user: { display_name: "A\r\nB" } },
      "A…",
    ],
    [
      "a number by a name of two lines",
      { content: 42, reply_user: { display_name: "A\nB" } },
      "A…",
    ],
  ])("of %s reads %j", (_, replyComment, text) => {
    const { card } = mountCard({
      content: "x",
      is_reply_comment: true,
      ...(replyComment === undefined ? {} : { reply_comment: replyComment }),
      user: { display_name: "Quoted author is never named" },
    });
    const quote = card.querySelector(".comment-card__quote") as HTMLElement;
    expect(quote.textContent).toBe(text);
  });

  it("never shows a raw token where the shown text is capped", () => {
    const token = "[@65a1f0c2e4b0|Ann]";
    // The token fills characters 991 to 1009 of the raw text. A cap that counted raw characters
    // and fell in that range would leave an unclosed "[@" on show.
    const { card } = mountCard({
      content: "x",
      is_reply_comment: true,
      reply_comment: { content: `${"x".repeat(990)}${token} after` },
    });
    const quote = card.querySelector(".comment-card__quote") as HTMLElement;
    expect(quote.textContent).not.toContain("[@");
    // Asks for just the first letter of the name, since the cap may fall inside the pill's text.
    expect(quote.textContent).toContain("@A");
  });

  it("is hidden when the comment is no reply, even with a quoted record", () => {
    // The flag decides, not the presence of a quoted record.
    const { card } = mountCard({ content: "x", reply_comment: { content: "y" } });
    expect(card.querySelector(".comment-card__quote")).toBeNull();
  });
});

describe("the reply button", () => {
  it("sends the whole record as JSON text and leaves the card as it is", async () => {
    // Parsed straight from text and not through the comment helper, because JSON.stringify would
    // write 5.0 as 5 and the number's spelling would be lost before the card saw it.
    const record = Comment.fromJson(
      parseJson(
        '{"_id":"c1","created_at":1700000000000,"user":{"uid":"u1","display_name":"Ann"},' +
          '"content":[{"type":"paragraph","children":[{"text":"v","size":5.0}]}],"attachments":[{"id":"f"}]}',
      ) as never,
    );
    const { root, calls } = mountCardPart(() => <CommentCard comment={record} />, {
      scope: { meUid: "me", commentId: "c1" },
      width: 375,
    });
    const card = root.querySelector(".comment-card") as HTMLElement;
    const before = card.innerHTML;
    const reply = card.querySelector('button[aria-label="回复"]') as HTMLButtonElement;
    const image = box(reply.querySelector("img"));
    expect([image.width, image.height]).toEqual([18, 18]);
    reply.click();
    // Read right after the click with no waiting, so the call has to reach the wire within the
    // click handler.
    expect(calls()).toContainEqual({
      method: "replyComment",
      argument: stringifyJson(record.toJson()),
    });
    // The comparison above would also pass if both sides had turned 5.0 into 5; this one pins the
    // spelling that is sent.
    expect(calls().find((call) => call.method === "replyComment")?.argument).toContain(
      '"size":5.0',
    );
    expect(card.innerHTML).toBe(before);
  });
});
