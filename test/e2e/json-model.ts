/**
 * JSON as the tests write it for the wire: numbers keep their literal text (so `5.0` stays a
 * float and `12345678901234567890` an exact integer) and objects are maps (so a key such as
 * "__proto__" is an ordinary key).
 */

export class NumberLiteral {
  constructor(readonly text: string) {}

  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
}

export type WireValue = null | boolean | string | NumberLiteral | WireValue[] | WireMap;
export type WireMap = Map<string, WireValue>;

export function integer(value: number | bigint | string): NumberLiteral {
  return new NumberLiteral(String(value));
}

export function map(entries: Iterable<readonly [string, WireValue]>): WireMap {
  return new Map(entries);
}

export function isWireMap(value: WireValue | undefined): value is WireMap {
  return value instanceof Map;
}

/** The JSON text of a value; iterative, so a deeply nested value cannot exhaust the stack. */
export function writeJson(value: WireValue): string {
  const out: string[] = [];
  const work: Array<WireValue | { readonly raw: string }> = [value];
  while (work.length > 0) {
    const next = work.pop() as WireValue | { readonly raw: string };
    if (next === null || typeof next === "boolean") out.push(String(next));
    else if (typeof next === "string") out.push(JSON.stringify(next));
    else if (next instanceof NumberLiteral) out.push(next.text);
    else if (Array.isArray(next)) {
      work.push({ raw: "]" });
      for (let i = next.length - 1; i >= 0; i--) {
        work.push(next[i] as WireValue);
        if (i > 0) work.push({ raw: "," });
      }
      out.push("[");
    } else if (next instanceof Map) {
      const entries = [...next];
      work.push({ raw: "}" });
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, member] = entries[i] as [string, WireValue];
        work.push(member);
        work.push({ raw: `${JSON.stringify(key)}:` });
        if (i > 0) work.push({ raw: "," });
      }
      out.push("{");
    } else out.push(next.raw);
  }
  return out.join("");
}
