import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonObject, parseJson } from "../../../utils/json-parse";
import { AlertNode } from "./alert";
import { CheckItemNode } from "./check";
import { CodeNode } from "./code";
import { DateNode } from "./date";
import { EmojiNode } from "./emoji";
import { HeadingNode } from "./heading";
import { ImageNode } from "./image";
import { LabelNode } from "./label";
import { LinkNode } from "./link";
import { MentionNode } from "./mention";
import { ElementNode } from "./node";
import { NodeJsonExtension } from "./node-json-extension";
import { ParagraphNode } from "./paragraph";
import { RelationWorkItemNode } from "./relation-work-item";
import { TableNode, TableRowNode } from "./table";
import { TextNode } from "./text";

const { toNode, isText } = NodeJsonExtension;

function element(type: string, attributes: JsonObject = {}, children: JsonObject[] = []) {
  return { type, children, ...attributes };
}

function convert<T>(json: JsonObject, kind: abstract new (...args: never[]) => T): T {
  const node = toNode(json);
  expect(node).toBeInstanceOf(kind);
  return node as T;
}

describe("toNode: which class a JSON object becomes", () => {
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
    expect(node?.constructor.name).toBe(className);
    expect(node?.kind).toBe(kind);
  });

  it("reads the heading level from the type", () => {
    expect(convert(element("heading-three"), HeadingNode).level).toBe("heading3");
  });

  it.each([
    ["a type in another letter case", element("Paragraph")],
    ["a seventh heading level", element("heading-seven")],
    ["a type that is a name on Object.prototype", element("constructor")],
    ["no type at all", { children: [] }],
    ["a type that is not text", { type: 1, children: [] }],
  ])("gives no node for %s", (_, json) => {
    expect(toNode(json)).toBeNull();
  });

  it("takes any object with the key text as a leaf, its children ignored", () => {
    const json = { text: "hi", type: "paragraph", children: [{ type: "paragraph" }] };
    expect(isText(json)).toBe(true);
    expect(convert(json, TextNode).text).toBe("hi");
    expect(convert({ text: null }, TextNode).text).toBe("");
  });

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

describe("attributes and their defaults", () => {
  it("reads a paragraph's alignment and indent", () => {
    const read = (attributes: JsonObject) => {
      const node = convert(element("paragraph", attributes), ParagraphNode);
      return [node.align, node.indent, node.indentUnit];
    };
    expect(read({})).toEqual(["start", 0, 30]);
    expect(read({ align: "center", indent: 2 })).toEqual(["center", 2, 30]);
    expect(read({ align: "right" })).toEqual(["end", 0, 30]);
    expect(read({ align: "Center", indent: null })).toEqual(["start", 0, 30]);
  });

  it.each([
    [undefined, "success"],
    ["danger", "danger"],
    ["warning", "warning"],
    ["info", "info"],
    ["Warning", "success"],
    ["toString", "success"],
  ])("reads alertType %j as %s", (alertType, kind) => {
    const attributes: JsonObject = alertType === undefined ? {} : { alertType };
    expect(convert(element("alert", attributes), AlertNode).alertType).toBe(kind);
  });

  it("reads a code block's content and wrapping", () => {
    expect(convert(element("code"), CodeNode)).toMatchObject({ content: "", autoWrap: false });
    expect(convert(element("code", { content: "x", autoWrap: true }), CodeNode)).toMatchObject({
      content: "x",
      autoWrap: true,
    });
  });

  it("reads an image's address, size and alignment", () => {
    expect(convert(element("image"), ImageNode)).toMatchObject({
      thumbURL: "",
      width: null,
      height: null,
      alignment: "left",
    });
    const image = convert(
      element("image", { thumbUrl: "u", width: 710, height: 355, align: "center" }),
      ImageNode,
    );
    expect(image).toMatchObject({ thumbURL: "u", width: 710, height: 355, alignment: "center" });
    expect(convert(element("image", { align: "middle" }), ImageNode).alignment).toBe("left");
  });

  it("computes a table's column widths: the given ones, else equal shares of 710", () => {
    const row = (cells: number) =>
      element(
        "table-row",
        {},
        Array.from({ length: cells }, () => element("table-cell")),
      );
    const given = convert(
      element("table", { columns: [{ width: 100 }, { width: new JsonFloat(200) }] }, [row(2)]),
      TableNode,
    );
    expect(given.columnsWidth).toEqual([100, 200]);
    const shared = convert(element("table", { columns: [] }, [row(4), row(2)]), TableNode);
    expect(shared.columnsWidth).toEqual([177.5, 177.5, 177.5, 177.5]);
    expect(convert(element("table", { columns: [] }), TableNode).columnsWidth).toEqual([]);
  });

  it("keeps only the rows of a table and the cells of a row", () => {
    const table = convert(
      element("table", { columns: [] }, [
        element("paragraph"),
        element("table-row", {}, [element("table-cell"), element("paragraph")]),
      ]),
      TableNode,
    );
    expect(table.rows).toHaveLength(1);
    expect(table.rows[0]?.cells).toHaveLength(1);
    expect(table.rows).toBe(table.rows);
    expect(convert(element("table-row"), TableRowNode)).toMatchObject({
      minHeight: 41,
      header: false,
    });
  });

  it("reads a label, a mention and a work item, absent data as empty texts", () => {
    expect(convert(element("label"), LabelNode)).toMatchObject({ label: "", color: null });
    expect(convert(element("label", { label: "L", color: "#cacaca" }), LabelNode)).toMatchObject({
      label: "L",
      color: 0xffcacaca,
    });
    expect(convert(element("mention"), MentionNode).name).toBe("");
    expect(convert(element("mention", { data: { name: "Ada" } }), MentionNode).name).toBe("Ada");
    expect(convert(element("relation-work-item"), RelationWorkItemNode)).toMatchObject({
      workItemId: "",
      workItemIdentifier: "",
      workItemName: "",
      iconName: "",
    });
    const data = { _id: "1", identifier: "P-1", name: "N", icon: "bug" };
    expect(convert(element("relation-work-item", { data }), RelationWorkItemNode)).toMatchObject({
      workItemId: "1",
      workItemIdentifier: "P-1",
      workItemName: "N",
      iconName: "bug",
    });
    expect(RelationWorkItemNode.getWorkItemAssets("bug")).toBe(
      "assets/images/relation_work_item/bug.svg",
    );
  });

  it("reads a date, 0 when absent, and big integers exactly", () => {
    expect(convert(element("date"), DateNode).date).toBe(0);
    const big = parseJson('{"type":"date","children":[],"date":123456789012345678901}');
    expect(convert(big as JsonObject, DateNode).date).toBe(123456789012345678901n);
  });

  it.each([
    [undefined, "null"],
    ["Smile", "smile"],
    [42, "42"],
    [new JsonFloat(1), "1.0"],
    [true, "true"],
  ])("reads emoji code %j as %j", (code, text) => {
    const attributes: JsonObject = code === undefined ? {} : { code };
    expect(convert(element("emoji", attributes), EmojiNode).code).toBe(text);
  });

  it("reads a leaf's marks; false and absent marks set nothing", () => {
    const leaf = convert(
      {
        text: "t",
        bold: false,
        underlined: true,
        strike: true,
        "font-size": 20,
        color: "#ff0000",
        "background-color": "00ff00",
      },
      TextNode,
    );
    expect(leaf).toMatchObject({
      bold: false,
      italic: false,
      underlined: true,
      strikethrough: true,
      fontSize: 20,
      color: 0xffff0000,
      backgroundColor: 0xff00ff00,
    });
  });

  it("turns a colour that is not text into its text form, and a non-hexadecimal one into none", () => {
    expect(convert({ text: "", color: 333333 }, TextNode).color).toBe(0xff333333);
    expect(convert({ text: "", color: "red" }, TextNode).color).toBeNull();
    expect(convert({ text: "", color: { r: 1 } }, TextNode).color).toBeNull();
    expect(convert({ text: "", color: null }, TextNode).color).toBeNull();
  });
});

describe("malformed elements give no node", () => {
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
    ["a string indent", element("paragraph", { indent: "2" })],
    ["a fractional indent", element("paragraph", { indent: 1.5 })],
    ["an alignment that is not text", element("paragraph", { align: 1 })],
    ["an alert with a string indent", element("alert", { indent: "1" })],
    ["an alertType that is not text", element("alert", { alertType: 1 })],
    ["a fractional image width", element("image", { width: 710.5 })],
    ["a float image height", element("image", { height: new JsonFloat(355) })],
    ["an image address that is not text", element("image", { thumbUrl: 1 })],
    ["a code content that is not text", element("code", { content: 1 })],
    ["an autoWrap that is not boolean", element("code", { autoWrap: "yes" })],
    ["a row height that is text", element("table-row", { height: "41" })],
    ["a header mark that is not boolean", element("table-row", { header: 1 })],
    ["a label that is not text", element("label", { label: 5 })],
    ["a date that is text", element("date", { date: "1700000000" })],
    ["a fractional date", element("date", { date: 1.5 })],
    ["mention data that is not an object", element("mention", { data: "Ada" })],
    ["a mention name that is not text", element("mention", { data: { name: 1 } })],
    ["work-item data that is a list", element("relation-work-item", { data: [] })],
    ["a work-item id that is a number", element("relation-work-item", { data: { _id: 7 } })],
    ["a non-boolean mark", { text: "t", bold: "yes" }],
    ["a font size that is text", { text: "t", "font-size": "20" }],
    ["a leaf text that is a number", { text: 5 }],
  ])("%s", (_, json) => {
    expect(toNode(json as JsonObject)).toBeNull();
  });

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

  it("accepts the optional attributes as null", () => {
    expect(toNode(element("paragraph", { align: null, indent: null }))).toBeInstanceOf(
      ParagraphNode,
    );
    expect(toNode(element("check-item", { checked: false }))).toBeInstanceOf(CheckItemNode);
  });
});
