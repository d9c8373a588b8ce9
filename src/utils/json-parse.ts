/**
 * The JSON reader and writer of the module. Unlike `JSON.parse` it keeps the kind of every
 * number literal: an integer literal reads as an integer (a `number`, or a `bigint` beyond
 * 2^53 so that 64-bit handles stay exact), a literal with a fraction or an exponent reads as a
 * floating-point number (a `number`, or a `JsonFloat` when its value is integral or lies
 * beyond the range of doubles, so that `5.0` stays apart from `5` and `1e400` keeps its
 * value). Writing keeps the kinds: a `JsonFloat` of 5 is written `5.0`, and one read from
 * another spelling (`1.7662E12`, `1e400`) is written as it was read.
 */

/** A floating-point literal whose value is integral or beyond a double, such as `5.0` or `1e3`. */
export class JsonFloat {
  /** The literal as read, when it is not the one the writer would choose; else undefined. */
  readonly spelling: string | undefined;

  constructor(
    readonly value: number,
    spelling?: string,
  ) {
    this.spelling = spelling === undefined || spelling === floatText(value) ? undefined : spelling;
    Object.freeze(this);
  }
}

export type JsonNumber = number | bigint | JsonFloat;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What each kind of the typed read yields. */
export interface JsonKinds {
  text: string;
  integer: number | bigint;
  number: JsonNumber;
  boolean: boolean;
  array: JsonValue[];
  object: JsonObject;
}
export type JsonKind = keyof JsonKinds;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

export function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

/**
 * The integer a JSON number stands for, however it is written: hosts that decode their server's
 * JSON into doubles write `1.0` and `1.7662E12` for integers. Null for any other value.
 */
function integralValue(value: unknown): number | bigint | null {
  if (isJsonInteger(value)) return value;
  if (value instanceof JsonFloat && Number.isInteger(value.value)) return value.value;
  return null;
}

/**
 * The typed read: the value unchanged when it has the expected kind, else null. The kind integer
 * takes any number with an integral value (`1`, `1.0`, `1e3`) and yields that integer; nothing
 * else is converted: the text "5" is no integer, the float 5.5 is no integer, the integer 1 is
 * no boolean; the kind number takes integers and floats alike.
 */
export function typedOrNull<K extends JsonKind>(value: unknown, kind: K): JsonKinds[K] | null {
  if (kind === "integer") return integralValue(value) as JsonKinds[K] | null;
  return hasKind(value, kind) ? (value as JsonKinds[K]) : null;
}

function hasKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "integer":
      return integralValue(value) !== null;
    case "number":
      return typeof value === "number" || typeof value === "bigint" || value instanceof JsonFloat;
    case "boolean":
      return typeof value === "boolean";
    case "array":
      return Array.isArray(value);
    case "object":
      return isJsonObject(value);
  }
}

/** The numeric value of any number kind, as a JavaScript number (a bigint may round). */
export function jsonNumberValue(value: JsonNumber): number {
  return value instanceof JsonFloat ? value.value : Number(value);
}

/**
 * Reads one JSON text. Throws a SyntaxError when the text is not JSON.
 *
 * Most texts hold no literal that the engine's own reader would blur (an integral float or an
 * integer beyond 2^53), and for those `JSON.parse` gives exactly the right values at native
 * speed; only the others go through the slower reader that sees every literal.
 */
export function parseJson(text: string): JsonValue {
  if (!mayHoldBlurredLiteral(text) || !holdsBlurredLiteral(text)) {
    return JSON.parse(text) as JsonValue;
  }
  return new ExactReader(text).read();
}

/** One run of the elements of a JSON array, as `parseJsonArrayInRuns` finds it. */
export interface JsonArrayRun {
  /** Where the run's text starts: at its first element. */
  readonly start: number;
  /**
   * Where it ends, past its last element (a comma or the closing bracket follows). Where most
   * runs are decoded, the end is first guessed and decoding may move it to where the run's
   * elements do end.
   */
  readonly end: number;
  /**
   * The run's elements. Throws the SyntaxError that `parseJson` throws for the whole text when
   * that is not JSON. Call it before the next run is asked for, or not at all: the next run
   * starts where this one ends.
   */
  decode(): JsonValue[];
}

/**
 * Reads a JSON text that holds an array of objects a run of `runLength` elements at a time:
 * decoded, the runs in order hold the elements that `parseJson` gives. A reader that keeps
 * little of each element lets a run's values go before the next run is decoded, so the
 * collector never carries a whole decoded array; and a run whose text is known need not be
 * decoded at all. Null when the text is not written as one array of objects (`[{"…}]`): read
 * it whole.
 *
 * The runs end where the array's own elements do, found by the text's structure (brackets
 * outside strings), so no text inside an element can end a run and the same elements always
 * make the same runs.
 *
 * `mostDecoded` says that most runs will be decoded: the whole text is then looked at once for
 * the literals that `JSON.parse` would blur, which costs less than a look at each run as it is
 * decoded; and each run's end is first guessed where the next element begins with the first
 * element's first key, as the elements a host writes do. Decoding proves a guess (the run reads
 * as exactly `runLength` elements, or the rest) or finds it wrong, and then the run ends where
 * the structure says.
 */
export function parseJsonArrayInRuns(
  text: string,
  runLength: number,
  mostDecoded = false,
): Iterable<JsonArrayRun> | null {
  if (!text.startsWith('[{"') || !text.endsWith("}]")) return null;
  const plain = mostDecoded && !(mayHoldBlurredLiteral(text) && holdsBlurredLiteral(text));
  // Outside a string a quote after "{" opens a key, so `},{"key":` never lies inside a string.
  const guess = mostDecoded ? `},{${text.slice(2, text.indexOf('"', 3) + 1)}:` : null;
  return runsOf(text, runLength, plain ? parsePlainJson : parseJson, guess);
}

function parsePlainJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

function* runsOf(
  text: string,
  runLength: number,
  read: (text: string) => JsonValue,
  guess: string | null,
): Generator<JsonArrayRun> {
  const close = text.length - 1;
  let start = 1;
  while (start < close) {
    const runStart = start;
    const guessed = guess !== null;
    const found = guessed ? guessedEnd(text, guess, start, runLength, close) : null;
    const run = found ?? structuredEnd(text, start, runLength, close);
    yield {
      start: runStart,
      get end() {
        return run.end;
      },
      decode(): JsonValue[] {
        if (guessed) {
          try {
            const elements = read(`[${text.slice(runStart, run.end)}]`) as JsonValue[];
            if (
              elements.length === runLength ||
              (run.end === close && elements.length < runLength)
            ) {
              return elements;
            }
          } catch {
            // the guess cut an element: the structure says where the run ends
          }
          Object.assign(run, structuredEnd(text, runStart, runLength, close));
        }
        let elements: JsonValue[];
        try {
          elements = read(`[${text.slice(runStart, run.end)}]`) as JsonValue[];
        } catch (error) {
          throw wholeTextError(text, error);
        }
        // An empty element between two commas reads as none: the text is no JSON.
        if (elements.length !== run.count) throw wholeTextError(text, null);
        return elements;
      },
    };
    start = run.end + 1;
  }
}

interface RunEnd {
  end: number;
  /** How many elements the run holds, by its structure. */
  count: number;
}

/** Where a run of `runLength` elements from `start` ends, and how many it holds. */
function structuredEnd(text: string, start: number, runLength: number, close: number): RunEnd {
  let end = elementEnd(text, start, close);
  let count = 1;
  for (; count < runLength && end < close; count++) end = elementEnd(text, end + 1, close);
  return { end, count };
}

/** Where a run ends if every element begins with `boundary`'s key; the count is unproven. */
function guessedEnd(
  text: string,
  boundary: string,
  start: number,
  runLength: number,
  close: number,
): RunEnd {
  let end = start;
  for (let count = 0; count < runLength && end < close; count++) {
    const found = text.indexOf(boundary, end + 1);
    end = found < 0 ? close : found + 1;
  }
  return { end, count: runLength };
}

/** The SyntaxError of the whole text, which says where it is not JSON as it would without runs. */
function wholeTextError(text: string, runError: unknown): unknown {
  try {
    parseJson(text);
  } catch (error) {
    return error;
  }
  return runError ?? new SyntaxError("Unexpected token in JSON");
}

/**
 * Where the array element that starts at `from` ends: at the comma after it, or at `close`.
 * Brackets count only outside strings. A text whose brackets do not balance ends its element
 * at `close`, and the run that holds it fails to decode.
 */
function elementEnd(text: string, from: number, close: number): number {
  let depth = 0;
  let i = from;
  while (i < close) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const quote = closingQuote(text, i);
      if (quote < 0) return close;
      i = quote + 1;
      continue;
    }
    if (c === 123 /* { */ || c === 91 /* [ */) {
      depth++;
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      if (--depth < 0) return close;
    } else if (c === 44 /* , */ && depth === 0) {
      return i;
    }
    i++;
  }
  return close;
}

/**
 * `parseJson` for a text of few values however long its strings are, such as an envelope around
 * one long text: where the engine hands a reviver each number's own literal, the numbers keep
 * their kinds by their literals and the strings are never scanned. Elsewhere, `parseJson`.
 */
export function parseJsonOfFewValues(text: string): JsonValue {
  if (!literalsReachRevivers()) return parseJson(text);
  return JSON.parse(text, keepLiteralKind) as JsonValue;
}

interface ReviverContext {
  readonly source?: unknown;
}

let literalAccess: boolean | undefined;

function literalsReachRevivers(): boolean {
  if (literalAccess === undefined) {
    literalAccess = false;
    JSON.parse("1", (_key, value, context?: ReviverContext) => {
      literalAccess = typeof context?.source === "string";
      return value;
    });
  }
  return literalAccess;
}

function keepLiteralKind(_key: string, value: unknown, context?: ReviverContext): unknown {
  const literal = context?.source;
  if (typeof value !== "number" || typeof literal !== "string") return value;
  return literalNumber(literal, FLOAT_MARK.test(literal));
}

const FLOAT_MARK = /[.eE]/;

/** The number a literal stands for, of its kind: a float literal stays a float. */
function literalNumber(literal: string, isFloat: boolean): JsonNumber {
  const value = Number(literal);
  if (isFloat) return isBlurredFloat(value) ? new JsonFloat(value, literal) : value;
  return Number.isSafeInteger(value) ? value : BigInt(literal);
}

/** A float that a plain number would blur: an integral one, or one beyond the doubles. */
function isBlurredFloat(value: number): boolean {
  return Number.isInteger(value) || !Number.isFinite(value);
}

// A cheap first look: without a digit before ".", "e" or "E" there is no float literal, and
// without sixteen digits in a row no integer beyond 2^53.
const POSSIBLY_BLURRED = /[0-9][.eE]|[0-9]{16}/;

function mayHoldBlurredLiteral(text: string): boolean {
  return POSSIBLY_BLURRED.test(text);
}

const QUOTE = 34;
const BACKSLASH = 92;

/** Whether a number literal outside the strings reads differently through `JSON.parse`. */
function holdsBlurredLiteral(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (end < 0) return true; // not JSON: let the exact reader say where
      i = end + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let integerLiteral = true;
      while (j < length) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) j++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          integerLiteral = false;
          j++;
        } else break;
      }
      const literal = text.slice(i, j);
      if (integerLiteral) {
        if (j - i > 15 && !Number.isSafeInteger(Number(literal))) return true;
      } else if (isBlurredFloat(Number(literal))) {
        return true;
      }
      i = j;
    } else {
      i++;
    }
  }
  return false;
}

/** The index of the quote that closes the string opening at `start`, or -1. */
function closingQuote(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

const NUMBER_LITERAL = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

type Container = JsonValue[] | JsonObject;

/**
 * A reader that sees every literal. Iterative, so that deep nesting cannot exhaust the stack.
 */
class ExactReader {
  readonly #text: string;
  #index = 0;

  constructor(text: string) {
    this.#text = text;
  }

  read(): JsonValue {
    const containers: Container[] = [];
    const pendingKeys: string[] = [];
    for (;;) {
      let value: JsonValue;
      this.#skipWhitespace();
      const c = this.#text.charCodeAt(this.#index);
      if (c === 91 /* [ */ || c === 123 /* { */) {
        this.#index++;
        const container: Container = c === 91 ? [] : {};
        this.#skipWhitespace();
        const close = c === 91 ? 93 : 125;
        if (this.#text.charCodeAt(this.#index) !== close) {
          containers.push(container);
          if (c === 123) pendingKeys.push(this.#readKey());
          continue;
        }
        this.#index++;
        value = container;
      } else {
        value = this.#readScalar();
      }
      // Hand finished values to their containers until one expects another element.
      for (;;) {
        const top = containers[containers.length - 1];
        if (top === undefined) {
          this.#skipWhitespace();
          if (this.#index !== this.#text.length) this.#fail("Unexpected text after JSON");
          return value;
        }
        if (Array.isArray(top)) top.push(value);
        else setOwn(top, pendingKeys.pop() as string, value);
        this.#skipWhitespace();
        const next = this.#text.charCodeAt(this.#index);
        if (next === 44 /* , */) {
          this.#index++;
          if (!Array.isArray(top)) pendingKeys.push(this.#readKey());
          break;
        }
        if (next !== (Array.isArray(top) ? 93 : 125))
          this.#fail("Expected ',' or a closing bracket");
        this.#index++;
        containers.pop();
        value = top;
      }
    }
  }

  #readKey(): string {
    this.#skipWhitespace();
    if (this.#text.charCodeAt(this.#index) !== QUOTE) this.#fail("Expected a property name");
    const key = this.#readString();
    this.#skipWhitespace();
    if (this.#text.charCodeAt(this.#index) !== 58 /* : */) this.#fail("Expected ':'");
    this.#index++;
    return key;
  }

  #readScalar(): JsonValue {
    const text = this.#text;
    const c = text.charCodeAt(this.#index);
    if (c === QUOTE) return this.#readString();
    if (c === 45 || (c >= 48 && c <= 57)) return this.#readNumber();
    for (const [word, value] of LITERAL_WORDS) {
      if (text.startsWith(word, this.#index)) {
        this.#index += word.length;
        return value;
      }
    }
    return this.#fail("Unexpected token");
  }

  #readString(): string {
    const end = closingQuote(this.#text, this.#index);
    if (end < 0) this.#fail("Unterminated string");
    // The engine validates escapes and control characters exactly as JSON requires.
    const value = JSON.parse(this.#text.slice(this.#index, end + 1)) as string;
    this.#index = end + 1;
    return value;
  }

  #readNumber(): JsonNumber {
    NUMBER_LITERAL.lastIndex = this.#index;
    const match = NUMBER_LITERAL.exec(this.#text);
    if (match === null) return this.#fail("Malformed number");
    const literal = match[0];
    this.#index += literal.length;
    return literalNumber(literal, match[1] !== undefined || match[2] !== undefined);
  }

  #skipWhitespace(): void {
    const text = this.#text;
    let i = this.#index;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.#index = i;
  }

  #fail(reason: string): never {
    throw new SyntaxError(`${reason} in JSON at position ${this.#index}`);
  }
}

const LITERAL_WORDS: ReadonlyArray<readonly [string, JsonValue]> = [
  ["true", true],
  ["false", false],
  ["null", null],
];

/** Assigns like `JSON.parse` does: "__proto__" becomes an own key, never the prototype. */
function setOwn(target: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/**
 * Writes a JSON value as text, keeping number kinds: integers without a fraction, floats with
 * one. Keys keep their insertion order; `undefined` members are left out as `JSON.stringify`
 * does. Iterative like the reader, so whatever was read can be written back.
 */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  // Pending work, last first: a value to write, or a fixed text such as a separator.
  const work: Array<JsonValue | undefined | WrittenText> = [value];
  while (work.length > 0) {
    const next = work.pop();
    if (next instanceof WrittenText) {
      out.push(next.text);
    } else if (Array.isArray(next)) {
      work.push(CLOSE_ARRAY);
      for (let index = next.length - 1; index >= 0; index--) {
        work.push(next[index]);
        if (index > 0) work.push(COMMA);
      }
      out.push("[");
    } else if (isJsonObject(next)) {
      work.push(CLOSE_OBJECT);
      const keys = Object.keys(next).filter((key) => next[key] !== undefined);
      for (let index = keys.length - 1; index >= 0; index--) {
        const key = keys[index] as string;
        work.push(next[key], new WrittenText(`${JSON.stringify(key)}:`));
        if (index > 0) work.push(COMMA);
      }
      out.push("{");
    } else {
      out.push(scalarText(next));
    }
  }
  return out.join("");
}

/** A piece of structure, told apart from the values on the writer's work list. */
class WrittenText {
  constructor(readonly text: string) {}
}
const COMMA = new WrittenText(",");
const CLOSE_ARRAY = new WrittenText("]");
const CLOSE_OBJECT = new WrittenText("}");

function scalarText(value: null | undefined | boolean | string | JsonNumber): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "bigint") return value.toString();
  if (value instanceof JsonFloat) return value.spelling ?? floatText(value.value);
  return Number.isInteger(value) ? integerText(value) : floatText(value);
}

function integerText(value: number): string {
  if (Object.is(value, -0)) return "-0";
  // Past 1e21 String() switches to exponent form, which would read back as a float.
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

function floatText(value: number): string {
  if (Number.isNaN(value)) return "null";
  if (!Number.isFinite(value)) return value > 0 ? "1e999" : "-1e999";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}
