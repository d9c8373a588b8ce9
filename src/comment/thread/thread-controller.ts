import type { HostChannel } from "../../host/host-channel";
import { platformPrefersReducedMotion } from "../../platform";
import { Curves } from "../../utils/curves";
import {
  afterNextFrame,
  animationFrameScheduler,
  type FrameScheduler,
  type IdleScheduler,
  windowIdleScheduler,
} from "../../utils/frame-source";
import { isJsonObject, type JsonValue, typedOrNull } from "../../utils/json-parse";
import type { Comment } from "../model/comment";
import { type CommentLanding, indexOfComment, readShowComment } from "./comment-landing";
import { PushReader } from "./push-reader";
import { readSettings } from "./read-push";
import type { ThreadHost } from "./thread-host";
import {
  INITIAL_SNAPSHOT,
  sameSettings,
  type ThreadSettings,
  type ThreadSnapshot,
} from "./thread-snapshot";

/** What the thread needs of its list's scroll position to scroll to the end. */
export interface ThreadScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  animateTo(offset: number, options: { duration: number; curve: (t: number) => number }): unknown;
  jumpTo(offset: number): void;
}

/** How long the list takes to scroll to its end after a push that adds one comment. */
export const SCROLL_TO_END_MS = 150;

/**
 * Cards beyond the viewport have only estimated heights until they are built, so the end moves
 * as the list scrolls towards it; the scroll follows it this many times.
 */
const END_CORRECTIONS = 3;

export interface ThreadControllerOptions {
  /** The host's method channel, whose incoming calls the thread serves. */
  readonly channel: HostChannel;
  /** The thread's calls to the host. */
  readonly host: ThreadHost;
  /** Frames for the scroll to the end; the display's by default. */
  readonly frames?: FrameScheduler;
  /** Idle time for the work that can wait; the window's by default, tasks where it has none. */
  readonly idle?: IdleScheduler | null;
  /** Whether the user asks for reduced motion, read at each scroll; the system's by default. */
  readonly prefersReducedMotion?: () => boolean;
  /**
   * The comment the first push is shown at (the page's `commentId` launch parameter), when that
   * push holds it; null or absent shows the thread from its top.
   */
  readonly landOn?: string | null;
}

/**
 * The thread apart from any view: it serves the host's calls ("updateData", "refreshAppBar",
 * "showComment"), applies pushes, learns the signed-in user's id, reports arrivals at and
 * departures from the top of the list, and scrolls to the end when a push adds one comment.
 * Views read `snapshot` and subscribe to its changes, and to the landings on a comment.
 */
export class ThreadController {
  readonly host: ThreadHost;
  #snapshot: ThreadSnapshot = INITIAL_SNAPSHOT;
  #scrollToEndPending = false;
  readonly #prefersReducedMotion: () => boolean;
  #atTopReported = false;
  #awayReported = false;
  #started = false;
  readonly #reader: PushReader;
  readonly #listeners = new Set<() => void>();
  readonly #appBarListeners = new Set<() => void>();
  readonly #landingListeners = new Set<(landing: CommentLanding) => void>();
  /** The launch's comment, until the first push has been applied. */
  #landOn: string | null;
  readonly #channel: HostChannel;
  readonly #frames: FrameScheduler;

  constructor({
    channel,
    host,
    frames = animationFrameScheduler,
    idle = windowIdleScheduler(globalThis.window),
    prefersReducedMotion = platformPrefersReducedMotion,
    landOn = null,
  }: ThreadControllerOptions) {
    this.#channel = channel;
    this.#prefersReducedMotion = prefersReducedMotion;
    this.#landOn = landOn;
    this.#reader = new PushReader(idle);
    this.host = host;
    this.#frames = frames;
  }

  get snapshot(): ThreadSnapshot {
    return this.#snapshot;
  }

  /** `listener` runs after every change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** `listener` runs on every "refreshAppBar" from the host; returns the unsubscribe. */
  onRefreshAppBar(listener: () => void): () => void {
    this.#appBarListeners.add(listener);
    return () => this.#appBarListeners.delete(listener);
  }

  /**
   * `listener` hears every landing on a comment, after the snapshot that holds the comment has
   * been published; returns the unsubscribe.
   */
  onLanding(listener: (landing: CommentLanding) => void): () => void {
    this.#landingListeners.add(listener);
    return () => this.#landingListeners.delete(listener);
  }

  /**
   * Starts serving the host: routes its calls here, then asks for the signed-in user's id,
   * which tells the host that the module listens. Later calls do nothing until `stop`.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#channel.setMethodCallHandler((method, argument) => {
      switch (method) {
        case "updateData":
          this.applyPush(argument);
          break;
        case "refreshAppBar":
          for (const listener of [...this.#appBarListeners]) listener();
          break;
        case "showComment":
          this.#land(readShowComment(argument, this.#snapshot.comments));
          break;
      }
      return null;
    });
    void this.#requestMeUid();
  }

  /** Stops serving the host's calls, which are then answered with an empty success. */
  stop(): void {
    if (!this.#started) return;
    this.#started = false;
    this.#channel.setMethodCallHandler(null);
  }

  /**
   * Applies the argument of an "updateData" call: all at once, or not at all for the comments.
   * A push that cannot be applied throws a `HostCallError` (the host's call gets an error
   * reply); the settings read before the fault are kept, unseen until the next change.
   */
  applyPush(argument: JsonValue | undefined): void {
    if (!isJsonObject(argument) || Object.keys(argument).length === 0) return;
    const { settings, fault } = readSettings(argument, this.#snapshot.settings);
    this.#snapshot = { ...this.#snapshot, settings: this.#keepIfSame(settings) };
    if (fault !== null) throw fault;

    const commentsText = typedOrNull(argument.comments, "text");
    if (commentsText === null || commentsText === "") {
      this.#reader.clear();
      this.#publish([]);
      this.#landOn = null;
      return;
    }
    const comments = this.#reader.read(commentsText);
    const launch = this.#launchLanding(comments);
    // The first view at a comment is no reason to scroll to the end of the thread.
    this.#scrollToEndPending =
      launch === null && comments.length === this.#snapshot.comments.length + 1;
    this.#publish(comments);
    if (launch !== null) this.#land(launch);
  }

  /** The launch's landing, for the first push only, when that push holds its comment. */
  #launchLanding(comments: readonly Comment[]): CommentLanding | null {
    const commentId = this.#landOn;
    if (commentId === null) return null;
    this.#landOn = null;
    const index = indexOfComment(comments, commentId);
    return index < 0 ? null : { index, commentId, highlight: true, launch: true };
  }

  #land(landing: CommentLanding): void {
    for (const listener of [...this.#landingListeners]) listener(landing);
  }

  /** Whether the next frame should scroll the list to its end. */
  get scrollToEndPending(): boolean {
    return this.#scrollToEndPending;
  }

  /** Drops the pending scroll to the end: the view keeps the list where it is. */
  skipScrollToEnd(): void {
    this.#scrollToEndPending = false;
  }

  /** Runs after a rendered frame: starts the pending scroll to the end, if any. */
  afterFrame(position: ThreadScrollPosition | null): void {
    if (!this.#scrollToEndPending || position === null) return;
    this.#scrollToEndPending = false;
    void this.#scrollToEnd(position, END_CORRECTIONS);
  }

  /** Hears every change of the list's offset; reports each arrival at and departure from the top once. */
  reportOffset(offset: number): void {
    if (offset > 0) {
      if (this.#awayReported) return;
      this.#awayReported = true;
      this.#atTopReported = false;
      this.host.guestGestureStateChanged(false);
    } else if (!this.#atTopReported) {
      this.#atTopReported = true;
      this.#awayReported = false;
      this.host.guestGestureStateChanged(true);
    }
  }

  #keepIfSame(settings: ThreadSettings): ThreadSettings {
    const current = this.#snapshot.settings;
    return sameSettings(settings, current) ? current : settings;
  }

  #publish(comments: readonly Comment[]): void {
    const { settings, meUid } = this.#snapshot;
    // The keys are worked out when the list first asks, after the host's call has returned.
    let keys: readonly string[] | undefined;
    const keysOf = (list: readonly Comment[]) => this.#reader.keysOf(list);
    this.#snapshot = {
      comments,
      get keys() {
        keys ??= keysOf(comments);
        return keys;
      },
      settings,
      meUid,
    };
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  async #requestMeUid(): Promise<void> {
    let answer: JsonValue;
    try {
      answer = await this.host.getMeUid();
    } catch {
      return; // the signed-in id stays the empty text
    }
    if (answer !== null && typeof answer !== "string") return;
    this.#snapshot = { ...this.#snapshot, meUid: answer };
    this.#notify();
  }

  async #scrollToEnd(position: ThreadScrollPosition, corrections: number): Promise<void> {
    let endedAt: number;
    try {
      // Under reduced motion the list jumps to its end; otherwise it scrolls there.
      if (this.#prefersReducedMotion()) position.jumpTo(position.maxScrollExtent);
      else {
        await position.animateTo(position.maxScrollExtent, {
          duration: SCROLL_TO_END_MS,
          curve: Curves.linear,
        });
      }
      // Short of the end, the user's finger took the list over; leave it there.
      if (Math.abs(position.maxScrollExtent - position.pixels) >= 0.5) return;
      endedAt = position.pixels;
      // The cards the scroll brought into view are measured in the frame after it.
      await afterNextFrame(this.#frames);
    } catch {
      return;
    }
    const untouched = Math.abs(position.pixels - endedAt) < 0.5;
    if (corrections > 0 && untouched && position.maxScrollExtent - endedAt > 0.5) {
      await this.#scrollToEnd(position, corrections - 1);
    }
  }
}
