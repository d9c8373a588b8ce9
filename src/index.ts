/** The module's public face, for hosts that embed it as a library and for tests. */
export { CommentApp } from "./app/comment-app";
export { Folio } from "./comment/folio/folio";
export { Attachment } from "./comment/model/attachment";
export { Comment, Reaction, ReactionType } from "./comment/model/comment";
export { Page } from "./comment/model/page";
export { RecordFormatError } from "./comment/model/record-error";
export { User } from "./comment/model/user";
export { ThreadController } from "./comment/thread/thread-controller";
export { channelThreadHost, type ThreadHost } from "./comment/thread/thread-host";
export type { ThreadSettings, ThreadSnapshot } from "./comment/thread/thread-snapshot";
export { CommentCard } from "./comment/view/comment-card";
export { CommentScope } from "./comment/view/comment-scope";
export { CommentsPage } from "./comment/view/comments-page";
export { HOST_CHANNEL_NAME, HostChannel, NESTED_HANDLER_CHANNEL_NAME } from "./host/host-channel";
export { HostCallError, HostConnection, HostReplyError } from "./host/host-connection";
export { installModuleEntry } from "./host/module-entry";
export { type HostTransport, windowTransport } from "./host/transport";
export { decodeEnvelope, type Envelope, encodeEnvelope } from "./host/wire";
export {
  NestedScrollController,
  NestedScrollPosition,
  roundDevicePixel,
} from "./nested-guest-view/nested-guest-view";
export { ScrollController } from "./scroll/scroll-controller";
export { ColorTool, StringToColor } from "./utils/color-util";
export { DateUtil } from "./utils/date-util";
export {
  JsonFloat,
  type JsonValue,
  parseJson,
  stringifyJson,
  typedOrNull,
} from "./utils/json-parse";
export { StringExtension } from "./utils/string-util";
export { ThemeManager } from "./utils/theme-util";
