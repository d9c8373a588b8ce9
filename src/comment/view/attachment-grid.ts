/** The widest a tile may be, and the room between two tiles across and down. */
const TILE_MAX_WIDTH = 80;
const TILE_SPACING = 10;

export interface GridColumns {
  readonly count: number;
  readonly tileWidth: number;
}

/**
 * As many columns as tiles of the widest size and their spacing would need to fill the width,
 * rounded up; the width less the spacing is shared equally.
 */
export function gridColumns(availableWidth: number): GridColumns {
  const width = Math.max(0, availableWidth);
  const count = Math.max(1, Math.ceil(width / (TILE_MAX_WIDTH + TILE_SPACING)));
  const tileWidth = Math.max(0, (width - TILE_SPACING * (count - 1)) / count);
  return { count, tileWidth };
}

/** A grid holds at most this many windows of rows; the tiles beyond are one "+N" tile. */
const GRID_WINDOWS = 3;

export interface GridCut {
  /** How many items get their own tile, in order from the first. */
  readonly shown: number;
  /** How many items the last "+N" tile stands for; 0 when every item has its own tile. */
  readonly cut: number;
}

/**
 * How many tiles the grid draws for `itemCount` items when its rows may fill at most three
 * windows: a comment can hold tens of thousands of attachments, and each tile costs layout
 * whether or not it is ever scrolled to.
 */
export function gridCut(itemCount: number, columns: GridColumns, windowHeight: number): GridCut {
  const rows = Math.max(
    1,
    Math.floor((GRID_WINDOWS * windowHeight + TILE_SPACING) / (columns.tileWidth + TILE_SPACING)),
  );
  const capacity = rows * columns.count;
  if (itemCount <= capacity) return { shown: itemCount, cut: 0 };
  const shown = Math.max(0, capacity - 1);
  return { shown, cut: itemCount - shown };
}

/** Read by code point, a surrogate is one only when it has no partner. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The thumbnail address of an image attachment. The id is one path segment: encoded, so that
 * "/", "?" or "#" in it cannot reach another resource. An absent id leaves the segment empty;
 * an id of "." or ".." would still climb the path once the address is resolved, and one with a
 * lone surrogate has no encoding at all, so these get no thumbnail (null) and the tile shows the
 * default image.
 */
export function thumbnailUrl(baseUrl: string, id: string | null): string | null {
  const segment = id ?? "";
  if (segment === "." || segment === ".." || LONE_SURROGATE.test(segment)) return null;
  return `${baseUrl}/files/${encodeURIComponent(segment)}/thumb/160_160`;
}
