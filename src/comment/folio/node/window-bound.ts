import type { FolioContext } from "../folio-context";

/**
 * A size taken from a document is at most this many windows: more is never needed to show a
 * picture, a row or an indent, and an attribute of 1e12 must not bury the comments after it.
 */
export const WINDOWS_PER_BOX = 3;

export function maxBoxWidth(context: FolioContext): number {
  return WINDOWS_PER_BOX * context.windowWidth;
}

export function maxBoxHeight(context: FolioContext): number {
  return WINDOWS_PER_BOX * context.windowHeight;
}
