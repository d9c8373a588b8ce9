import fc from "fast-check";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type InstrumentedPage, openInstrumentedPage } from "./instrumented-page";
import { launchChromium } from "./module-page";

/**
 * A page that a host pushed a sequence of threads into must look and act as a fresh page given
 * only the last push: the same cards on screen at every scroll offset, and the same calls, byte
 * for byte, for the same taps. The sequences change what re-pushes keep: insertions in front
 * (which shift every run), deletions, moves, repeated ids, one character of a text, a number's
 * kind, a nested quotation, an author's name, the spelling of equal values, faulty pushes in
 * between, the palette (between pushes and while cards are built ahead), the day, scrolling,
 * and the signed-in id (which comes with a new page load).
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface ModelComment {
  readonly id: string;
  readonly author: number;
  readonly text: string;
  /** Minutes after the day's start of 2026-01-05, local time. */
  readonly minute: number;
  /** How its integers are written: `1`, `1.0` or `1E0` are the same value. */
  readonly numbers: NumberSpelling;
  readonly reacted: boolean;
  readonly quote: string | null;
  readonly files: boolean;
}

type NumberSpelling = "plain" | "fraction" | "exponent";
const NUMBER_SPELLINGS: readonly NumberSpelling[] = ["plain", "fraction", "exponent"];

function integer(value: number, spelling: NumberSpelling): string {
  const digits = String(value);
  if (spelling === "fraction") return `${digits}.0`;
  if (spelling === "plain") return digits;
  const mantissa = digits.replace(/0+$/, "");
  const fraction = mantissa.length > 1 ? `.${mantissa.slice(1)}` : "";
  return `${mantissa[0]}${fraction}E${digits.length - 1}`;
}

interface Spelling {
  readonly spaced: boolean;
  readonly escaped: boolean;
  readonly reversed: boolean;
}

const PLAIN: Spelling = { spaced: false, escaped: false, reversed: false };
const DAY_START = new Date(2026, 0, 5).getTime();
const AUTHORS = ["me", "u-1", "u-2"];

/** One comment as a host writes it, in the given spelling (same values, other texts). */
function writeComment(comment: ModelComment, names: readonly string[], spelling: Spelling) {
  const time = DAY_START + comment.minute * 60_000;
  const number = (value: number) => integer(value, comment.numbers);
  const quoted =
    comment.quote === null
      ? null
      : [
          ["_id", text(`${comment.id}-q`, spelling)],
          [
            "content",
            `[{"type":"paragraph","children":[{"text":${text(comment.quote, spelling)}},{"type":"date","date":${number(time)},"children":[{"text":""}]}]}]`,
          ],
        ];
  const entries: [string, string][] = [
    ["_id", text(comment.id, spelling)],
    ["created_at", number(time)],
    [
      "user",
      object(
        [
          ["uid", text(AUTHORS[comment.author] as string, spelling)],
          ["display_name", text(names[comment.author] as string, spelling)],
        ],
        spelling,
      ),
    ],
    ["content", text(comment.text, spelling)],
    ["is_reply_comment", comment.quote === null ? "false" : "true"],
    ["reply_comment", quoted === null ? "null" : object(quoted as [string, string][], spelling)],
    [
      "reactions",
      comment.reacted
        ? `[${object(
            [
              ["type", number(1)],
              ["uids", '["me","u-1"]'],
            ],
            spelling,
          )}]`
        : "null",
    ],
  ];
  if (comment.files) {
    entries.push(
      [
        "attachments",
        `[{"_id":${text(`f-${comment.id}`, spelling)},"title":"a.pdf","file_type":${number(4)},"addition":{"ext":"pdf","size":${number(2048)}}}]`,
      ],
      ["pages", `[{"_id":${text(`p-${comment.id}`, spelling)},"name":"notes","type":"document"}]`],
    );
  }
  return object(entries, spelling);
}

function object(entries: [string, string][], spelling: Spelling): string {
  const ordered = spelling.reversed ? [...entries].reverse() : entries;
  const gap = spelling.spaced ? " " : "";
  return `{${ordered.map(([key, value]) => `"${key}":${gap}${value}`).join(`,${gap}`)}}`;
}

function text(value: string, spelling: Spelling): string {
  const written = JSON.stringify(value);
  if (!spelling.escaped) return written;
  return written.replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

function writeThread(
  thread: readonly ModelComment[],
  names: readonly string[],
  spelling: Spelling,
) {
  const gap = spelling.spaced ? "\n " : "";
  return `[${thread.map((comment) => writeComment(comment, names, spelling)).join(`,${gap}`)}]`;
}

/**
 * The state a step leaves: the thread, the authors' names, who is signed in, the palette and
 * the clock.
 */
interface World {
  readonly thread: readonly ModelComment[];
  readonly names: readonly string[];
  /** The signed-in author's index. */
  readonly me: number;
  readonly dark: boolean;
  readonly nextDay: boolean;
}

type Step =
  | { readonly kind: "insert"; readonly at: number; readonly comment: ModelComment }
  | { readonly kind: "delete"; readonly at: number }
  | { readonly kind: "move"; readonly from: number; readonly to: number }
  | { readonly kind: "repeat"; readonly at: number }
  | { readonly kind: "edit"; readonly at: number; readonly char: string }
  | { readonly kind: "kind"; readonly at: number }
  | { readonly kind: "quote"; readonly at: number; readonly quote: string | null }
  | { readonly kind: "rename"; readonly author: number; readonly name: string }
  | { readonly kind: "palette"; readonly whileBuilding: boolean }
  | { readonly kind: "midnight" }
  /** The page asks for the signed-in id once, so another one comes with a new page load. */
  | { readonly kind: "signIn"; readonly as: number }
  /** Not JSON, or one comment that is not a record: the reply is an error, nothing changes. */
  | { readonly kind: "faulty"; readonly at: number; readonly how: "text" | "element" }
  | { readonly kind: "scroll"; readonly by: number; readonly fling: boolean };

function applied(world: World, step: Step): World {
  const thread = [...world.thread];
  const at = (index: number) => (thread.length === 0 ? -1 : index % thread.length);
  switch (step.kind) {
    case "insert":
      thread.splice(step.at % (thread.length + 1), 0, step.comment);
      break;
    case "delete":
      if (thread.length > 1) thread.splice(at(step.at), 1);
      break;
    case "move": {
      const [moved] = thread.splice(at(step.from), 1);
      if (moved !== undefined) thread.splice(step.to % (thread.length + 1), 0, moved);
      break;
    }
    case "repeat": {
      const original = thread[at(step.at)];
      if (original !== undefined) thread.push({ ...original, text: `${original.text} again` });
      break;
    }
    case "edit": {
      const index = at(step.at);
      const comment = thread[index];
      if (comment !== undefined) {
        const place = comment.text.length >> 1;
        const edited = comment.text.slice(0, place) + step.char + comment.text.slice(place + 1);
        thread[index] = { ...comment, text: edited };
      }
      break;
    }
    case "kind": {
      const comment = thread[at(step.at)];
      if (comment !== undefined) {
        const next = (NUMBER_SPELLINGS.indexOf(comment.numbers) + 1) % NUMBER_SPELLINGS.length;
        thread[at(step.at)] = { ...comment, numbers: NUMBER_SPELLINGS[next] as NumberSpelling };
      }
      break;
    }
    case "quote": {
      const comment = thread[at(step.at)];
      if (comment !== undefined) thread[at(step.at)] = { ...comment, quote: step.quote };
      break;
    }
    case "rename": {
      const names = [...world.names];
      names[step.author] = step.name;
      return { ...world, names };
    }
    case "palette":
      return { ...world, dark: !world.dark };
    case "midnight":
      return { ...world, nextDay: true };
    case "signIn":
      return { ...world, me: step.as };
    default:
      break;
  }
  return { ...world, thread };
}

const commentArbitrary = (id: fc.Arbitrary<string>) =>
  fc.record({
    id,
    author: fc.integer({ min: 0, max: 2 }),
    text: fc.constantFrom("评论一则 first", "short", "中文 text with more words in it", "x"),
    minute: fc.integer({ min: 0, max: 1439 }),
    numbers: fc.constantFrom(...NUMBER_SPELLINGS),
    reacted: fc.boolean(),
    quote: fc.option(fc.constantFrom("quoted 中", "another quote"), { nil: null }),
    files: fc.boolean(),
  });

const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant("insert" as const),
    at: fc.oneof(fc.constant(0), fc.nat(300)),
    comment: commentArbitrary(fc.string({ minLength: 1, maxLength: 4, unit: "grapheme-ascii" })),
  }),
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat(300) }),
  fc.record({ kind: fc.constant("move" as const), from: fc.nat(300), to: fc.nat(300) }),
  fc.record({ kind: fc.constant("repeat" as const), at: fc.nat(300) }),
  fc.record({
    kind: fc.constant("edit" as const),
    at: fc.nat(300),
    char: fc.constantFrom("中", "y"),
  }),
  fc.record({ kind: fc.constant("kind" as const), at: fc.nat(300) }),
  fc.record({
    kind: fc.constant("quote" as const),
    at: fc.nat(300),
    quote: fc.option(fc.constantFrom("quoted 中", "changed quote"), { nil: null }),
  }),
  fc.record({
    kind: fc.constant("rename" as const),
    author: fc.integer({ min: 0, max: 2 }),
    name: fc.constantFrom("李雷", "Han", "韩梅梅"),
  }),
  fc.record({ kind: fc.constant("palette" as const), whileBuilding: fc.boolean() }),
  fc.constant({ kind: "midnight" as const }),
  fc.record({ kind: fc.constant("signIn" as const), as: fc.integer({ min: 0, max: 2 }) }),
  fc.record({
    kind: fc.constant("faulty" as const),
    at: fc.nat(300),
    how: fc.constantFrom("text" as const, "element" as const),
  }),
  fc.record({
    kind: fc.constant("scroll" as const),
    by: fc.integer({ min: -3000, max: 3000 }),
    fling: fc.boolean(),
  }),
);

const spellingArbitrary = fc.record({
  spaced: fc.boolean(),
  escaped: fc.boolean(),
  reversed: fc.boolean(),
});

interface Scenario {
  readonly start: readonly ModelComment[];
  readonly steps: readonly Step[];
  readonly spellings: readonly Spelling[];
}

/**
 * Threads of up to `maxComments` comments; a longer `length` repeats them up to it, which keeps
 * the generated (and shrunk) values small where the thread is long.
 */
const scenarioArbitrary = (
  maxComments: number,
  maxSteps: number,
  length?: number,
): fc.Arbitrary<Scenario> =>
  fc.record({
    start: fc
      .array(commentArbitrary(fc.constant("")), { minLength: 1, maxLength: maxComments })
      .map((comments) =>
        Array.from({ length: length ?? comments.length }, (_, index) => ({
          ...(comments[index % comments.length] as ModelComment),
          id: `c${index}`,
        })),
      ),
    steps: fc.array(stepArbitrary, { minLength: 1, maxLength: maxSteps }),
    spellings: fc.array(spellingArbitrary, { minLength: 7, maxLength: 7 }),
  });

const START_NAMES = ["我", "User One", "用户二"];

function updateData(comments: string): string {
  return JSON.stringify({
    box_url: "https://box.test/",
    bot_url: "",
    avatar_service_url: "",
    comments,
  });
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
      ),
  );
}

async function setClock(page: InstrumentedPage, nextDay: boolean): Promise<void> {
  // 23:59 on the comments' day, or 00:01 on the next.
  const time = nextDay ? DAY_START + 24 * 3_600_000 + 60_000 : DAY_START + 1439 * 60_000;
  await page.page.clock.setFixedTime(time);
}

async function openAt(world: World): Promise<InstrumentedPage> {
  const page = await openInstrumentedPage(browser, {
    meUid: AUTHORS[world.me] as string,
    context: { colorScheme: world.dark ? "dark" : "light" },
  });
  await setClock(page, world.nextDay);
  return page;
}

async function pushed(page: InstrumentedPage, comments: string): Promise<void> {
  const reply = await page.push(updateData(comments));
  expect(reply.error).toBeUndefined();
}

function faultyThread(world: World, step: Step & { kind: "faulty" }): string {
  const written = world.thread.map((comment) => writeComment(comment, world.names, PLAIN));
  if (step.how === "text") return `[${written.join(",")}]x`;
  written[step.at % written.length] = "7";
  return `[${written.join(",")}]`;
}

/** Plays the scenario into one page; returns the world it ends in and the last text. */
async function playSequence(
  scenario: Scenario,
): Promise<{ page: InstrumentedPage; world: World; last: string }> {
  let world: World = {
    thread: scenario.start,
    names: START_NAMES,
    me: 0,
    dark: false,
    nextDay: false,
  };
  let page = await openAt(world);
  // No wait after a push: a change of palette may come while cards are built ahead.
  await pushed(page, writeThread(world.thread, world.names, scenario.spellings[0] ?? PLAIN));
  for (const [index, step] of scenario.steps.entries()) {
    world = applied(world, step);
    switch (step.kind) {
      case "palette":
        await page.page.emulateMedia({ colorScheme: world.dark ? "dark" : "light" });
        if (!step.whileBuilding) await settle(page.page);
        continue;
      case "midnight":
        await setClock(page, true);
        break;
      case "signIn":
        await page.close();
        page = await openAt(world);
        break;
      case "faulty": {
        const reply = await page.push(updateData(faultyThread(world, step)));
        expect(reply.error?.code).toBe("invalid_push");
        continue;
      }
      case "scroll":
        await page.page.mouse.move(180, 400);
        await page.page.mouse.wheel(0, step.by);
        // A fling goes on into the next push; a drag ends and the page has idle time.
        if (!step.fling) await page.page.waitForTimeout(300);
        continue;
      default:
        break;
    }
    await pushed(
      page,
      writeThread(world.thread, world.names, scenario.spellings[index + 1] ?? PLAIN),
    );
  }
  const last = writeThread(world.thread, world.names, scenario.spellings[6] ?? PLAIN);
  await pushed(page, last);
  return { page, world, last };
}

/** The cards on screen, by place in the feed, with their whole DOM. */
async function cardsOnScreen(page: Page): Promise<Map<string, string>> {
  const cards = await page.$$eval(".comment-card", (all) =>
    all
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((card) => [card.getAttribute("aria-posinset") ?? "", card.outerHTML] as const),
  );
  return new Map(cards);
}

async function scrollTo(page: Page, offset: number): Promise<void> {
  await page.mouse.move(180, 400);
  // Twice: a push that added one comment may still be scrolling the list to its end.
  for (let i = 0; i < 2; i++) {
    await page.mouse.wheel(0, -1e9);
    await page.waitForTimeout(200);
  }
  await settle(page);
  if (offset > 0) await page.mouse.wheel(0, offset);
  await page.waitForTimeout(200);
  await settle(page);
}

/** The places of the cards wholly on screen, whose every control can be tapped where it is. */
async function wholeCardsOnScreen(page: Page): Promise<string[]> {
  return page.$$eval(".comment-card", (all) =>
    all
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      })
      .map((card) => card.getAttribute("aria-posinset") ?? ""),
  );
}

/** Scrolls by the wheel until the card at `place` in the feed is on screen. */
async function bringOnScreen(page: Page, place: number): Promise<void> {
  await scrollTo(page, 0);
  for (let step = 0; step < 40; step++) {
    const places = [...(await cardsOnScreen(page)).keys()].map(Number);
    if (places.includes(place)) return;
    await page.mouse.wheel(0, Math.min(...places) > place ? -500 : 500);
    await settle(page);
  }
  throw new Error(`card ${place} never came on screen`);
}

/** What the module sends for taps on every control that calls the host, card by card. */
async function callsForTaps(page: InstrumentedPage, places: readonly string[]): Promise<string[]> {
  const before = (await page.sent()).length;
  for (const place of places) {
    const card = `.comment-card[aria-posinset="${place}"]`;
    for (const control of [".comment-card__reply", ".reaction-chip", ".attachment-tile"]) {
      const targets = await page.page.$$(`${card} ${control}`);
      for (const target of targets) await target.click();
    }
  }
  const sent = await page.sent();
  return sent
    .slice(before)
    .filter((envelope) => envelope.type === "call")
    .map((envelope) => `${envelope.method} ${JSON.stringify(envelope.argument)}`);
}

async function expectSameAsFresh(scenario: Scenario): Promise<void> {
  const { page, world, last } = await playSequence(scenario);
  const fresh = await openAt(world);
  try {
    await pushed(fresh, last);
    for (const offset of [0, 900, 2500]) {
      // The same offset may show other cards where the pages measured other cards above it:
      // the fresh page is brought to the cards the other one shows.
      await scrollTo(page.page, offset);
      const shown = await cardsOnScreen(page.page);
      const first = Math.min(...[...shown.keys()].map(Number));
      await bringOnScreen(fresh.page, first);
      const expected = await cardsOnScreen(fresh.page);
      const both = [...shown.keys()].filter((place) => expected.has(place));
      expect(both.length, `cards in common at ${offset}`).toBeGreaterThan(0);
      for (const place of both) expect(shown.get(place), `card ${place}`).toBe(expected.get(place));
      // Taps only on cards wholly on screen in both pages, so that no tap scrolls either list.
      const whole = new Set(await wholeCardsOnScreen(fresh.page));
      const places = (await wholeCardsOnScreen(page.page))
        .filter((place) => whole.has(place))
        .slice(0, 3);
      expect(await callsForTaps(page, places), `calls at ${offset}`).toEqual(
        await callsForTaps(fresh, places),
      );
    }
    expect(await page.faults()).toMatchObject({ exceptions: [], rejections: [] });
  } finally {
    await fresh.close();
    await page.close();
  }
}

const comment = (id: string, extra: Partial<ModelComment> = {}): ModelComment => ({
  id,
  author: 1,
  text: `comment ${id} 中文`,
  minute: 600,
  numbers: "plain",
  reacted: false,
  quote: null,
  files: false,
  ...extra,
});

describe("a page after a sequence of pushes shows what a fresh page shows", () => {
  it.each<[string, Scenario]>([
    [
      "cards built ahead in the dark, then a light push",
      {
        start: Array.from({ length: 13 }, (_, i) =>
          comment(`c${i}`, { text: `long comment ${i} `.repeat(30) }),
        ),
        steps: [
          { kind: "palette", whileBuilding: true },
          { kind: "scroll", by: 0, fling: false },
          { kind: "palette", whileBuilding: false },
        ],
        spellings: Array(7).fill(PLAIN),
      },
    ],
    [
      "a push just before and one just after midnight",
      {
        start: [comment("c0", { quote: "quoted 中" }), comment("c1")],
        steps: [{ kind: "midnight" }],
        spellings: Array(7).fill(PLAIN),
      },
    ],
    [
      "a comment inserted in front of a long thread, in another spelling",
      {
        start: Array.from({ length: 40 }, (_, i) => comment(`c${i}`, { files: i % 8 === 0 })),
        steps: [
          { kind: "insert", at: 0, comment: comment("new") },
          { kind: "kind", at: 3 },
        ],
        spellings: [
          PLAIN,
          { spaced: true, escaped: true, reversed: true },
          PLAIN,
          ...Array(4).fill(PLAIN),
        ],
      },
    ],
    [
      "10,000 comments, one inserted in front and one edited while a fling runs",
      {
        start: Array.from({ length: 10_000 }, (_, i) =>
          comment(`c${i}`, { files: i % 8 === 0, reacted: i % 3 === 0, quote: i % 5 ? null : "q" }),
        ),
        steps: [
          { kind: "scroll", by: 2500, fling: true },
          { kind: "insert", at: 0, comment: comment("new") },
          { kind: "edit", at: 5, char: "中" },
          { kind: "rename", author: 1, name: "Han" },
        ],
        spellings: Array(7).fill(PLAIN),
      },
    ],
  ])(
    "%s",
    async (_, scenario) => {
      await expectSameAsFresh(scenario);
    },
    120_000,
  );

  it("for random sequences of up to 300 comments", async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArbitrary(300, 6), (scenario) => expectSameAsFresh(scenario)),
      { numRuns: 12, endOnFailure: true },
    );
  }, 600_000);

  it("for random sequences on 10,000 comments", async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArbitrary(24, 3, 10_000), (scenario) => expectSameAsFresh(scenario)),
      { numRuns: 2, endOnFailure: true },
    );
  }, 300_000);
});
