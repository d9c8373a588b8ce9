import { generatedThreadText } from "../../demo/fixtures/generated-thread";

/**
 * The threads of the soak: the generated thread of the demo, with every seventh comment given
 * the parts a real thread has beyond plain text (an avatar picture, attachments, a linked page,
 * a document body with chips, an emoji and an image).
 */

const DOCUMENT = [
  {
    type: "paragraph",
    children: [
      { text: "Steps ", bold: true },
      {
        type: "relation-work-item",
        data: { _id: "w-1", identifier: "ABC-1", name: "Crash on resume", icon: "bug" },
        children: [],
      },
      { type: "label", label: "android", color: "#56abfb", children: [] },
      { type: "emoji", code: "smile", children: [] },
    ],
  },
  {
    type: "bulleted-list",
    children: [
      { type: "list-item", children: [{ type: "paragraph", children: [{ text: "open" }] }] },
      { type: "list-item", children: [{ type: "paragraph", children: [{ text: "resume" }] }] },
    ],
  },
  { type: "image", thumbUrl: "http://service.test/p.png", width: 300, height: 150, children: [] },
];

export function soakThreadText(count: number): string {
  const comments = JSON.parse(generatedThreadText(count)) as Record<string, unknown>[];
  comments.forEach((comment, i) => {
    if (i % 7 !== 3) return;
    Object.assign(comment, {
      user: { uid: `u-${i % 5}`, display_name: "Alice Chen", avatar: `a${i % 5}.png` },
      content: DOCUMENT,
      attachments: [
        { _id: `f-${i}`, title: "screenshot", file_type: 1 },
        { _id: `g-${i}`, title: "log.txt", file_type: 3, addition: { ext: "txt", size: 4096 } },
      ],
      pages: [{ _id: `p-${i}`, name: "Release notes" }],
    });
  });
  return JSON.stringify(comments);
}

/** The "updateData" call that shows a thread of `count` comments. */
export function soakPush(id: number, count: number): string {
  const argument = {
    box_url: "http://service.test/box",
    bot_url: "http://service.test/bot",
    avatar_service_url: "http://service.test/avatar/",
    has_reaction: true,
    comments: count === 0 ? "[]" : soakThreadText(count),
  };
  return JSON.stringify({
    type: "call",
    channel: "comment/host",
    id,
    method: "updateData",
    argument,
  });
}
