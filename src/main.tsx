/*
 * Boots the page: opens the host's entry, builds the thread controller from the launch parameters,
 * then renders the app around it.
 */
import { render } from "preact";
import { CommentApp } from "./app/comment-app";
import { ThreadController } from "./comment/thread/thread-controller";
import { channelThreadHost } from "./comment/thread/thread-host";
import { hostChannel, hostConnection } from "./host/host";
import { installModuleEntry } from "./host/module-entry";
import { bridgePlatform } from "./host/transport";
import { readLaunchParameters } from "./platform";

// Runs once per page: the property is non-configurable, so a second install with a fresh entry
// object would throw.
installModuleEntry(hostConnection);

const launch = readLaunchParameters();
const thread = new ThreadController({
  channel: hostChannel,
  host: channelThreadHost(hostChannel),
  landOn: launch.commentId,
});
// An iOS host (the bridge is WKWebView's message handler) gets iOS's scroll physics.
const scrollFeel = launch.scrollPhysics ?? (bridgePlatform() === "ios" ? "ios" : "android");
const root = document.getElementById("root");
// Without a root element nothing is drawn, though the host entry and thread already exist.
if (root)
  render(
    <CommentApp initialRoute={launch.initialRoute} thread={thread} scrollFeel={scrollFeel} />,
    root,
  );
