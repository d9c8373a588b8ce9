import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOSTILE_SHAPES } from "../../src/comment/folio/fixtures/hostile-shapes";
import { comment, push } from "./card-threads";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium, settled } from "./module-page";

/**
 * Long content of every shape is drawn by one mechanism: scrolling through a card of it by the
 * wheel reaches the card's end with every element of the content there, in order. (What one
 * build draws is bounded in progressive-body.browser.test.tsx; the longest task of the scroll
 * is a figure of the bench's hostile group.)
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The text a document reads as on screen: its leaves, names, codes and list markers. */
function shownText(value: unknown, marker = ""): string {
  if (Array.isArray(value)) return value.map((item) => shownText(item)).join("");
  if (typeof value !== "object" || value === null) return "";
  const json = value as Record<string, unknown>;
  if (typeof json.text === "string") return json.text;
  if (json.type === "code") return String(json.content);
  const children = (json.children ?? []) as unknown[];
  if (json.type === "bulleted-list" || json.type === "numbered-list") {
    const bulleted = json.type === "bulleted-list";
    return children
      .map((item, index) => shownText(item, bulleted ? "•  " : `${index + 1}. `))
      .join("");
  }
  return marker + shownText(children);
}

/** How many elements of a "type" a document holds. */
function countOf(value: unknown, type: string): number {
  if (Array.isArray(value)) return value.reduce((sum, item) => sum + countOf(item, type), 0);
  if (typeof value !== "object" || value === null) return 0;
  const json = value as Record<string, unknown>;
  return (json.type === type ? 1 : 0) + countOf(json.children, type);
}

/**
 * The shapes, each at a size that a scroll through covers in a test's time, with the element
 * of the view that each element of a "type" becomes.
 */
const SHAPES: readonly (readonly [string, number, string, string])[] = [
  ["table_rows_20k", 0.2, ".folio-table-row", "table-row"],
  ["table_one_row_50k", 0.1, ".folio-table-cell", "table-cell"],
  ["table_one_column_50k", 0.1, ".folio-table-row", "table-row"],
  ["bulleted_list_20k", 0.2, ".folio-list-item", "list-item"],
  ["nested_lists_2k", 0.2, ".folio-list-item", "list-item"],
  ["inline_leaves_100k", 0.5, "", ""],
  ["emoji_10k", 0.5, ".folio-emoji", "emoji"],
  ["text_unspaced", 1, "", ""],
  ["text_spaced", 1, "", ""],
];

const BODY = 'article[aria-label^="hostile "] .comment-card__body';

describe.each(SHAPES)(
  "a comment of the %s shape at %f of its size",
  (name, scale, element, type) => {
    const shape = HOSTILE_SHAPES.find((candidate) => candidate.name === name);
    if (shape === undefined) throw new Error(`no shape ${name}`);
    const fields = shape.make(scale);
    const content = fields.content;

    it("shows every element at the end of a scroll through it", async () => {
      const page = await openInstrumentedPage(browser, {
        context: { viewport: { width: 375, height: 740 } },
      });
      try {
        const reply = await page.push(
          push([comment("hostile", "", fields), comment("after", "ok")]),
        );
        expect(reply.error).toBeUndefined();
        await page.page.locator(BODY).waitFor();
        await page.page.mouse.move(180, 400);
        let whole = false;
        for (let step = 0; step < 3000 && !whole; step++) {
          await page.page.mouse.wheel(0, 600);
          // A reader of a wide table scrolls it sideways to its end.
          await page.page.evaluate((selector) => {
            for (const table of document.querySelectorAll(`${selector} .folio-table`)) {
              table.scrollLeft = table.scrollWidth;
            }
          }, BODY);
          await settled(page.page);
          whole = await page.page.evaluate((selector) => {
            const body = document.querySelector(selector);
            return (
              body !== null &&
              body.querySelector(".drawing-end") === null &&
              body.getBoundingClientRect().bottom < innerHeight
            );
          }, BODY);
        }
        expect(whole).toBe(true);
        const drawn = await page.page.evaluate(
          ([selector, kind]) => {
            const body = document.querySelector(selector as string) as Element;
            return {
              text: body.textContent ?? "",
              elements: kind === "" ? 0 : body.querySelectorAll(kind as string).length,
            };
          },
          [BODY, element],
        );
        const expected = typeof content === "string" ? content : shownText(content);
        expect(drawn.text.length).toBe(expected.length);
        expect(drawn.text === expected).toBe(true);
        if (element !== "") expect(drawn.elements).toBe(countOf(content, type));
        expect((await page.faults()).exceptions).toEqual([]);
      } finally {
        await page.close();
      }
    }, 300_000);
  },
);
