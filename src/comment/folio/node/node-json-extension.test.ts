/*
 * Pins down how toNode turns parsed JSON into node objects, and where it draws the line between
 * dropping an element and keeping it. The first group covers the choice of class and the
 * conversion of children. The next covers structural faults, which give null and so remove the
 * element from its parent. The last two cover optional attributes, where a wrong kind of value
 * falls back to a default and an integral float counts as an integer. Nodes are inspected through
 * their getters; nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonObject } from "../../../utils/json-parse";
import type { AlertNode } from "./alert";
import { CheckItemNode } from "./check";
import type { CodeNode } from "./code";
import type { DateNode } from "./date";
import { HeadingNode } from "./heading";
import type { ImageNode } from "./image";
import type { LabelNode } from "./label";
import { LinkNode } from "./link";
import type { MentionNode } from "./mention";
import { ElementNode } from "./node";
import { NodeJsonExtension } from "./node-json-extension";
import { ParagraphNode } from "./paragraph";
import type { RelationWorkItemNode } from "./relation-work-item";
import type { TableRowNode } from "./table";
import { TextNode } from "./text";

/**
 * Taken off their object, both functions are called without a receiver, so neither may rely on
 * "this".
 */
const { toNode, isText } = NodeJsonExtension;

/**
 * The empty list is there by default because an element without a children array gives no node.
 * Attributes are spread last, so one named "type" or "children" would replace the argument.
 */
function element(type: string, attributes: JsonObject = {}, children: JsonObject[] = []) {
  return { type, children, ...attributes };
}

/**
 * Converts and narrows in one step. A failed expectation throws, so the cast is reached only with
 * an instance of the class. The constructor type admits abstract classes and any parameters, as
 * the class is only used for the instance check.
 */
function convert<T>(json: JsonObject, kind: abstract new (...args: never[]) => T): T {
  const node = toNode(json);
  expect(node).toBeInstanceOf(kind);
  return node as T;
}

describe("toNode: which class a JSON object becomes", () => {
  // "table" and "check-item" have no row here: with no attributes they are malformed and give
  // null, as the table of broken structures shows.
  it.each([
    ["paragraph", "ParagraphNode", "block"],
    ["inline-code", "InlineCodeNode", "inline"],
    ["block-quote", "BlockQuoteNode", "block"],
    ["numbered-list", "NumberedListNode", "block"],
    ["bulleted-list", "BulletedListNode", "block"],
    ["list-item", "ListItemNode", "block"],
    ["table-row", "TableRowNode", "block"],
    ["table-cell", "TableCellNode", "block"],
    ["label", "LabelNode", "inline"],
    ["date", "DateNode", "inline"],
    ["heading-one", "HeadingNode", "block"],
    ["heading-six", "HeadingNode", "block"],
    ["link", "LinkNode", "inline"],
    ["alert", "AlertNode", "block"],
    ["image", "ImageNode", "block"],
    ["code", "CodeNode", "block"],
    ["emoji", "EmojiNode", "inline"],
    ["mention", "MentionNode", "inline"],
    ["relation-work-item", "RelationWorkItemNode", "inline"],
  ])("%s gives a %s (%s)", (type, className, kind) => {
    const node = toNode(element(type));
    // On a null node the optional chaining yields undefined, so the row fails on this comparison
    // instead of throwing.
    expect(node?.constructor.name).toBe(className);
    expect(node?.kind).toBe(kind);
  });

  it("reads the heading level from the type", () => {
    expect(convert(element("heading-three"), HeadingNode).level).toBe("heading3");
  });

  // Types match exactly, by letter case too. "constructor" matters because a plain property lookup
  // would find the member inherited from Object.prototype and take it for a known type.
  it.each([
    ["a type in another letter case", element("Paragraph")],
    ["a seventh heading level", element("heading-seven")],
    ["a type that is a name on Object.prototype", element("constructor")],
    ["no type at all", { children: [] }],
    ["a type that is not text", { type: 1, children: [] }],
  ])("gives no node for %s", (_, json) => {
    expect(toNode(json)).toBeNull();
  });

  // The presence of the key decides, before the type is looked at and whatever its value: the
  // paragraph type has no effect here, and a null text still makes a leaf, which reads as "".
  it("takes any object with the key text as a leaf, its children ignored", () => {
    const json = { text: "hi", type: "paragraph", children: [{ type: "paragraph" }] };
    expect(isText(json)).toBe(true);
    expect(convert(json, TextNode).text).toBe("hi");
    expect(convert({ text: null }, TextNode).text).toBe("");
  });

  // An element that gives no node takes its whole subtree with it: the leaf "hidden" is not moved
  // up into the paragraph.
  it("keeps the converted children in order and leaves out those that give no node", () => {
    const paragraph = convert(
      element("paragraph", {}, [
        { text: "a" },
        element("unknown", {}, [{ text: "hidden" }]),
        element("link", {}, [{ text: "b" }]),
      ]),
      ParagraphNode,
    );
    expect(paragraph.children.map((child) => child.constructor.name)).toEqual([
      "TextNode",
      "LinkNode",
    ]);
    expect(convert(element("paragraph"), ParagraphNode).children).toEqual([]);
  });

  it("converts a whole subtree depth first", () => {
    const quote = convert(
      element("block-quote", {}, [
        element("paragraph", {}, [element("link", {}, [{ text: "x" }])]),
      ]),
      ElementNode,
    );
    const link = (quote.children[0] as ElementNode).children[0] as LinkNode;
    expect(link).toBeInstanceOf(LinkNode);
    expect((link.children[0] as TextNode).text).toBe("x");
  });
});

// These attributes are required, so a wrong one costs the whole element rather than being replaced
// by a default.
describe("elements of a broken structure give no node", () => {
  // The first row is written out by hand, since element() would supply the missing children. In a
  // table, one bad column is enough to reject the whole.
  it.each([
    ["an element without children", { type: "paragraph" }],
    ["an element whose children are not an array", { type: "paragraph", children: {} }],
    ["a check item without checked", element("check-item")],
    ["a check item whose checked is text", element("check-item", { checked: "true" })],
    ["a table without columns", element("table")],
    ["a table whose columns are not an array", element("table", { columns: {} })],
    ["a column that is not an object", element("table", { columns: [100] })],
    ["a column without a width", element("table", { columns: [{}] })],
    ["a column whose width is text", element("table", { columns: [{ width: "100" }] })],
  ])("%s", (_, json) => {
    expect(toNode(json as JsonObject)).toBeNull();
  });

  // The loss stays local: a checked of 1 is not a boolean, so that item goes, and so does the bare
  // string, while "a" and "b" remain in order. The double cast gets the string past the helper's
  // parameter type.
  it("keeps the siblings of a malformed child, and of a child that is not an object", () => {
    const paragraph = convert(
      element("paragraph", {}, [
        { text: "a" },
        element("check-item", { checked: 1 }),
        "not an object" as unknown as JsonObject,
        { text: "b" },
      ]),
      ParagraphNode,
    );
    expect(paragraph.children.map((child) => (child as TextNode).text)).toEqual(["a", "b"]);
  });

  // Null in an optional attribute counts as absent. For a check item only the kind of value is
  // tested, so false is as well-formed as true.
  it("accepts the optional attributes as null", () => {
    expect(toNode(element("paragraph", { align: null, indent: null }))).toBeInstanceOf(
      ParagraphNode,
    );
    expect(toNode(element("check-item", { checked: false }))).toBeInstanceOf(CheckItemNode);
  });
});

describe("an optional attribute of the wrong JSON kind reads as absent, the element kept", () => {
  // Each row's reader takes its own node class. With "never" as the parameter they all fit one
  // type, which is why the node is cast to never at the call.
  type Read = (node: never) => unknown;
  // The last column holds what the getter gives for an absent attribute, such as indent 0,
  // alignment "start" or a null width. Fractions are not rounded: 1.5 as an indent reads as 0, not
  // 1 or 2.
  it.each<[string, JsonObject, Read, unknown]>([
    ["a string indent", element("paragraph", { indent: "2" }), (n: ParagraphNode) => n.indent, 0],
    [
      "a fractional indent",
      element("paragraph", { indent: 1.5 }),
      (n: ParagraphNode) => n.indent,
      0,
    ],
    [
      "an alignment that is not text",
      element("paragraph", { align: 1 }),
      (n: ParagraphNode) => n.align,
      "start",
    ],
    [
      "an alert with a string indent",
      element("alert", { indent: "1" }),
      (n: AlertNode) => n.alertType,
      "success",
    ],
    [
      "an alertType that is not text",
      element("alert", { alertType: 1 }),
      (n: AlertNode) => n.alertType,
      "success",
    ],
    [
      "a fractional image width",
      element("image", { width: 710.5 }),
      (n: ImageNode) => n.width,
      null,
    ],
    [
      "a fractional image width",
      element("image", { width: 640.5 }),
      (n: ImageNode) => n.width,
      null,
    ],
    [
      "an image height beyond the doubles",
      element("image", { height: new JsonFloat(Number.POSITIVE_INFINITY, "1e400") }),
      (n: ImageNode) => n.height,
      null,
    ],
    [
      "an image address that is not text",
      element("image", { thumbUrl: 1 }),
      (n: ImageNode) => n.thumbURL,
      "",
    ],
    [
      "a code content that is not text",
      element("code", { content: 1 }),
      (n: CodeNode) => n.content,
      "",
    ],
    [
      "an autoWrap that is not boolean",
      element("code", { autoWrap: "yes" }),
      (n: CodeNode) => n.autoWrap,
      false,
    ],
    [
      "a row height that is text",
      element("table-row", { height: "41" }),
      (n: TableRowNode) => n.minHeight,
      41,
    ],
    [
      "a header mark that is not boolean",
      element("table-row", { header: 1 }),
      (n: TableRowNode) => n.header,
      false,
    ],
    ["a label that is not text", element("label", { label: 5 }), (n: LabelNode) => n.label, ""],
    ["a date that is text", element("date", { date: "1700000000" }), (n: DateNode) => n.date, 0],
    ["a fractional date", element("date", { date: 1.5 }), (n: DateNode) => n.date, 0],
    [
      "mention data that is not an object",
      element("mention", { data: "Ada" }),
      (n: MentionNode) => n.name,
      "",
    ],
    [
      "a mention name that is not text",
      element("mention", { data: { name: 1 } }),
      (n: MentionNode) => n.name,
      "",
    ],
    [
      "work-item data that is a list",
      element("relation-work-item", { data: [] }),
      (n: RelationWorkItemNode) => n.workItemId,
      "",
    ],
    [
      "a work-item id that is a number",
      element("relation-work-item", { data: { _id: 7 } }),
      (n: RelationWorkItemNode) => n.workItemId,
      "",
    ],
    [
      "a bold mark that is text",
      { text: "t", bold: "true" },
      (n: TextNode) => [n.text, n.bold],
      ["t", false],
    ],
    [
      "a font size that is text",
      { text: "t", "font-size": "20" },
      (n: TextNode) => [n.text, n.fontSize],
      ["t", null],
    ],
    ["a leaf text that is a number", { text: 5 }, (n: TextNode) => n.text, ""],
  ])("%s", (_, json, read, expected) => {
    const node = toNode(json);
    // Shows that the element was kept, and stops a null from reaching the reader, where it would
    // fail with a less telling error.
    expect(node).not.toBeNull();
    // Some rows read two getters into an array, which needs a comparison by content rather than
    // identity.
    expect(read(node as never)).toEqual(expected);
  });
});

describe("an integer attribute reads an integral float as that integer", () => {
  // Hosts that decode their server's JSON into doubles write 2.0 and 1.7E9 for integers.
  type Read = (node: never) => unknown;
  it.each<[string, string, Read, unknown]>([
    ["paragraph", "indent", (n: ParagraphNode) => n.indent, 2],
    ["image", "width", (n: ImageNode) => n.width, 640],
    ["image", "height", (n: ImageNode) => n.height, 355],
    ["date", "date", (n: DateNode) => n.date, 1700000000],
  ])("%s %s", (type, attribute, read, integer) => {
    // Tries a decimal and an exponent spelling of each integer: 640 becomes "640.0" and "6.4E+2",
    // 1700000000 becomes "1700000000.0" and "1.7E+9".
    for (const spelling of [`${integer}.0`, (integer as number).toExponential().toUpperCase()]) {
      const value = new JsonFloat(Number(spelling), spelling);
      // The comparison is strict, so a bigint of equal value would fail: these getters must give a
      // plain number. The second argument names the spelling in a failure, as both run within one
      // test.
      expect(read(toNode(element(type, { [attribute]: value })) as never), spelling).toBe(integer);
    }
  });
});
