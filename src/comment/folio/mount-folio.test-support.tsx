/** Mounting `Folio` in a browser test, with a recording host and a chosen support directory. */
import { render } from "preact";
import { HostChannel } from "../../host/host-channel";
import { HostChannelContext } from "../../host/host-channel-context";
import { HostConnection } from "../../host/host-connection";
import type { JsonValue } from "../../utils/json-parse";
import { Folio } from "./folio";
import { defaultFolioEnvironment, FolioEnvironmentContext } from "./folio-environment";

export interface MountedFolio {
  readonly root: HTMLElement;
  /** The calls the module sent to the host, as [method, argument]. */
  readonly calls: () => Array<[string, unknown]>;
}

const mounted: HTMLElement[] = [];

export function mountFolio(
  document: JsonValue,
  options: { supportDirectory?: string; width?: number } = {},
): MountedFolio {
  const sent: string[] = [];
  const channel = new HostChannel(new HostConnection({ send: (text) => sent.push(text) }));
  const root = window.document.createElement("div");
  if (options.width !== undefined) root.style.width = `${options.width}px`;
  window.document.body.append(root);
  mounted.push(root);
  const environment = {
    supportDirectory: options.supportDirectory ?? "",
    windowWidth: defaultFolioEnvironment.windowWidth,
  };
  render(
    <HostChannelContext.Provider value={channel}>
      <FolioEnvironmentContext.Provider value={environment}>
        <Folio document={document} />
      </FolioEnvironmentContext.Provider>
    </HostChannelContext.Provider>,
    root,
  );
  return {
    root,
    calls: () =>
      sent
        .map((text) => JSON.parse(text))
        .filter((envelope) => envelope.type === "call")
        .map((envelope) => [envelope.method, envelope.argument]),
  };
}

export function unmountAll(): void {
  for (const root of mounted.splice(0)) {
    render(null, root);
    root.remove();
  }
}

/** The fixture folder of emoji pictures, laid out as a host's support directory. */
export const FIXTURE_SUPPORT_DIRECTORY = `${location.origin}/src/comment/folio/fixtures/support/`;
