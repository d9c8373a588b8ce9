import { JsonFloat, type JsonNumber, stringifyJson } from "./json-parse";

const KIB = 1024;
const MIB = KIB * KIB;
const GIB = MIB * KIB;

export const NumExtension = {
  /**
   * A byte count as display text, in whole units with no decimals: 512 gives "512 bytes",
   * 1536 "1 KB", 5000000 "4 MB". Below one kilobyte the count keeps its own number form, so an
   * integral float literal such as 512.0 shows as written.
   */
  formattedStorageUnit(bytes: JsonNumber): string {
    if (typeof bytes === "bigint") {
      // Only integers beyond 2^53 arrive as bigints: always gigabytes, divided exactly.
      return `${bytes / BigInt(GIB)} GB`;
    }
    const n = bytes instanceof JsonFloat ? bytes.value : bytes;
    // A float shows in the writer's own form (512.0), whatever spelling it came in.
    if (n < KIB)
      return `${bytes instanceof JsonFloat ? stringifyJson(new JsonFloat(n)) : String(n)} bytes`;
    if (n < MIB) return `${Math.trunc(n / KIB)} KB`;
    if (n < GIB) return `${Math.trunc(n / KIB / KIB)} MB`;
    return `${Math.trunc(n / KIB / KIB / KIB)} GB`;
  },
} as const;
