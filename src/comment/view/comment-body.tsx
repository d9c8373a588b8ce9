import type { ComponentChild } from "preact";
import { ColorTool, cssColor } from "../../utils/color-util";
import type { JsonValue } from "../../utils/json-parse";
import { type DrawLimit, DrawMeter } from "../folio/draw-meter";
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

/**
 * A card's body by the kind of its content: plain text, a document, or nothing; with a limit,
 * as much of it as the limit draws.
 */
export function buildCommentBody(content: JsonValue, limit?: DrawLimit) {
  if (typeof content === "string") {
    const meter = new DrawMeter(limit);
    const [first = "", ...quoted] = content.split(LEGACY_QUOTE_SEPARATOR);
    if (quoted.length === 0) return buildPlainBody(content, meter);
    const body = buildPlainBody(first, meter);
    // What follows a cut waits for the text before it.
    if (meter.cut) return body;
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

/** A plain body as one paragraph of runs and pills, as far as the meter reaches. */
export function buildPlainBody(text: string, meter: DrawMeter) {
  const runs: ComponentChild[] = [];
  for (const node of formatRichTextContent(text)) {
    if (node.type !== ContentNodeType.text && !meter.admitsElement()) {
      runs.push(meter.markAtCut());
      break;
    }
    runs.push(buildPlainBodySpan(node, meter));
    if (meter.cut) break;
  }
  return buildParagraph({
    color: ColorTool.getText1Color(),
    fontSize: BODY_FONT_SIZE,
    children: runs,
  });
}

/** A run of text, or a pill for a mention or a work item. */
export function buildPlainBodySpan(node: ContentNode, meter: DrawMeter) {
  if (node.type === ContentNodeType.text) return meter.text(node.text);
  const shape = node.type === ContentNodeType.user ? "pill--mention" : "pill--work-item";
  return (
    <span
      class={`pill ${shape}`}
      style={{
        backgroundColor: cssColor(ColorTool.getBackground1()),
        color: cssColor(ColorTool.getText2Color()),
      }}
    >
      {meter.text(node.text)}
    </span>
  );
}
