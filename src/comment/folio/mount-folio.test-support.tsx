/** Mounting `Folio` in a browser test, with a recording host and a chosen support directory. */
import { render } from "preact";
import type { JsonValue } from "../../utils/json-parse";
import { recordingHost } from "../thread/recording-host.test-support";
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
  const { host, calls } = recordingHost();
  const root = window.document.createElement("div");
  if (options.width !== undefined) root.style.width = `${options.width}px`;
  window.document.body.append(root);
  mounted.push(root);
  const environment = {
    supportDirectory: options.supportDirectory ?? "",
    windowWidth: defaultFolioEnvironment.windowWidth,
    windowHeight: defaultFolioEnvironment.windowHeight,
    navigateWorkItem: host.navigateWorkItem,
  };
  render(
    <FolioEnvironmentContext.Provider value={environment}>
      <Folio document={document} />
    </FolioEnvironmentContext.Provider>,
    root,
  );
  return { root, calls: () => calls().map(({ method, argument }) => [method, argument]) };
}

export function unmountAll(): void {
  for (const root of mounted.splice(0)) {
    render(null, root);
    root.remove();
  }
}

/** The fixture folder of emoji pictures, laid out as a host's support directory. */
export const FIXTURE_SUPPORT_DIRECTORY = `${location.origin}/src/comment/folio/fixtures/support/`;
