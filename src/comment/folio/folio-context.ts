/**
 * The view context that a document's nodes build in. It is a plain value handed down as an
 * argument, not a Preact context per node: a scope makes a new value for what it encloses.
 */
import type { ComponentChild } from "preact";
import type { PartialTextStyle } from "./text-style";
import type { ViewCache } from "./view-cache";

export type TextAlignment = "start" | "center" | "end";

/** Spacing on the four sides of a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The palette entries the renderer uses, as CSS colours, read once per build of a document. */
export interface FolioPalette {
  readonly text1: string;
  readonly text2: string;
  readonly text3: string;
  readonly background1: string;
}

export interface FolioContext {
  /** The effective style of the nearest text scope; null outside every scope. */
  readonly textStyle: PartialTextStyle | null;
  /** The effective alignment of the nearest text scope; null for start. */
  readonly textAlign: TextAlignment | null;
  /** The margin of the nearest paragraph-margin scope; null outside every such scope. */
  readonly paragraphMargin: EdgeInsets | null;
  readonly palette: FolioPalette;
  /** The logical width of the window, which scales images. */
  readonly windowWidth: number;
  /** The logical height of the window, which bounds the boxes a document sizes. */
  readonly windowHeight: number;
  /** Base URL of the host application's support directory; "" when the host gave none. */
  readonly supportDirectory: string;
  /** Asks the host to open a work item. */
  readonly navigateWorkItem: (id: string) => void;
  /** The mark where a drawn prefix of the document ends; null when it is drawn whole. */
  readonly drawingEnd: () => ComponentChild;
  /** The views of the last build, which a build of a longer prefix takes again. */
  readonly views: ViewCache;
}
