/*
 * Pushes one card built from many kinds of document block into the built page, takes a single
 * snapshot of its accessibility tree and checks roles, names and states against it. The raw nodes
 * are first flattened into small records, and `find` then filters those by role and, if given,
 * exact name. The browser is started once for the file, while the page belongs to the test, which
 * closes it before the first check on the tree.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { comment, image, paragraph, push, text } from "./card-threads";
import { openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * A document card as a screen reader meets it: the accessibility tree that Chromium builds
 * from the built page (through the DevTools protocol) holds each element's role, state and
 * name.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * 66 characters three times over, 198 in one line, so the code box has to scroll sideways at the
 * test's width of 360. The check for two focusable groups depends on that.
 */
const LONG_LINE = "const line = 'far wider than any phone shows on one line of code';".repeat(3);

/**
 * Counts and names below are tied to these blocks, so a block added here can change them. The
 * table's columns add up to 800, wider than the 360 viewport, which makes it the second box that
 * scrolls. Of the two pictures only the first has a name.
 */
const DOCUMENT = [
  { type: "heading-two", children: [text("Plan")] },
  {
    type: "bulleted-list",
    children: [
      { type: "list-item", children: [paragraph("first")] },
      { type: "list-item", children: [paragraph("second")] },
    ],
  },
  { type: "check-item", checked: true, children: [text("done "), text("item", { bold: true })] },
  { type: "check-item", checked: false, children: [text("open item")] },
  { type: "alert", alertType: "warning", children: [text("careful")] },
  { type: "block-quote", children: [paragraph("quoted")] },
  { type: "code", content: LONG_LINE, children: [text("")] },
  {
    type: "table",
    columns: [{ width: 400 }, { width: 400 }],
    children: [
      {
        type: "table-row",
        header: true,
        children: ["Name", "State"].map((label) => ({
          type: "table-cell",
          children: [paragraph(label)],
        })),
      },
      {
        type: "table-row",
        children: ["login", "open"].map((label) => ({
          type: "table-cell",
          children: [paragraph(label)],
        })),
      },
    ],
  },
  {
    type: "paragraph",
    children: [text("smile "), { type: "emoji", code: "smile", children: [text("")] }],
  },
  { ...image("left"), name: "login screen" },
  image("center"),
];

interface AxNode {
  role: string;
  name: string;
  properties: Record<string, unknown>;
}

it("names every role and state of a document card", { timeout: 60_000 }, async () => {
  const page = await openInstrumentedPage(browser, {
    context: { viewport: { width: 360, height: 3000 } },
  });
  expect((await page.push(push([comment("doc", DOCUMENT)]))).error).toBeUndefined();
  // The tree is read once, without retrying, so the card has to be drawn before that.
  await page.page.waitForSelector(".folio-table");
  const session = await page.context.newCDPSession(page.page);
  const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
    nodes: Array<{
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      properties?: Array<{ name: string; value: { value: unknown } }>;
    }>;
  };
  // Properties arrive as a list of pairs and become a record: `{ name: "level", value: { value: 2
  // } }` turns into `{ level: 2 }`. A property the browser leaves out reads as undefined, which
  // the checkbox check expects for `focusable`.
  const tree: AxNode[] = nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: node.role?.value ?? "",
      name: node.name?.value ?? "",
      properties: Object.fromEntries(
        (node.properties ?? []).map((property) => [property.name, property.value.value]),
      ),
    }));
  const find = (role: string, name?: string) =>
    tree.filter((node) => node.role === role && (name === undefined || node.name === name));
  await page.close();

  expect(find("heading", "Plan")[0]?.properties.level).toBe(2);
  expect(find("list")).toHaveLength(1);
  expect(find("listitem")).toHaveLength(2);
  // Read-only: a state to hear, not a control to reach or change.
  expect(
    find("checkbox").map((box) => [box.name, box.properties.checked, box.properties.focusable]),
  ).toEqual([
    ["done item", "true", undefined],
    ["open item", "false", undefined],
  ]);
  expect(find("image", "警告")).toHaveLength(1);
  expect(find("blockquote")).toHaveLength(1);
  expect(find("code")).toHaveLength(1);
  // The two boxes that scroll are Tab stops, each with a name.
  const scrollers = tree.filter(
    (node) => node.properties.focusable === true && node.role === "group",
  );
  // Sorted, so the check doesn't depend on the order of the boxes in the tree.
  expect(scrollers.map((node) => node.name).sort()).toEqual(["代码", "表格"]);
  expect(find("table")).toHaveLength(1);
  expect(find("row")).toHaveLength(2);
  expect(find("columnheader").map((cell) => cell.name)).toEqual(["Name", "State"]);
  // Cells of the header row count as `columnheader`, so just the second row's two remain here.
  expect(find("cell").map((cell) => cell.name)).toEqual(["login", "open"]);
  expect(find("image", "smile")).toHaveLength(1);
  expect(find("image", "login screen")).toHaveLength(1);
  // The picture without a name gets this general label; names match exactly, so the named ones
  // don't count.
  expect(find("image", "图片")).toHaveLength(1);
});
