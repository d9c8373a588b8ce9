import { render } from "preact";
import { CommentApp } from "./app/comment-app";
import { ThreadController } from "./comment/thread/thread-controller";
import { channelThreadHost } from "./comment/thread/thread-host";
import { hostChannel, hostConnection } from "./host/host";
import { installModuleEntry } from "./host/module-entry";
import { readLaunchParameters } from "./platform";

installModuleEntry(hostConnection);

const launch = readLaunchParameters();
const thread = new ThreadController({
  channel: hostChannel,
  host: channelThreadHost(hostChannel),
  landOn: launch.commentId,
});
const root = document.getElementById("root");
if (root) render(<CommentApp initialRoute={launch.initialRoute} thread={thread} />, root);
