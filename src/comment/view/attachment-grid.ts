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

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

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
