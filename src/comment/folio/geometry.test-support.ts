/** Geometry and style reads for the renderer's browser tests. */

export function rectOf(element: Element | null | undefined): DOMRect {
  if (!element) throw new Error("no such element");
  return element.getBoundingClientRect();
}

export function styleOf(element: Element | null | undefined): CSSStyleDeclaration {
  if (!element) throw new Error("no such element");
  return getComputedStyle(element);
}

/** The box of a text as laid out, found by its content. */
export function textRect(root: Element, text: string): DOMRect {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(text) ?? -1;
    if (at >= 0) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      return range.getBoundingClientRect();
    }
  }
  throw new Error(`no text ${JSON.stringify(text)}`);
}

/** The element whose own text is `text`. */
export function elementWithText(root: Element, text: string): HTMLElement {
  for (const element of root.querySelectorAll<HTMLElement>("*")) {
    if (
      [...element.childNodes].some((child) => child.nodeType === 3 && child.textContent === text)
    ) {
      return element;
    }
  }
  throw new Error(`no element with text ${JSON.stringify(text)}`);
}
