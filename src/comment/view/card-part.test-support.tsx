import { type ComponentChildren, render } from "preact";
import { act } from "preact/test-utils";
import { recordingHost, type SentCall } from "../thread/recording-host.test-support";
import { INITIAL_SETTINGS, type ThreadSettings } from "../thread/thread-snapshot";
import { type AnimationClock, AnimationClockContext } from "./animation/animation-clock";
import { CommentScope } from "./comment-scope";
import { ThreadProvider } from "./thread-context";

export type { SentCall };

export interface CardPartOptions {
  /** null puts the part outside any card's scope. */
  readonly scope?: { meUid: string | null; commentId: string | null } | null;
  readonly clock?: AnimationClock;
  /** Width of the box the part is laid out in, in CSS pixels. */
  readonly width?: number;
  /** The settings of the push the part is shown for; the ones before any push by default. */
  readonly settings?: Partial<ThreadSettings>;
}

export interface MountedCardPart {
  readonly root: HTMLElement;
  /** Every call sent to the host so far, in order. */
  calls(): SentCall[];
  /** Re-renders with other content under the same host, scope and settings. */
  rerender(build: () => ComponentChildren): void;
  unmount(): void;
}

const mounted = new Set<MountedCardPart>();

/**
 * Renders one card part as the comments page would place it: inside a comment scope, with the
 * thread's real host calls on a wire whose texts the test reads back.
 */
export function mountCardPart(
  build: () => ComponentChildren,
  { scope = { meUid: "A", commentId: "c1" }, clock, width = 320, settings }: CardPartOptions = {},
): MountedCardPart {
  const recording = recordingHost();
  const threadSettings = { ...INITIAL_SETTINGS, ...settings };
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
    return (
      <ThreadProvider host={recording.host} settings={threadSettings}>
        {timed}
      </ThreadProvider>
    );
  };
  act(() => render(wrap(build()), root));

  const part: MountedCardPart = {
    root,
    calls: recording.calls,
    rerender: (next) => act(() => render(wrap(next()), root)),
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
