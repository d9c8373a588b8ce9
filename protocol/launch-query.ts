/**
 * The query parameters of the page's address that a host sets when it opens
 * `dist/index.html`; each may be left out.
 */
export interface LaunchQuery {
  /** The route name: "1" shows the title bar "评论"; any other, or none, the thread alone. */
  initialRoute?: string;
  /** Base URL of the app's support directory, where emoji pictures are looked up. */
  supportDirectory?: string;
  /**
   * A comment's `_id` (the one a notification points to): when the first push holds that
   * comment, the first view shows it, highlighted and focused; otherwise the thread's top.
   */
  commentId?: string;
  /** Whose scroll views the list feels like; left out, the platform of the host's bridge. */
  scrollPhysics?: "android" | "ios";
}
