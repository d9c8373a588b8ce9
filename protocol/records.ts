import type { commentSchema } from "./comment-schema.js";
import type { FromSchema } from "./from-schema.js";
import type { payloadSchema } from "./payload-schema.js";
import type { updateDataSchema } from "./update-data-schema.js";

type Comments = typeof commentSchema;
type Definitions = Comments["$defs"];
type Payloads = typeof payloadSchema;
type Payload<Name extends keyof Payloads["$defs"]> = FromSchema<Payloads["$defs"][Name], Payloads>;

/** The argument of "updateData". */
export type UpdateData = FromSchema<typeof updateDataSchema>;

/** One comment of the thread, as pushed: an element of the array in `UpdateData.comments`. */
export type CommentRecord = FromSchema<Comments>;
/** The array that `UpdateData.comments` holds as a JSON text. */
export type CommentsArray = (CommentRecord | null)[];
export type UserRecord = FromSchema<Definitions["user"], Comments>;
export type ReactionRecord = FromSchema<Definitions["reaction"], Comments>;
export type AttachmentRecord = FromSchema<Definitions["attachment"], Comments>;
export type AdditionRecord = FromSchema<Definitions["addition"], Comments>;
export type SizeRecord = FromSchema<Definitions["size"], Comments>;
export type PageRecord = FromSchema<Definitions["page"], Comments>;
export type PageAdditionRecord = FromSchema<Definitions["pageAddition"], Comments>;
/** An element of a rich-text body. */
export type FolioElement = FromSchema<Definitions["folioElement"], Comments>;

/** The comment that "replyComment" sends, decoded. */
export type RepliedComment = Payload<"repliedComment">;
/** An attachment as "showPreViewFile" sends it. */
export type WrittenAttachment = Payload<"writtenAttachment">;
/** The argument of "reaction", decoded. */
export type ReactionPayload = Payload<"reaction">;
/** The argument of "showPreViewFile", decoded. */
export type PreviewPayload = Payload<"preview">;
