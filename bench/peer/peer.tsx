/** @jsxImportSource react */
/**
 * The page a web team would build for the same job with popular, well-kept libraries: React
 * and a virtualized list (react-virtuoso). It speaks the module's bridge (calls to the host's
 * `CommentHost.postMessage`, the host's calls and replies through `CommentModule.receive`),
 * asks for the user id as the module does, decodes each "updateData" push with `JSON.parse`
 * (the envelope, then its "comments" text) and shows the same cards with the module's style
 * sheets. The benchmark measures the module against it.
 */
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";
import { type Json, type PushSettings, pushSettingsOf } from "../pages/card-data";
import { PeerCard } from "./peer-card";
import "./peer.css";

interface Thread {
  readonly comments: Json[];
  readonly settings: PushSettings;
}

interface HostWindow {
  CommentHost?: { postMessage(text: string): void };
}

let lastCallId = 0;
let showThread: (thread: Thread) => void = () => {};

function postToHost(envelope: object): void {
  (window as HostWindow).CommentHost?.postMessage(JSON.stringify(envelope));
}

function receive(text: string): void {
  const envelope = JSON.parse(text) as {
    type?: string;
    id?: number;
    method?: string;
    argument?: Json;
  };
  if (envelope.type !== "call") return;
  if (envelope.method === "updateData" && envelope.argument) {
    showThread({
      comments: JSON.parse(String(envelope.argument.comments)) as Json[],
      settings: pushSettingsOf(envelope.argument),
    });
  }
  postToHost({ type: "reply", channel: "comment/host", id: envelope.id, result: null });
}

function PeerThread() {
  const [thread, setThread] = useState<Thread | null>(null);
  useEffect(() => {
    showThread = setThread;
    postToHost({ type: "call", channel: "comment/host", id: ++lastCallId, method: "getMeUid" });
  }, []);
  if (thread === null) return null;
  return (
    <Virtuoso
      className="peer-list"
      data={thread.comments}
      increaseViewportBy={400}
      computeItemKey={(index, comment) => String(comment._id ?? index)}
      itemContent={(_, comment) => <PeerCard comment={comment} settings={thread.settings} />}
    />
  );
}

Object.assign(window, { CommentModule: { receive } });
createRoot(document.getElementById("root") as HTMLElement).render(<PeerThread />);
