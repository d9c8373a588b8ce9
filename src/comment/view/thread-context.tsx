import { type ComponentChildren, createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import { FolioEnvironmentContext } from "../folio/folio-environment";
import type { ThreadHost } from "../thread/thread-host";
import { INITIAL_SETTINGS, type ThreadSettings } from "../thread/thread-snapshot";

const ignore = () => {};

/** Outside a thread, taps go nowhere. */
const DETACHED_HOST: ThreadHost = {
  getMeUid: () => Promise.resolve(null),
  guestGestureStateChanged: ignore,
  dismissKeyboard: ignore,
  replyComment: ignore,
  deleteComment: ignore,
  reaction: ignore,
  showPreViewFile: ignore,
  showPageView: ignore,
  navigateWorkItem: ignore,
};

const ThreadHostContext = createContext<ThreadHost>(DETACHED_HOST);
const ThreadSettingsContext = createContext<ThreadSettings>(INITIAL_SETTINGS);

/** The host that a card's controls call. */
export function useThreadHost(): ThreadHost {
  return useContext(ThreadHostContext);
}

/** The settings of the push that the cards show. */
export function useThreadSettings(): ThreadSettings {
  return useContext(ThreadSettingsContext);
}

export interface ThreadProviderProps {
  readonly host: ThreadHost;
  readonly settings: ThreadSettings;
  readonly children?: ComponentChildren;
}

/**
 * Hands the cards below their thread's host and settings, and the documents inside them the
 * host's work-item taps.
 */
export function ThreadProvider({ host, settings, children }: ThreadProviderProps) {
  const outer = useContext(FolioEnvironmentContext);
  const environment = useMemo(
    () => ({ ...outer, navigateWorkItem: host.navigateWorkItem }),
    [outer, host],
  );
  return (
    <ThreadHostContext.Provider value={host}>
      <ThreadSettingsContext.Provider value={settings}>
        <FolioEnvironmentContext.Provider value={environment}>
          {children}
        </FolioEnvironmentContext.Provider>
      </ThreadSettingsContext.Provider>
    </ThreadHostContext.Provider>
  );
}
