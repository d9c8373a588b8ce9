/** A host on a recording wire, for tests of what the thread and its views send. */
import { HostChannel } from "../../host/host-channel";
import { HostConnection } from "../../host/host-connection";
import type { HostTransport } from "../../host/transport";
import { channelThreadHost, type ThreadHost } from "./thread-host";

/** A call the module sent to the host, as it went over the wire. */
export interface SentCall {
  readonly method: string;
  /** The argument exactly as sent; undefined when the call had none. */
  readonly argument: unknown;
}

export interface RecordingHost {
  readonly connection: HostConnection;
  readonly channel: HostChannel;
  /** The thread's real calls, encoded as they go to a host. */
  readonly host: ThreadHost;
  /** Every text sent to the host so far, in order. */
  readonly wire: readonly string[];
  /** Every call sent to the host so far, in order. */
  calls(): SentCall[];
}

/** `transport` replaces the recording one, e.g. to make sending fail. */
export function recordingHost(transport?: HostTransport): RecordingHost {
  const wire: string[] = [];
  const connection = new HostConnection(transport ?? { send: (text) => wire.push(text) });
  const channel = new HostChannel(connection);
  return {
    connection,
    channel,
    host: channelThreadHost(channel),
    wire,
    calls: () =>
      wire
        .map((text) => JSON.parse(text) as { type: string; method: string; argument?: unknown })
        .filter((envelope) => envelope.type === "call")
        .map(({ method, argument }) => ({ method, argument })),
  };
}
