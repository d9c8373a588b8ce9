import type { Frame, Page } from "playwright-core";

/** What the page's markup holds, as a check for injected content reads it. */
export interface PageScan {
  /** Every element kind in the body, lower-cased. */
  readonly tags: string[];
  /** Every attribute name in the body. */
  readonly attributes: string[];
  /** Every address an element of the body names (src, href, srcset, ...), resolved. */
  readonly addresses: string[];
  /** Of the texts asked for, those the body's text does not hold (line-break spaces aside). */
  readonly missingTexts: string[];
}

/** The element kinds the module draws itself (the icon markup included). */
export const MODULE_ELEMENTS = new Set([
  "article",
  "b",
  "button",
  "dialog",
  "div",
  "h1",
  "header",
  "img",
  "main",
  "p",
  "path",
  "span",
  "svg",
]);

/** The attributes the module writes; nothing that runs script or names another address. */
export const MODULE_ATTRIBUTES = new Set([
  "alt",
  "aria-busy",
  "aria-expanded",
  "aria-haspopup",
  "aria-hidden",
  "aria-label",
  "aria-modal",
  "aria-posinset",
  "aria-pressed",
  "aria-setsize",
  "class",
  "d",
  "data-icon",
  "data-index",
  "decoding",
  "draggable",
  "fill",
  "height",
  "id",
  "loading",
  "open",
  "role",
  "src",
  "style",
  "tabindex",
  "type",
  "viewBox",
  "width",
  "xmlns",
]);

const ADDRESS_ATTRIBUTES = [
  "src",
  "href",
  "srcset",
  "poster",
  "data",
  "action",
  "formaction",
  "xlink:href",
  "background",
];

/**
 * Reads the page's markup. Texts travel as JSON, whose escapes keep lone surrogates intact on
 * the way into the page, where the comparison is made.
 */
export function scanPage(target: Page | Frame, texts: readonly string[] = []): Promise<PageScan> {
  const expected = texts.map((text) => JSON.stringify(text));
  return target.evaluate(
    ([addressAttributes, expectedJson]) => {
      const tags = new Set<string>();
      const attributes = new Set<string>();
      const addresses = new Set<string>();
      for (const element of document.body.querySelectorAll("*")) {
        tags.add(element.localName);
        for (const attribute of element.attributes) {
          attributes.add(attribute.name);
          if (addressAttributes.includes(attribute.name)) {
            addresses.add(new URL(attribute.value, document.baseURI).href);
          }
        }
      }
      return {
        tags: [...tags].sort(),
        attributes: [...attributes].sort(),
        addresses: [...addresses].sort(),
        missingTexts: expectedJson.filter(
          (json) =>
            !(document.body.textContent ?? "").replaceAll("\u200b", "").includes(JSON.parse(json)),
        ),
      };
    },
    [ADDRESS_ATTRIBUTES, expected] as const,
  );
}
