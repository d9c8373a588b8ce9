import type { ComponentChild } from "preact";
import { stringifyJson } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
import { isSafeFileStem } from "../safe-file-name";
import { InlineNode } from "./node";
import { picture } from "./picture";
import "./emoji.css";

export class EmojiNode extends InlineNode {
  /** "code" in its text form, lower-cased; an absent code reads "null". */
  get code(): string {
    const code = this.json.code;
    if (code === undefined || code === null) return "null";
    return (typeof code === "string" ? code : stringifyJson(code)).toLowerCase();
  }

  /**
   * The picture's address under the host's support directory, or null when there is no
   * directory or the code could make the path name another file.
   */
  static pictureUrl(supportDirectory: string, code: string): string | null {
    if (supportDirectory === "" || !isSafeFileStem(code)) return null;
    const directory = supportDirectory.endsWith("/") ? supportDirectory : `${supportDirectory}/`;
    return `${directory}resources/emojis/${code}.svg`;
  }

  buildSpan(context: FolioContext): ComponentChild {
    const url = EmojiNode.pictureUrl(context.supportDirectory, this.code);
    return (
      <span class="folio-embedded folio-emoji">{url === null ? null : picture(url, "async")}</span>
    );
  }
}
