import type { ComponentChildren, RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import "./anchored-popup.css";
import { placePopup } from "./popup-placement";

export interface AnchoredPopupProps {
  /** The button the popup belongs to: placed below it (above when there is no room below), and given focus back on close. */
  readonly anchor: RefObject<HTMLElement>;
  /** Shift from the place right below the anchor's left edge: right and down. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** The popup's accessible name. */
  readonly label: string;
  readonly class?: string;
  /** The popup closed by itself: a tap outside it or the back action (Escape). */
  readonly onDismiss: () => void;
  readonly children: ComponentChildren;
}

/** Room kept between a popup and the edges of the screen. */
const SCREEN_MARGIN = 8;

/**
 * A modal popup anchored to a button, wholly on screen. It lives in the top layer, so no clipping or
 * transformed ancestor of the card can cut it; the page behind it is inert while it is open, a
 * tap outside closes it, and focus moves into it and back to the button.
 */
export function AnchoredPopup({
  anchor,
  offsetX,
  offsetY,
  label,
  class: className,
  onDismiss,
  children,
}: AnchoredPopupProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const button = anchor.current;
    if (!dialog || !button) return;

    const view = dialog.ownerDocument.defaultView;
    const place = () => {
      const screen = dialog.ownerDocument.documentElement;
      const { x, y } = placePopup({
        anchor: button.getBoundingClientRect(),
        popup: { width: dialog.offsetWidth, height: dialog.offsetHeight },
        screen: { width: screen.clientWidth, height: screen.clientHeight },
        offsetX,
        offsetY,
        margin: SCREEN_MARGIN,
      });
      Object.assign(dialog.style, { left: `${x}px`, top: `${y}px`, opacity: "1" });
    };
    // A tap on the backdrop reaches the dialog itself, outside its box.
    const onClick = (event: MouseEvent) => {
      if (event.target !== dialog) return;
      const box = dialog.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (!inside) dialog.close();
    };
    // Escape closes the dialog natively; every way of closing ends here.
    const onClose = () => dismiss.current();

    dialog.addEventListener("click", onClick);
    dialog.addEventListener("close", onClose);
    dialog.showModal();
    // Screen readers follow focus: it moves to the popup's first control.
    const firstControl = dialog.querySelector<HTMLElement>("button:not([disabled])");
    (firstControl ?? dialog).focus({ preventScroll: true });
    // The page behind is inert, so only a new screen size or either box changing size (the
    // popup's buttons growing in, a card re-laid out) can move the popup's place.
    place();
    const resizes = view?.ResizeObserver ? new view.ResizeObserver(place) : null;
    resizes?.observe(button);
    resizes?.observe(dialog);
    view?.addEventListener("resize", place);
    const stopPlacing = () => {
      resizes?.disconnect();
      view?.removeEventListener("resize", place);
    };

    return () => {
      stopPlacing();
      dialog.removeEventListener("click", onClick);
      dialog.removeEventListener("close", onClose);
      const focusWasInside = dialog.contains(document.activeElement);
      if (dialog.open) dialog.close();
      if (focusWasInside && button.isConnected) button.focus({ preventScroll: true });
    };
  }, [anchor, offsetX, offsetY]);

  return (
    <dialog
      ref={dialogRef}
      tabIndex={-1}
      class={className ? `anchored-popup ${className}` : "anchored-popup"}
      aria-label={label}
    >
      {children}
    </dialog>
  );
}
