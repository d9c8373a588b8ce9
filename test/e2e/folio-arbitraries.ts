/*
 * Builds random documents from the bottom up: colours, numbers and texts become marks and
 * attributes, these go into leaves and elements, and elements fill table cells. The exported
 * arbitrary mixes such nodes with well-formed tables and very deep nests. Values of the wrong kind
 * are blended in at nearly every level, so a property tested with these documents can't rely on
 * any field having its expected type. Tables leave out an undefined height, header or background
 * instead of sending the key without a value.
 */
import fc from "fast-check";
import { hostileTexts } from "../fixtures/hostile/corpus";
import { integer, map, NumberLiteral, type WireMap, type WireValue } from "./json-model";
import { anyText, anyValue, record } from "./wire-arbitraries";

/**
 * Generated documents: elements of every type and of types that do not exist, attributes of
 * the right and the wrong JSON kind, leaves with marks of any kind, and nesting deeper than
 * the renderer draws.
 */

const ELEMENT_TYPES = [
  "paragraph",
  "inline-code",
  "block-quote",
  "numbered-list",
  "bulleted-list",
  "list-item",
  "check-item",
  "table",
  "table-row",
  "table-cell",
  "label",
  "date",
  "heading-one",
  "heading-two",
  "heading-three",
  "heading-four",
  "heading-five",
  "heading-six",
  "link",
  "alert",
  "image",
  "code",
  "emoji",
  "mention",
  "relation-work-item",
];

/**
 * Some of these are near misses: "Paragraph" differs from a known type only in case, and
 * "heading-seven" is one past the last heading. "script" and "iframe" would matter to code that
 * used the type as a tag name.
 */
const UNKNOWN_TYPES = ["Paragraph", "heading-seven", "script", "iframe", "", "attachment"];

/**
 * The plain samples vary the leading # and the number of digits: six, eight, three and five.
 */
const colourText = fc.oneof(
  fc.constantFrom("#ff0000", "FF336699", "00ff00", "#abc", "12345"),
  fc.constantFrom(...hostileTexts.colours),
);

/**
 * Some numbers are given as text because a JavaScript number would lose them: 1e400 overflows to
 * Infinity, and 99999999999999999999 is beyond the exactly held integers. 0.0 and 1e3 are whole
 * numbers that aren't written as integers.
 */
const number = fc.oneof(
  fc.integer({ min: -50, max: 2000 }).map(integer),
  fc
    .constantFrom("12.5", "0.0", "1e3", "-3.5", "1e400", "99999999999999999999")
    .map((text) => new NumberLiteral(text)),
);

/**
 * Draws from the typed arbitrary four times in five and from any wire value otherwise.
 */
const wide = <T extends WireValue>(typed: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 4, arbitrary: typed as fc.Arbitrary<WireValue> },
    { weight: 1, arbitrary: anyValue },
  );

/** Every attribute a node reads, with a value of its own kind. */
const ATTRIBUTES: Record<string, fc.Arbitrary<WireValue>> = {
  align: fc.constantFrom("center", "right", "left", "start", "CENTER"),
  indent: fc.integer({ min: -3, max: 12 }).map(integer),
  checked: fc.boolean(),
  content: anyText,
  autoWrap: fc.boolean(),
  alertType: fc.constantFrom("success", "danger", "warning", "info", "Warning"),
  thumbUrl: fc.constantFrom(
    "http://service.test/picture.png",
    "https://service.test/p.jpg",
    ...hostileTexts.addresses,
  ),
  width: fc.integer({ min: -5, max: 5000 }).map(integer),
  height: fc.integer({ min: -5, max: 5000 }).map(integer),
  header: fc.boolean(),
  backgroundColor: colourText,
  label: anyText,
  color: colourText,
  date: fc.oneof(
    fc.integer({ min: 0, max: 2_000_000_000 }).map(integer),
    fc.constantFrom("1700000000000", "8640000000000001", "-99999999999999999999").map(integer),
  ),
  data: record({
    name: fc.oneof(anyText, anyValue),
    _id: fc.oneof(anyText, anyValue),
    identifier: fc.oneof(anyText, anyValue),
    icon: fc.oneof(fc.constantFrom("bug", "story", ...hostileTexts.identifiers), anyValue),
  }),
  code: fc.oneof(fc.constantFrom("smile", "HEART", "../x", "a/b", "%2e%2e"), anyValue),
};

/**
 * The key is drawn first and chained, because the choice of value depends on it. The element's
 * type plays no part, so a paragraph may well receive a thumbUrl or a date.
 */
const attribute = fc
  .constantFrom(...Object.keys(ATTRIBUTES))
  .chain((key) => wide(ATTRIBUTES[key] as fc.Arbitrary<WireValue>).map((v) => [key, v] as const));

const leaf: fc.Arbitrary<WireMap> = record({
  text: fc.oneof({ weight: 6, arbitrary: anyText }, { weight: 1, arbitrary: anyValue }),
  bold: wide(fc.boolean()),
  italic: wide(fc.boolean()),
  underlined: wide(fc.boolean()),
  strike: wide(fc.boolean()),
  "font-size": wide(number),
  color: wide(colourText),
  "background-color": wide(colourText),
});

/**
 * Known types get 12 of 14 parts, so most elements reach real rendering code and not just the
 * handling of unknown types.
 */
const typeValue = fc.oneof(
  { weight: 12, arbitrary: fc.constantFrom(...ELEMENT_TYPES) as fc.Arbitrary<WireValue> },
  { weight: 1, arbitrary: fc.constantFrom(...UNKNOWN_TYPES) },
  { weight: 1, arbitrary: anyValue },
);

/**
 * The leaf must stay the first choice: once maxDepth is reached, fast-check draws only from the
 * first one, which ends the recursion. Children are an array of up to three nodes in eight of nine
 * draws, otherwise any value. The attribute list may name the same key twice, but it never
 * contains "type" or "children", so it can't replace those two.
 */
const node: fc.Arbitrary<WireValue> = fc.letrec<{ node: WireValue }>((tie) => ({
  node: fc.oneof(
    { depthSize: "small", maxDepth: 4 },
    { weight: 3, arbitrary: leaf },
    { weight: 1, arbitrary: anyValue },
    fc
      .tuple(
        typeValue,
        fc.oneof(
          {
            weight: 8,
            arbitrary: fc.array(tie("node"), { maxLength: 3 }) as fc.Arbitrary<WireValue>,
          },
          { weight: 1, arbitrary: anyValue },
        ),
        fc.array(attribute, { maxLength: 3 }),
      )
      .map(([type, children, attributes]) =>
        map([["type", type], ["children", children], ...attributes]),
      ),
  ),
})).node;

/** A table whose columns, rows and cells fit each other, with any content in the cells. */
const table: fc.Arbitrary<WireValue> = fc
  .tuple(
    fc.array(wide(number), { minLength: 0, maxLength: 4 }),
    fc.array(
      fc.tuple(
        fc.option(wide(number), { nil: undefined }),
        fc.option(wide(fc.boolean()), { nil: undefined }),
        fc.array(fc.tuple(fc.option(colourText, { nil: undefined }), node), { maxLength: 4 }),
      ),
      { maxLength: 3 },
    ),
  )
  .map(([widths, rows]) =>
    map([
      ["type", "table"],
      ["columns", widths.map((width) => map([["width", width]]))],
      [
        "children",
        rows.map(([height, header, cells]) =>
          map([
            ["type", "table-row"],
            ...(height === undefined ? [] : [["height", height] as const]),
            ...(header === undefined ? [] : [["header", header] as const]),
            [
              "children",
              cells.map(([background, content]) =>
                map([
                  ["type", "table-cell"],
                  ...(background === undefined ? [] : [["backgroundColor", background] as const]),
                  [
                    "children",
                    [
                      map([
                        ["type", "paragraph"],
                        ["children", [content]],
                      ]),
                    ],
                  ],
                ]),
              ),
            ],
          ]),
        ),
      ],
    ]),
  );

/** Blocks nested far deeper than any real document: quotes in lists in quotes, and so on. */
const deepNesting: fc.Arbitrary<WireValue> = fc
  .tuple(fc.integer({ min: 90, max: 400 }), anyText)
  .map(([depth, text]) => {
    // The nest grows from this paragraph outwards in a loop, since the recursive node arbitrary
    // stops at depth 4.
    let inner: WireValue = map([
      ["type", "paragraph"],
      ["children", [map([["text", text]])]],
    ]);
    // The wrappers repeat in this order from the inside out: the paragraph's parent is a
    // block-quote, and at depth 90 the outermost is level 89, where 89 % 5 = 4 picks
    // numbered-list.
    const wrappers = ["block-quote", "bulleted-list", "list-item", "alert", "numbered-list"];
    for (let level = 0; level < depth; level++) {
      // Each wrapper holds just the previous result, so depth 90 gives 92 nested maps: 90
      // wrappers, the paragraph and its leaf.
      inner = map([
        ["type", wrappers[level % wrappers.length] as string],
        ["children", [inner]],
      ]);
    }
    return inner;
  });

/**
 * The root is always an array, possibly empty, but its entries needn't be elements: a node can
 * also be a bare leaf or any wire value. By weight, about one entry in 13 is a deep nest.
 */
export const folioDocument: fc.Arbitrary<WireValue> = fc.array(
  fc.oneof(
    { weight: 10, arbitrary: node },
    { weight: 2, arbitrary: table },
    { weight: 1, arbitrary: deepNesting },
  ),
  { maxLength: 4 },
);
