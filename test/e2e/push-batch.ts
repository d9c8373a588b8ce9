import type { Page } from "playwright-core";
import type { ProbeWindow } from "./instrumented-page";

/** What the page showed and answered for one push of a batch. */
export interface PushObservation {
  /** Replies to the push's id (exactly one is owed). */
  readonly replies: number;
  readonly errorCode: string | null;
  readonly result: unknown;
  /** The page's markup is what it was before the push, and stays so through a rebuild. */
  readonly unchanged: boolean;
  /** The page shows the comment list (rather than the empty view). */
  readonly showsList: boolean;
  /** Cards that show the fallback notice instead of their comment. */
  readonly failedCards: number;
  /** Of the call's `expectedTexts`, those the page does not hold once the push is applied. */
  readonly missingTexts: string[];
}

export interface BatchCall {
  readonly id: number;
  readonly text: string;
  /** Texts the page must hold once the push is applied. */
  readonly expectedTexts?: readonly string[];
}

/**
 * Sends every call of a batch through `window.CommentModule.receive`, one at a time, inside the
 * page. The markup is read right before a push and again once the microtasks it started have
 * run (the view library renders in a microtask), with no frame in between, so nothing but the
 * push can change it; an error reply must leave it as it was, even through a rebuild of the
 * home view. After a push that is applied, one frame passes so that layout, observers and
 * effects run over the new thread; a push whose texts are looked for first lets a long body
 * draw to its end.
 */
export function sendBatch(page: Page, calls: readonly BatchCall[]): Promise<PushObservation[]> {
  return page.evaluate(async (batch) => {
    const probe = (window as unknown as ProbeWindow).__probe;
    const entry = (window as unknown as { CommentModule: { receive(text: string): void } })
      .CommentModule;
    const root = document.getElementById("root") as HTMLElement;
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    const nextFrame = () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const repliesTo = (id: number, from: number) =>
      probe.sent
        .slice(from)
        .map((text) => JSON.parse(text))
        .filter((envelope) => envelope.type === "reply" && envelope.id === id);
    let rebuildId = 2_000_000_000;
    const observations = [];
    for (const call of batch) {
      const before = root.innerHTML;
      const from = probe.sent.length;
      entry.receive(call.text);
      await settle();
      const replies = repliesTo(call.id, from);
      const reply = replies[0];
      let unchanged = root.innerHTML === before;
      if (reply?.error) {
        entry.receive(
          `{"type":"call","channel":"comment/host","id":${rebuildId++},"method":"refreshAppBar"}`,
        );
        await settle();
        unchanged &&= root.innerHTML === before;
      }
      // A long body draws on frame by frame while its end is in view: the end is brought into
      // view until the body has drawn all it holds, and only then are its texts looked for.
      if (call.expectedTexts !== undefined) {
        for (let frame = 0; frame < 200; frame++) {
          const end = root.querySelector(".drawing-end");
          if (end === null && frame >= 2) break;
          end?.scrollIntoView({ block: "end" });
          await nextFrame();
        }
      }
      observations.push({
        replies: replies.length,
        errorCode: reply?.error ? String(reply.error.code) : null,
        result: reply && "result" in reply ? reply.result : undefined,
        unchanged,
        showsList: root.querySelector("[role=feed]") !== null,
        failedCards: root.querySelectorAll(".card-fallback").length,
        missingTexts: (call.expectedTexts ?? []).filter(
          (text) => !(root.textContent ?? "").includes(text),
        ),
      });
      if (reply && !reply.error) await nextFrame();
    }
    return observations;
  }, calls);
}
