/*
 * Mounts small documents with mountFolio and checks what the inline elements become on the page:
 * text content, computed styles, measured boxes and calls to the host. Most cases put one element
 * in a paragraph; those that use a heading do so to show which styles an element inherits and
 * which it resets. Colours are compared in the rgb() form in which the browser reports them,
 * whatever form the document uses.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../../utils/json-parse";
import { elementWithText, rectOf, styleOf } from "../geometry.test-support";
import { FIXTURE_SUPPORT_DIRECTORY, mountFolio, unmountAll } from "../mount-folio.test-support";

// Each test mounts its own document, so the previous one has to be gone before the next is
// measured.
afterEach(unmountAll);

const inParagraph = (...children: JsonObject[]): JsonObject[] => [{ type: "paragraph", children }];
/**
 * Builds an element with a single empty leaf as its child, so any text found on the page comes
 * from the attributes. They are spread last and would replace "type" or "children" if they held
 * either.
 */
const inline = (type: string, attributes: JsonObject = {}): JsonObject => ({
  type,
  children: [{ text: "" }],
  ...attributes,
});

describe("text leaves", () => {
  // The columns are the title, the leaf's marks, then the expected weight, slant and decoration.
  // The first row tells a mark that is false from one that is absent: both must leave the
  // inherited style as it is.
  it.each([
    [
      "bold false and italic absent keep the inherited weight and slant",
      { bold: false },
      "400",
      "normal",
      "none",
    ],
    ["bold and italic", { bold: true, italic: true }, "700", "italic", "none"],
    [
      "underlined and struck",
      { underlined: true, strike: true },
      "400",
      "normal",
      "underline line-through",
    ],
    ["struck alone", { strike: true }, "400", "normal", "line-through"],
  ])("%s", (_, marks, weight, slant, decoration) => {
    const { root } = mountFolio(inParagraph({ text: "run", ...marks }));
    const style = styleOf(elementWithText(root, "run"));
    expect([style.fontWeight, style.fontStyle, style.textDecorationLine]).toEqual([
      weight,
      slant,
      decoration,
    ]);
  });

  // The eight-digit colour has its alpha first: "80ffff00" is alpha 0x80 over yellow, and 128/255
  // reads back as 0.5.
  it("set their size, colour and background colour", () => {
    const { root } = mountFolio(
      inParagraph({
        text: "run",
        "font-size": 20,
        color: "#FF0000",
        "background-color": "80ffff00",
      }),
    );
    const style = styleOf(elementWithText(root, "run"));
    expect([style.fontSize, style.color, style.backgroundColor]).toEqual([
      "20px",
      "rgb(255, 0, 0)",
      "rgba(255, 255, 0, 0.5)",
    ]);
    // The line height follows the leaf's own size: 20 × 1.6 is 32.
    expect(style.lineHeight).toBe("32px");
  });

  // A colour name that CSS would accept is still not taken from the document; the run keeps the
  // default text colour, #333333.
  it("inherit the colour when theirs is not hexadecimal", () => {
    const { root } = mountFolio(inParagraph({ text: "run", color: "red" }));
    expect(styleOf(elementWithText(root, "run")).color).toBe("rgb(51, 51, 51)");
  });
});

describe("links", () => {
  // The link colour is only inherited, so a leaf with its own colour wins over it.
  it("colour their children #6698FF unless a child sets its own, with no underline", () => {
    const { root } = mountFolio(
      inParagraph({
        type: "link",
        children: [{ text: "plain" }, { text: "own", color: "#00FF00" }],
      }),
    );
    expect(styleOf(elementWithText(root, "plain")).color).toBe("rgb(102, 152, 255)");
    expect(styleOf(elementWithText(root, "own")).color).toBe("rgb(0, 255, 0)");
    expect(styleOf(elementWithText(root, "plain")).textDecorationLine).toBe("none");
    // A link is drawn as a span and never as an anchor, so the page cannot navigate from it.
    expect(root.querySelector("a")).toBeNull();
  });
});

// A mention without data still draws its pill with a bare "@", whereas documentSummary leaves such
// a mention out.
describe("mentions", () => {
  it.each([
    [{ data: { name: "Ada" } }, "@Ada"],
    [{}, "@"],
  ])("%j shows %j in a rounded pill", (attributes, text) => {
    const { root } = mountFolio(inParagraph(inline("mention", attributes)));
    const pill = root.querySelector(".folio-mention");
    expect(pill?.textContent).toBe(text);
    const style = styleOf(pill);
    expect([style.color, style.backgroundColor, style.fontSize]).toEqual([
      "rgb(102, 102, 102)",
      "rgb(245, 245, 245)",
      "15px",
    ]);
    expect([style.padding, style.borderTopLeftRadius]).toEqual(["3px", "999px"]);
  });
});

describe("labels and dates", () => {
  // At 10 % the alpha is Math.round(0.1 * 255), which is 26, and 26/255 reads back as 0.1.
  it("draw a label in its colour on the same colour at 10 %", () => {
    const { root } = mountFolio(inParagraph(inline("label", { label: "Bug", color: "#FF7575" })));
    const chip = elementWithText(root, "Bug");
    expect(styleOf(chip).color).toBe("rgb(255, 117, 117)");
    expect(styleOf(chip).backgroundColor).toBe("rgba(255, 117, 117, 0.1)");
    expect([styleOf(chip).padding, styleOf(chip).margin]).toEqual(["4px 10px", "2px"]);
  });

  // The transparent background is the browser's initial value. The text colour is black at alpha
  // 221/255, which needs three decimals to read back exactly, hence 0.867.
  it("give a label without a colour no background and the screen's default colour", () => {
    const { root } = mountFolio(inParagraph(inline("label", { label: "Plain" })));
    const chip = elementWithText(root, "Plain");
    expect(styleOf(chip).backgroundColor).toBe("rgba(0, 0, 0, 0)");
    expect(styleOf(chip).color).toBe("rgba(0, 0, 0, 0.867)");
  });

  // The hundred characters stay in the DOM and the cut is made by CSS alone, so it shows in
  // scrollWidth exceeding clientWidth and not in textContent.
  it("cut a long label with an ellipsis at 160 wide", () => {
    const { root } = mountFolio(inParagraph(inline("label", { label: "long ".repeat(20) })));
    const chip = root.querySelector(".folio-chip") as HTMLElement;
    expect(rectOf(chip).width).toBe(160);
    expect(styleOf(chip).textOverflow).toBe("ellipsis");
    expect(chip.scrollWidth).toBeGreaterThan(chip.clientWidth);
  });

  // Here the ellipsis is part of the text, because the second line is dropped before drawing. One
  // line of 20.02 with 8 of padding is about 28 high, while two would be about 48, so 40 tells
  // them apart.
  it("show the first line of a label of two lines", () => {
    const { root } = mountFolio(inParagraph(inline("label", { label: "red\nlabel" })));
    const chip = root.querySelector(".folio-chip") as HTMLElement;
    expect(chip.textContent).toBe("red…");
    expect(rectOf(chip).height).toBeLessThan(40);
  });

  // Both numbers name the same instant, the first in seconds and the second in milliseconds. The
  // expected day is built from the local getters of Date, so the test does not depend on the time
  // zone of the machine.
  it("show the same day for an instant in seconds and in milliseconds, in fixed greys", () => {
    const { root } = mountFolio(
      inParagraph(inline("date", { date: 1700000000 }), inline("date", { date: 1700000000000 })),
    );
    const chips = [...root.querySelectorAll(".folio-date")];
    const expected = new Date(1700000000000);
    const day = `${expected.getFullYear()}-${String(expected.getMonth() + 1).padStart(2, "0")}-${String(expected.getDate()).padStart(2, "0")}`;
    expect(chips.map((chip) => chip.textContent)).toEqual([day, day]);
    expect(styleOf(chips[0]).color).toBe("rgb(102, 102, 102)");
    expect(styleOf(chips[0]).backgroundColor).toBe("rgba(102, 102, 102, 0.15)");
  });

  // A Date reaches 8.64e15 milliseconds either side of the epoch, so 9e18 is out of range in
  // either unit. The leaves around it show that only the chip is left out, not the rest of the
  // paragraph.
  it("show no chip for a date beyond the representable range", () => {
    const { root } = mountFolio(
      inParagraph({ text: "a" }, inline("date", { date: 9e18 }), { text: "b" }),
    );
    expect(root.querySelector(".folio-date")).toBeNull();
    expect(root.textContent).toBe("ab");
  });
});

describe("embedded elements", () => {
  // A heading-one would give 32px at weight 700. The label has 14px at weight 400 instead, with a
  // line height of 14 × 1.43, which is 20.02.
  it("take the screen's default text style, not the heading's", () => {
    const { root } = mountFolio([
      {
        type: "heading-one",
        children: [inline("label", { label: "L" }), inline("mention", { data: { name: "M" } })],
      },
    ]);
    const label = styleOf(elementWithText(root, "L"));
    expect([label.fontSize, label.fontWeight, label.lineHeight]).toEqual([
      "14px",
      "400",
      "20.02px",
    ]);
    expect(styleOf(root.querySelector(".folio-mention")).fontWeight).toBe("400");
  });
});

describe("inline code", () => {
  // Unlike a label or a mention, inline code follows the text around it: a heading-four sets 20px
  // and the box keeps that size.
  it("shows its runs on one line, grey monospace in a light box, in the effective size", () => {
    const { root } = mountFolio([
      { type: "heading-four", children: [{ type: "inline-code", children: [{ text: "x = 1" }] }] },
    ]);
    const box = root.querySelector(".folio-inline-code");
    const style = styleOf(box);
    expect([style.color, style.fontFamily, style.fontSize]).toEqual([
      "rgb(102, 102, 102)",
      "monospace",
      "20px",
    ]);
    expect([style.backgroundColor, style.borderTopColor, style.borderTopLeftRadius]).toEqual([
      "rgb(245, 245, 245)",
      "rgb(221, 221, 221)",
      "4px",
    ]);
    expect([style.padding, style.margin]).toEqual(["4px 2px 6px 4px", "4px"]);
    expect(styleOf(box).whiteSpace).toBe("pre");
  });

  it("cuts off what does not fit on its line", () => {
    const { root } = mountFolio(
      inParagraph({ type: "inline-code", children: [{ text: "y".repeat(300) }] }),
    );
    const box = root.querySelector(".folio-inline-code") as HTMLElement;
    // The border's width is read from the page, since a browser may snap it to device pixels.
    const border = Number.parseFloat(styleOf(box).borderTopWidth);
    // One line of 24 between the 4 above and the 6 below, plus both borders; a wrapped run would
    // be taller.
    expect(rectOf(box).height).toBe(4 + 24 + 6 + 2 * border);
    // The 4 is the box's right margin, which has to fit on the line as well.
    expect(rectOf(box).right).toBeLessThanOrEqual(rectOf(root).right - 4);
    expect(box.scrollWidth).toBeGreaterThan(box.clientWidth);
  });
});

describe("emojis", () => {
  it("show the picture of the lower-cased code from the support directory, 20 × 20", async () => {
    const { root } = mountFolio(inParagraph(inline("emoji", { code: "SMILE" })), {
      supportDirectory: FIXTURE_SUPPORT_DIRECTORY,
    });
    const img = root.querySelector(".folio-emoji img") as HTMLImageElement;
    // No slash is written between the two parts, so the directory constant has to end with one.
    expect(img.src).toBe(`${FIXTURE_SUPPORT_DIRECTORY}resources/emojis/smile.svg`);
    // The natural size is known only once the picture has loaded; decode waits for that and
    // rejects if the file cannot be read.
    await img.decode();
    expect(img.naturalWidth).toBe(20);
    expect([rectOf(img.parentElement).width, rectOf(img.parentElement).height]).toEqual([20, 20]);
  });

  // The address is read back after the browser has parsed it, which is where a bare "/", "?" or
  // "#" would change the path. These codes are already in lower case, so the lower-casing getter
  // leaves them comparable.
  it.each(["../../../../etc/passwd", "a/b", "x?y", "x#y", "%2e%2e"])(
    "ask for the code %j as one file of the emoji folder",
    (code) => {
      const { root } = mountFolio(inParagraph(inline("emoji", { code })), {
        supportDirectory: FIXTURE_SUPPORT_DIRECTORY,
      });
      const img = root.querySelector(".folio-emoji img") as HTMLImageElement;
      const folder = new URL(`${FIXTURE_SUPPORT_DIRECTORY}resources/emojis/`).pathname;
      const path = new URL(img.src).pathname;
      expect(path.startsWith(folder)).toBe(true);
      expect(path.slice(folder.length)).not.toContain("/");
      expect(decodeURIComponent(path.slice(folder.length))).toBe(`${code}.svg`);
    },
  );

  it.each(["", ".", ".."])("load nothing for the code %j", (code) => {
    const { root } = mountFolio(inParagraph(inline("emoji", { code })), {
      supportDirectory: FIXTURE_SUPPORT_DIRECTORY,
    });
    // The element keeps its place in the line; only the picture inside it is missing.
    expect(root.querySelector(".folio-emoji")).not.toBeNull();
    expect(root.querySelector(".folio-emoji img")).toBeNull();
  });
});

describe("work-item chips", () => {
  const chip = (attributes: JsonObject) =>
    mountFolio(inParagraph(inline("relation-work-item", attributes)));

  it("show the kind's icon, the identifier between spaces and the name", () => {
    const { root } = chip({
      data: { _id: "w1", identifier: "PRJ-1", name: "Fix it", icon: "bug" },
    });
    const button = root.querySelector(".folio-work-item") as HTMLElement;
    expect(button.textContent).toBe(" PRJ-1 Fix it");
    // The visible text already names the chip, so no label is set that would replace it for a
    // screen reader.
    expect(button.hasAttribute("aria-label")).toBe(false);
    expect(button.querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/relation_work_item/bug.svg",
    );
    const style = styleOf(button);
    expect([style.color, style.backgroundColor, style.fontSize]).toEqual([
      "rgb(153, 153, 153)",
      "rgb(245, 245, 245)",
      "15px",
    ]);
    expect([style.padding, style.borderTopLeftRadius, style.whiteSpace]).toEqual([
      "3px",
      "8px",
      "pre",
    ]);
    const icon = rectOf(button.querySelector(".folio-work-item-icon"));
    expect([icon.width, icon.height]).toEqual([14, 14]);
  });

  // Comparing the whole list of calls also proves that one tap sends exactly one message. Without
  // data it is still sent, with an empty id.
  it.each([
    ["its id", { data: { _id: "5f1c", identifier: "P-2", name: "N", icon: "task" } }, "5f1c"],
    ["the empty text without data", {}, ""],
  ])("send navigateWorkItem with %s when tapped", (_, attributes, id) => {
    const { root, calls } = chip(attributes);
    (root.querySelector(".folio-work-item") as HTMLElement).click();
    expect(calls()).toEqual([["navigateWorkItem", id]]);
  });

  // The two spaces are those around the missing identifier. As they give the chip no readable
  // name, a fixed label stands in.
  it("show an empty icon box and two spaces without data, and still have a name", () => {
    const { root } = chip({});
    const button = root.querySelector(".folio-work-item") as HTMLElement;
    expect(button.textContent).toBe("  ");
    expect(button.querySelector(".folio-work-item-icon")?.childElementCount).toBe(0);
    expect(button.getAttribute("aria-label")).toBe("工作项");
  });

  // The icon's name becomes part of a file path, so one with "../" in it yields no picture at all.
  it("show no icon for a name that could point elsewhere", () => {
    const { root } = chip({ data: { icon: "../empty" } });
    expect(root.querySelector(".folio-work-item img")).toBeNull();
  });

  it("show the first line of a name of two lines, on one line", () => {
    const { root } = chip({ data: { identifier: "P-4", name: "one\ntwo", icon: "task" } });
    const button = root.querySelector(".folio-work-item") as HTMLElement;
    expect(button.textContent).toBe(" P-4 one…");
    expect(rectOf(button).height).toBeLessThan(40);
  });

  // The identifier and the name are cut together, as one line that may not be wider than the
  // document.
  it("cut a long chip with an ellipsis at the line's width", () => {
    const { root } = chip({ data: { identifier: "P-3", name: "n".repeat(200), icon: "task" } });
    const button = root.querySelector(".folio-work-item") as HTMLElement;
    expect(rectOf(button).width).toBeLessThanOrEqual(rectOf(root).width);
    expect(styleOf(button).textOverflow).toBe("ellipsis");
  });
});
