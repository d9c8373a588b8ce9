/**
 * The text of a selection in a document, in the lines the view shows: each block on lines of
 * its own, a list marker or check box on the line of its item's first line, a chip set apart
 * from its neighbours by a space, the cells of a table row apart by tabs. The browser's own
 * text of a selection follows the boxes instead: it puts a marker on a line of its own, adds a
 * blank line after a check item and runs a chip into the next word.
 */

const ZERO_WIDTH_SPACE = /\u200b/g;

/** What lies before an item's content on its first line. */
const LINE_PREFIXES = ".folio-list-gutter, .folio-check-gutter, .folio-alert-icon";
const TABLE_ROW = "folio-table-row";
const TABLE_CELL = "folio-table-cell";

class Lines {
  #out = "";
  #spaceBefore = false;
  #afterPrefix = false;

  text(text: string): void {
    if (text === "") return;
    this.#afterPrefix = false;
    if (this.#spaceBefore && !/^\s/.test(text) && !/\s$/.test(this.#out)) this.#out += " ";
    this.#spaceBefore = false;
    this.#out += text;
  }

  /** Ends the current line, if anything but a line's prefix stands on it. */
  endLine(): void {
    if (this.#afterPrefix) return;
    this.#spaceBefore = false;
    if (this.#out !== "" && !this.#out.endsWith("\n")) this.#out += "\n";
  }

  /** What stands on the line is a prefix: the next text, even of a block, follows on it. */
  prefixDone(): void {
    this.#afterPrefix = this.#out !== "" && !this.#out.endsWith("\n");
  }

  /** A space before whatever follows on this line. */
  spaceAfter(): void {
    this.#spaceBefore = true;
  }

  /** A space between what stands before and whatever follows. */
  spaceBefore(): void {
    if (this.#out !== "" && !/\s$/.test(this.#out)) this.#out += " ";
  }

  toString(): string {
    return this.#out.replace(/\n$/, "");
  }
}

function visit(node: Node, range: Range, lines: Lines): void {
  if (!range.intersectsNode(node)) return;
  if (node.nodeType === Node.TEXT_NODE) {
    const data = (node as Text).data;
    const start = node === range.startContainer ? range.startOffset : 0;
    const end = node === range.endContainer ? range.endOffset : data.length;
    lines.text(data.slice(start, end).replace(ZERO_WIDTH_SPACE, ""));
    return;
  }
  if (!(node instanceof Element)) return;
  if (node.classList.contains(TABLE_ROW)) {
    visitRow(node, range, lines);
    return;
  }
  const display = getComputedStyle(node).display;
  if (display === "none") return;
  if (node.matches(LINE_PREFIXES)) {
    // Its parts are boxes of their own; they read as one run.
    const prefix = new Lines();
    visitChildren(node, range, prefix);
    lines.endLine();
    lines.text(prefix.toString().replace(/\n/g, ""));
    lines.prefixDone();
    return;
  }
  const inlineBox = display.startsWith("inline-");
  const block = !inlineBox && display !== "inline" && display !== "contents";
  if (block) lines.endLine();
  if (inlineBox) lines.spaceBefore();
  visitChildren(node, range, lines);
  if (block) lines.endLine();
  if (inlineBox) lines.spaceAfter();
}

function visitChildren(node: Node, range: Range, lines: Lines): void {
  for (const child of node.childNodes) visit(child, range, lines);
}

/** One line for a row: each cell's text on it, apart by tabs. */
function visitRow(row: Element, range: Range, lines: Lines): void {
  lines.endLine();
  const cells: string[] = [];
  for (const cell of row.children) {
    if (!cell.classList.contains(TABLE_CELL) || !range.intersectsNode(cell)) continue;
    const own = new Lines();
    visitChildren(cell, range, own);
    cells.push(own.toString().replace(/\n/g, " "));
  }
  lines.text(cells.join("\t"));
  lines.endLine();
}

/** The selection's text within `root`, or null when the selection does not lie inside it. */
export function copiedText(selection: Selection, root: Element): string | null {
  if (selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.commonAncestorContainer)) return null;
  const lines = new Lines();
  visitChildren(root, range, lines);
  return lines.toString();
}
