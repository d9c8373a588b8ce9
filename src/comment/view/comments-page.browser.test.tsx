/*
 * Mounts the comments page in a browser and plays the host's side of the channel by hand. Tests
 * push threads as JSON text, then read the cards, the scroll offset and the messages the page
 * sent. Replies to a push can be read at once, but the cards follow in a later render, so tests
 * poll for them. A request from the page, such as getMeUid, stays open until a test answers it.
 * The last group counts card builds to show which pushes redraw which cards.
 */
import { options, render, type VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { generatedThreadText } from "../../../demo/fixtures/generated-thread";
import { HostChannel } from "../../host/host-channel";
import { HostConnection } from "../../host/host-connection";
import { ScrollController } from "../../scroll/scroll-controller";
import { ThreadController } from "../thread/thread-controller";
import { channelThreadHost } from "../thread/thread-host";
import { CommentCard } from "./comment-card";
import { CommentsPage } from "./comments-page";

/**
 * Held outside the tests so that afterEach can unmount the page even when a test failed halfway.
 */
let root: HTMLElement | null = null;
afterEach(async () => {
  // The emulated colour scheme outlives a test: a dark one left behind would change the
  // backgrounds that later tests read.
  await commands.setColorScheme("light");
  vi.useRealTimers();
  // Rendering null runs the page's effect cleanups, which stop the thread and detach the offset
  // listener. Removing the element alone would leave both running.
  if (root) render(null, root);
  root?.remove();
  root = null;
});

/**
 * Calls carry a method and an argument; a reply repeats the id of its call and carries a result or
 * an error.
 */
interface Envelope {
  type: string;
  id: number;
  method?: string;
  argument?: unknown;
  result?: unknown;
  error?: unknown;
}

/** The page on a recording host that answers "getMeUid" only when told to. */
function mountPage() {
  const sent: Envelope[] = [];
  const connection = new HostConnection({ send: (text) => sent.push(JSON.parse(text)) });
  const scrollController = new ScrollController();
  root = document.createElement("div");
  Object.assign(root.style, { position: "relative", width: "375px", height: "600px" });
  document.body.append(root);
  const channel = new HostChannel(connection);
  const thread = new ThreadController({ channel, host: channelThreadHost(channel) });
  render(<CommentsPage thread={thread} scrollController={scrollController} />, root);
  // Ids start at 100 for every mounted page, so the first push is answered under 100 and the third
  // under 102.
  let nextId = 100;
  const call = (method: string, argument?: unknown) => {
    const id = nextId++;
    connection.receive(
      JSON.stringify({ type: "call", channel: "comment/host", id, method, argument }),
    );
    // Looks once, without waiting: the reply has to be sent before `receive` returns, otherwise
    // the caller gets undefined.
    return sent.find((envelope) => envelope.type === "reply" && envelope.id === id);
  };
  const pushThread = (comments: string) =>
    call("updateData", { box_url: "", bot_url: "", avatar_service_url: "", comments });
  const calls = (method: string) =>
    sent.filter((envelope) => envelope.type === "call" && envelope.method === method);
  return { root, sent, connection, scrollController, call, pushThread, calls };
}

/**
 * Ids and texts depend only on the index, so thread(21) is thread(20) with one comment added at
 * the end. A content here has 80 or 88 characters, which estimateCardHeight takes as 4 lines: 73 +
 * 4 * 20 = 153 px, so about four cards fill the 600 px root.
 */
const thread = (count: number, uid = "") =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      _id: `c${i}`,
      user: { uid, display_name: `User ${i}` },
      content: `comment ${i} `.repeat(8),
    })),
  );

describe("CommentsPage", () => {
  it("asks for the signed-in user and answers pushes with an empty success or an error", async () => {
    const page = mountPage();
    // Needs no polling: the page starts the thread in a layout effect, which has run by the time
    // mountPage returns.
    expect(page.calls("getMeUid")).toHaveLength(1);
    expect(page.pushThread(thread(2))).toEqual({ type: "reply", id: 100, result: null });
    await expect.poll(() => page.root.querySelectorAll("article").length).toBe(2);
    const failed = page.call("updateData", { box_url: 5, comments: thread(1) });
    expect(failed?.error).toMatchObject({ code: "invalid_push" });
    expect(page.root.querySelectorAll("article")).toHaveLength(2);
    // An argument that is no map is answered as a success, unlike a map with a field of the wrong
    // type.
    expect(page.call("updateData", "not a map")).toEqual({ type: "reply", id: 102, result: null });
  });

  it("shows the empty view for an empty thread and the list otherwise", async () => {
    const page = mountPage();
    expect(page.root.textContent).toContain("没有数据");
    page.pushThread(thread(1));
    await expect.poll(() => page.root.querySelector("[role=feed] article") !== null).toBe(true);
    page.pushThread("[]");
    await expect.poll(() => page.root.textContent).toContain("没有数据");
  });

  it("builds only the cards in view of a 10,000-comment thread", async () => {
    const page = mountPage();
    page.pushThread(generatedThreadText(10_000));
    await expect.poll(() => page.root.querySelectorAll("article").length).toBeGreaterThan(2);
    expect(page.root.querySelectorAll("article").length).toBeLessThan(30);
    // The smallest estimate is 73 + 20 = 93 px a card, so 10,000 cards come to at least 930,000 px
    // and this offset lies well inside the list.
    page.scrollController.jumpTo(400_000);
    await expect
      .poll(() => page.root.querySelector("article")?.getAttribute("aria-label"))
      .not.toContain("User 0");
    expect(page.root.querySelectorAll("article").length).toBeLessThan(30);
  });

  it("marks the feed busy until the frame after a push, and each card's place in it", async () => {
    const page = mountPage();
    page.pushThread(thread(3));
    // Looked up anew each time, because the feed element does not exist until the first push
    // replaces the empty view.
    const feed = () => page.root.querySelector("[role=feed]");
    await expect.poll(() => page.root.querySelectorAll("article").length).toBe(3);
    expect(feed()?.getAttribute("aria-busy")).toBe("true");
    await expect.poll(() => feed()?.hasAttribute("aria-busy")).toBe(false);
    page.pushThread(thread(4));
    // Read straight after the push: with a feed already on the page, the thread's change callback
    // sets the attribute before the new render.
    expect(feed()?.getAttribute("aria-busy")).toBe("true");
    await expect.poll(() => page.root.querySelectorAll("article").length).toBe(4);
    const places = [...page.root.querySelectorAll("article")].map((card) => [
      card.tabIndex,
      card.getAttribute("aria-posinset"),
      card.getAttribute("aria-setsize"),
    ]);
    // The first three cards must show the new size 4 although their comments are unchanged.
    // describeCardPlace writes these attributes on the elements, so no card has to be built again
    // for it.
    expect(places).toEqual([
      [0, "1", "4"],
      [0, "2", "4"],
      [0, "3", "4"],
      [0, "4", "4"],
    ]);
    await expect.poll(() => feed()?.hasAttribute("aria-busy")).toBe(false);
  });

  it("scrolls to the end after a push that adds exactly one comment", async () => {
    const page = mountPage();
    page.pushThread(thread(20));
    await expect.poll(() => page.root.querySelectorAll("article").length).toBeGreaterThan(0);
    expect(page.scrollController.offset).toBe(0);
    page.pushThread(thread(21));
    const { position } = page.scrollController;
    // Polls the distance left rather than a fixed offset, since the extent shifts as estimated
    // heights give way to measured ones.
    await expect.poll(() => position.maxScrollExtent - position.pixels).toBeLessThan(0.5);
    const lastCard = page.root.querySelector('[aria-label^="User 20 "]') as HTMLElement;
    expect(lastCard.getBoundingClientRect().bottom).toBeLessThanOrEqual(600);
    expect(page.scrollController.offset).toBeGreaterThan(0);
    page.scrollController.jumpTo(0);
    page.pushThread(thread(23));
    // Going from 21 to 23 comments adds two, so no scroll may follow. There is no change to poll
    // for, so the test waits past the frame in which the scroll would have started.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200)));
    expect(page.scrollController.offset).toBe(0);
  });

  it("reports leaving and reaching the top once each, and hides the keyboard as a scroll starts", async () => {
    const page = mountPage();
    page.pushThread(thread(30));
    // The empty view has no list, so the controller can be moved only once the pushed thread has
    // attached one.
    await expect.poll(() => page.scrollController.hasClients).toBe(true);
    for (const offset of [50, 120, 300]) page.scrollController.jumpTo(offset);
    page.scrollController.jumpTo(0);
    // Three offsets away from the top give a single "0", and the return to 0 gives a single "1".
    expect(page.calls("guestGestureStateChanged").map((call) => call.argument)).toEqual(["0", "1"]);
    expect(page.calls("dismissKeyboard").length).toBeGreaterThanOrEqual(1);
  });

  it("gives cards the empty text as signed-in user until the host answers", async () => {
    const page = mountPage();
    page.pushThread(thread(3, "u-me"));
    await expect.poll(() => page.root.querySelectorAll("article").length).toBe(3);
    expect(page.root.querySelector(".action-view-more")).toBeNull();
    const ask = page.calls("getMeUid")[0] as Envelope;
    // The reply must carry the id of the page's own request. The comments stay the same records;
    // the changed `meUid` alone makes CommentItem build the cards again.
    page.connection.receive(JSON.stringify({ type: "reply", id: ask.id, result: "u-me" }));
    await expect.poll(() => page.root.querySelectorAll(".action-view-more").length).toBe(3);
  });

  describe("a push of the whole thread again", () => {
    /** The ids of the comments whose cards are built while `run` runs. */
    async function cardsBuiltBy(run: () => void): Promise<string[]> {
      const built: string[] = [];
      // `options` is global to Preact and its hooks package also works through `diffed`, so the
      // earlier handler is called for every vnode and put back in `finally`.
      const previous = options.diffed;
      options.diffed = (vnode: VNode) => {
        if (vnode.type === CommentCard) {
          built.push((vnode.props as unknown as { comment: { id: string } }).comment.id);
        }
        previous?.(vnode);
      };
      try {
        run();
        // The render comes after `run` returns, so the recorder stays in place for a frame and 50
        // ms more. A card whose CommentItem declines the update is not diffed and leaves no id.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      } finally {
        options.diffed = previous;
      }
      return built;
    }

    const withReaction = (count: number, reacted: number) =>
      JSON.stringify(
        JSON.parse(thread(count)).map((comment: object, index: number) =>
          index === reacted ? { ...comment, reactions: [{ type: 1, uids: ["x"] }] } : comment,
        ),
      );

    it("builds again only the card whose comment changed", async () => {
      const page = mountPage();
      page.pushThread(thread(5));
      await expect.poll(() => page.root.querySelectorAll("article").length).toBe(5);
      expect(await cardsBuiltBy(() => page.pushThread(withReaction(5, 2)))).toEqual(["c2"]);
      await expect.poll(() => page.root.querySelectorAll(".reaction-chip").length).toBe(1);
    });

    it("builds every card again after the platform's brightness changed", async () => {
      const page = mountPage();
      page.pushThread(thread(3));
      await expect.poll(() => page.root.querySelectorAll("article").length).toBe(3);
      const background = () =>
        [...page.root.querySelectorAll("article")].map(
          (card) => getComputedStyle(card).backgroundColor,
        );
      await commands.setColorScheme("dark");
      // Colours are fixed when a card is built, so the switch alone changes nothing; the next
      // push, though identical, brings a new `dark` value to every item.
      expect(background()).toEqual(Array(3).fill("rgb(255, 255, 255)"));
      expect((await cardsBuiltBy(() => page.pushThread(thread(3)))).sort()).toEqual([
        "c0",
        "c1",
        "c2",
      ]);
      expect(background()).toEqual(Array(3).fill("rgb(0, 0, 0)"));
    });

    it("builds again a card built ahead in another palette than the push is shown in", async () => {
      const page = mountPage();
      page.pushThread(thread(13));
      const cards = () => [...page.root.querySelectorAll("article")];
      await expect.poll(() => cards().length).toBeGreaterThan(0);
      // Makes sure some cards are still unbuilt, so that they get built after the switch to dark.
      expect(cards().length).toBeLessThan(13);
      // The cards beyond the view are built ahead while the page is idle, in the dark palette.
      await commands.setColorScheme("dark");
      await expect.poll(() => cards().length, { timeout: 5000 }).toBe(13);
      await commands.setColorScheme("light");
      // Both pushes come in light. The dark cards are still found because each item compares with
      // the `dark` value it was itself built with, not with that of the previous push.
      page.pushThread(thread(13));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const backgrounds = cards().map((card) => getComputedStyle(card).backgroundColor);
      expect(backgrounds).toEqual(Array(13).fill("rgb(255, 255, 255)"));
    });

    it("builds again a card whose relative date the day moved past", async () => {
      // Fakes only the date, so the timers and frames that polling and rendering need keep
      // running.
      vi.useFakeTimers({ toFake: ["Date"] });
      const createdAt = new Date(2026, 0, 5, 10, 0).getTime();
      // A quotation's summary shows its document's dates relative to the day, as the card does.
      const quoted = [
        {
          type: "paragraph",
          children: [{ type: "date", date: createdAt, children: [{ text: "" }] }],
        },
      ];
      const pushed = JSON.stringify([
        {
          _id: "c",
          created_at: createdAt,
          content: "x",
          is_reply_comment: true,
          reply_comment: { content: quoted },
        },
      ]);
      const page = mountPage();
      vi.setSystemTime(new Date(2026, 0, 5, 23, 59));
      page.pushThread(pushed);
      // Texts with a line limit carry a zero-width space after every character.
      const card = () =>
        (page.root.querySelector("article")?.textContent ?? "").replaceAll("\u200b", "");
      await expect.poll(card).toContain("今天 10:00");
      // Two minutes on, at 00:01 the next day, the same text is pushed again. The comment record
      // is unchanged, so only the item's `day` can cause the new build.
      vi.setSystemTime(new Date(2026, 0, 6, 0, 1));
      page.pushThread(pushed);
      await expect.poll(card).not.toContain("今天");
      // Three pieces mean the date occurs twice: once as the card's own and once in the quotation.
      expect(card().split("1月05日 10:00")).toHaveLength(3);
    });
  });
});
