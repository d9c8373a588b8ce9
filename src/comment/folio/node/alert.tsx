import type { ComponentChild } from "preact";
import type { FolioContext } from "../folio-context";
import { textOr } from "./attribute";
import { Icon, type IconName } from "./icons";
import { BlockNode } from "./node";
import { ParagraphNode } from "./paragraph";
import "./alert.css";

export const AlertType = {
  success: "success",
  danger: "danger",
  warning: "warning",
  info: "info",
} as const;
export type AlertType = (typeof AlertType)[keyof typeof AlertType];

/** Each kind's colour lives in its CSS class: the circle's fill and, faded, the background. */
const ALERT_GLYPH: Record<AlertType, IconName> = {
  success: "alert_check",
  danger: "alert_close",
  warning: "alert_warning",
  info: "alert_info",
};

/** What a screen reader says of the circle: the alert's kind. */
const ALERT_LABEL: Record<AlertType, string> = {
  success: "成功",
  danger: "错误",
  warning: "警告",
  info: "提示",
};

export class AlertNode extends BlockNode {
  /** Any text but the four listed kinds, spelt exactly, means success. */
  get alertType(): AlertType {
    const type = textOr(this.json.alertType, "");
    return Object.hasOwn(AlertType, type) ? (type as AlertType) : AlertType.success;
  }

  /**
   * The content is a paragraph over the alert's own element, so the alert's children show
   * exactly as a paragraph's, with its "align" and "indent". The children are those this node
   * was converted with: the same JSON converts to the same nodes.
   */
  build(context: FolioContext): ComponentChild {
    const type = this.alertType;
    const content = new ParagraphNode(this.json, this.children).build(context);
    return (
      <div class={`folio-alert folio-alert-${type}`}>
        <div class="folio-alert-icon" role="img" aria-label={ALERT_LABEL[type]}>
          <span class="folio-alert-circle">{Icon({ name: ALERT_GLYPH[type], size: 16 })}</span>
        </div>
        <div class="folio-alert-content">{content}</div>
      </div>
    );
  }
}
