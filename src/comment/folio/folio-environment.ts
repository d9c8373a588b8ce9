import { createContext } from "preact";
import { readLaunchParameters } from "../../platform";

/** What the renderer takes from its surroundings; tests hand in their own. */
export interface FolioEnvironment {
  /** Base URL of the host application's support directory; "" when the host gave none. */
  readonly supportDirectory: string;
  /** The logical width of the window. */
  windowWidth(): number;
  /** The logical height of the window. */
  windowHeight(): number;
  /** Asks the host to open a work item; a document shown outside a thread ignores the tap. */
  navigateWorkItem(id: string): void;
}

let launchSupportDirectory: string | undefined;

/** The host fixes the support directory at start, so the page URL is read once. */
function supportDirectoryOfLaunch(): string {
  launchSupportDirectory ??=
    typeof location === "undefined" ? "" : readLaunchParameters().supportDirectory;
  return launchSupportDirectory;
}

export const defaultFolioEnvironment: FolioEnvironment = {
  get supportDirectory() {
    return supportDirectoryOfLaunch();
  },
  windowWidth: () => window.innerWidth,
  windowHeight: () => window.innerHeight,
  navigateWorkItem: () => {},
};

export const FolioEnvironmentContext = createContext<FolioEnvironment>(defaultFolioEnvironment);
