/*
 * Checks in a real browser how a rich-text document is drawn, copied and, when its data is bad,
 * partly left out. Most tests hand JSON straight to `mountFolio`, then read the resulting DOM,
 * computed styles or clipboard data, so conversion, building and layout are covered in one pass.
 * The mounted roots are shared state held by the helper and are cleared after each test. The last
 * test goes round that helper and renders `BlockBoundary` directly, because it needs a component
 * that throws while drawing.
 */
import fc from "fast-check";
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { JsonFloat, type JsonObject, type JsonValue } from "../../utils/json-parse";
import { BlockBoundary } from "./folio";
import { elementWithText, rectOf, styleOf } from "./geometry.test-support";
import { mountFolio, unmountAll } from "./mount-folio.test-support";
import { MAX_NESTING_DEPTH } from "./node/node-json-extension";

// The emulated colour scheme belongs to the browser page, not to a mount, so without the reset the
// dark case would carry over into the tests after it.
afterEach(async () => {
  unmountAll();
  await commands.setColorScheme("light");
});

const paragraph = (text: string): JsonObject => ({ type: "paragraph", children: [{ text }] });
/**
 * A timer callback runs after pending microtasks, which gives Preact's queued re-render time to
 * reach the DOM before the test goes on.
 */
const nextRender = () => new Promise((resolve) => setTimeout(resolve));

describe("the document view", () => {
  it.each<[string, JsonValue]>([
    ["an empty document", []],
    ["only text leaves", [{ text: "leaf" }]],
    ["only inline elements", [{ type: "link", children: [{ text: "link" }] }]],
    ["only unknown types", [{ type: "video", children: [paragraph("inside")] }]],
    ["items that are not objects", [1, "text", null, [paragraph("nested array")]]],
    ["a document that is not a list", { type: "paragraph", children: [{ text: "x" }] }],
    ["no document at all", null],
  ])("shows nothing, with no height, for %s", (_, document) => {
    const { root } = mountFolio(document);
    expect(root.textContent).toBe("");
    // Empty text alone would not rule out an empty box that still takes up space, so the height is
    // checked too.
    expect(rectOf(root).height).toBe(0);
  });

  it.each([
    ["light", "rgb(51, 51, 51)"],
    ["dark", "rgb(255, 255, 255)"],
  ] as const)("draws text at 15 with 1.6 line height in the %s palette", async (scheme, color) => {
    // The scheme has to be set before mounting, because `Folio` reads its palette while it
    // renders.
    await commands.setColorScheme(scheme);
    const { root } = mountFolio([paragraph("body")]);
    const style = styleOf(elementWithText(root, "body"));
    // The computed line height is in pixels: 15 × 1.6 = 24.
    expect([style.color, style.fontSize, style.lineHeight]).toEqual([color, "15px", "24px"]);
  });

  it("is one region in which a selection across blocks copies as one text", () => {
    const { root } = mountFolio([
      paragraph("First paragraph"),
      { type: "numbered-list", children: [{ type: "list-item", children: [paragraph("Item")] }] },
    ]);
    // The parent here is the page body. With selection turned off on it, the text can be selected
    // only if the document allows selection for itself.
    const parent = root.parentElement as HTMLElement;
    parent.style.userSelect = "none";
    const selection = window.getSelection() as Selection;
    selection.selectAllChildren(root);
    // Line breaks between blocks are folded to single spaces, so this checks the order of the text
    // and the presence of the list marker, not the layout.
    expect(selection.toString().replace(/\s+/g, " ").trim()).toBe("First paragraph 1. Item");
    selection.removeAllRanges();
    // The body outlives this test's mount, so its style has to be put back by hand.
    parent.style.userSelect = "";
  });

  // The visible text comes from the `label` attribute; the empty `children` array is still needed,
  // since an inline element without one is skipped.
  const chip = (label: string) => ({ type: "label", label, color: "#FF0000", children: [] });
  it.each<[string, JsonValue[], string]>([
    [
      "a list's markers on their items' lines",
      [
        paragraph("Intro"),
        {
          type: "numbered-list",
          children: [
            { type: "list-item", children: [paragraph("first item")] },
            { type: "list-item", children: [paragraph("second item")] },
          ],
        },
      ],
      "Intro\n1. first item\n2. second item",
    ],
    [
      "check items without blank lines",
      [
        { type: "check-item", checked: true, children: [{ text: "done" }] },
        { type: "check-item", checked: false, children: [{ text: "open" }] },
        paragraph("after"),
      ],
      "done\nopen\nafter",
    ],
    [
      "chips apart from their neighbours",
      [{ type: "paragraph", children: [chip("red label"), { text: "plain " }, chip("x")] }],
      "red label plain x",
    ],
    [
      "a table's rows as lines of cells",
      [
        {
          type: "table",
          columns: [{ width: 80 }, { width: 80 }],
          children: [
            {
              type: "table-row",
              children: [
                { type: "table-cell", children: [paragraph("a")] },
                { type: "table-cell", children: [paragraph("b")] },
              ],
            },
          ],
        },
        paragraph("c"),
      ],
      "a\tb\nc",
    ],
  ])("copies %s as the view reads", (_, document, copied) => {
    const { root } = mountFolio(document);
    const folio = root.querySelector(".folio") as HTMLElement;
    const selection = window.getSelection() as Selection;
    // The copy handler reads the document's live selection, so the selection must be in place when
    // the event is dispatched and may be cleared only afterwards.
    selection.selectAllChildren(folio);
    // A scripted event leaves the system clipboard alone; its own `DataTransfer` receives what the
    // handler writes. It must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = new ClipboardEvent("copy", {
      clipboardData: new DataTransfer(),
      bubbles: true,
      cancelable: true,
    });
    folio.dispatchEvent(event);
    selection.removeAllRanges();
    expect(event.defaultPrevented).toBe(true);
    expect(event.clipboardData?.getData("text/plain")).toBe(copied);
  });
});

describe("malformed documents", () => {
  it.each<[string, JsonValue]>([
    ["an element without children", { type: "paragraph" }],
    ["a check item without a boolean checked", { type: "check-item", children: [{ text: "x" }] }],
    ["a table without columns", { type: "table", children: [] }],
    [
      "a column without a numeric width",
      { type: "table", columns: [{ width: "1" }], children: [] },
    ],
    ["an unknown type with a subtree", { type: "video", children: [paragraph("x")] }],
    ["an object of no kind", {}],
    ["a huge font size", { type: "paragraph", children: [{ text: "", "font-size": 1e308 }] }],
    ["a negative indent", { type: "paragraph", indent: -3, children: [{ text: "" }] }],
  ])("%s is skipped, its siblings kept", (_, bad) => {
    const { root } = mountFolio([paragraph("before"), bad, paragraph("after")]);
    expect(root.textContent).toBe("beforeafter");
  });

  it.each<[string, JsonValue]>([
    ["a string indent", { type: "paragraph", indent: "2", children: [{ text: "x" }] }],
    ["a bold mark in text", { type: "paragraph", children: [{ text: "x", bold: "true" }] }],
    [
      "a heading's leaf with a text font size",
      { type: "heading-one", children: [{ text: "x", "font-size": "9" }] },
    ],
  ])("%s keeps its text, the attribute read as absent", (_, kept) => {
    // The neighbours show that a bad attribute costs neither its own element's text nor the blocks
    // around it.
    const { root } = mountFolio([paragraph("before"), kept, paragraph("after")]);
    expect(root.textContent).toBe("beforexafter");
    // A string indent of "2" must not be taken as the number 2, which would show up as padding in
    // the inline style.
    expect(root.querySelector(".folio-text[style*=padding]")).toBeNull();
  });

  it("draws an image of an integral float width as one of that integer width", () => {
    const boxWidth = (width: JsonValue) => {
      const { root } = mountFolio([{ type: "image", width, height: 40, children: [] }]);
      const box = root.querySelector(".folio-image-box") as HTMLElement;
      return box.getBoundingClientRect().width;
    };
    // `1.2E2` is 120, so both mounts should give the same width.
    expect(boxWidth(new JsonFloat(120, "1.2E2"))).toBe(boxWidth(120));
    // Guards the line above: if both widths were ignored as unreadable, they would also be equal,
    // but they would then match the box without a width.
    expect(boxWidth(120)).toBeLessThan(boxWidth(null));
  });

  it.each<[string, JsonValue]>([
    ["a child that is not an object", 7],
    ["an inline element without children", { type: "label", label: "x" }],
  ])("an inline %s is skipped, the runs around it kept", (_, bad) => {
    const { root } = mountFolio([
      { type: "paragraph", children: [{ text: "before" }, bad, { text: "after" }] },
    ]);
    expect(root.textContent).toBe("beforeafter");
  });

  it("draws a document nested far too deep down to the nesting limit and no further", () => {
    let node: JsonObject = paragraph("bottom");
    // Wraps from the inside out in a loop, so building the input needs no deep recursion. The
    // paragraph ends up under 20,000 quotes, far past the limit, which is why its text is missing
    // below.
    for (let level = 0; level < 20_000; level++) node = { type: "block-quote", children: [node] };
    const { root } = mountFolio([paragraph("before"), node, paragraph("after")]);
    expect(root.textContent).toBe("beforeafter");
    // The extra one is the outermost quote: counting it as depth 0, depths 0 to
    // `MAX_NESTING_DEPTH` are drawn.
    expect(root.querySelectorAll(".folio-block-quote").length).toBe(MAX_NESTING_DEPTH + 1);
  });

  it("throws for no document made of the vocabulary with attributes of any kind", () => {
    const types = [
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
      "link",
      "alert",
      "image",
      "code",
      "emoji",
      "mention",
      "relation-work-item",
      "unknown",
    ];
    const keys = [
      "align",
      "indent",
      "checked",
      "content",
      "autoWrap",
      "alertType",
      "thumbUrl",
      "width",
      "height",
      "columns",
      "header",
      "backgroundColor",
      "label",
      "color",
      "date",
      "data",
      "code",
      "bold",
      "italic",
      "underlined",
      "strike",
      "font-size",
      "background-color",
      "name",
      "_id",
      "identifier",
      "icon",
    ];
    // Purely random strings would seldom match a real alignment, alert kind or colour, so a few
    // meaningful values are mixed in to get past the attribute checks.
    const scalar = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.bigInt(),
      fc.double({ noNaN: false }),
      fc.integer().map((value) => new JsonFloat(value)),
      fc.string({ maxLength: 12 }),
      fc.constantFrom("center", "right", "danger", "#FF0000", "ffffff", "../x", "SMILE"),
    );
    // `tree` and `attributes` refer to themselves, so `letrec` ties them lazily. The small
    // `depthSize` and the limits on keys and array lengths keep documents finite, and
    // `withCrossShrink` lets a failing subtree shrink to a plain scalar.
    const { tree } = fc.letrec<{ tree: JsonValue; attributes: JsonObject }>((tie) => ({
      attributes: fc.dictionary(
        fc.constantFrom(...keys),
        fc.oneof(scalar, fc.array(tie("attributes"), { maxLength: 2 }), tie("attributes")),
        { maxKeys: 4 },
      ),
      tree: fc.oneof(
        { depthSize: "small", withCrossShrink: true },
        scalar,
        fc
          .record({ text: fc.oneof(fc.string(), scalar) })
          .chain((leaf) => tie("attributes").map((marks) => ({ ...marks, ...leaf }) as JsonObject)),
        fc
          .record({
            type: fc.constantFrom(...types),
            children: fc.oneof(fc.array(tie("tree"), { maxLength: 4 }), scalar),
          })
          .chain((element) =>
            tie("attributes").map((attributes) => ({ ...attributes, ...element }) as JsonObject),
          ),
      ),
    }));
    // The property returns nothing, so a run fails only when mounting or unmounting throws.
    // `buildTopLevel` already catches errors from converting and building a block, so a failure
    // here is one that got out past it.
    fc.assert(
      fc.property(fc.array(tree, { maxLength: 5 }), (document) => {
        // Unmounting inside the property keeps the generated documents from piling up in the page
        // over 300 runs.
        mountFolio(document);
        unmountAll();
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Throws when Preact renders it, after its element was created without trouble, so the error
 * reaches the boundary's `componentDidCatch` rather than a `try` around the building of a view.
 */
function Broken(): never {
  throw new Error("cannot draw");
}

describe("a block whose view fails", () => {
  it("costs that block alone", async () => {
    const root = document.createElement("div");
    document.body.append(root);
    render(
      <div>
        <BlockBoundary>
          <p>kept</p>
        </BlockBoundary>
        <BlockBoundary>
          <Broken />
        </BlockBoundary>
        <BlockBoundary>
          <p>also kept</p>
        </BlockBoundary>
      </div>,
      root,
    );
    // The boundary drops its block through `setState`, which Preact applies in a later render, so
    // the result is read only after waiting.
    await nextRender();
    expect(root.textContent).toBe("keptalso kept");
    // This root was not made by `mountFolio`, so `unmountAll` does not know of it and the test has
    // to clean up itself.
    render(null, root);
    root.remove();
  });
});
