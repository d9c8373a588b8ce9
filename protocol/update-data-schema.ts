/**
 * The argument of the host's "updateData" call: the push of the settings and the whole thread.
 * The three addresses are required; a push without "comments" (or with the empty text) empties
 * the list and still applies the settings.
 */
export const updateDataArgument = {
  description:
    "A push of the settings and the whole thread. An argument that is not such a map (a text, an empty map) is answered with success and changes nothing.",
  type: "object",
  required: ["box_url", "bot_url", "avatar_service_url"],
  properties: {
    box_url: {
      type: "string",
      description:
        "Base address of the file service, for the thumbnails of image attachments. Missing or not a text fails the push.",
    },
    bot_url: {
      type: "string",
      description: "Base address of bot avatars. Missing or not a text fails the push.",
    },
    avatar_service_url: {
      type: "string",
      description: "Base address of user avatars. Missing or not a text fails the push.",
    },
    has_reaction: {
      type: ["boolean", "null"],
      description:
        "false hides the reaction picker of every card; absent, null or true shows it. Another kind fails the push.",
    },
    comments: {
      type: "string",
      contentMediaType: "application/json",
      description:
        'The JSON text of the thread: an array whose elements are comments (comment.schema.json) or null, or "null" for none. Absent or empty, the list is emptied. Text that is not JSON, or JSON that is neither an array nor null, fails the push.',
    },
  },
} as const;

export const updateDataSchema = {
  $schema: "https://json-schema.org/draft/2020-12/schema",
  title: "updateData",
  ...updateDataArgument,
} as const;
