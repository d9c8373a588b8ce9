/**
 * The one failure of reading pushed records: a value of a kind that the thread cannot be read
 * around. Whoever reads a push catches it, answers the push with an error and keeps what it
 * showed before; no partial records escape a failed read.
 */
export class RecordFormatError extends Error {
  override readonly name = "RecordFormatError";
}
