/** Where the built page may load pictures from unless the build is told otherwise. */
export const DEFAULT_PICTURE_SOURCES = "'self' https: http: file:";

/**
 * A scheme (`content:`), a host with an optional scheme, port and path
 * (`https://*.example.com/avatars/`), or a quoted keyword (`'self'`). Nothing that could end
 * the directive (`;`, `,`) or the page's attribute (`"`, `<`).
 */
const SOURCE =
  /^(?:'[a-z-]+'|[A-Za-z][A-Za-z0-9+.-]*:(?:\/\/[A-Za-z0-9*.:[\]_%/~-]*)?|[A-Za-z0-9*][A-Za-z0-9*.:_%/~-]*)$/;

/**
 * The sources of the picture policy's `img-src`: the build setting IMG_SRC when given (a list
 * of sources separated by spaces, replacing the default), else the default. A value that is not
 * such a list, or that would refuse the module's artwork (no 'self', or 'none'), fails the build
 * rather than end up in the page's policy.
 */
export function pictureSources(setting: string | undefined = process.env.IMG_SRC): string {
  if (setting === undefined || setting.trim() === "") return DEFAULT_PICTURE_SOURCES;
  const sources = setting.trim().split(/\s+/);
  const invalid = sources.filter((source) => !SOURCE.test(source));
  if (invalid.length > 0) {
    throw new Error(`IMG_SRC holds what is not a picture source: ${invalid.join(" ")}`);
  }
  // 'none' would refuse the module's own artwork, and beside other sources browsers drop it.
  if (sources.includes("'none'")) {
    throw new Error("IMG_SRC holds 'none', which refuses the module's own artwork");
  }
  if (!sources.includes("'self'")) {
    throw new Error("IMG_SRC leaves out 'self', which the module's own artwork loads from");
  }
  return sources.join(" ");
}
