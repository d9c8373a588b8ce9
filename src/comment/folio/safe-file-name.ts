const FILE_STEM = /^[A-Za-z0-9_-]+$/;

/**
 * Whether a text from a document may name a file under a fixed folder: only letters, digits,
 * "-" and "_", so that no "/", "..", "?", "#" or "%" can change what the path names.
 */
export function isSafeFileStem(text: string): boolean {
  return FILE_STEM.test(text);
}
