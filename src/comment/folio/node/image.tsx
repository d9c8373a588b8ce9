import type { ComponentChild } from "preact";
import type { JsonValue } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
import { integerOrNull, textOr } from "./attribute";
import { BlockNode } from "./node";
import { picture } from "./picture";
import { maxBoxHeight, maxBoxWidth } from "./window-bound";
import "./image.css";

export const ImageAlignment = { left: "left", center: "center", right: "right" } as const;
export type ImageAlignment = (typeof ImageAlignment)[keyof typeof ImageAlignment];

/** The editor's width, against which "width" and "height" are given. */
export const IMAGE_REFERENCE_WIDTH = 710;
/** Taken off the window's width before scaling. */
export const IMAGE_WINDOW_INSET = 16;

/**
 * Only pictures from the network are loaded: a document is written by any user, and an address
 * of another scheme (file:, content:, data:, intent:) or a relative one would make the module
 * read the device's own files or hand the address to some other handler.
 */
export function isNetworkPictureAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function positiveInteger(value: JsonValue | undefined): number | null {
  const integer = integerOrNull(value);
  return integer !== null && integer > 0 ? Number(integer) : null;
}

export class ImageNode extends BlockNode {
  get thumbURL(): string {
    return textOr(this.json.thumbUrl, "");
  }

  /** The document's own words for the picture ("alt", else its "name"), or a generic one. */
  get alternativeText(): string {
    return textOr(this.json.alt, "") || textOr(this.json.name, "") || "图片";
  }

  /** Null when the document gives no width (or none above 0). */
  get width(): number | null {
    return positiveInteger(this.json.width);
  }

  get height(): number | null {
    return positiveInteger(this.json.height);
  }

  get alignment(): ImageAlignment {
    const align = textOr(this.json.align, "");
    return Object.hasOwn(ImageAlignment, align) ? (align as ImageAlignment) : ImageAlignment.left;
  }

  build(context: FolioContext): ComponentChild {
    const windowWidth = context.windowWidth;
    const scale = (windowWidth - IMAGE_WINDOW_INSET) / IMAGE_REFERENCE_WIDTH;
    const width = this.width === null ? windowWidth : this.width * scale;
    const height = this.height === null ? windowWidth : this.height * scale;
    // One factor for both sides, so a capped picture keeps its proportions.
    const fit = Math.min(1, maxBoxWidth(context) / width, maxBoxHeight(context) / height);
    const url = this.thumbURL;
    return (
      <div class={`folio-image folio-image-${this.alignment}`}>
        <div
          class="folio-image-box"
          role="img"
          aria-label={this.alternativeText}
          style={{ width: `${width * fit}px`, height: `${height * fit}px` }}
        >
          {isNetworkPictureAddress(url) ? picture(url, "async") : null}
        </div>
      </div>
    );
  }
}
