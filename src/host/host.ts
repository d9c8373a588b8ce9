import { HostChannel } from "./host-channel";
import { HostConnection } from "./host-connection";

/** The process-wide end of the wire and the method channel on it. */
export const hostConnection = new HostConnection();
export const hostChannel = new HostChannel(hostConnection);
