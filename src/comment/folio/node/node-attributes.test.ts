/*
 * Checks what the node classes read from their JSON attributes, and what they fall back on when an
 * attribute is absent or unusable. A case builds a JSON object, often with `element`, and passes
 * it to `convert`, which runs the real converter, asserts the resulting class and hands back the
 * typed node. The getters are then compared with literal values, so nothing is drawn here.
 */
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonObject, parseJson } from "../../../utils/json-parse";
import { AlertNode } from "./alert";
import { CodeNode } from "./code";
import { DateNode } from "./date";
import { EmojiNode } from "./emoji";
import { ImageNode } from "./image";
import { LabelNode } from "./label";
import { MentionNode } from "./mention";
import { NodeJsonExtension } from "./node-json-extension";
import { ParagraphNode } from "./paragraph";
import { RelationWorkItemNode } from "./relation-work-item";
import { TableNode, TableRowNode } from "./table";
import { TextNode } from "./text";

/**
 * `toNode` does not use `this`, so it can be detached from its object.
 */
const { toNode } = NodeJsonExtension;

/**
 * The attributes are spread last, so a `type` or `children` key among them would replace the one
 * passed by position.
 */
function element(type: string, attributes: JsonObject = {}, children: JsonObject[] = []) {
  return { type, children, ...attributes };
}

/**
 * The `never[]` parameters let classes with different constructors be passed as `kind`. The cast
 * at the end rests on the `instanceof` assertion before it, which also fails on null.
 */
function convert<T>(json: JsonObject, kind: abstract new (...args: never[]) => T): T {
  const node = toNode(json);
  expect(node).toBeInstanceOf(kind);
  return node as T;
}

describe("attributes and their defaults", () => {
  it("reads a paragraph's alignment and indent", () => {
    const read = (attributes: JsonObject) => {
      const node = convert(element("paragraph", attributes), ParagraphNode);
      return [node.align, node.indent, node.indentUnit];
    };
    // The third value is not read from the JSON: the converter passes the indent unit to the
    // constructor.
    expect(read({})).toEqual(["start", 0, 30]);
    expect(read({ align: "center", indent: 2 })).toEqual(["center", 2, 30]);
    expect(read({ align: "right" })).toEqual(["end", 0, 30]);
    // Alignment names are matched by exact case, so "Center" falls back to "start", and a null
    // indent counts as absent.
    expect(read({ align: "Center", indent: null })).toEqual(["start", 0, 30]);
  });

  // "Warning" shows that letter case matters, and "toString" that a name inherited from
  // Object.prototype is not taken for a known alert type.
  it.each([
    [undefined, "success"],
    ["danger", "danger"],
    ["warning", "warning"],
    ["info", "info"],
    ["Warning", "success"],
    ["toString", "success"],
  ])("reads alertType %j as %s", (alertType, kind) => {
    // An undefined entry stands for a missing key, so the object is built without the key instead
    // of holding undefined, which JSON cannot express.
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
    // The JSON key is `thumbUrl`, while the getter is `thumbURL`.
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
    // Integer and JsonFloat widths may be mixed; both come out as plain numbers.
    const given = convert(
      element("table", { columns: [{ width: 100 }, { width: new JsonFloat(200) }] }, [row(2)]),
      TableNode,
    );
    expect(given.columnsWidth).toEqual([100, 200]);
    // With rows of 4 and 2 cells each share is 710 / 4 = 177.5; the shorter second row does not
    // change the count. Without rows, as in the next case, the list is empty.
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
    // `toBe` compares identity: two reads of `rows` must give the same array, not two equal ones.
    expect(table.rows).toBe(table.rows);
    expect(convert(element("table-row"), TableRowNode)).toMatchObject({
      minHeight: 41,
      header: false,
    });
  });

  it("reads a label, a mention and a work item, absent data as empty texts", () => {
    expect(convert(element("label"), LabelNode)).toMatchObject({ label: "", color: null });
    // A six-digit colour gains a full alpha byte in front, so "#cacaca" reads as 0xffcacaca.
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
    // The number goes through `parseJson` because a plain number of this size would already be
    // rounded; the getter returns a bigint with every digit kept.
    const big = parseJson('{"type":"date","children":[],"date":123456789012345678901}');
    expect(convert(big as JsonObject, DateNode).date).toBe(123456789012345678901n);
  });

  // The code is turned into text and lower-cased. A missing code becomes the text "null", and
  // JsonFloat keeps its fraction, so 1 reads as "1.0" while the integer 42 stays "42".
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
    // `strike` is the JSON key behind `strikethrough`, and a colour is accepted with or without
    // its "#".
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
    // The decimal number 333333 first becomes the text "333333", whose digits are then read as
    // hexadecimal, giving 0xff333333.
    expect(convert({ text: "", color: 333333 }, TextNode).color).toBe(0xff333333);
    expect(convert({ text: "", color: "red" }, TextNode).color).toBeNull();
    expect(convert({ text: "", color: { r: 1 } }, TextNode).color).toBeNull();
    expect(convert({ text: "", color: null }, TextNode).color).toBeNull();
  });
});
