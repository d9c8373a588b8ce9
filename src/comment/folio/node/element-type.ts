/**
 * The "type" of every element a document may hold, as documents write it. The converter to
 * nodes and the one-line summary of a quotation both go by these.
 */
export const ElementType = {
  paragraph: "paragraph",
  inlineCode: "inline-code",
  blockQuote: "block-quote",
  numberedList: "numbered-list",
  bulletedList: "bulleted-list",
  listItem: "list-item",
  checkItem: "check-item",
  table: "table",
  tableRow: "table-row",
  tableCell: "table-cell",
  label: "label",
  date: "date",
  headingOne: "heading-one",
  headingTwo: "heading-two",
  headingThree: "heading-three",
  headingFour: "heading-four",
  headingFive: "heading-five",
  headingSix: "heading-six",
  link: "link",
  alert: "alert",
  image: "image",
  code: "code",
  emoji: "emoji",
  mention: "mention",
  relationWorkItem: "relation-work-item",
  /** Shown only in summaries: the view of a document has no attachment element. */
  attachment: "attachment",
  /** A leaf written with a "type", which summaries read like any other leaf's text. */
  text: "text",
} as const;
export type ElementType = (typeof ElementType)[keyof typeof ElementType];
