// biome-ignore-all lint/a11y/useSemanticElements: the grid lays out with flex boxes that a table element would not take; its roles carry the table
// biome-ignore-all lint/a11y/useFocusableInteractive: rows of a table that is read, not a grid that is operated, take no focus
import type { ComponentChild } from "preact";
import { type Color, cssColor, readableTextColorOn } from "../../../utils/color-util";
import { isJsonObject, type JsonObject } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
import { colorOf, numberOrNull } from "./attribute";
import { BlockNode, buildBlocks } from "./node";
import { maxBoxHeight, maxBoxWidth } from "./window-bound";
import "./table.css";
import { focusableWhenScrolling } from "./scroll-focus";

/** The editor's width of a whole table, shared out equally when no column gives a width. */
export const TABLE_REFERENCE_WIDTH = 710;
export const TABLE_ROW_MIN_HEIGHT = 41;
/** A header row's shading, under cells without a colour of their own. */
const TABLE_HEADER_SHADING: Color = 0xfff3f3f3;

/**
 * The colours of a box's text on `background`, where the inherited text would not read there;
 * embedded elements that take the default text colour follow it.
 */
function textOn(background: Color, context: FolioContext): Record<string, string> {
  const text = readableTextColorOn(background, context.textStyle?.color);
  if (text === null) return {};
  return { color: cssColor(text), "--folio-default-text-color": cssColor(text) };
}

export class TableNode extends BlockNode {
  #cachedRows: readonly TableRowNode[] | undefined;
  #cachedColumns: readonly JsonObject[] | undefined;

  /** "columns" is required, and every column must give a numeric "width". */
  static isWellFormed(json: JsonObject): boolean {
    const columns = json.columns;
    return (
      Array.isArray(columns) &&
      columns.every((column) => isJsonObject(column) && numberOrNull(column.width) !== null)
    );
  }

  get rows(): readonly TableRowNode[] {
    this.#cachedRows ??= this.children.filter((child) => child instanceof TableRowNode);
    return this.#cachedRows;
  }

  get columns(): readonly JsonObject[] {
    this.#cachedColumns ??= (Array.isArray(this.json.columns) ? this.json.columns : []).filter(
      isJsonObject,
    );
    return this.#cachedColumns;
  }

  /** The given widths; without any, the first row's cells share the editor's width. */
  get columnsWidth(): number[] {
    const columns = this.columns;
    if (columns.length > 0) return columns.map((column) => numberOrNull(column.width) ?? 0);
    const count = this.rows[0]?.cells.length ?? 0;
    return Array.from({ length: count }, () => TABLE_REFERENCE_WIDTH / count);
  }

  build(context: FolioContext): ComponentChild {
    const widths = this.columnsWidth;
    return (
      <div ref={focusableWhenScrolling} class="folio-table" role="group" aria-label="表格">
        <div class="folio-table-grid" role="table">
          {this.rows.map((row) =>
            context.views.view(row.json, widths.join(), () =>
              row.buildByTable(context, this, widths),
            ),
          )}
        </div>
      </div>
    );
  }
}

export class TableRowNode extends BlockNode {
  #cachedCells: readonly TableCellNode[] | undefined;

  get cells(): readonly TableCellNode[] {
    this.#cachedCells ??= this.children.filter((child) => child instanceof TableCellNode);
    return this.#cachedCells;
  }

  get minHeight(): number {
    return numberOrNull(this.json.height) ?? TABLE_ROW_MIN_HEIGHT;
  }

  get header(): boolean {
    return this.json.header === true;
  }

  /** A row is drawn only by its table. */
  build(): ComponentChild {
    return <div />;
  }

  /**
   * The row's band. Cells beyond the table's widths take the last width, so that their
   * content stays visible; a table without any width has nothing to size them by.
   */
  buildByTable(
    context: FolioContext,
    table: TableNode,
    widths: readonly number[] = table.columnsWidth,
  ): ComponentChild {
    const lastWidth = widths[widths.length - 1];
    if (lastWidth === undefined) return <div class="folio-table-row" role="row" />;
    const minHeight = `${Math.min(this.minHeight, maxBoxHeight(context))}px`;
    const widthAt = (position: number) =>
      `${Math.min(widths[position] ?? lastWidth, maxBoxWidth(context))}px`;
    return (
      <div
        class={this.header ? "folio-table-row folio-table-header" : "folio-table-row"}
        role="row"
      >
        {this.cells.map((cell, position) => {
          const width = widthAt(position);
          return context.views.view(cell.json, `${width} ${minHeight} ${position}`, () => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell has no identity beyond its column
              key={position}
              class="folio-table-cell"
              role={this.header ? "columnheader" : "cell"}
              style={{
                width,
                minHeight,
                // A cell's own colour covers the shading, and its text follows that colour.
                ...(this.header && cell.backgroundColor === null
                  ? textOn(TABLE_HEADER_SHADING, context)
                  : {}),
              }}
            >
              {cell.build(context)}
            </div>
          ));
        })}
      </div>
    );
  }
}

export class TableCellNode extends BlockNode {
  get backgroundColor(): number | null {
    return colorOf(this.json.backgroundColor);
  }

  build(context: FolioContext): ComponentChild {
    const background = this.backgroundColor;
    return (
      <div
        class="folio-table-cell-content"
        style={
          background === null
            ? undefined
            : { backgroundColor: cssColor(background), ...textOn(background, context) }
        }
      >
        {buildBlocks(this.children, context)}
      </div>
    );
  }
}
