/**
 * The protocol between the module and its host, typed: the envelopes, the methods in both
 * directions with their arguments and replies, and the records of a push. The JSON Schemas
 * beside this file are written from the same objects as these types.
 */
export { commentSchema } from "./comment-schema.js";
export { envelopeSchema } from "./envelope-schema.js";
export type * from "./envelopes.js";
export type { FromSchema } from "./from-schema.js";
export {
  hostCallRepliesSchema,
  hostCallsSchema,
  moduleCallRepliesSchema,
  moduleCallsSchema,
} from "./method-schemas.js";
export * from "./methods.js";
export { payloadSchema } from "./payload-schema.js";
export type * from "./records.js";
export { updateDataSchema } from "./update-data-schema.js";
