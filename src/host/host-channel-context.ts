import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { hostChannel } from "./host";
import type { HostChannel } from "./host-channel";

/** The channel views talk to the host through: the process-wide one unless a test hands in another. */
export const HostChannelContext = createContext<HostChannel>(hostChannel);

export function useHostChannel(): HostChannel {
  return useContext(HostChannelContext);
}
