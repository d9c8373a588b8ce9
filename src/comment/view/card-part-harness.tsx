import { type ComponentChildren, render } from "preact";
import { act } from "preact/test-utils";
import { HostChannel } from "../../host/host-channel";
import { HostChannelContext } from "../../host/host-channel-context";
import { HostConnection } from "../../host/host-connection";
import { type JsonObject, stringifyJson } from "../../utils/json-parse";
import { type AnimationClock, AnimationClockContext } from "./animation/animation-clock";
import { CommentScope } from "./comment-scope";

/** A call the module sent to the host, as it went over the wire. */
export interface SentCall {
  readonly method: string;
  /** The argument exactly as sent; undefined when the call had none. */
  readonly argument: unknown;
}

export interface CardPartOptions {
  /** null puts the part outside any card's scope. */
  readonly scope?: { meUid: string | null; commentId: string | null } | null;
  readonly clock?: AnimationClock;
  /** Width of the box the part is laid out in, in CSS pixels. */
  readonly width?: number;
}

/** What the card hands its parts besides their records. */
export interface CardHost {
  /** The card's reaction callback: the payload as JSON text, sent as "reaction". */
  readonly sendReaction: (payload: JsonObject) => Promise<unknown>;
}

export interface MountedCardPart {
  readonly root: HTMLElement;
  /** Every call sent to the host so far, in order. */
  calls(): SentCall[];
  /** Re-renders with other content under the same channel and scope. */
  rerender(build: (host: CardHost) => ComponentChildren): void;
  unmount(): void;
}

const mounted = new Set<MountedCardPart>();

/**
 * Renders one card part as a card would place it, inside a comment scope and with a host
 * channel whose wire texts the test reads back.
 */
export function mountCardPart(
  build: (host: CardHost) => ComponentChildren,
  { scope = { meUid: "A", commentId: "c1" }, clock, width = 320 }: CardPartOptions = {},
): MountedCardPart {
  const wire: string[] = [];
  const channel = new HostChannel(new HostConnection({ send: (text) => wire.push(text) }));
  const host: CardHost = {
    sendReaction: (payload) => channel.invokeMethod("reaction", stringifyJson(payload)),
  };
  const root = document.createElement("div");
  root.style.width = `${width}px`;
  document.body.append(root);

  const wrap = (content: ComponentChildren) => {
    const scoped = scope ? <CommentScope {...scope}>{content}</CommentScope> : content;
    const timed = clock ? (
      <AnimationClockContext.Provider value={clock}>{scoped}</AnimationClockContext.Provider>
    ) : (
      scoped
    );
    return <HostChannelContext.Provider value={channel}>{timed}</HostChannelContext.Provider>;
  };
  act(() => render(wrap(build(host)), root));

  const part: MountedCardPart = {
    root,
    calls: () =>
      wire
        .map((text) => JSON.parse(text) as { type: string; method: string; argument?: unknown })
        .filter((envelope) => envelope.type === "call")
        .map(({ method, argument }) => ({ method, argument })),
    rerender: (next) => act(() => render(wrap(next(host)), root)),
    unmount() {
      act(() => render(null, root));
      root.remove();
      mounted.delete(part);
    },
  };
  mounted.add(part);
  return part;
}

/** Unmounts every part still shown; for an afterEach hook. */
export function unmountCardParts(): void {
  for (const part of [...mounted]) part.unmount();
}
