/** @jsxImportSource react */
/**
 * The peer's comment card: the module's elements, classes and texts, as React components
 * straight from the decoded JSON.
 */
import { type ElementType, memo, type ReactNode } from "react";
import { ContentNodeType, formatRichTextContent } from "../../src/comment/model/plain-body-tokens";
import { DateUtil } from "../../src/utils/date-util";
import { breakWord } from "../../src/utils/string-util";
import {
  avatarOf,
  type Json,
  type PushSettings,
  reactionPicture,
  reactionsOf,
  type Tile,
  tilesOf,
} from "../pages/card-data";
import { DOCUMENT_TAGS } from "../pages/document-tags";
import "../pages/card-styles";

/**
 * Draws one string as a paragraph with the caller's color and font size. The byline and the quote
 * of a reply share it. The string goes in as a React child, so markup inside it shows as literal
 * characters.
 */
function Text({
  text,
  color,
  size,
  oneLine = false,
}: {
  text: string;
  color: string;
  size: number;
  /**
   * Adds the one-line modifier class. Of the callers here only the author's name sets it; the time
   * and the quoted text keep the default.
   */
  oneLine?: boolean;
}) {
  return (
    <p
      className={oneLine ? "card-text card-text--one-line" : "card-text"}
      style={{ color, fontSize: size }}
    >
      {text}
    </p>
  );
}

/**
 * Lets `avatarOf` choose the form of the avatar and draws whichever of the three it returns. The
 * wrapper is hidden from assistive technology, and the card's own label already carries the name.
 */
function Avatar({ user, settings }: { user: Json; settings: PushSettings }) {
  const picture = avatarOf(user, settings);
  let content: ReactNode;
  // The key that is present tells the forms apart and narrows the type, so the last branch can
  // read `initials` without a test of its own.
  if ("picture" in picture) {
    content = (
      <img className="avatar-view-picture" src={picture.picture} alt="" draggable={false} />
    );
  } else if ("placeholder" in picture) {
    content = (
      <img className="avatar-view-placeholder" src={picture.placeholder} alt="" draggable={false} />
    );
  } else {
    content = (
      <span className="avatar-view-initials" style={{ backgroundColor: "rgb(86, 171, 251)" }}>
        {picture.initials}
      </span>
    );
  }
  return (
    <div className="avatar-view" aria-hidden="true">
      {content}
    </div>
  );
}

/**
 * Draws a text body as the pieces `formatRichTextContent` cuts it into. Text pieces stay bare
 * strings, which React accepts in a list without a key; the others become pills. A user piece gets
 * the mention class, and every remaining type falls to the work-item class.
 */
function PlainBody({ text }: { text: string }) {
  return (
    <p className="card-text" style={{ color: "rgb(51, 51, 51)", fontSize: 15 }}>
      {formatRichTextContent(text).map((piece, index) =>
        piece.type === ContentNodeType.text ? (
          piece.text
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text have no identity beyond their place
            key={index}
            className={
              piece.type === ContentNodeType.user ? "pill pill--mention" : "pill pill--work-item"
            }
            style={{ backgroundColor: "rgb(245, 245, 245)" }}
          >
            {piece.text}
          </span>
        ),
      )}
    </p>
  );
}

/**
 * Draws a rich-text node by recursion: a node with a string `text` is a leaf and ends the descent,
 * any other becomes an element around its content. Of a leaf's marks only bold is drawn.
 */
function DocumentNode({ node }: { node: Json }): ReactNode {
  // The test is on the type, not on truthiness, so a leaf with empty text still ends here instead
  // of becoming an empty element below.
  if (typeof node.text === "string") return node.bold ? <strong>{node.text}</strong> : node.text;
  // "heading-one" gives an h1. A missing type turns into the key "undefined", which the table
  // lacks, so it gives a div just as an unknown type does.
  const Tag = (DOCUMENT_TAGS[String(node.type)] ?? "div") as ElementType;
  const children = (node.children ?? []) as Json[];
  // A string `content` wins over `children`: a "code" node with the content "a = 1" becomes a pre
  // holding that text, and its children are ignored.
  return (
    <Tag>
      {typeof node.content === "string"
        ? node.content
        : // biome-ignore lint/suspicious/noArrayIndexKey: a document's nodes have no identity beyond their place
          children.map((child, index) => <DocumentNode key={index} node={child} />)}
    </Tag>
  );
}

/**
 * An image tile is the bare picture. Every other kind shows its title above a picture and, when
 * there is one, a detail. The kind becomes part of the class name, so a new kind needs a matching
 * style rule.
 */
function TileView({ tile }: { tile: Tile }) {
  if (tile.kind === "image") {
    return (
      <button type="button" className="attachment-tile attachment-image">
        <img src={tile.picture} alt="" draggable={false} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={`attachment-tile attachment-${tile.kind}`}
      style={{ backgroundColor: "rgb(245, 245, 245)" }}
    >
      <span className="attachment-title">
        <span>{tile.title}</span>
      </span>
      <span className="attachment-detail">
        <img src={tile.picture} alt="" draggable={false} />
        {tile.detail && <span className="attachment-size">{tile.detail}</span>}
      </span>
    </button>
  );
}

/**
 * `memo` compares the two props by identity, so a re-render of the list skips cards whose comment
 * and settings are the same objects. A comment changed in place would therefore not redraw; each
 * push is parsed into new objects and does.
 */
export const PeerCard = memo(function PeerCard({
  comment,
  settings,
}: {
  comment: Json;
  settings: PushSettings;
}) {
  // A missing or null user becomes an empty object, so the avatar and the name below can read
  // fields from it.
  const user = (comment.user ?? {}) as Json;
  // The fallback covers only a name that is not a string; an empty name is kept as it is.
  const name = typeof user.display_name === "string" ? user.display_name : "暂无";
  // A missing or null time counts as 0 and is still formatted. The result serves both the card's
  // label and its byline.
  const time = DateUtil.formattedString(Number(comment.created_at ?? 0));
  const tiles = tilesOf(comment, settings);
  const reactions = reactionsOf(comment);
  // The empty object keeps the quote readable when the replied-to comment is absent. Whether the
  // quote box appears depends on `is_reply_comment` alone, so a reply without that comment shows a
  // box with empty text.
  const quoted = (comment.reply_comment ?? {}) as Json;
  // The type of `content` picks the body: an array is drawn block by block as a document, anything
  // else as plain text, with null or missing as empty text. Attachments and reactions get no
  // container when their lists are empty. Keys by index suffice because the lists are redrawn
  // whole from each push.
  return (
    <article
      className="comment-card"
      aria-label={`${name} ${time}`}
      style={{ backgroundColor: "rgb(255, 255, 255)" }}
    >
      <div className="comment-card__avatar">
        <Avatar user={user} settings={settings} />
      </div>
      <div className="comment-card__main">
        <header className="comment-card__header">
          <div className="comment-card__byline">
            <Text text={breakWord(name)} color="rgb(51, 51, 51)" size={15} oneLine />
            <Text text={time} color="rgb(153, 153, 153)" size={13} />
          </div>
          <div className="comment-card__actions">
            <button type="button" className="reaction-icon">
              <img src="assets/images/reaction.svg" alt="" loading="lazy" draggable={false} />
            </button>
            <button type="button" className="comment-card__reply">
              <img src="assets/images/reply.svg" alt="" loading="lazy" draggable={false} />
            </button>
          </div>
        </header>
        <div className="comment-card__body">
          {Array.isArray(comment.content) ? (
            <div className="reference-document">
              {(comment.content as Json[]).map((block, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a document's blocks have no identity beyond their place
                <DocumentNode key={index} node={block} />
              ))}
            </div>
          ) : (
            <PlainBody text={String(comment.content ?? "")} />
          )}
        </div>
        {tiles.length > 0 && (
          <div className="attachments-view">
            {tiles.map((tile, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile has no identity beyond its place in this push
              <TileView key={index} tile={tile} />
            ))}
          </div>
        )}
        {comment.is_reply_comment === true && (
          <div className="comment-card__quote" style={{ backgroundColor: "rgb(245, 245, 245)" }}>
            <Text text={String(quoted.content ?? "")} color="rgb(153, 153, 153)" size={13} />
          </div>
        )}
        {reactions.length > 0 && (
          <div className="reaction-bar">
            {reactions.map((reaction, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a reaction has no identity beyond its place in this push
              <button key={index} type="button" className="reaction-chip">
                <img
                  className="reaction-chip-emoji"
                  src={reactionPicture(reaction.type)}
                  alt=""
                  loading="lazy"
                  draggable={false}
                />
                <span className="reaction-chip-count">
                  {String((reaction.uids as unknown[]).length)}
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </article>
  );
});
