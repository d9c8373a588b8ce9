import type { RefObject } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { ColorTool, cssColor } from "../../utils/color-util";
import { NumExtension } from "../../utils/num-util";
import { visiblePrefix } from "../../utils/string-util";
import { FolioEnvironmentContext } from "../folio/folio-environment";
import { Attachment, DEFAULT_FILE_ICON, FileType, RawType } from "../model/attachment";
import { Page } from "../model/page";
import { gridColumns, gridCut, thumbnailUrl } from "./attachment-grid";
import { useThreadHost } from "./thread-context";
import "./attachment-view.css";

const SNIPPET_ICON = "assets/images/file_type/file_type_snippet.png";
const PAGE_ICON = "assets/images/wiki-page.svg";
/** Titles and page names show at most two lines. */
const TITLE_LINES = 2;

export interface AttachmentsViewProps {
  /** The comment's attachments in their order, then its pages in theirs. */
  readonly items: readonly (Attachment | Page)[];
  /** Base address of the file service. */
  readonly baseUrl: string;
}

/** A card's grid of attachment and page tiles; a tap asks the host to open the item. */
export function AttachmentsView({ items, baseUrl }: AttachmentsViewProps) {
  if (items.length === 0) return null;
  return <AttachmentGrid items={items} baseUrl={baseUrl} />;
}

function AttachmentGrid({ items, baseUrl }: AttachmentsViewProps) {
  const host = useThreadHost();
  const environment = useContext(FolioEnvironmentContext);
  const grid = useRef<HTMLDivElement>(null);
  const width = useContentWidth(grid);

  const showPreViewFile = (attachment: Attachment) => {
    const attachments = items.filter((item): item is Attachment => item instanceof Attachment);
    host.showPreViewFile(attachment, attachments);
  };
  const open = (item: Attachment | Page) =>
    item instanceof Page ? host.showPageView(item.id) : showPreViewFile(item);

  // The columns follow the width the card gives, so the tiles wait for its first measure.
  const columns = width === null ? null : gridColumns(width);
  const cut = columns && gridCut(items.length, columns, environment.windowHeight());
  const firstCut = cut ? items[cut.shown] : undefined;
  return (
    <div
      ref={grid}
      class="attachments-view"
      style={
        columns
          ? {
              gridTemplateColumns: `repeat(${columns.count}, ${columns.tileWidth}px)`,
              // Square tiles, taller when a larger text size needs it.
              gridAutoRows: `minmax(${columns.tileWidth}px, auto)`,
            }
          : undefined
      }
    >
      {cut &&
        items.slice(0, cut.shown).map((item, index) =>
          item instanceof Page ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile has no identity beyond its place in this push
            <PageTile key={index} page={item} onTap={() => open(item)} />
          ) : item.rawType === RawType.image ? (
            <ImageTile
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile has no identity beyond its place in this push
              key={index}
              attachment={item}
              baseUrl={baseUrl}
              onTap={() => showPreViewFile(item)}
            />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile has no identity beyond its place in this push
            <FileTile key={index} attachment={item} onTap={() => showPreViewFile(item)} />
          ),
        )}
      {cut && cut.cut > 0 && firstCut && <MoreTile count={cut.cut} onTap={() => open(firstCut)} />}
    </div>
  );
}

/** The element's content width, measured before the first paint and again on every resize. */
function useContentWidth(element: RefObject<HTMLElement>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => setWidth(target.clientWidth);
    measure();
    // Without the observer (a DOM stand-in in unit tests) the first measure stands.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

interface TileProps<T> {
  readonly onTap: () => void;
  readonly attachment: T;
}

function ImageTile({
  attachment,
  baseUrl,
  onTap,
}: TileProps<Attachment> & { readonly baseUrl: string }) {
  const address = thumbnailUrl(baseUrl, attachment.id);
  const [failed, setFailed] = useState<string | null>(null);
  const showThumbnail = address !== null && failed !== address;
  return (
    <button
      type="button"
      class="attachment-tile attachment-image"
      aria-label={attachment.title ? `图片 ${attachment.title}` : "图片"}
      onClick={onTap}
    >
      <img
        src={showThumbnail ? address : DEFAULT_FILE_ICON}
        alt=""
        draggable={false}
        onError={showThumbnail ? () => setFailed(address) : undefined}
      />
    </button>
  );
}

function FileTile({ attachment, onTap }: TileProps<Attachment>) {
  const icon = attachment.fileType === FileType.snippet ? SNIPPET_ICON : attachment.iconName;
  const size = attachment.addition?.size;
  const sizeText =
    size === null || size === undefined ? "" : NumExtension.formattedStorageUnit(size);
  // An extension without an icon image of its own shows the default one.
  const [iconFailed, setIconFailed] = useState<string | null>(null);
  return (
    <button
      type="button"
      class="attachment-tile attachment-file"
      style={{ backgroundColor: cssColor(ColorTool.getBackground1()) }}
      onClick={onTap}
    >
      <span class="attachment-title" style={{ color: cssColor(ColorTool.getText1Color()) }}>
        <span>{visiblePrefix(attachment.title ?? "", TITLE_LINES)}</span>
      </span>
      <span class="attachment-detail">
        <img
          src={iconFailed === icon ? DEFAULT_FILE_ICON : icon}
          alt=""
          draggable={false}
          onError={iconFailed === icon ? undefined : () => setIconFailed(icon)}
        />
        <span class="attachment-size" style={{ color: cssColor(ColorTool.getText2Color()) }}>
          {sizeText}
        </span>
      </span>
    </button>
  );
}

/** Stands for the items the grid has no room for; a tap opens the first of them. */
function MoreTile({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      class="attachment-tile attachment-more"
      aria-label={`还有 ${count} 项`}
      style={{
        backgroundColor: cssColor(ColorTool.getBackground1()),
        color: cssColor(ColorTool.getText2Color()),
      }}
      onClick={onTap}
    >
      +{count}
    </button>
  );
}

function PageTile({ page, onTap }: { readonly page: Page; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      class="attachment-tile attachment-page"
      aria-label={`页面 ${page.name ?? ""}`.trim()}
      style={{ backgroundColor: cssColor(ColorTool.getBackground1()) }}
      onClick={onTap}
    >
      <span class="attachment-title" style={{ color: cssColor(ColorTool.getText1Color()) }}>
        <span>{visiblePrefix(page.name ?? "", TITLE_LINES)}</span>
      </span>
      <span class="attachment-detail">
        <img src={PAGE_ICON} alt="" draggable={false} />
      </span>
    </button>
  );
}
