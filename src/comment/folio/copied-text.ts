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
const TEXT_CHUNK = "text-chunk";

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

/**
 * The whole of a box that shows only part of its content (a long body drawn so far), drawn out
 * of sight for the copy; null for any other element.
 */
export type WholeOf = (element: Element) => Element | null;

interface Reading {
  readonly lines: Lines;
  readonly wholeOf: WholeOf;
}

/** Where the text at `offset` code units into `root` lies: a text node and an offset in it. */
function pointAt(root: Element, offset: number): [Node, number] {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = offset;
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    const length = (text as Text).data.length;
    if (left <= length) return [text, left];
    left -= length;
  }
  return [root, root.childNodes.length];
}

/** How many code units of text `root` holds before the point. */
function offsetOf(root: Element, container: Node, offset: number): number {
  const before = root.ownerDocument.createRange();
  before.setStart(root, 0);
  before.setEnd(container, offset);
  return before.toString().length;
}

/**
 * The part of `whole` that the range covers in `shown`, a part of it drawn so far: the same
 * text where the range starts or ends within the text drawn, and everything past it when the
 * range reaches the end of what is drawn.
 */
function rangeInWhole(shown: Element, whole: Element, range: Range): Range {
  const mapped = whole.ownerDocument.createRange();
  mapped.selectNodeContents(whole);
  if (shown.contains(range.startContainer)) {
    mapped.setStart(...pointAt(whole, offsetOf(shown, range.startContainer, range.startOffset)));
  }
  if (shown.contains(range.endContainer)) {
    const end = offsetOf(shown, range.endContainer, range.endOffset);
    if (end < (shown.textContent ?? "").length) mapped.setEnd(...pointAt(whole, end));
  }
  return mapped;
}

function visit(node: Node, range: Range, reading: Reading): void {
  if (!range.intersectsNode(node)) return;
  const lines = reading.lines;
  if (node.nodeType === Node.TEXT_NODE) {
    const data = (node as Text).data;
    const start = node === range.startContainer ? range.startOffset : 0;
    const end = node === range.endContainer ? range.endOffset : data.length;
    lines.text(data.slice(start, end).replace(ZERO_WIDTH_SPACE, ""));
    return;
  }
  if (!(node instanceof Element)) return;
  const whole = reading.wholeOf(node);
  if (whole !== null) {
    visitChildren(whole, rangeInWhole(node, whole, range), reading);
    return;
  }
  if (node.classList.contains(TABLE_ROW)) {
    visitRow(node, range, reading);
    return;
  }
  const display = getComputedStyle(node).display;
  if (display === "none") return;
  if (node.matches(LINE_PREFIXES)) {
    // Its parts are boxes of their own; they read as one run.
    const prefix = new Lines();
    visitChildren(node, range, { ...reading, lines: prefix });
    lines.endLine();
    lines.text(prefix.toString().replace(/\n/g, ""));
    lines.prefixDone();
    return;
  }
  const inlineBox = display.startsWith("inline-");
  // A chunk of a long text is a block only so that drawing more lays out less; it reads on.
  const block =
    !inlineBox &&
    display !== "inline" &&
    display !== "contents" &&
    !node.classList.contains(TEXT_CHUNK);
  if (block) lines.endLine();
  if (inlineBox) lines.spaceBefore();
  visitChildren(node, range, reading);
  if (block) lines.endLine();
  if (inlineBox) lines.spaceAfter();
}

function visitChildren(node: Node, range: Range, reading: Reading): void {
  for (const child of node.childNodes) visit(child, range, reading);
}

/** One line for a row: each cell's text on it, apart by tabs. */
function visitRow(row: Element, range: Range, reading: Reading): void {
  const lines = reading.lines;
  lines.endLine();
  const cells: string[] = [];
  for (const cell of row.children) {
    if (!cell.classList.contains(TABLE_CELL) || !range.intersectsNode(cell)) continue;
    const own = new Lines();
    visitChildren(cell, range, { ...reading, lines: own });
    cells.push(own.toString().replace(/\n/g, " "));
  }
  lines.text(cells.join("\t"));
  lines.endLine();
}

/**
 * The selection's text within `root`, or null when the selection does not lie inside it. A box
 * that `wholeOf` gives the whole of reads as that whole, as far as the selection covers it.
 */
export function copiedText(
  selection: Selection,
  root: Element,
  wholeOf: WholeOf = () => null,
): string | null {
  if (selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.commonAncestorContainer)) return null;
  const lines = new Lines();
  const within = wholeOf(root);
  if (within !== null) visitChildren(within, rangeInWhole(root, within, range), { lines, wholeOf });
  else visitChildren(root, range, { lines, wholeOf });
  return lines.toString();
}
