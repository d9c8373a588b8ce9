/** Comments and pushes written for tests of whole cards in the built page. */

/** A plain comment by a user whose display name is the comment's handle in the test. */
export function comment(name: string, content: unknown, extra: Record<string, unknown> = {}) {
  return {
    _id: name,
    created_at: 1_766_100_000_000,
    user: { uid: `u-${name}`, display_name: name, avatar: "" },
    content,
    is_deleted: 0,
    ...extra,
  };
}

export const text = (value: string, marks: Record<string, unknown> = {}) => ({
  text: value,
  ...marks,
});

export const paragraph = (value: string, attributes: Record<string, unknown> = {}) => ({
  type: "paragraph",
  ...attributes,
  children: [text(value)],
});

export const image = (align: string, thumbUrl = "http://service.test/picture.png") => ({
  type: "image",
  align,
  width: 200,
  height: 100,
  thumbUrl,
  children: [text("")],
});

/** The "updateData" argument of a push of these comments, as JSON text. */
export function push(comments: readonly unknown[]): string {
  return JSON.stringify({
    box_url: "http://service.test/box",
    bot_url: "http://service.test/bots",
    avatar_service_url: "http://service.test/avatars",
    comments: JSON.stringify(comments),
  });
}
