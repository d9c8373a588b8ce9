import { useEffect } from "preact/hooks";
import { useHostChannel } from "../../host/host-channel-context";
import type { JsonValue } from "../../utils/json-parse";
import { EmptyView } from "./empty-view";

export interface CommentsPageProps {
  /** Serves the host's "refreshAppBar": the home view rebuilds its title bar. */
  readonly onRefreshAppBar?: () => void;
}

/** The screen body: the thread the host pushes, or the empty view. */
export function CommentsPage({ onRefreshAppBar }: CommentsPageProps) {
  const channel = useHostChannel();

  useEffect(() => {
    channel.setMethodCallHandler((method: string, _argument: JsonValue | undefined) => {
      switch (method) {
        case "refreshAppBar":
          onRefreshAppBar?.();
          return null;
        default:
          return null;
      }
    });
    void channel.invokeMethod("getMeUid");
    return () => channel.setMethodCallHandler(null);
  }, [channel, onRefreshAppBar]);

  const _dismissKeyboard = () => {
    void channel.invokeMethod("dismissKeyboard");
  };

  return <EmptyView onDismissKeyboard={_dismissKeyboard} />;
}
