/*
 * Checks the toggle rule and the grouping of reactions without rendering anything. `tap` runs
 * `clickReaction` against a recording host and returns what reached it as text, so an empty array
 * means that nothing was sent. Entries that repeat a kind are tried both raw and grouped, since
 * the two lists can give opposite answers for the same user.
 */
import { describe, expect, it } from "vitest";
import { Reaction, ReactionType } from "../model/comment";
import { recordingHost } from "../thread/recording-host.test-support";
import { clickReaction, groupReactions } from "./reaction-toggle";

const { thumbsUp, heart, laugh, unknown } = ReactionType;
const r = (type: ReactionType, ...uids: string[]) => new Reaction(type, uids);

/**
 * The default scope replaces only an omitted argument; an explicit null stays null and stands for
 * a tap outside a card.
 */
function tap(
  type: ReactionType,
  reactions: readonly Reaction[] | null,
  scope: { meUid: string | null; commentId: string | null } | null = {
    meUid: "A",
    commentId: "c1",
  },
): string[] {
  const { host, calls } = recordingHost();
  clickReaction(scope, type, reactions, host);
  return calls().map(({ method, argument }) => `${method} ${argument}`);
}

describe("clickReaction, the toggle rule (signed in as A on comment c1)", () => {
  // The two cases with two heart entries differ only in grouping. Raw, the first entry holds A and
  // the tap removes; grouped, the single entry holds B and C and the tap adds.
  it.each([
    ["no reaction list at all adds", heart, null, '{"type":3,"is_put":true,"comment_id":"c1"}'],
    ["an empty list adds", thumbsUp, [], '{"type":1,"is_put":true,"comment_id":"c1"}'],
    [
      "heart by A and B: A's heart is removed",
      heart,
      [r(heart, "A", "B")],
      '{"type":3,"is_put":false,"comment_id":"c1"}',
    ],
    [
      "heart by A and B: another kind is added",
      laugh,
      [r(heart, "A", "B")],
      '{"type":5,"is_put":true,"comment_id":"c1"}',
    ],
    ["an empty heart entry adds", heart, [r(heart)], '{"type":3,"is_put":true,"comment_id":"c1"}'],
    [
      "two heart entries: the first, holding A, decides (the picker's list)",
      heart,
      [r(heart, "A"), r(heart, "B", "C")],
      '{"type":3,"is_put":false,"comment_id":"c1"}',
    ],
    [
      "two heart entries grouped: the last ids decide (the chips' list)",
      heart,
      groupReactions([r(heart, "A"), r(heart, "B", "C")]),
      '{"type":3,"is_put":true,"comment_id":"c1"}',
    ],
    [
      "a kind without a raw value sends type 0",
      unknown,
      [r(unknown, "X")],
      '{"type":0,"is_put":true,"comment_id":"c1"}',
    ],
  ] as const)("%s", (_, type, reactions, expected) => {
    expect(tap(type, reactions)).toEqual([`reaction ${expected}`]);
  });

  it("adds for a user whose id is not known yet", () => {
    // With a null `meUid`, `includesMe` is false whatever the entry holds, so the tap can only
    // add.
    const scope = { meUid: null, commentId: "c1" };
    expect(tap(heart, [r(heart, "A")], scope)).toEqual([
      'reaction {"type":3,"is_put":true,"comment_id":"c1"}',
    ]);
  });

  it("sends nothing outside a card's scope", () => {
    expect(tap(heart, [r(heart, "A")], null)).toEqual([]);
  });

  it("sends nothing, and throws nothing to the page, without a comment id", () => {
    // This passes through the same early return as a missing scope, before the list is looked at.
    expect(tap(heart, [], { meUid: "A", commentId: null })).toEqual([]);
  });

  it("drops a failed delivery silently", async () => {
    const { host } = recordingHost({
      send: () => {
        throw new Error("no host");
      },
    });
    // `clickReaction` neither catches nor awaits what the host does, so the host has to absorb the
    // failure itself, both as a thrown error and as a rejected promise.
    expect(() => clickReaction({ meUid: "A", commentId: "c1" }, heart, [], host)).not.toThrow();
    // An unhandled rejection would fail the run after this turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe("groupReactions", () => {
  // Setting a key that a `Map` already holds replaces the value but keeps its position: heart A,
  // thumbsUp B, heart B and C ends as heart B and C, then thumbsUp B. Entries without users
  // survive grouping, as `r(laugh)` shows; the bar filters them out later.
  it.each([
    ["nothing", null, []],
    ["one entry per kind, in order", [r(heart, "A"), r(laugh)], [r(heart, "A"), r(laugh)]],
    [
      "a later entry of a kind keeps the first place and brings its own ids",
      [r(heart, "A"), r(thumbsUp, "B"), r(heart, "B", "C")],
      [r(heart, "B", "C"), r(thumbsUp, "B")],
    ],
    ["unknown kinds group together", [r(unknown, "X"), r(unknown, "Y")], [r(unknown, "Y")]],
  ] as const)("%s", (_, reactions, expected) => {
    expect(groupReactions(reactions)).toEqual(expected);
  });
});
