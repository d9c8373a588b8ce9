import { ColorTool, cssColor } from "../../utils/color-util";
import type { JsonValue } from "../../utils/json-parse";
import { textPieces } from "../../utils/text-pieces";
import { Folio } from "../folio/folio";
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

/** A card's body by the kind of its content: plain text, a document, or nothing. */
export function buildCommentBody(content: JsonValue) {
  if (typeof content === "string") {
    const [first = "", ...quoted] = content.split(LEGACY_QUOTE_SEPARATOR);
    if (quoted.length === 0) return buildPlainBody(content);
    return (
      <div class="legacy-quote">
        {buildPlainBody(first)}
        <div
          class="legacy-quote__box"
          style={{ backgroundColor: cssColor(ColorTool.getBackground1()) }}
        >
          {buildQuotedPlainBody("", quoted.join(""))}
        </div>
      </div>
    );
  }
  if (Array.isArray(content)) return <Folio document={content} />;
  return buildText("", ColorTool.getText1Color());
}

/** A plain body as one paragraph of runs and pills. */
export function buildPlainBody(text: string) {
  return buildParagraph({
    color: ColorTool.getText1Color(),
    fontSize: BODY_FONT_SIZE,
    children: formatRichTextContent(text).map(buildPlainBodySpan),
  });
}

/** A run of text, or a pill for a mention or a work item. */
export function buildPlainBodySpan(node: ContentNode) {
  if (node.type === ContentNodeType.text) return textPieces(node.text);
  const shape = node.type === ContentNodeType.user ? "pill--mention" : "pill--work-item";
  return (
    <span
      class={`pill ${shape}`}
      style={{
        backgroundColor: cssColor(ColorTool.getBackground1()),
        color: cssColor(ColorTool.getText2Color()),
      }}
    >
      {node.text}
    </span>
  );
}
