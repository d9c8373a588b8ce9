/*
 * Draws a heading as an inline text field whose size and weight come from its level. The themes
 * are built once, when the module loads, from the font size table; a build looks up its own by
 * level, encloses the context in it and passes its CSS along.
 */
import type { ComponentChild } from "preact";
import type { JsonObject } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
import { InheritedTextTheme, InlineTextField } from "../text";
import { BlockNode, type Node } from "./node";

export const Heading = {
  heading1: "heading1",
  heading2: "heading2",
  heading3: "heading3",
  heading4: "heading4",
  heading5: "heading5",
  heading6: "heading6",
} as const;
export type Heading = (typeof Heading)[keyof typeof Heading];

export const HEADING_FONT_SIZE: Record<Heading, number> = {
  heading1: 32,
  heading2: 28,
  heading3: 24,
  heading4: 20,
  heading5: 18,
  heading6: 16,
};

// A heading's scope sets no alignment, so a heading is always start-aligned.
const HEADING_THEMES = Object.fromEntries(
  Object.entries(HEADING_FONT_SIZE).map(([level, fontSize]) => [
    level,
    new InheritedTextTheme({ fontSize, fontWeight: 700 }, null),
  ]),
) as Record<Heading, InheritedTextTheme>;

export class HeadingNode extends BlockNode {
  constructor(
    json: JsonObject,
    children: readonly Node[],
    readonly level: Heading,
  ) {
    super(json, children);
  }

  /**
   * The level's last character must stay its digit, since the semantic level is read from it:
   * "heading3" gives 3.
   */
  build(context: FolioContext): ComponentChild {
    const theme = HEADING_THEMES[this.level];
    return InlineTextField({
      node: this,
      context: theme.enclose(context),
      scopeStyle: theme.css,
      headingLevel: Number(this.level.slice(-1)),
    });
  }
}
