/**
 * The ref of a box that may scroll inside a card (a code block, a wide table): when its content
 * overflows, it takes a place in the tab order, so that a keyboard user can reach it and scroll
 * it with the arrow keys (the browser scrolls a focused scroll box by itself). Measured once,
 * when the box is attached: a box's content and width do not change while the card is shown.
 */
export function focusableWhenScrolling(element: HTMLElement | null): void {
  if (element === null || !element.isConnected) return;
  const overflows =
    element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
  if (overflows) element.tabIndex = 0;
  else element.removeAttribute("tabindex");
}
