import { type ComponentChildren, createContext } from "preact";
import { useContext, useRef } from "preact/hooks";
import { NotificationNode, type ScrollNotificationHandler } from "./scroll-notification";

/** The nearest link above a view in the chain that scroll notifications climb. */
export const ScrollNotificationContext = createContext<NotificationNode | null>(null);

export interface NotificationListenerProps {
  /** Sees every scroll notification rising from inside; returning true stops it there. */
  onNotification: ScrollNotificationHandler;
  children?: ComponentChildren;
}

/** Listens to the scroll notifications that bubble up from the scrollables inside it. */
export function NotificationListener({ onNotification, children }: NotificationListenerProps) {
  const parent = useContext(ScrollNotificationContext);
  const handler = useRef(onNotification);
  handler.current = onNotification;
  const node = useRef<NotificationNode | null>(null);
  node.current ??= new NotificationNode(parent, (notification) => handler.current(notification));
  node.current.parent = parent;
  return (
    <ScrollNotificationContext.Provider value={node.current}>
      {children}
    </ScrollNotificationContext.Provider>
  );
}
