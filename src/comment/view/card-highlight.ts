import { platformIsDark } from "../../platform";
import { ColorTool, cssColor } from "../../utils/color-util";

/** How long a landed card's highlight takes to fade into the card's own background. */
const HIGHLIGHT_MS = 2000;
/** Tells the fade apart from the card's other animations, so that a new one replaces it. */
const HIGHLIGHT_ID = "comment-card-highlight";
/** A warm tint that stands out from the card in either palette without hiding its text. */
const LIGHT_HIGHLIGHT = "rgb(255, 241, 196)";
const DARK_HIGHLIGHT = "rgb(84, 68, 16)";

/**
 * Highlights the card the list landed on: its background starts in the highlight colour of the
 * current palette and fades into its own. Nothing moves, so the fade stays under reduced motion.
 * A new highlight of the same card starts the fade again.
 */
export function highlightCard(card: HTMLElement): void {
  if (typeof card.animate !== "function") return;
  const from = platformIsDark() ? DARK_HIGHLIGHT : LIGHT_HIGHLIGHT;
  const to = cssColor(ColorTool.getMainBackground());
  for (const running of card.getAnimations()) {
    if (running.id === HIGHLIGHT_ID) running.cancel();
  }
  const fade = card.animate([{ backgroundColor: from }, { backgroundColor: to }], {
    duration: HIGHLIGHT_MS,
    easing: "ease-in",
  });
  fade.id = HIGHLIGHT_ID;
}
