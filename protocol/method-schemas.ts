/*
 * Turns the two method tables into four schemas when the module is first loaded. Each table is
 * walked twice, once for calls and once for replies, and each walk gives a record of definitions
 * that rootOf wraps into one schema. A method added to a table therefore appears in both of its
 * schemas with no change here.
 */
import { callEnvelope, errorReply, id, resultReply } from "./envelope-schema.js";
import {
  HOST_CHANNEL,
  HOST_TO_MODULE_METHODS,
  type MethodEntry,
  MODULE_TO_HOST_METHODS,
} from "./methods.js";

/**
 * Each method's call and reply as JSON Schemas, written from the method tables: one schema of
 * the calls and one of the replies for each direction, each method a definition of its own and
 * the root any of them.
 */

const SCHEMA = "https://json-schema.org/draft/2020-12/schema";

type Table = Readonly<Record<string, MethodEntry>>;

/**
 * Keys written after the spread replace the general ones, which ties the channel and method to one
 * value each. For `updateData` "argument" joins the required keys; for `getMeUid` it does not, and
 * the untyped argument of callEnvelope remains.
 */
function call(method: string, entry: MethodEntry) {
  const { argument } = entry;
  return {
    type: "object",
    description: entry.description,
    required: [...callEnvelope.required, ...(argument === undefined ? [] : ["argument"])],
    properties: {
      ...callEnvelope.properties,
      channel: { type: "string", enum: [HOST_CHANNEL] },
      method: { type: "string", enum: [method] },
      ...(argument === undefined ? {} : { argument }),
    },
  };
}

function reply(entry: MethodEntry) {
  // The fallback accepts any value, but resultReply still requires the key to be there.
  const result = entry.result ?? { description: "Ignored." };
  // Without listed codes, as for the module's own calls, any text is a valid code; `showComment`
  // allows only "not_found" and "error".
  const codes = entry.errors;
  // Spreads are shallow, so each level down to `code` is copied again below; leaving out
  // `...error` would lose its required "code".
  const error = errorReply.properties.error;
  return {
    anyOf: [
      { ...resultReply, properties: { ...resultReply.properties, result } },
      codes === undefined
        ? errorReply
        : {
            ...errorReply,
            properties: {
              ...errorReply.properties,
              error: {
                ...error,
                properties: { ...error.properties, code: { type: "string", enum: codes } },
              },
            },
          },
    ],
  };
}

/**
 * Names go into the paths unescaped, so a method name must not contain "/" or "~".
 */
function rootOf(title: string, description: string, definitions: Record<string, object>) {
  return {
    $schema: SCHEMA,
    title,
    description,
    anyOf: Object.keys(definitions).map((name) => ({ $ref: `#/$defs/${name}` })),
    $defs: definitions,
  };
}

const calls = (table: Table) =>
  Object.fromEntries(Object.entries(table).map(([method, entry]) => [method, call(method, entry)]));
const replies = (table: Table) =>
  Object.fromEntries(Object.entries(table).map(([method, entry]) => [method, reply(entry)]));

export const hostCallsSchema = rootOf(
  "HostCall",
  'A call of the host on "comment/host", by method.',
  calls(HOST_TO_MODULE_METHODS),
);

export const hostCallRepliesSchema = rootOf(
  "HostCallReply",
  "The module's reply to a call of the host, by method.",
  replies(HOST_TO_MODULE_METHODS),
);

export const moduleCallsSchema = rootOf(
  "ModuleCall",
  'A call of the module on "comment/host", by method.',
  calls(MODULE_TO_HOST_METHODS),
);

/**
 * A match with any one method is enough here: a result of 5 passes through `dismissKeyboard`,
 * though `getMeUid` refuses it. To check one reply, find its method by the id and use that
 * definition.
 */
export const moduleCallRepliesSchema = rootOf(
  "ModuleCallReply",
  `The host's reply to a call of the module, by method; the reply carries the call's id (${id.type}), never the method.`,
  replies(MODULE_TO_HOST_METHODS),
);
