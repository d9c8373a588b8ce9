/*
 * Pins down how JSON texts are read into values and written back, above all that each number keeps
 * its kind: plain number, bigint or JsonFloat. Tables of literals fix the expected values, and
 * fast-check properties then compare parseJson with JSON.parse, reading in runs with reading
 * whole, and writing with reading back. Since equal numbers can differ in kind, kindsOf turns a
 * read value into a text that names the kinds, while numbersAsPlain drops the kinds for comparison
 * with JSON.parse. The remaining cases cover refused texts, very deep nesting and typed access
 * through typedOrNull.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  isJsonObject,
  JsonFloat,
  type JsonValue,
  parseJson,
  parseJsonArrayInRuns,
  parseJsonOfFewValues,
  stringifyJson,
  typedOrNull,
} from "./json-parse";

// An integer literal is a plain number up to 9007199254740991, the last safe integer, and a bigint
// from 9007199254740992 on. A literal with a fraction or exponent whose value is integral or
// overflows becomes a JsonFloat, while 5.5 stays a plain number because its value already shows
// that it is a float. The second argument of JsonFloat is the spelling, needed where the value
// alone would not give it back, as with 1e3.
describe("parseJson keeps the kind of every number literal", () => {
  it.each([
    ["5", 5],
    ["-0", -0],
    ["5.0", new JsonFloat(5)],
    ["1e3", new JsonFloat(1000, "1e3")],
    ["1.5e1", new JsonFloat(15, "1.5e1")],
    ["1e-400", new JsonFloat(0, "1e-400")],
    ["1e400", new JsonFloat(Number.POSITIVE_INFINITY, "1e400")],
    ["5.5", 5.5],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", 9007199254740992n],
    ["12345678901234567890", 12345678901234567890n],
    ["-12345678901234567890", -12345678901234567890n],
  ])("%s", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    // Inside a container the literal is followed by a bracket instead of the end of the text, so
    // the reader must also find where it stops.
    expect(parseJson(`{"a":[${text}]}`)).toEqual({ a: [expected] });
  });

  // JSON.parse reads every one of these as a plain number, so the values alone prove nothing:
  // each case is compared by kind. The integral floats send the text through the exact reader.
  it.each([
    ["0.0", "float 0"],
    ["-0.0", "float -0"],
    ["5E3", "float 5000"],
    ["5e+3", "float 5000"],
    ["1E-2", "float 0.01"],
    ["[1,0.0]", "[integer 1, float 0]"],
    ["[ 2.0]", "[float 2]"],
    ["[\r2.0\r,\r3\r]", "[float 2, integer 3]"],
    ["[\t2.0\t,\t3\t]", "[float 2, integer 3]"],
    ["[\n2.0\n,\n3\n]", "[float 2, integer 3]"],
    ['{"a" :\t1.0 , "b":\r-2E0}', "{a: float 1, b: float -2}"],
    ["[-1.5e1,7,2.5]", "[float -15, integer 7, float 2.5]"],
    // More digits than a double keeps: these round to integers, unlike 1.000000000000001.
    ["[1.00000000000000000001]", "[float 1]"],
    ["[-4.99999999999999999999]", "[float -5]"],
    ["[999999999999999.9999]", "[float 1000000000000000]"],
    ["[1.000000000000001]", "[float 1.000000000000001]"],
    // Hexadecimal ids hold a digit before an "e" in nearly every text; the literals still count.
    [
      '[{"_id":"5e0c1e3f","n":1},{"_id":"0e9b","n":2.0}]',
      '[{_id: "5e0c1e3f", n: integer 1}, {_id: "0e9b", n: float 2}]',
    ],
  ])("reads %j as %s", (text, kinds) => {
    expect(kindsOf(parseJson(text))).toBe(kinds);
  });

  // In the second text an escaped quote stands right before 5.0. A scan that took it for the end
  // of the string would count 5.0 as a literal.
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
      // A plain assignment to the key "__proto__" would replace the object's prototype and create
      // no key. The prototype, the key list and the property flags together show that the entry
      // was defined as ordinary data, as JSON.parse does.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(["__proto__"]);
      expect(Object.getOwnPropertyDescriptor(value, "__proto__")).toMatchObject({
        writable: true,
        enumerable: true,
        configurable: true,
      });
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
    // The same faults beside an integral float, which the exact reader reads.
    "[5.0}",
    '{"a":5.0]',
    '{"a",5.0}',
    "{5.0:1}",
    "[5.0,-]",
    "[5.0,-x]",
    "[5.0 6]",
    "[5.0",
    "[5.0]]",
    "[5.0,tru]",
    '[5.0,"a]',
    '[5.0,"\u0001"]',
    "[5.0e]",
    "[01.0]",
    // An unterminated string before the float: the first look must not loop on it.
    '["a,5.0]',
    '"5.0',
  ])("rejects %j with a SyntaxError", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("reads nesting far deeper than the call stack allows", () => {
    // A reader that called itself once per level would overflow the stack here. The test walks
    // down in a loop for the same reason, and the 1.0 at the centre shows that the number's kind
    // survives the depth.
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
        // Dropping the kinds is needed because JSON.parse has none: 5.0 is read as a JsonFloat,
        // which numbersAsPlain turns back into 5.
        expect(numbersAsPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe("parseJsonArrayInRuns", () => {
  // Decodes the runs in order and joins their elements into one array, so the result can be
  // compared with parseJson's. Null, the answer for a text that is not split, is passed on, and an
  // error thrown by a run's decode reaches the caller.
  const elementsOf = (text: string, runLength: number, mostDecoded = false) => {
    const runs = parseJsonArrayInRuns(text, runLength, mostDecoded);
    if (runs === null) return null;
    const elements: JsonValue[] = [];
    for (const run of runs) elements.push(...run.decode());
    return elements;
  };

  // The last column is the number of elements per run: three elements in runs of 2 give one run of
  // two and one of one. Several cases repeat the characters between two elements, such as
  // },{"_id":, inside a nested array, where cutting would split an element in the middle.
  it.each([
    ["one element", '[{"_id":"a"}]', 1],
    ["runs of one", '[{"_id":"a"},{"_id":"b"},{"_id":"c"}]', 1],
    ["runs that do not divide the array", '[{"_id":"a"},{"_id":"b"},{"_id":"c"}]', 2],
    ["a run longer than the array", '[{"_id":"a"},{"_id":"b"}]', 16],
    ["nulls and other first keys", '[{"_id":"a"},null,{"n":1},{"_id":"b"}]', 1],
    ["a first key that holds a quote", '[{"a\\"b":1},{"a\\"b":2}]', 1],
    ["spaces between elements", '[{"_id":"a"} ,\n{"_id":"b"}, {"_id":"c"}]', 1],
    ["a text that holds a boundary", '[{"_id":"a","t":"},{\\"_id\\":"},{"_id":"b"}]', 1],
    [
      "nested objects that begin with the same key",
      '[{"_id":"a","r":[{"_id":1},{"_id":2},{"_id":3}]},{"_id":"b","r":[{"_id":4},{"_id":5}]}]',
      1,
    ],
    [
      "many nested objects in a row that begin as the elements do",
      `[{"_id":"a","r":[${Array.from({ length: 12 }, (_, i) => `{"_id":${i}}`).join(",")}]},{"_id":"b"}]`,
      1,
    ],
    [
      "every number kind",
      '[{"_id":5.0,"n":1},{"_id":12345678901234567890,"n":[1e3]},{"_id":"5e0c","n":2}]',
      1,
    ],
  ])("%s: the elements that parseJson reads, with their number kinds", (_, text, runLength) => {
    for (const mostDecoded of [false, true]) {
      const elements = elementsOf(text, runLength, mostDecoded);
      expect(elements).toEqual(parseJson(text));
      // toEqual does not compare classes, so the kinds are compared as texts as well.
      expect(kindsOf(elements as JsonValue)).toBe(kindsOf(parseJson(text)));
    }
  });

  // Five elements in runs of two give 2, 2 and 1. Each start and end excludes the outer brackets
  // and the comma between runs, so a slice holds bare elements with only their inner commas.
  it("finds the runs of a thread without decoding them: the texts between its commas", () => {
    const text = '[{"_id":"a"},{"_id":"b","r":[{"x":1}]},{"_id":"c"},{"_id":"d"},{"_id":"e"}]';
    const runs = parseJsonArrayInRuns(text, 2) ?? [];
    expect([...runs].map((run) => text.slice(run.start, run.end))).toEqual([
      '{"_id":"a"},{"_id":"b","r":[{"x":1}]}',
      '{"_id":"c"},{"_id":"d"}',
      '{"_id":"e"}',
    ]);
  });

  // Each of these is valid JSON, so null means "read it whole" and not a syntax error. Even white
  // space outside the brackets is enough for it.
  it.each([["null"], ["[]"], ['[1,{"a":1}]'], [' [{"a":1}]'], ['[{"a":1}] '], ['{"a":1}']])(
    "leaves %j to be read whole",
    (text) => {
      expect(parseJsonArrayInRuns(text, 1)).toBeNull();
    },
  );

  it.each([
    ['[{"_id":"a"},{"_id":"b",}]'],
    ['[{"_id":"a"},,{"_id":"b"}]'],
    ['[{"_id":"a"},{"_id":"b"}}]'],
    ['[{"_id":"a"},{"_id":"b"},{"_id":"c]'.concat("}]")],
    ['[{"_id":1.0},{"_id":"b"},{"_id":x}]'],
  ])("throws parseJson's own SyntaxError for %j", (text) => {
    const whole = (() => {
      try {
        parseJson(text);
      } catch (error) {
        return error as Error;
      }
    })();
    // Without this check, a parseJson that accepted the text would leave no message, and
    // toThrow(undefined) would pass on any error.
    expect(whole).toBeInstanceOf(SyntaxError);
    expect(() => elementsOf(text, 1)).toThrow(whole?.message);
    expect(() => elementsOf(text, 1, true)).toThrow(whole?.message);
  });

  it("reads the same values as parseJson on any array of objects", () => {
    // These pieces imitate the borders between elements, quotes and escapes, so that random
    // strings often look like the structure around them.
    const tricky = fc.string({ unit: fc.constantFrom('},{"_id":', '"', "\\", "x", "5.0", "}]") });
    const nested = fc.array(
      fc.record({ _id: fc.integer(), t: tricky }, { requiredKeys: ["_id"] }),
      {
        maxLength: 4,
      },
    );
    const element = fc.record(
      { _id: fc.oneof(tricky, fc.integer()), r: nested, v: fc.jsonValue() },
      { requiredKeys: ["_id"] },
    );
    // The first and last elements are objects and nulls occur only between them. A text that is
    // not split would make elementsOf return null and fail the comparison.
    fc.assert(
      fc.property(
        element,
        fc.array(fc.oneof(element, fc.constant(null))),
        element,
        fc.integer({ min: 1, max: 4 }),
        (first, middle, last, runLength) => {
          const text = JSON.stringify([first, ...middle, last]);
          expect(elementsOf(text, runLength)).toEqual(parseJson(text));
        },
      ),
    );
  });
});

/** A read value written out with the kind of every number, e.g. `[integer 1, float 0]`. */
function kindsOf(value: JsonValue): string {
  // A template writes -0 as "0", so the sign has to be found with Object.is.
  if (value instanceof JsonFloat) return `float ${Object.is(value.value, -0) ? "-0" : value.value}`;
  if (typeof value === "bigint") return `big integer ${value}`;
  if (typeof value === "number") {
    // An integral float that lost its JsonFloat shows up here: 5.0 read as a plain 5 gives
    // "integer 5" where "float 5" is expected.
    const kind = Number.isInteger(value) ? "integer" : "float";
    return `${kind} ${Object.is(value, -0) ? "-0" : value}`;
  }
  if (Array.isArray(value)) return `[${value.map(kindsOf).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${kindsOf(member)}`)
      .join(", ")}}`;
  }
  return JSON.stringify(value);
}

/** A read value with every number as JSON.parse would give it. */
function numbersAsPlain(value: unknown): unknown {
  if (value instanceof JsonFloat) return value.value;
  // Rounds to the nearest double, as JSON.parse does with a long integer literal.
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(numbersAsPlain);
  if (value !== null && typeof value === "object") {
    // Object.fromEntries defines its keys instead of assigning them, so a "__proto__" entry stays
    // an own key.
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
    // Compares values, not texts, since escapes may be spelled differently once written. The next
    // check requires that a second round changes nothing.
    expect(parseJson(written)).toEqual(parseJson(text));
    expect(stringifyJson(parseJson(written))).toBe(written);
  });

  // A host gets its own numbers back: an integral or overflowing float keeps its spelling, on
  // the exact reader's path and on the reviver's alike.
  it.each([
    ["1.7662E12"],
    ["1766200000000.0"],
    ["5.00"],
    ["1E0"],
    ["-0e5"],
    ["1e400"],
    ["-1e400"],
    ["1e-400"],
  ])("writes %s back as it was written", (literal) => {
    const text = `{"n":[${literal}, 0.5, 7]}`;
    expect(stringifyJson(parseJson(text))).toBe(text.replaceAll(" ", ""));
    expect(stringifyJson(parseJsonOfFewValues(text))).toBe(text.replaceAll(" ", ""));
  });

  // A JsonFloat without a spelling gets ".0" unless its digits already show an exponent, as 1e+21
  // does. The plain number 1e21 counts as an integer and is written out in full, or it would read
  // back as a float. JSON has no infinity, so 1e999 stands in, a literal that overflows to
  // infinity when read.
  it.each([
    [new JsonFloat(5), "5.0"],
    [new JsonFloat(-0), "-0.0"],
    [new JsonFloat(1e21), "1e+21"],
    [1e21, "1000000000000000000000"],
    [-0, "-0"],
    [0.1, "0.1"],
    [Number.POSITIVE_INFINITY, "1e999"],
    [Number.NEGATIVE_INFINITY, "-1e999"],
    [new JsonFloat(Number.NEGATIVE_INFINITY), "-1e999"],
    [Number.NaN, "null"],
    [new JsonFloat(Number.NaN), "null"],
    [-1e21, "-1000000000000000000000"],
    [[new JsonFloat(0), 0, -0.5], "[0.0,0,-0.5]"],
    [[undefined as never, 1], "[null,1]"],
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

describe("typedOrNull converts nothing but integral floats", () => {
  const values: Record<string, unknown> = {
    text5: "5",
    int5: 5,
    float5: new JsonFloat(5),
    float55: 5.5,
    infinite: new JsonFloat(Number.POSITIVE_INFINITY, "1e400"),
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
    ["integer", ["int5", "float5", "big", "one"]],
    ["number", ["int5", "float5", "float55", "infinite", "big", "one"]],
    ["boolean", ["yes"]],
    ["array", ["list"]],
    ["object", ["object"]],
  ] as const)("%s accepts exactly %j", (kind, accepted) => {
    for (const [name, value] of Object.entries(values)) {
      // An integral float reads as the integer it stands for.
      const read = kind === "integer" && value instanceof JsonFloat ? value.value : value;
      const expected = (accepted as readonly string[]).includes(name) ? read : null;
      // toBe compares identity, so an accepted list, object or JsonFloat must come back as the
      // same instance. Under "integer" float5 gives 5, under "number" the JsonFloat itself, and
      // the infinite one is refused as an integer.
      expect(typedOrNull(value, kind), name).toBe(expected);
    }
  });
});

describe("stringifyJson on deep values", () => {
  it("writes nesting far deeper than the call stack allows", () => {
    // Each repetition opens an object and an array, so the value is 400,000 levels deep.
    const depth = 200_000;
    const text = `${'{"a":['.repeat(depth)}1.0${"]}".repeat(depth)}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
