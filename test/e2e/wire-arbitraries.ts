import fc from "fast-check";
import { hostileTexts } from "../fixtures/hostile/corpus";
import { integer, map, NumberLiteral, type WireMap, type WireValue, writeJson } from "./json-model";
import type { CommentsText, PushArgument } from "./push-oracle";

/**
 * Generated "updateData" arguments: every key of every record may hold a value of any JSON
 * kind, be null or be missing, and bodies are plain texts or generated documents.
 */

const ABSENT = Symbol("absent");
type Field = WireValue | typeof ABSENT;

const NUMBER_TEXTS = [
  "0",
  "-0",
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "100",
  "1700000000000",
  "8640000000000000",
  "8640000000000001",
  "-8640000000000001",
  "9007199254740993",
  "12345678901234567890",
  "-99999999999999999999",
  "5.0",
  "1.0",
  "0.5",
  "-2.5",
  "1e3",
  "1E-7",
  "2048.0",
  "1.5e2",
  "-0.0",
  "1e400",
  "-1e400",
];

const numberLiteral: fc.Arbitrary<NumberLiteral> = fc.oneof(
  fc.integer({ min: -2000, max: 2000 }).map(integer),
  fc.constantFrom(...NUMBER_TEXTS).map((text) => new NumberLiteral(text)),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((value) => new NumberLiteral(Object.is(value, -0) ? "-0.0" : String(value))),
);

const integerLiteral: fc.Arbitrary<NumberLiteral> = fc.oneof(
  fc.integer({ min: -10, max: 10 }).map(integer),
  fc.constantFrom("0", "1", "2", "3", "4", "5", "6", "100", "12345678901234567890").map(integer),
);

const hostileText = fc.constantFrom(
  ...hostileTexts.markup,
  ...hostileTexts.addresses,
  ...hostileTexts.colours,
  ...hostileTexts.bidirectional,
  ...hostileTexts.surrogates,
  ...hostileTexts.tokens,
  ...hostileTexts.identifiers,
);

export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 12 }) },
  { weight: 2, arbitrary: hostileText },
);

const scalar: fc.Arbitrary<WireValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  numberLiteral,
  anyText,
);

/** A value of any JSON kind, nested a little. */
export const anyValue: fc.Arbitrary<WireValue> = fc.letrec<{ value: WireValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", maxDepth: 3 },
    { weight: 4, arbitrary: scalar },
    fc.array(tie("value"), { maxLength: 3 }),
    fc.array(fc.tuple(fc.oneof(anyText, hostileText), tie("value")), { maxLength: 3 }).map(map),
  ),
})).value;

/** A key's value: mostly of its own kind, sometimes of any kind, sometimes missing. */
function field(typed: fc.Arbitrary<WireValue>, wrongKindWeight = 1): fc.Arbitrary<Field> {
  return fc.oneof(
    { weight: 8, arbitrary: typed },
    { weight: wrongKindWeight, arbitrary: anyValue },
    { weight: 1, arbitrary: fc.constant<Field>(ABSENT) },
  );
}

/** An object of the given keys, each drawn by `field`, plus now and then a key nobody reads. */
export function record(fields: Record<string, fc.Arbitrary<Field>>): fc.Arbitrary<WireMap> {
  const keys = Object.keys(fields);
  return fc
    .tuple(
      fc.tuple(...keys.map((key) => fields[key] as fc.Arbitrary<Field>)),
      fc.array(fc.tuple(fc.constantFrom(...hostileTexts.identifiers), anyValue), { maxLength: 1 }),
    )
    .map(([values, extra]) => {
      const entries: [string, WireValue][] = [];
      values.forEach((value, i) => {
        if (value !== ABSENT) entries.push([keys[i] as string, value]);
      });
      return map([...entries, ...extra]);
    });
}

function listOf(element: fc.Arbitrary<WireValue>): fc.Arbitrary<WireValue> {
  return fc.array(
    fc.oneof({ weight: 8, arbitrary: element }, { weight: 1, arbitrary: fc.constant(null) }),
    { maxLength: 3 },
  );
}

const text = (arbitrary: fc.Arbitrary<string> = anyText) => field(arbitrary);

/**
 * The records of a thread. `fatal` weighs the values that fail a whole push (a "user" that is
 * no object, a reaction "type" that is no integer, a date beyond the calendar, ...): 0 gives
 * threads that are read whatever their other values, so that enough pushes reach the screen.
 */
function threadRecords(fatal: number, document: fc.Arbitrary<WireValue>) {
  const user = record({
    uid: text(fc.constantFrom("me", "u-1", "", "u-2")),
    display_name: text(),
    avatar: text(
      fc.constantFrom(
        "a.png",
        "default.png",
        "",
        "http://service.test/avatar.png",
        "https://service.test/a.png",
        ...hostileTexts.addresses,
      ),
    ),
    display_name_pinyin: text(),
    email: text(),
    mobile: text(),
    is_bot: field(fc.boolean()),
  });
  const lenientOrNull = (arbitrary: fc.Arbitrary<WireValue>) =>
    fatal > 0 ? field(arbitrary, fatal) : field(fc.oneof(arbitrary, fc.constant(null)), 0);

  const reaction = record({
    type: lenientOrNull(integerLiteral),
    uids: lenientOrNull(fc.array(fc.oneof(anyText, numberLiteral), { maxLength: 3 })),
  });
  const size = record({
    width: lenientOrNull(numberLiteral),
    height: lenientOrNull(numberLiteral),
  });
  const addition = record({
    ext: text(fc.constantFrom("pdf", "docx", "DOCX", "png", "", ...hostileTexts.identifiers)),
    size: field(numberLiteral),
    origin_size: lenientOrNull(size),
    path: text(),
    preview_path: text(),
  });
  const attachment = record({
    _id: text(
      fc.oneof(fc.constantFrom("f-1", "", ".", "..", ...hostileTexts.identifiers), anyText),
    ),
    title: text(),
    token: text(),
    // The object rule: a value that is no object reads as none.
    addition: field(addition),
    file_type: field(integerLiteral),
    type: field(integerLiteral),
    source: field(integerLiteral),
  });
  const pageAddition = record({
    published_by: text(),
    published_at: field(numberLiteral),
    content: text(),
    participants: field(fc.array(anyValue, { maxLength: 2 })),
  });
  const page = record({
    _id: text(),
    icon: text(),
    name: text(),
    type: text(),
    application: field(numberLiteral),
    additions: field(pageAddition),
  });
  const createdAt = fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: 0, max: 2_000_000_000_000 }).map(integer) },
    { weight: 2, arbitrary: numberLiteral.filter((n) => !n.isInteger) },
    {
      weight: fatal,
      arbitrary: fc.constantFrom("8640000000000001", "-99999999999999999999").map(integer),
    },
  );
  const comment = (depth: number): fc.Arbitrary<WireMap> =>
    record({
      _id: text(fc.constantFrom("c-1", "c-2", "c-3", "", ...hostileTexts.identifiers)),
      created_at: field(createdAt, 0),
      user: lenientOrNull(user),
      content: field(fc.oneof(plainBody, document)),
      // A list whose first element is no object reads as none; only later ones can fail.
      attachments: fatal > 0 ? field(listOf(attachment), fatal) : field(listOf(attachment), 0),
      is_reply_comment: field(fc.boolean()),
      reply_comment: field(depth > 0 ? comment(depth - 1) : fc.constant(map([]))),
      reply_user: field(user),
      is_deleted: field(integerLiteral),
      reactions: fatal > 0 ? field(listOf(reaction), fatal) : field(listOf(reaction), 0),
      pages: fatal > 0 ? field(listOf(page), fatal) : field(listOf(page), 0),
    });
  return fc.array(
    fc.oneof(
      { weight: 10, arbitrary: comment(2) as fc.Arbitrary<WireValue> },
      { weight: fatal, arbitrary: scalar },
      { weight: 1, arbitrary: fc.constant(null) },
    ),
    { maxLength: 5 },
  );
}

const plainBody = fc
  .array(fc.oneof(anyText, fc.constantFrom(...hostileTexts.tokens, "[@Ann|u-1]", "[#Bug|B-2]")), {
    maxLength: 4,
  })
  .map((pieces) => pieces.join(" "));

/** What can stand in "comments": a thread text, another JSON text, a broken text or no text. */
function commentsEntry(
  thread: fc.Arbitrary<WireValue[]>,
  fatal: number,
): fc.Arbitrary<{ value: Field; comments?: CommentsText }> {
  const asText = (value: WireValue) => ({
    value: writeJson(value),
    comments: { kind: "json", value } as CommentsText,
  });
  return fc.oneof(
    { weight: 40, arbitrary: thread.map(asText) },
    { weight: 2 * fatal, arbitrary: anyValue.map(asText) },
    {
      weight: 2 * fatal,
      arbitrary: fc
        .tuple(thread, fc.nat())
        .map(([value, cut]) => {
          const whole = writeJson(value);
          return whole.slice(0, cut % Math.max(1, whole.length - 1));
        })
        .filter((broken) => broken !== "" && !isJson(broken))
        .map((broken) => ({ value: broken, comments: { kind: "broken" } as CommentsText })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Field>("", ABSENT).map((value): { value: Field } => ({ value })),
    },
    {
      weight: 1,
      arbitrary: anyValue.filter((v) => typeof v !== "string").map((value) => ({ value })),
    },
  );
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function setting(address: string, fatal: number): fc.Arbitrary<Field> {
  return fc.oneof(
    { weight: 60, arbitrary: fc.constant<Field>(address) },
    { weight: 2, arbitrary: fc.constantFrom<Field>("", ...hostileTexts.addresses) },
    { weight: fatal, arbitrary: anyValue.filter((value) => typeof value !== "string") },
    { weight: fatal, arbitrary: fc.constant<Field>(ABSENT) },
  );
}

function settingsPush(document: fc.Arbitrary<WireValue>, fatal: number) {
  return fc
    .tuple(
      setting("http://service.test/box", fatal),
      setting("http://service.test/bot", fatal),
      setting("http://service.test/avatar/", fatal),
      fc.oneof(
        { weight: 12, arbitrary: fc.boolean() as fc.Arbitrary<Field> },
        { weight: 4, arbitrary: fc.constantFrom<Field>(ABSENT, null) },
        { weight: fatal, arbitrary: anyValue },
      ),
      commentsEntry(threadRecords(fatal, document), fatal),
    )
    .map(([box, bot, avatar, hasReaction, comments]): PushArgument => {
      const entries: [string, Field][] = [
        ["box_url", box],
        ["bot_url", bot],
        ["avatar_service_url", avatar],
        ["has_reaction", hasReaction],
        ["comments", comments.value],
      ];
      const value = map(
        entries.filter((entry): entry is [string, WireValue] => entry[1] !== ABSENT),
      );
      return comments.comments
        ? { kind: "value", value, comments: comments.comments }
        : { kind: "value", value };
    });
}

/**
 * One "updateData" argument, with what the oracle needs to judge the answer: a third of the
 * pushes carry values that fail the push anywhere they can, the rest only values that read.
 */
export function pushArgument(document: fc.Arbitrary<WireValue>): fc.Arbitrary<PushArgument> {
  return fc.oneof(
    { weight: 20, arbitrary: settingsPush(document, 0) },
    { weight: 10, arbitrary: settingsPush(document, 1) },
    { weight: 1, arbitrary: anyValue.map((value): PushArgument => ({ kind: "value", value })) },
    { weight: 1, arbitrary: fc.constant<PushArgument>({ kind: "absent" }) },
  );
}

/** The text of the call that carries the argument. */
export function updateDataCall(id: number, argument: PushArgument): string {
  const head = `{"type":"call","channel":"comment/host","id":${id},"method":"updateData"`;
  return argument.kind === "absent"
    ? `${head}}`
    : `${head},"argument":${writeJson(argument.value)}}`;
}
