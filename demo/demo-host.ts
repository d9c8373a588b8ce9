/**
 * The demo's stand-in for a native host: it answers the module's calls, sends it pushes, and
 * logs every text on the wire. It speaks the same JSON envelopes a native host does, written
 * with the platform's own JSON, so the module's reader is exercised as in an app.
 */

export type WireDirection = "module→host" | "host→module";

export interface WireLogEntry {
  readonly direction: WireDirection;
  /** A short human reading of the text. */
  readonly summary: string;
  readonly text: string;
}

export interface DemoHostOptions {
  /** The answer to "getMeUid". */
  readonly meUid: () => string;
  readonly log: (entry: WireLogEntry) => void;
}

/** The settings of a push besides the comments. */
export interface PushSettings {
  readonly boxUrl: string;
  readonly botUrl: string;
  readonly avatarServiceUrl: string;
  readonly hasReaction: boolean | null;
}

export const HOST_CHANNEL = "comment/host";

export class DemoHost {
  private nextId = 1;
  private readonly methodsById = new Map<number, string>();

  /** `deliver` hands a text to the module, as `window.CommentModule.receive(text)`. */
  constructor(
    private readonly deliver: (text: string) => void,
    private readonly options: DemoHostOptions,
  ) {}

  /** A text the module posted through its `CommentHost` bridge. */
  onModuleText(text: string): void {
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(text);
    } catch {
      this.options.log({ direction: "module→host", summary: "not JSON", text });
      return;
    }
    if (envelope.type === "call") {
      const method = String(envelope.method);
      const argument = "argument" in envelope ? ` ${JSON.stringify(envelope.argument)}` : "";
      this.options.log({ direction: "module→host", summary: `${method}${argument}`, text });
      this.answer(envelope.id, method);
    } else if (envelope.type === "reply") {
      const method = this.methodsById.get(Number(envelope.id)) ?? "?";
      this.methodsById.delete(Number(envelope.id));
      const outcome = "error" in envelope ? `error ${JSON.stringify(envelope.error)}` : "success";
      this.options.log({
        direction: "module→host",
        summary: `reply to ${method}: ${outcome}`,
        text,
      });
    } else {
      this.options.log({ direction: "module→host", summary: "unknown envelope", text });
    }
  }

  /** Calls a method of the module on the host channel. */
  callModule(method: string, argument?: unknown): void {
    const id = this.nextId++;
    this.methodsById.set(id, method);
    const call: Record<string, unknown> = { type: "call", channel: HOST_CHANNEL, id, method };
    if (argument !== undefined) call.argument = argument;
    this.send(JSON.stringify(call), method);
  }

  /** Sends a channel message whose envelope `text(id)` writes, numbered like every request. */
  sendMessage(text: (id: number) => string, summary: string): void {
    const id = this.nextId++;
    this.methodsById.set(id, summary);
    this.send(text(id), summary);
  }

  /** Pushes a thread: `commentsText` is the JSON text of the comment array, sent as it is. */
  pushThread(commentsText: string, settings: PushSettings): void {
    const argument: Record<string, unknown> = {
      box_url: settings.boxUrl,
      bot_url: settings.botUrl,
      avatar_service_url: settings.avatarServiceUrl,
      comments: commentsText,
    };
    if (settings.hasReaction !== null) argument.has_reaction = settings.hasReaction;
    this.callModule("updateData", argument);
  }

  private answer(id: unknown, method: string): void {
    const result = method === "getMeUid" ? this.options.meUid() : null;
    this.send(JSON.stringify({ type: "reply", id, result }), `reply to ${method}`);
  }

  private send(text: string, summary: string): void {
    this.options.log({ direction: "host→module", summary, text });
    this.deliver(text);
  }
}
