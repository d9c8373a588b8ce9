/*
 * Mounts the attachment grid in a real browser, because tile sizes, computed colours and image
 * load failures need real layout and loading. Items are built from JSON through the models, as
 * parsed data rather than hand-made objects, and mounted by one helper. Tests then read the tiles'
 * boxes, styles and labels, or tap a tile and compare the calls recorded for the host. The last
 * group uses lists far larger than the grid draws, and works out its expected tile count from the
 * browser's window height.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commands, userEvent } from "vitest/browser";
import { type JsonObject, parseJson } from "../../utils/json-parse";
import { Attachment } from "../model/attachment";
import { Page } from "../model/page";
import { AttachmentsView } from "./attachment-view";
import { mountCardPart, unmountCardParts } from "./card-part.test-support";

// The dark case switches the browser's colour scheme, which outlasts the mounted parts, so it is
// put back to light for the tests that follow.
afterEach(async () => {
  unmountCardParts();
  await commands.setColorScheme("light");
});

/**
 * The cast is unchecked: the text passed in must hold a JSON object. parseJson is used rather than
 * JSON.parse because a number's spelling, such as 2048.0, has to survive until the preview call.
 */
const attachment = (json: string) => Attachment.fromJson(parseJson(json) as JsonObject);
const page = (json: string) => Page.fromJson(parseJson(json) as JsonObject);

const BOX = "https://box.example.com";
const IMAGE = `{"_id":"img1","title":"photo.png","file_type":1,"addition":{"ext":"png","size":2048}}`;
/**
 * The size is spelled 2048.0 on purpose: the preview test expects that same spelling back, while
 * the tile shows it as 2 KB.
 */
const PDF = `{"_id":"f2","title":"Quarterly report.pdf","file_type":4,"addition":{"ext":"pdf","size":2048.0}}`;
const SNIPPET = `{"_id":"s3","title":"main.ts","file_type":6,"type":4,"addition":{"ext":"pdf"}}`;
const PAGE = `{"_id":"p1","name":"Release plan","type":"document"}`;
const BARE_PAGE = "{}";

/**
 * The default width of 305 gives four columns of 68.75. The 10 pixel block above the grid makes
 * both the gap below the content and an absent grid measurable. `tiles` queries the DOM on each
 * call, so it also sees what a later render changed.
 */
function mountGrid(items: readonly (Attachment | Page)[], width = 305, baseUrl = BOX) {
  const part = mountCardPart(
    () => (
      <>
        <div class="content-above" style={{ height: "10px" }} />
        <AttachmentsView items={items} baseUrl={baseUrl} />
      </>
    ),
    { width },
  );
  const tiles = () => [...part.root.querySelectorAll<HTMLButtonElement>(".attachment-tile")];
  return { ...part, tiles };
}

describe("AttachmentsView grid", () => {
  it("shows nothing, and takes no space, without items", () => {
    const { root } = mountGrid([]);
    expect(root.querySelector(".attachments-view")).toBeNull();
    // The 10 pixels are the block above alone, so an empty list adds neither a box nor a margin.
    expect(root.getBoundingClientRect().height).toBe(10);
  });

  it.each([
    // width, columns, tile side
    [305, 4, 68.75],
    [170, 2, 80],
  ])(
    "at %i wide: %i columns of square %f tiles, 10 apart, 8 below the content",
    (width, columns, side) => {
      // Five items are the fewest that start a second row at four columns, so boxes[columns]
      // exists for the check of the vertical gap.
      const items = Array.from({ length: 5 }, () => attachment(PDF));
      const { tiles, root } = mountGrid(items, width);
      const boxes = tiles().map((tile) => tile.getBoundingClientRect());
      for (const box of boxes) {
        expect(box.width).toBeCloseTo(side, 1);
        expect(box.height).toBeCloseTo(side, 1);
      }
      const first = boxes[0]!;
      // Tiles of one column share a left edge, so the distinct edges count the columns. Rounding
      // to hundredths of a pixel keeps tiny fractional differences from counting as extra columns.
      const lefts = [...new Set(boxes.map((box) => Math.round(box.left * 100)))];
      expect(lefts).toHaveLength(columns);
      expect(boxes[1]!.left - first.right).toBeCloseTo(10, 1);
      expect(boxes[columns]!.top - first.bottom).toBeCloseTo(10, 1);
      const above = root.querySelector(".content-above")!.getBoundingClientRect();
      expect(first.top - above.bottom).toBe(8);
    },
  );
});

describe("AttachmentsView tiles", () => {
  it("loads an image's thumbnail from the file service, clipped to radius 8", () => {
    const { tiles } = mountGrid([attachment(IMAGE)]);
    const img = tiles()[0]!.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(`${BOX}/files/img1/thumb/160_160`);
    expect(getComputedStyle(tiles()[0]!).borderRadius).toBe("8px");
    expect(tiles()[0]!.getAttribute("aria-label")).toBe("图片 photo.png");
  });

  it.each([
    ["an absent id leaves two slashes", `{"file_type":1}`, `${BOX}/files//thumb/160_160`],
    [
      "an id is one path segment",
      `{"_id":"../a?b#c","file_type":1}`,
      `${BOX}/files/..%2Fa%3Fb%23c/thumb/160_160`,
    ],
  ])("%s", (_, json, expected) => {
    const { tiles } = mountGrid([attachment(json)]);
    expect(tiles()[0]!.querySelector("img")!.getAttribute("src")).toBe(expected);
  });

  it("shows the default file image when the thumbnail cannot be loaded", async () => {
    // The test page's own origin serves no thumbnail under this path, so the image fires its error
    // event and the tile swaps in the default icon.
    const { tiles } = mountGrid([attachment(IMAGE)], 305, `${location.origin}/no-such-service`);
    const img = () => tiles()[0]!.querySelector("img")!;
    await expect
      .poll(() => img().getAttribute("src"))
      .toBe("assets/images/file_type/file_type_default.png");
    // The src alone would also match a broken image; a natural width above 0 shows that the
    // default icon really loaded.
    await expect.poll(() => img().naturalWidth).toBeGreaterThan(0);
  });

  it.each([
    ["light", "rgb(245, 245, 245)", "rgb(51, 51, 51)", "rgb(102, 102, 102)"],
    ["dark", "rgb(51, 51, 51)", "rgb(255, 255, 255)", "rgb(238, 238, 238)"],
  ] as const)(
    "draws a file tile with title, icon and size (%s)",
    async (scheme, background, title, size) => {
      // The scheme is set before mounting, so the tile's first render already runs under it.
      await commands.setColorScheme(scheme);
      const { tiles } = mountGrid([attachment(PDF)]);
      const tile = tiles()[0]!;
      const titleText = tile.querySelector<HTMLElement>(".attachment-title")!;
      const icon = tile.querySelector("img")!;
      const sizeText = tile.querySelector<HTMLElement>(".attachment-size")!;
      expect(titleText.textContent).toBe("Quarterly report.pdf");
      expect(icon.getAttribute("src")).toBe("assets/images/file_type/file_type_pdf.png");
      expect(sizeText.textContent).toBe("2 KB");
      expect(getComputedStyle(tile).backgroundColor).toBe(background);
      expect(getComputedStyle(titleText).color).toBe(title);
      expect(getComputedStyle(titleText).fontSize).toBe("12px");
      expect(getComputedStyle(sizeText).color).toBe(size);
      expect(getComputedStyle(sizeText).fontSize).toBe("10px");
      expect(titleText.getBoundingClientRect().height).toBe(40);
      expect(icon.getBoundingClientRect().width).toBe(18);
      expect(sizeText.getBoundingClientRect().left - icon.getBoundingClientRect().right).toBe(5);
      expect(icon.getBoundingClientRect().left - tile.getBoundingClientRect().left).toBe(5);
    },
  );

  it.each([
    ["a snippet, whatever its extension", SNIPPET, "file_type_snippet.png", ""],
    ["no addition at all", `{"_id":"x","title":"x"}`, "file_type_default.png", ""],
    [
      "docx shares the doc icon",
      `{"addition":{"ext":"docx","size":1536}}`,
      "file_type_doc.png",
      "1 KB",
    ],
  ])("file tile of %s", (_, json, icon, size) => {
    const { tiles } = mountGrid([attachment(json)]);
    expect(tiles()[0]!.querySelector("img")!.getAttribute("src")).toBe(
      `assets/images/file_type/${icon}`,
    );
    // 1536 bytes are 1.5 KB, and the expected "1 KB" shows that the fraction is dropped, not
    // rounded up. A missing size leaves the text empty instead of showing zero.
    expect(tiles()[0]!.querySelector(".attachment-size")!.textContent).toBe(size);
  });

  it("falls back to the default icon for an extension without one", async () => {
    const { tiles } = mountGrid([attachment(`{"title":"data.xyz","addition":{"ext":"xyz"}}`)]);
    // Polled because the swap to the default icon may come only after the first image has failed
    // to load.
    await expect
      .poll(() => tiles()[0]!.querySelector("img")!.getAttribute("src"))
      .toBe("assets/images/file_type/file_type_default.png");
  });

  it("draws a page tile with its name and the page icon; a nameless page shows an empty title", () => {
    const { tiles } = mountGrid([page(PAGE), page(BARE_PAGE)]);
    const [named, bare] = tiles();
    expect(named!.querySelector(".attachment-title")!.textContent).toBe("Release plan");
    expect(named!.querySelector("img")!.getAttribute("src")).toBe("assets/images/wiki-page.svg");
    expect(named!.getAttribute("aria-label")).toBe("页面 Release plan");
    expect(bare!.querySelector(".attachment-title")!.textContent).toBe("");
  });
});

describe("AttachmentsView taps", () => {
  it("previews the tapped attachment with all three attachments and no page", async () => {
    const attachments = [attachment(IMAGE), attachment(PDF), attachment(SNIPPET)];
    const { tiles, calls } = mountGrid([...attachments, page(PAGE), page(BARE_PAGE)]);
    await userEvent.click(tiles()[1]!);
    // Fields the input lacks are sent as explicit nulls, while a missing source becomes 1 and a
    // missing type 3. The snippet names its own type, so its 4 is kept.
    const none = '"origin_size":{"width":null,"height":null},"path":null,"preview_path":null';
    const image = `{"_id":"img1","title":"photo.png","token":null,"addition":{"ext":"png","size":2048,${none}},"file_type":1,"source":1,"type":3}`;
    // The size's float literal and every kind go back as they came.
    const pdf = `{"_id":"f2","title":"Quarterly report.pdf","token":null,"addition":{"ext":"pdf","size":2048.0,${none}},"file_type":4,"source":1,"type":3}`;
    const snippet = `{"_id":"s3","title":"main.ts","token":null,"addition":{"ext":"pdf","size":null,${none}},"file_type":6,"source":1,"type":4}`;
    // The argument is compared as text, so key order and number spelling count. Parsing it first
    // would turn 2048.0 into 2048 and hide a lost literal.
    expect(calls()).toEqual([
      {
        method: "showPreViewFile",
        argument: `{"currentAttachment":${pdf},"attachments":[${image},${pdf},${snippet}]}`,
      },
    ]);
  });

  it("opens a page by its id, and with null when it has none", async () => {
    const { tiles, calls } = mountGrid([page(PAGE), page(BARE_PAGE)]);
    await userEvent.click(tiles()[0]!);
    await userEvent.click(tiles()[1]!);
    expect(calls()).toEqual([
      { method: "showPageView", argument: "p1" },
      { method: "showPageView", argument: null },
    ]);
  });
});

describe("AttachmentsView with more items than three windows of rows", () => {
  const many = <T,>(count: number, make: (index: number) => T) =>
    Array.from({ length: count }, (_, index) => make(index));
  // Repeats the row formula of gridCut, so the expected counts follow whatever window the browser
  // has. With a height of 600 and tiles of 68.75, 1810 / 78.75 gives 22 rows, which is 88 tiles at
  // four columns.
  const windowRows = (side: number) => Math.floor((3 * window.innerHeight + 10) / (side + 10));

  it("draws three windows of tiles, the last a +N that previews the first cut attachment with all", async () => {
    const items = many(20_000, (index) => attachment(`{"_id":"a${index}"}`));
    const { tiles, calls, root } = mountGrid(items);
    const capacity = windowRows(68.75) * 4;
    expect(tiles()).toHaveLength(capacity);
    // Bounds the whole DOM, not just the tiles, so cut items can't leave hidden elements behind.
    expect(root.querySelectorAll("*").length).toBeLessThan(10 * capacity);
    const more = tiles().at(-1)!;
    // The "+N" tile takes one place itself, hence the 1 added back: a capacity of 88 shows 87
    // items and leaves 19,913.
    expect(more.textContent).toBe(`+${20_000 - capacity + 1}`);
    expect(more.getAttribute("aria-label")).toBe(`还有 ${20_000 - capacity + 1} 项`);
    await userEvent.click(more);
    const sent = JSON.parse(String(calls()[0]?.argument));
    expect(calls()[0]?.method).toBe("showPreViewFile");
    // Items 0 to capacity - 2 have their own tiles, so the first cut one has index capacity - 1.
    expect(sent.currentAttachment._id).toBe(`a${capacity - 1}`);
    // The cut limits only what is drawn; the host still receives all 20,000 attachments in order.
    expect(sent.attachments.map((item: { _id: string }) => item._id)).toEqual(
      items.map((item) => item.id),
    );
  });

  it("opens the first cut page from the +N tile of 80,000 pages", async () => {
    const items = many(80_000, (index) => page(`{"_id":"p${index}"}`));
    const { tiles, calls } = mountGrid(items);
    const capacity = windowRows(68.75) * 4;
    expect(tiles()).toHaveLength(capacity);
    await userEvent.click(tiles().at(-1)!);
    // A page call carries only the one id, so unlike the preview, no list goes with it.
    expect(calls()).toEqual([{ method: "showPageView", argument: `p${capacity - 1}` }]);
  });

  it("draws every tile, and no +N, when they fit", () => {
    // Exactly the capacity is the boundary: one item more would turn the last tile into "+2".
    const capacity = windowRows(68.75) * 4;
    const { tiles } = mountGrid(many(capacity, () => page(BARE_PAGE)));
    expect(tiles()).toHaveLength(capacity);
    expect(tiles().at(-1)!.classList.contains("attachment-more")).toBe(false);
  });
});
