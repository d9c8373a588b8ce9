import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonFloat, parseJson, stringifyJson, typedOrNull } from "./json-parse";

describe("parseJson keeps the kind of every number literal", () => {
  it.each([
    ["5", 5],
    ["-0", -0],
    ["5.0", new JsonFloat(5)],
    ["1e3", new JsonFloat(1000)],
    ["1.5e1", new JsonFloat(15)],
    ["1e-400", new JsonFloat(0)],
    ["5.5", 5.5],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", 9007199254740992n],
    ["12345678901234567890", 12345678901234567890n],
    ["-12345678901234567890", -12345678901234567890n],
  ])("%s", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(parseJson(`{"a":[${text}]}`)).toEqual({ a: [expected] });
  });

  it("reads digits inside strings as text, whatever the path", () => {
    expect(parseJson('{"v":"5.0 and 12345678901234567890","n":5.0}')).toEqual({
      v: "5.0 and 12345678901234567890",
      n: new JsonFloat(5),
    });
    expect(parseJson('["a\\"5.0", 7]')).toEqual(['a"5.0', 7]);
  });

  it("keeps __proto__ an own key on both paths", () => {
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.0}}']) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(["__proto__"]);
    }
  });

  it.each([
    "",
    "{",
    "[1,]",
    '{"a" 1}',
    "01",
    "1.",
    "-",
    '"\u0001"',
    "[1.0] x",
    "nul",
    '{"a":1.0,}',
  ])("rejects %j with a SyntaxError", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("reads nesting far deeper than the call stack allows", () => {
    const depth = 200_000;
    const text = `${"[".repeat(depth)}1.0${"]".repeat(depth)}`;
    let value = parseJson(text);
    let levels = 0;
    while (Array.isArray(value)) {
      value = value[0] ?? null;
      levels++;
    }
    expect(levels).toBe(depth);
    expect(value).toEqual(new JsonFloat(1));
  });

  it("reads the same values as JSON.parse on any JSON text", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(numbersAsPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

/** A read value with every number as JSON.parse would give it. */
function numbersAsPlain(value: unknown): unknown {
  if (value instanceof JsonFloat) return value.value;
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(numbersAsPlain);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsPlain(v)]));
  }
  return value;
}

describe("stringifyJson", () => {
  it.each([
    ['{"a":5,"b":5.0,"c":1e3,"d":12345678901234567890,"e":-0.0,"f":0.25}'],
    ['[null,true,false,"x\\n\\u2028",[],{}]'],
    ['{"z":1,"a":2,"m":{"y":3.0}}'],
  ])("writes back the literal kinds of %s", (text) => {
    const written = stringifyJson(parseJson(text));
    expect(parseJson(written)).toEqual(parseJson(text));
    expect(stringifyJson(parseJson(written))).toBe(written);
  });

  it.each([
    [new JsonFloat(5), "5.0"],
    [new JsonFloat(-0), "-0.0"],
    [new JsonFloat(1e21), "1e+21"],
    [1e21, "1000000000000000000000"],
    [-0, "-0"],
    [0.1, "0.1"],
    [Number.POSITIVE_INFINITY, "1e999"],
    [Number.NaN, "null"],
    [2n ** 64n, "18446744073709551616"],
  ])("writes %o as %s", (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it("leaves out undefined members, as JSON.stringify does", () => {
    expect(stringifyJson({ a: 1, b: undefined as never, c: null })).toBe('{"a":1,"c":null}');
  });

  it("writes what it reads back to a fixed point", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const written = stringifyJson(parseJson(text));
        expect(stringifyJson(parseJson(written))).toBe(written);
      }),
    );
  });
});

describe("typedOrNull converts nothing", () => {
  const values: Record<string, unknown> = {
    text5: "5",
    int5: 5,
    float5: new JsonFloat(5),
    float55: 5.5,
    big: 2n ** 64n,
    one: 1,
    yes: true,
    list: [],
    object: {},
    nothing: null,
    missing: undefined,
  };
  it.each([
    ["text", ["text5"]],
    ["integer", ["int5", "big", "one"]],
    ["number", ["int5", "float5", "float55", "big", "one"]],
    ["boolean", ["yes"]],
    ["array", ["list"]],
    ["object", ["object"]],
  ] as const)("%s accepts exactly %j", (kind, accepted) => {
    for (const [name, value] of Object.entries(values)) {
      const expected = (accepted as readonly string[]).includes(name) ? value : null;
      expect(typedOrNull(value, kind), name).toBe(expected);
    }
  });
});

describe("stringifyJson on deep values", () => {
  it("writes nesting far deeper than the call stack allows", () => {
    const depth = 200_000;
    const text = `${'{"a":['.repeat(depth)}1.0${"]}".repeat(depth)}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
