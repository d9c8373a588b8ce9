import { ColorTool, cssColor } from "../../utils/color-util";
import type { JsonValue } from "../../utils/json-parse";
import { type ContentNode, ContentNodeType, formatRichTextContent } from "../../utils/string-util";
import { textPieces } from "../../utils/text-pieces";
import { Folio } from "../folio/folio";
import { _buildText, buildParagraph } from "./card-text";
import { _buildReplyRichText } from "./reply-quote";

/** Where a legacy plain body starts quoting the text it answers. */
const LEGACY_QUOTE_SEPARATOR = "\n >";

const BODY_FONT_SIZE = 15;

/** `_buildContent`: the body by the kind of its content. */
export function _buildContent(content: JsonValue) {
  if (typeof content === "string") {
    const [first = "", ...quoted] = content.split(LEGACY_QUOTE_SEPARATOR);
    if (quoted.length === 0) return _buildRichText(content);
    return (
      <div class="legacy-quote">
        {_buildRichText(first)}
        <div
          class="legacy-quote__box"
          style={{ backgroundColor: cssColor(ColorTool.getBackground1()) }}
        >
          {_buildReplyRichText("", quoted.join(""))}
        </div>
      </div>
    );
  }
  if (Array.isArray(content)) return <Folio document={content} />;
  return _buildText("", ColorTool.getText1Color());
}

/** `_buildRichText`: a plain body as one paragraph of runs and pills. */
export function _buildRichText(text: string) {
  return buildParagraph({
    color: ColorTool.getText1Color(),
    fontSize: BODY_FONT_SIZE,
    children: formatRichTextContent(text).map(_buildTextSpan),
  });
}

/** `_buildTextSpan`: a run of text, or a pill for a mention or a work item. */
export function _buildTextSpan(node: ContentNode) {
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
