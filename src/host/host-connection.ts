import type { JsonValue } from "../utils/json-parse";
import { type HostTransport, windowTransport } from "./transport";
import {
  type CallEnvelope,
  decodeEnvelope,
  type Envelope,
  encodeEnvelope,
  type MessageEnvelope,
  type ReplyOutcome,
  type WireError,
  type WireId,
  wireIdValue,
} from "./wire";

/** Serves the host's calls on one channel; what it returns (or resolves to) is the result. */
export type CallHandler = (
  method: string,
  argument: JsonValue | undefined,
) => JsonValue | undefined | Promise<JsonValue | undefined>;

/** Serves the host's messages on one channel. */
export type MessageHandler = (
  message: JsonValue,
) => JsonValue | undefined | Promise<JsonValue | undefined>;

/** Thrown by a handler to answer with a chosen error code. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: JsonValue = null,
  ) {
    super(message);
    this.name = "HostCallError";
  }
}

/** Rejects an outgoing call whose answer is an error reply, a malformed reply or none. */
export class HostReplyError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: JsonValue = null,
  ) {
    super(message);
    this.name = "HostReplyError";
  }
}

interface PendingCall {
  resolve(result: JsonValue): void;
  reject(error: Error): void;
}

export interface HostConnectionOptions {
  /**
   * Outgoing calls that may wait for their reply at once. A host that never answers must not
   * make the module hold every call it ever sent; past the limit the oldest is given up.
   */
  readonly maxPendingCalls?: number;
}

/**
 * One end of the wire: numbers and sends the module's calls, matches the host's replies to
 * them, and routes the host's calls and messages to the handlers of their channels. Nothing
 * the host sends can make it throw.
 */
export class HostConnection {
  #nextId = 1;
  readonly #pending = new Map<number, PendingCall>();
  readonly #callHandlers = new Map<string, CallHandler>();
  readonly #messageHandlers = new Map<string, MessageHandler>();
  readonly #maxPendingCalls: number;
  readonly #transport: HostTransport;

  constructor(transport: HostTransport = windowTransport(), options: HostConnectionOptions = {}) {
    this.#transport = transport;
    this.#maxPendingCalls = options.maxPendingCalls ?? 1000;
  }

  /** Installs (or with null removes) the handler of a channel's incoming calls. */
  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.#callHandlers.set(channel, handler);
    else this.#callHandlers.delete(channel);
  }

  /** Installs (or with null removes) the handler of a channel's incoming messages. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#messageHandlers.set(channel, handler);
    else this.#messageHandlers.delete(channel);
  }

  /**
   * Calls a method of the host. The promise rejects on an error reply, a malformed reply or a
   * missing bridge; it never becomes an unhandled rejection when the caller ignores it.
   */
  invoke(channel: string, method: string, argument?: JsonValue): Promise<JsonValue> {
    const id = this.#nextId++;
    const reply = new Promise<JsonValue>((resolve, reject) => {
      // Waiting before sending: a host may answer from inside the send itself.
      this.#pending.set(id, { resolve, reject });
      this.#giveUpOldestBeyondLimit();
      try {
        this.#transport.send(encodeEnvelope({ type: "call", channel, id, method, argument }));
      } catch (error) {
        this.#pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    reply.catch(ignore);
    return reply;
  }

  /** The entry of every text the host sends. */
  receive(text: unknown): void {
    if (typeof text !== "string") return;
    const envelope = decodeEnvelope(text);
    if (envelope === null) return;
    try {
      this.#dispatch(envelope);
    } catch {
      // A fault in a handler is answered by serve(); nothing else may escape to the host.
    }
  }

  #dispatch(envelope: Envelope): void {
    switch (envelope.type) {
      case "reply":
        this.#settle(envelope.id, envelope.outcome);
        return;
      case "call":
        this.#serveCall(envelope);
        return;
      case "message":
        this.#serveMessage(envelope);
        return;
    }
  }

  #serveCall(call: CallEnvelope): void {
    const handler = this.#callHandlers.get(call.channel);
    if (handler === undefined) return;
    this.#serve(call.id, () => handler(call.method, call.argument));
  }

  #serveMessage(message: MessageEnvelope): void {
    const handler = this.#messageHandlers.get(message.channel);
    if (handler === undefined) return;
    this.#serve(message.id, () => handler(message.message));
  }

  #serve(id: WireId, run: () => JsonValue | undefined | Promise<JsonValue | undefined>) {
    let outcome: JsonValue | undefined | Promise<JsonValue | undefined>;
    try {
      outcome = run();
    } catch (error) {
      this.#reply(id, { kind: "error", error: wireError(error) });
      return;
    }
    if (outcome instanceof Promise) {
      outcome.then(
        (result) => this.#reply(id, { kind: "result", result: result ?? null }),
        (error: unknown) => this.#reply(id, { kind: "error", error: wireError(error) }),
      );
    } else {
      this.#reply(id, { kind: "result", result: outcome ?? null });
    }
  }

  #reply(id: WireId, outcome: ReplyOutcome): void {
    try {
      this.#transport.send(encodeEnvelope({ type: "reply", id, outcome }));
    } catch {
      // Without a bridge there is nobody to answer.
    }
  }

  #settle(wireId: WireId, outcome: ReplyOutcome): void {
    const id = wireIdValue(wireId);
    if (typeof id !== "number") return;
    const call = this.#pending.get(id);
    if (call === undefined) return;
    this.#pending.delete(id);
    switch (outcome.kind) {
      case "result":
        call.resolve(outcome.result);
        return;
      case "error":
        call.reject(
          new HostReplyError(
            outcome.error.code,
            outcome.error.message ?? "",
            outcome.error.details,
          ),
        );
        return;
      case "malformed":
        call.reject(new HostReplyError("malformed", outcome.reason));
    }
  }

  #giveUpOldestBeyondLimit(): void {
    while (this.#pending.size > this.#maxPendingCalls) {
      const [oldestId, oldest] = this.#pending.entries().next().value as [number, PendingCall];
      this.#pending.delete(oldestId);
      oldest.reject(new HostReplyError("no_reply", "The host did not answer"));
    }
  }
}

function wireError(error: unknown): WireError {
  if (error instanceof HostCallError) {
    return { code: error.code, message: error.message, details: error.details };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { code: "error", message, details: null };
}

function ignore(): void {}
