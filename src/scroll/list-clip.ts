/**
 * The element of a list that clips its items to the viewport, for an item that watches its own
 * parts come near the viewport (an `IntersectionObserver`'s root: the items move by a
 * transform inside it); null outside a list.
 */
export function listClipOf(element: Element): Element | null {
  return element.closest(".scroll-list__stretch");
}
