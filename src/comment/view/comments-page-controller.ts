import type { HostChannel } from "../../host/host-channel";
import { HostCallError } from "../../host/host-connection";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  typedOrNull,
} from "../../utils/json-parse";
import { Comment } from "../model/comment";
import { SharedData } from "../model/shared-data";

/** The error code of a push that cannot be applied. */
export const INVALID_PUSH = "invalid_push";

/** What the page needs of its list's scroll position. */
export interface PageScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  animateTo(offset: number, options: { duration: number; curve: (t: number) => number }): unknown;
}

/** How long the list takes to scroll to its end after a push that adds one comment. */
export const SCROLL_TO_END_MS = 150;

const linear = (t: number) => t;

/**
 * Cards beyond the viewport have only estimated heights until they are built, so the end moves
 * as the list scrolls towards it; the scroll follows it this many times.
 */
const END_CORRECTIONS = 3;

/** Resolves once the frame after this one has been laid out. */
export type NextFrame = () => Promise<void>;

const animationFrame: NextFrame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The comments page's state and its answers to the host, apart from any view: pushes, the
 * signed-in user, the at-top reports and the scroll to the end.
 */
export class CommentsPageController {
  _meUid: string | null = "";
  _comments: readonly Comment[] = [];
  _atTopReported = false;
  _awayReported = false;
  _scrollToEndPending = false;

  readonly #channel: HostChannel;
  readonly #rebuild: () => void;
  readonly #nextFrame: NextFrame;

  /** `rebuild` asks the view to build again from this state. */
  constructor(channel: HostChannel, rebuild: () => void, nextFrame: NextFrame = animationFrame) {
    this.#channel = channel;
    this.#rebuild = rebuild;
    this.#nextFrame = nextFrame;
  }

  /**
   * Applies the argument of an "updateData" call. A push that cannot be applied throws a
   * `HostCallError`; by then only the settings read before the fault have been stored.
   */
  _updateComments(argument: JsonValue | undefined): void {
    if (!isJsonObject(argument) || Object.keys(argument).length === 0) return;
    SharedData.boxUrl = requiredText(argument, "box_url");
    SharedData.botUrl = requiredText(argument, "bot_url");
    SharedData.avatarServiceUrl = requiredText(argument, "avatar_service_url");
    const hasReaction = argument.has_reaction;
    if (hasReaction !== undefined && hasReaction !== null && typeof hasReaction !== "boolean") {
      throw new HostCallError(INVALID_PUSH, '"has_reaction" must be a boolean or absent');
    }
    SharedData.hasReaction = hasReaction ?? null;

    const commentsText = typedOrNull(argument.comments, "text");
    if (commentsText === null || commentsText === "") {
      this._comments = [];
      this.#rebuild();
      return;
    }
    const comments = readComments(commentsText);
    this._scrollToEndPending = comments.length === this._comments.length + 1;
    this._comments = comments;
    this.#rebuild();
  }

  /** The gesture-state listener: reports each arrival at and departure from the top once. */
  onOffsetChanged(offset: number): void {
    if (offset > 0) {
      if (this._awayReported) return;
      this._awayReported = true;
      this._atTopReported = false;
      void this.#channel.invokeMethod("guestGestureStateChanged", "0");
    } else if (!this._atTopReported) {
      this._atTopReported = true;
      this._awayReported = false;
      void this.#channel.invokeMethod("guestGestureStateChanged", "1");
    }
  }

  /** Runs after every rendered frame. */
  afterFrame(position: PageScrollPosition | null): void {
    if (!this._scrollToEndPending || position === null) return;
    this._scrollToEndPending = false;
    void this.#scrollToEnd(position, END_CORRECTIONS);
  }

  async #scrollToEnd(position: PageScrollPosition, corrections: number): Promise<void> {
    let endedAt: number;
    try {
      await position.animateTo(position.maxScrollExtent, {
        duration: SCROLL_TO_END_MS,
        curve: linear,
      });
      // Short of the end, the user's finger took the list over; leave it there.
      if (Math.abs(position.maxScrollExtent - position.pixels) >= 0.5) return;
      endedAt = position.pixels;
      // The cards the scroll brought into view are measured in the frame after it.
      await this.#nextFrame();
    } catch {
      return;
    }
    const untouched = Math.abs(position.pixels - endedAt) < 0.5;
    if (corrections > 0 && untouched && position.maxScrollExtent - endedAt > 0.5) {
      await this.#scrollToEnd(position, corrections - 1);
    }
  }

  async _getMeUid(): Promise<void> {
    let answer: JsonValue;
    try {
      answer = await this.#channel.invokeMethod("getMeUid");
    } catch {
      return; // the signed-in id stays the empty text
    }
    if (answer !== null && typeof answer !== "string") return;
    this._meUid = answer;
    this.#rebuild();
  }

  _dismissKeyboard(): void {
    void this.#channel.invokeMethod("dismissKeyboard");
  }
}

function requiredText(argument: JsonObject, key: string): string {
  const value = typedOrNull(argument[key], "text");
  if (value === null) throw new HostCallError(INVALID_PUSH, `"${key}" must be a text`);
  return value;
}

/** Decodes the "comments" text: an array of comment objects (or nulls), or null for none. */
function readComments(text: string): Comment[] {
  let decoded: JsonValue;
  try {
    decoded = parseJson(text);
  } catch (error) {
    throw new HostCallError(INVALID_PUSH, `"comments" is not JSON: ${(error as Error).message}`);
  }
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) {
    throw new HostCallError(INVALID_PUSH, '"comments" must hold an array');
  }
  const comments = new Array<Comment>(decoded.length);
  for (let index = 0; index < decoded.length; index++) {
    const element = decoded[index];
    if (element !== null && !isJsonObject(element)) {
      throw new HostCallError(INVALID_PUSH, `comment ${index} is neither an object nor null`);
    }
    try {
      comments[index] = Comment.fromJson(element ?? null);
    } catch (error) {
      throw new HostCallError(INVALID_PUSH, `comment ${index}: ${(error as Error).message}`);
    }
  }
  return comments;
}

/**
 * The list keys of a push: the comment id, so that a card follows its comment. A comment
 * without an id is keyed by its place; a later comment repeating an earlier id gets that id
 * with its repetition count, so that every comment is shown and no two cards share a key.
 */
export function commentKeys(comments: readonly Comment[]): string[] {
  const seen = new Map<string, number>();
  return comments.map((comment, index) => {
    const id = comment.id;
    if (id === null) return `\u0000at:${index}`;
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    return repeats === 0 ? id : `\u0000again:${repeats}:${id}`;
  });
}
