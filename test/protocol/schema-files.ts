import {
  commentSchema,
  envelopeSchema,
  hostCallRepliesSchema,
  hostCallsSchema,
  moduleCallRepliesSchema,
  moduleCallsSchema,
  payloadSchema,
  updateDataSchema,
} from "../../protocol";

/** Every JSON Schema file of protocol/, with the object it is written from. */
export const SCHEMA_FILES = [
  ["envelope.schema.json", envelopeSchema],
  ["host-calls.schema.json", hostCallsSchema],
  ["host-call-replies.schema.json", hostCallRepliesSchema],
  ["module-calls.schema.json", moduleCallsSchema],
  ["module-call-replies.schema.json", moduleCallRepliesSchema],
  ["update-data.schema.json", updateDataSchema],
  ["comment.schema.json", commentSchema],
  ["payload.schema.json", payloadSchema],
] as const;
