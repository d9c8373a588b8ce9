/*
 * Describes the wire's messages as constant objects that serve two uses. envelopeSchema gathers
 * them under one root for checking any message, and method-schemas.ts spreads the call and reply
 * shapes into its own schema for each method. The "type" text tells calls, messages and replies
 * apart, and the required key "result" or "error" tells the two replies apart. Extra keys are not
 * refused anywhere.
 */
import { HOST_CHANNEL, NESTED_HANDLER_CHANNEL } from "./methods.js";

/**
 * The envelopes of the wire as JSON Schemas: every message in either direction is one JSON
 * text of one of these. The schemas of each method's call and reply (method-schemas.ts) narrow
 * them.
 */

const SCHEMA = "https://json-schema.org/draft/2020-12/schema";

/**
 * There is no minimum, so 0 and negative ids validate as well.
 */
export const id = {
  type: "integer",
  description:
    "The sender's number for its request. An integer in any spelling: 1, 1.0 and 1E0 are the same id, as are 1766200000000 and 1.7662E12; an id with a fraction (1.5) makes the envelope not well-formed. The module answers a call with the id as the host wrote it.",
} as const;

/**
 * Both names are allowed at this level; the schemas of the single methods narrow a call to
 * HOST_CHANNEL.
 */
export const channel = {
  type: "string",
  enum: [HOST_CHANNEL, NESTED_HANDLER_CHANNEL],
  description: `"${HOST_CHANNEL}" for method calls both ways, "${NESTED_HANDLER_CHANNEL}" for the view handle. A call on another channel is ignored.`,
} as const;

/**
 * `argument` has no type and is not required, so a call without it and one with null both validate
 * here.
 */
export const callEnvelope = {
  type: "object",
  description: "A method call; answered with a reply of the same id.",
  required: ["type", "channel", "id", "method"],
  properties: {
    type: { type: "string", enum: ["call"] },
    channel,
    id,
    method: { type: "string" },
    argument: { description: "Left out when the call carries none." },
  },
} as const;

/**
 * Passing this check does not show that the digits survived. JSON.parse turns 9007199254740993
 * into 9007199254740992, which is still an integer, so an exact handle has to be taken from the
 * message text.
 */
export const messageEnvelope = {
  type: "object",
  description: `The host's hand-over of the nested-scroll view handle on "${NESTED_HANDLER_CHANNEL}", answered with "result": null.`,
  required: ["type", "channel", "id", "message"],
  properties: {
    type: { type: "string", enum: ["message"] },
    channel,
    id,
    message: {
      type: "integer",
      description:
        "The view handle: an integer literal of any size, read exactly beyond 2^53 (write it as digits, never as a float).",
    },
  },
} as const;

/**
 * "result" must be present even when it is null: {"type":"reply","id":1} does not validate.
 */
export const resultReply = {
  type: "object",
  description: "A successful answer to the request of the same id.",
  required: ["type", "id", "result"],
  properties: {
    type: { type: "string", enum: ["reply"] },
    id,
    result: { description: "The method's answer; null where it has none." },
  },
} as const;

/**
 * Only `code` is required inside `error`; `message` and `details` may be missing.
 * method-schemas.ts reaches through properties.error.properties to narrow `code`, so that nesting
 * must stay.
 */
export const errorReply = {
  type: "object",
  description:
    'A failed request. A reply with neither or both of "result" and "error", or an error without a text "code", counts as failed too.',
  required: ["type", "id", "error"],
  properties: {
    type: { type: "string", enum: ["reply"] },
    id,
    error: {
      type: "object",
      required: ["code"],
      properties: {
        code: { type: "string" },
        message: { type: ["string", "null"], description: "What failed, for a person." },
        details: { description: "null in the module's replies." },
      },
    },
  },
} as const;

/**
 * A new envelope needs an entry in both lists, since anyOf refers to the $defs keys by name.
 */
export const envelopeSchema = {
  $schema: SCHEMA,
  title: "Envelope",
  description: "Any message of the wire, in either direction.",
  anyOf: [
    { $ref: "#/$defs/call" },
    { $ref: "#/$defs/message" },
    { $ref: "#/$defs/resultReply" },
    { $ref: "#/$defs/errorReply" },
  ],
  $defs: { call: callEnvelope, message: messageEnvelope, resultReply, errorReply },
} as const;
