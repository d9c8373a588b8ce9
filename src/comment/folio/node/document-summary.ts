import { DateUtil } from "../../../utils/date-util";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  stringifyJson,
  typedOrNull,
} from "../../../utils/json-parse";
import { ElementType } from "./element-type";

/**
 * The one-line summary of a document, as a quotation shows it: the texts of its leaves in
 * reading order, with markers for code blocks, attachments, dates, mentions and work items.
 *
 * Malformed parts are skipped, never fatal: an element that is not an object, "children" that
 * are not a list, a "date" that is not an integer, and a value whose text is wanted but which is
 * absent, null, a list or an object contribute nothing. A mention or work item without its name
 * or identifier contributes nothing at all. The walk keeps its own stack, so a deeply nested
 * document cannot exhaust the call stack.
 */
export function documentSummary(
  nodes: JsonValue,
  formatDate: (epochMilliseconds: number) => string = DateUtil.formattedString,
): string {
  const out: string[] = [];
  const pending: Array<{ readonly list: readonly JsonValue[]; index: number }> = [];
  if (Array.isArray(nodes)) pending.push({ list: nodes, index: 0 });
  for (let frame = pending.at(-1); frame !== undefined; frame = pending.at(-1)) {
    if (frame.index >= frame.list.length) {
      pending.pop();
      continue;
    }
    const node = frame.list[frame.index++];
    if (!isJsonObject(node)) continue;
    const contribution = ownContribution(node, formatDate);
    if (contribution !== null) out.push(contribution);
    const children = node.children;
    if (Array.isArray(children)) pending.push({ list: children, index: 0 });
  }
  return out.join("");
}

function ownContribution(
  node: JsonObject,
  formatDate: (epochMilliseconds: number) => string,
): string | null {
  switch (node.type) {
    case ElementType.image:
      return textForm(node.name);
    case ElementType.label:
      return textForm(node.label);
    case ElementType.code:
      return " <code></code> ";
    case ElementType.date: {
      const date = node.date ?? 0;
      const epochMilliseconds = typedOrNull(date, "integer");
      return epochMilliseconds === null ? null : formatDate(Number(epochMilliseconds));
    }
    case ElementType.attachment:
      return " [附件]";
    case ElementType.text:
      return textForm(node.text);
    case ElementType.relationWorkItem:
      return markedDataField(node.data, "identifier");
    case ElementType.mention:
      return markedDataField(node.data, "name");
    default:
      return textForm(node.text);
  }
}

function markedDataField(data: JsonValue | undefined, key: string): string | null {
  if (!isJsonObject(data)) return null;
  const value = textForm(data[key]);
  return value === null ? null : ` @${value}`;
}

/** A scalar's text: a text itself, a number or boolean as JSON writes it; else nothing. */
function textForm(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (value === null || value === undefined || Array.isArray(value) || isJsonObject(value)) {
    return null;
  }
  return stringifyJson(value);
}
