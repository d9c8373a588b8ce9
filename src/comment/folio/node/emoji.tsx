import type { ComponentChild } from "preact";
import { stringifyJson } from "../../../utils/json-parse";
import type { FolioContext } from "../folio-context";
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
   * directory or no code. The code is one encoded path segment, so that no "/", "?", "#" or
   * "%" in it can change what the path names and a code such as "+1" still finds its file;
   * "." and ".." would name a folder, and are refused.
   */
  static pictureUrl(supportDirectory: string, code: string): string | null {
    if (supportDirectory === "" || code === "" || code === "." || code === "..") return null;
    const directory = supportDirectory.endsWith("/") ? supportDirectory : `${supportDirectory}/`;
    return `${directory}resources/emojis/${encodeURIComponent(code)}.svg`;
  }

  buildSpan(context: FolioContext): ComponentChild {
    const url = EmojiNode.pictureUrl(context.supportDirectory, this.code);
    // Named by its code whether or not its picture loads.
    return (
      <span class="folio-embedded folio-emoji" role="img" aria-label={this.code}>
        {url === null ? null : picture(url, "async")}
      </span>
    );
  }
}
