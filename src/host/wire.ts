import {
  isJsonInteger,
  isJsonObject,
  JsonFloat,
  type JsonObject,
  type JsonValue,
  parseJsonOfFewValues,
  stringifyJson,
} from "../utils/json-parse";

/**
 * The envelopes of the wire protocol between the module and its host. Every message is one
 * JSON text; each side numbers its own requests, and a reply answers a request of the side
 * that receives it.
 */

/**
 * An envelope's id: an integer, or an integral float such as `1.0`, which is the same id (a
 * host that reads envelopes into a map of doubles, as Gson does, writes every id back that way).
 * A float id keeps its kind, so a reply to it carries the literal the host wrote.
 */
export type WireId = number | bigint | JsonFloat;

function isWireId(value: unknown): value is WireId {
  return isJsonInteger(value) || value instanceof JsonFloat;
}

/** The id as the integer it stands for, for matching a reply to the call that it answers. */
export function wireIdValue(id: WireId): number | bigint {
  return id instanceof JsonFloat ? id.value : id;
}

export interface WireError {
  readonly code: string;
  readonly message: string | null;
  readonly details: JsonValue;
}

export interface CallEnvelope {
  readonly type: "call";
  readonly channel: string;
  readonly id: WireId;
  readonly method: string;
  /** Absent when the call carries no argument. */
  readonly argument?: JsonValue;
}

export interface MessageEnvelope {
  readonly type: "message";
  readonly channel: string;
  readonly id: WireId;
  readonly message: JsonValue;
}

export type ReplyOutcome =
  | { readonly kind: "result"; readonly result: JsonValue }
  | { readonly kind: "error"; readonly error: WireError }
  | { readonly kind: "malformed"; readonly reason: string };

export interface ReplyEnvelope {
  readonly type: "reply";
  readonly id: WireId;
  readonly outcome: ReplyOutcome;
}

export type Envelope = CallEnvelope | MessageEnvelope | ReplyEnvelope;

/** Reads an envelope; null when the text is not a well-formed one. */
export function decodeEnvelope(text: string): Envelope | null {
  let value: JsonValue;
  try {
    // An envelope holds a handful of values, one of which may be a whole thread's text.
    value = parseJsonOfFewValues(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || !isWireId(value.id)) return null;
  const id = value.id;
  switch (value.type) {
    case "call":
      if (typeof value.channel !== "string" || typeof value.method !== "string") return null;
      return "argument" in value
        ? {
            type: "call",
            channel: value.channel,
            id,
            method: value.method,
            argument: value.argument,
          }
        : { type: "call", channel: value.channel, id, method: value.method };
    case "message":
      if (typeof value.channel !== "string" || !("message" in value)) return null;
      return { type: "message", channel: value.channel, id, message: value.message ?? null };
    case "reply":
      return { type: "reply", id, outcome: replyOutcome(value) };
    default:
      return null;
  }
}

function replyOutcome(reply: JsonObject): ReplyOutcome {
  const hasResult = "result" in reply;
  const hasError = "error" in reply;
  if (hasResult === hasError) {
    return { kind: "malformed", reason: "a reply holds exactly one of result and error" };
  }
  if (hasResult) return { kind: "result", result: reply.result ?? null };
  const error = reply.error;
  if (!isJsonObject(error) || typeof error.code !== "string") {
    return { kind: "malformed", reason: "an error reply needs a text code" };
  }
  const message = typeof error.message === "string" ? error.message : null;
  return { kind: "error", error: { code: error.code, message, details: error.details ?? null } };
}

/** Writes an envelope with its keys in the protocol's order. */
export function encodeEnvelope(envelope: Envelope): string {
  switch (envelope.type) {
    case "call": {
      const call: JsonObject = {
        type: "call",
        channel: envelope.channel,
        id: envelope.id,
        method: envelope.method,
      };
      if (envelope.argument !== undefined) call.argument = envelope.argument;
      return stringifyJson(call);
    }
    case "message":
      return stringifyJson({
        type: "message",
        channel: envelope.channel,
        id: envelope.id,
        message: envelope.message,
      });
    case "reply": {
      const { outcome } = envelope;
      if (outcome.kind === "result") {
        return stringifyJson({ type: "reply", id: envelope.id, result: outcome.result });
      }
      const error: WireError =
        outcome.kind === "error"
          ? outcome.error
          : { code: "malformed", message: outcome.reason, details: null };
      return stringifyJson({
        type: "reply",
        id: envelope.id,
        error: { code: error.code, message: error.message, details: error.details },
      });
    }
  }
}
