/**
 * The converter from a document's JSON objects to nodes. A "type" names the node class
 * exactly and case-sensitively. An attribute of the wrong JSON kind reads as absent, so the
 * element keeps its text; only an element whose structure is broken (an unknown type, no
 * "children" array, a check item without a boolean "checked", a table without "columns") gives
 * no node, and its whole subtree is left out while its siblings stay. A child that is not an
 * object is left out alone.
 */
import type { JsonObject } from "../../../utils/json-parse";
import { isJsonObject } from "../../../utils/json-parse";
import { isDrawingEnd } from "../draw-meter";
import { AlertNode } from "./alert";
import { BlockQuoteNode } from "./block-quote";
import { CheckItemNode } from "./check";
import { CodeNode } from "./code";
import { DateNode } from "./date";
import { DrawingEndNode } from "./drawing-end";
import { ElementType } from "./element-type";
import { EmojiNode } from "./emoji";
import { Heading, HeadingNode } from "./heading";
import { ImageNode } from "./image";
import { InlineCodeNode } from "./inline-code";
import { LabelNode } from "./label";
import { LinkNode } from "./link";
import { BulletedListNode, ListItemNode, NumberedListNode } from "./list";
import { MentionNode } from "./mention";
import type { Node } from "./node";
import { PARAGRAPH_INDENT_UNIT, ParagraphNode } from "./paragraph";
import { RelationWorkItemNode } from "./relation-work-item";
import { TableCellNode, TableNode, TableRowNode } from "./table";
import { TextNode } from "./text";

interface ElementKind {
  create(json: JsonObject, children: readonly Node[]): Node;
  isWellFormed?(json: JsonObject): boolean;
}

/** A node class and, when it has one, its check that the element's structure is sound. */
interface ElementClass {
  new (json: JsonObject, children: readonly Node[]): Node;
  isWellFormed?(json: JsonObject): boolean;
}

function of(Class: ElementClass): ElementKind {
  return {
    create: (json, children) => new Class(json, children),
    isWellFormed: Class.isWellFormed,
  };
}

function heading(level: Heading): ElementKind {
  return { create: (json, children) => new HeadingNode(json, children, level) };
}

// A Map, so that a "type" such as "constructor" finds nothing on a prototype.
const ELEMENT_TYPES = new Map<string, ElementKind>([
  [
    ElementType.paragraph,
    { create: (json, children) => new ParagraphNode(json, children, PARAGRAPH_INDENT_UNIT) },
  ],
  [ElementType.inlineCode, of(InlineCodeNode)],
  [ElementType.blockQuote, of(BlockQuoteNode)],
  [ElementType.numberedList, of(NumberedListNode)],
  [ElementType.bulletedList, of(BulletedListNode)],
  [ElementType.listItem, of(ListItemNode)],
  [ElementType.checkItem, of(CheckItemNode)],
  [ElementType.table, of(TableNode)],
  [ElementType.tableRow, of(TableRowNode)],
  [ElementType.tableCell, of(TableCellNode)],
  [ElementType.label, of(LabelNode)],
  [ElementType.date, of(DateNode)],
  [ElementType.headingOne, heading(Heading.heading1)],
  [ElementType.headingTwo, heading(Heading.heading2)],
  [ElementType.headingThree, heading(Heading.heading3)],
  [ElementType.headingFour, heading(Heading.heading4)],
  [ElementType.headingFive, heading(Heading.heading5)],
  [ElementType.headingSix, heading(Heading.heading6)],
  [ElementType.link, of(LinkNode)],
  [ElementType.alert, of(AlertNode)],
  [ElementType.image, of(ImageNode)],
  [ElementType.code, of(CodeNode)],
  [ElementType.emoji, of(EmojiNode)],
  [ElementType.mention, of(MentionNode)],
  [ElementType.relationWorkItem, of(RelationWorkItemNode)],
]);

/**
 * How many levels below the converted object an element may stand. Drawing recurses once per
 * level, and a tree some hundreds of levels deep exhausts the stack of the view library, which
 * would throw out of the card; no document that fits a phone's width comes near this depth.
 */
export const MAX_NESTING_DEPTH = 100;

function convert(json: JsonObject, depth: number): Node | null {
  if (depth > MAX_NESTING_DEPTH) return null;
  if (isDrawingEnd(json)) return new DrawingEndNode(json);
  if (NodeJsonExtension.isText(json)) {
    return new TextNode(json);
  }
  const type = typeof json.type === "string" ? ELEMENT_TYPES.get(json.type) : undefined;
  if (type === undefined) return null;
  const items = json.children;
  if (!Array.isArray(items) || (type.isWellFormed && !type.isWellFormed(json))) return null;
  const children: Node[] = [];
  for (const item of items) {
    // A child that is not an object is malformed; it is left out like an unknown type.
    const child = isJsonObject(item) ? convert(item, depth + 1) : null;
    if (child !== null) children.push(child);
  }
  return type.create(json, children);
}

export const NodeJsonExtension = {
  /** The key alone decides: an object with "text" is a leaf, whatever else it holds. */
  isText(json: JsonObject): boolean {
    return Object.hasOwn(json, "text");
  },

  /** The node of a JSON object and its whole subtree, depth first; null for no node. */
  toNode(json: JsonObject): Node | null {
    return convert(json, 0);
  },
};
