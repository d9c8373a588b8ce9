export { MyApp } from "./app/my-app";
export { HOST_CHANNEL_NAME, HostChannel, NESTED_HANDLER_CHANNEL_NAME } from "./host/host-channel";
export { HostCallError, HostConnection, HostReplyError } from "./host/host-connection";
export { installModuleEntry } from "./host/module-entry";
export { type HostTransport, windowTransport } from "./host/transport";
export { decodeEnvelope, type Envelope, encodeEnvelope } from "./host/wire";
export { ColorTool, StringToColor } from "./utils/color-util";
export {
  JsonFloat,
  type JsonValue,
  parseJson,
  stringifyJson,
  typedOrNull,
} from "./utils/json-parse";
export { ThemeManager } from "./utils/theme-util";
