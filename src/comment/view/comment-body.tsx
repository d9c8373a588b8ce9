import type { ComponentChild } from "preact";
import { ColorTool, cssColor } from "../../utils/color-util";
import type { JsonValue } from "../../utils/json-parse";
import { type DrawLimit, plainPrefix, UNLIMITED } from "../folio/draw-meter";
import { Folio } from "../folio/folio";
import { longText } from "../folio/long-text";
import {
  type ContentNode,
  ContentNodeType,
  formatRichTextContent,
} from "../model/plain-body-tokens";
import { buildParagraph, buildText } from "./card-text";
import { buildQuotedPlainBody } from "./reply-quote";

/** Where a legacy plain body starts quoting the text it answers. */
const LEGACY_QUOTE_SEPARATOR = "\n >";

const BODY_FONT_SIZE = 15;

/**
 * A card's body by the kind of its content: plain text, a document, or nothing; with a limit,
 * the prefix of it that the limit draws.
 */
export function buildCommentBody(content: JsonValue, limit: DrawLimit = UNLIMITED) {
  if (typeof content === "string") {
    const [first = "", ...quoted] = content.split(LEGACY_QUOTE_SEPARATOR);
    const { pieces, cut } = plainPrefix(formatRichTextContent(first), limit.allowance);
    const body = buildPlainBody(pieces, cut ? limit.mark() : null);
    // What follows a cut waits for the text before it.
    if (quoted.length === 0 || cut) return body;
    return (
      <div class="legacy-quote">
        {body}
        <div
          class="legacy-quote__box"
          style={{ backgroundColor: cssColor(ColorTool.getBackground1()) }}
        >
          {buildQuotedPlainBody("", quoted.join(""))}
        </div>
      </div>
    );
  }
  if (Array.isArray(content)) return <Folio document={content} limit={limit} />;
  return buildText("", ColorTool.getText1Color());
}

/** A plain body as one paragraph of runs and pills, then the mark where drawing stopped. */
export function buildPlainBody(pieces: readonly ContentNode[], mark: ComponentChild = null) {
  return buildParagraph({
    color: ColorTool.getText1Color(),
    fontSize: BODY_FONT_SIZE,
    children: [...pieces.map(buildPlainBodySpan), mark],
  });
}

/** A run of text, or a pill for a mention or a work item. */
export function buildPlainBodySpan(node: ContentNode) {
  if (node.type === ContentNodeType.text) return longText(node.text);
  const shape = node.type === ContentNodeType.user ? "pill--mention" : "pill--work-item";
  return (
    <span
      class={`pill ${shape}`}
      style={{
        backgroundColor: cssColor(ColorTool.getBackground1()),
        color: cssColor(ColorTool.getText2Color()),
      }}
    >
      {longText(node.text)}
    </span>
  );
}
