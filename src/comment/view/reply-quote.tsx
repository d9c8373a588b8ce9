import { ColorTool } from "../../utils/color-util";
import { firstLineRuns } from "../../utils/one-line";
import { textPrefix } from "../../utils/string-util";
import { documentSummary } from "../folio/node/document-summary";
import type { Comment } from "../model/comment";
import { formatRichTextContent } from "../model/plain-body-tokens";
import { buildParagraph, buildText, DELETED_NOTICE } from "./card-text";

const QUOTE_FONT_SIZE = 15;

/**
 * A quoted document's summary has no line limit, yet nobody reads more than this in a
 * quotation; and the layout engine's cost grows faster than the length of one paragraph, so a
 * quoted document full of 100,000-character names would hold the UI thread for many seconds.
 */
const QUOTED_SUMMARY_CODE_UNITS = 10_000;

/**
 * The quotation of the answered comment. The name shown is that of the
 * user the quoted comment itself answered, as the thread has always shown it.
 */
export function buildReplyQuote(quoted: Comment | null) {
  const name = quoted?.replyUser?.displayName ?? "";
  if (quoted === null || quoted.isDeleted) return buildDeletedQuote(name);
  const content = quoted.content;
  if (typeof content === "string") return buildQuotedPlainBody(name, content);
  if (Array.isArray(content)) {
    return buildParagraph({
      color: ColorTool.getText3Color(),
      fontSize: QUOTE_FONT_SIZE,
      breakAnywhere: true,
      children: [
        `${textPrefix(name, QUOTED_SUMMARY_CODE_UNITS)}: `,
        textPrefix(documentSummary(content), QUOTED_SUMMARY_CODE_UNITS),
      ],
    });
  }
  return buildText(name, ColorTool.getText3Color(), QUOTE_FONT_SIZE, 1);
}

/**
 * A quoted plain body on its first line, tokens as plain text. The whole text is cut into
 * tokens (in linear time) before what is shown is capped: a cap first would show the token it
 * cuts through raw.
 */
export function buildQuotedPlainBody(name: string, text: string) {
  const pieces = formatRichTextContent(text).map((piece) => piece.text);
  return buildParagraph({
    color: ColorTool.getText3Color(),
    fontSize: QUOTE_FONT_SIZE,
    maxLines: 1,
    children: firstLineRuns(name === "" ? pieces : [`${name}: `, ...pieces]),
  });
}

/** The quotation of a comment that is gone. */
export function buildDeletedQuote(name: string) {
  return buildParagraph({
    color: ColorTool.getText3Color(),
    fontSize: QUOTE_FONT_SIZE,
    maxLines: 1,
    children: firstLineRuns([`${name}: `, DELETED_NOTICE]),
  });
}
