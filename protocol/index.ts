/**
 * The protocol between the module and its host, typed: the envelopes, the methods in both
 * directions with their arguments, and the records of a push. The JSON Schemas beside this file
 * (update-data.schema.json, comment.schema.json, payload.schema.json) are written from the
 * same objects as these types.
 */
export { commentSchema } from "./comment-schema";
export type * from "./envelopes";
export type { FromSchema } from "./from-schema";
export * from "./methods";
export { payloadSchema } from "./payload-schema";
export type * from "./records";
export { updateDataSchema } from "./update-data-schema";
