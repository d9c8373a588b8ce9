/** The HTML element the reference renderings draw for each block type of a rich-text body. */
export const DOCUMENT_TAGS: Readonly<Record<string, string>> = {
  paragraph: "p",
  "heading-one": "h1",
  "heading-two": "h2",
  "heading-three": "h3",
  "heading-four": "h4",
  "block-quote": "blockquote",
  "numbered-list": "ol",
  "bulleted-list": "ul",
  "list-item": "li",
  table: "table",
  "table-row": "tr",
  "table-cell": "td",
  code: "pre",
};
