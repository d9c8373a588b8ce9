import { ColorTool } from "../../utils/color-util";
import {
  _parseNodes,
  breakWord,
  type ContentNode,
  formatRichTextContent,
} from "../../utils/string-util";
import type { Comment } from "../model/comment";
import { _buildText, Paragraph } from "./card-text";

const QUOTE_FONT_SIZE = 15;
const DELETED_NOTICE = "该评论已删除";

/**
 * `_buildReplyContent`: the quotation of the answered comment. The name shown is that of the
 * user the quoted comment itself answered, as the thread has always shown it.
 */
export function _buildReplyContent(quoted: Comment | null) {
  const name = quoted?.replyUser?.displayName ?? "";
  if (quoted === null || quoted.isDeleted) return _buildReplyDeleteContent(name);
  const content = quoted.content;
  if (typeof content === "string") return _buildReplyRichText(name, content);
  if (Array.isArray(content)) {
    return (
      <Paragraph color={ColorTool.getText3Color()} fontSize={QUOTE_FONT_SIZE}>
        {breakWord(`${name}: `)}
        {breakWord(_parseNodes(content))}
      </Paragraph>
    );
  }
  return _buildText(name, ColorTool.getText3Color(), QUOTE_FONT_SIZE, 1);
}

/** `_buildReplyRichText`: a quoted plain body on one line, tokens as plain text. */
export function _buildReplyRichText(name: string, text: string) {
  return (
    <Paragraph color={ColorTool.getText3Color()} fontSize={QUOTE_FONT_SIZE} maxLines={1}>
      {name === "" ? null : `${name}: `}
      {formatRichTextContent(text).map(_buildReplyTextSpan)}
    </Paragraph>
  );
}

/** `_buildReplyTextSpan`: a quoted piece, shown as it is. */
export function _buildReplyTextSpan(node: ContentNode) {
  return node.text;
}

/** `_buildReplyDeleteContent`: the quotation of a comment that is gone. */
export function _buildReplyDeleteContent(name: string) {
  return (
    <Paragraph color={ColorTool.getText3Color()} fontSize={QUOTE_FONT_SIZE} maxLines={1}>
      {breakWord(`${name}: `)}
      {DELETED_NOTICE}
    </Paragraph>
  );
}
