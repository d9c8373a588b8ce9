/**
 * `Folio`: the view of one rich-text document.
 *
 * Props:
 * - `document` (JsonValue): the decoded document, normally an array of element objects as read
 *   by `parseJson` (numbers may be `number`, `bigint` or `JsonFloat`). Items that are not
 *   blocks, and anything that is not an array, show nothing.
 * - `limit` (DrawLimit, optional): how much of the document to draw, in document order, and
 *   the mark to place where drawing stops; the whole document without one. Only the prefix
 *   within the allowance is converted and drawn (`documentPrefix`).
 *
 * Taken from the surroundings: `FolioEnvironmentContext` (the support directory for emoji
 * pictures, the window width for images and where work-item taps go) and the palette
 * (`ColorTool`, read at each build).
 *
 * The whole document is one region of selectable text. Nothing in a document can throw out of
 * the view: an element it cannot draw is left out, and a top-level block whose drawing fails
 * costs that block alone.
 */
import { Component, type ComponentChild, type ComponentChildren } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { ColorTool, cssColor } from "../../utils/color-util";
import { isJsonObject, type JsonObject, type JsonValue } from "../../utils/json-parse";
import { copiedText } from "./copied-text";
import { type DrawLimit, documentPrefix, UNLIMITED } from "./draw-meter";
import type { FolioContext, FolioPalette } from "./folio-context";
import { type FolioEnvironment, FolioEnvironmentContext } from "./folio-environment";
import { isBlock } from "./node/node";
import { NodeJsonExtension } from "./node/node-json-extension";
import { InheritedTextTheme } from "./text";
import { ViewCache } from "./view-cache";
import "./folio.css";

export interface FolioProps {
  readonly document: JsonValue;
  readonly limit?: DrawLimit | undefined;
}

function readPalette(): FolioPalette {
  return {
    text1: cssColor(ColorTool.getText1Color()),
    text2: cssColor(ColorTool.getText2Color()),
    text3: cssColor(ColorTool.getText3Color()),
    background1: cssColor(ColorTool.getBackground1()),
  };
}

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

function windowSizeOf(environment: FolioEnvironment): WindowSize {
  return { width: environment.windowWidth(), height: environment.windowHeight() };
}

/** Images scale with the window and boxes are bounded by it, so a resize rebuilds the document. */
function useWindowSize(environment: FolioEnvironment): WindowSize {
  const [size, setSize] = useState(() => windowSizeOf(environment));
  useEffect(() => {
    const update = () =>
      setSize((last) => {
        const next = windowSizeOf(environment);
        return next.width === last.width && next.height === last.height ? last : next;
      });
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [environment]);
  return size;
}

/** One top-level item's view; null for an item that is not a block or cannot be drawn. */
function buildTopLevel(item: JsonObject, context: FolioContext): ComponentChild {
  try {
    const node = NodeJsonExtension.toNode(item);
    return node !== null && isBlock(node) ? node.build(context) : null;
  } catch {
    // A document the renderer cannot convert or build costs this block, not the card.
    return null;
  }
}

interface BlockBoundaryState {
  failed: ComponentChildren | undefined;
}

/** Drops a top-level block whose DOM cannot be made, keeping its siblings. */
export class BlockBoundary extends Component<{ children: ComponentChildren }, BlockBoundaryState> {
  override state: BlockBoundaryState = { failed: undefined };

  override componentDidCatch(): void {
    this.setState({ failed: this.props.children });
  }

  override render() {
    return this.state.failed === this.props.children ? null : this.props.children;
  }
}

/** The views of the last build, kept while what every view depends on stays the same. */
function useViewCache(...inputs: readonly unknown[]): ViewCache {
  const kept = useRef<{ inputs: readonly unknown[]; cache: ViewCache } | null>(null);
  const last = kept.current;
  if (last === null || inputs.some((input, index) => input !== last.inputs[index])) {
    kept.current = { inputs, cache: new ViewCache() };
  }
  return (kept.current as { cache: ViewCache }).cache;
}

export function Folio({ document: folioDocument, limit = UNLIMITED }: FolioProps) {
  const environment = useContext(FolioEnvironmentContext);
  const windowSize = useWindowSize(environment);
  const palette = readPalette();
  const views = useViewCache(
    environment,
    windowSize,
    palette.text1,
    palette.text2,
    palette.text3,
    palette.background1,
  );
  const base = new InheritedTextTheme({
    color: ColorTool.getText1Color(),
    fontSize: 15,
    lineHeight: 1.6,
  });
  const context = base.enclose({
    textStyle: null,
    textAlign: null,
    paragraphMargin: null,
    palette,
    windowWidth: windowSize.width,
    windowHeight: windowSize.height,
    supportDirectory: environment.supportDirectory,
    navigateWorkItem: environment.navigateWorkItem,
    drawingEnd: () => mark,
    views,
  });
  const prefix = Array.isArray(folioDocument)
    ? documentPrefix(folioDocument, limit.allowance)
    : { document: [], cut: false };
  // Made once, when the prefix is cut, even where no parent draws it.
  const mark = prefix.cut ? limit.mark() : null;
  const blocks: ComponentChild[] = [];
  for (const item of prefix.document) {
    if (!isJsonObject(item)) continue;
    const view = views.view(item, "top", () => buildTopLevel(item, context));
    if (view !== null) blocks.push(<BlockBoundary key={blocks.length}>{view}</BlockBoundary>);
  }
  return (
    <div class="folio" style={base.css} onCopy={copyAsShown}>
      {blocks}
    </div>
  );
}

/** Copies a selection inside the document as its lines read on screen. */
function copyAsShown(event: ClipboardEvent): void {
  if (event.defaultPrevented) return;
  const root = event.currentTarget as Element;
  const selection = root.ownerDocument.getSelection();
  const text = selection === null ? null : copiedText(selection, root);
  if (text === null || event.clipboardData === null) return;
  event.clipboardData.setData("text/plain", text);
  event.preventDefault();
}
