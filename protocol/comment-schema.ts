/**
 * One comment of a push, as the module reads it. Every key may be left out, and every scalar
 * may be null, which reads as "not pushed"; keys the module does not know are ignored. A value
 * of another kind than stated reads as not pushed, except where a description says that it
 * fails the push.
 */

const text = { type: ["string", "null"] } as const;
/**
 * How the module reads the numbers that hosts' JSON libraries write: where a key is an integer,
 * every integral spelling is that integer, and where it is a number, any number is.
 */
const INTEGRAL = "An integer in any spelling: 3, 3.0 and 3E0 read alike.";
/**
 * It has to stay a complete sentence: other descriptions put it in front of their own text, as
 * `size` does to say what fails the push.
 */
const ANY_NUMBER = "Any number, integral or not.";
/**
 * The six names cover every JSON value, so this rejects nothing. It is spelled out for FromSchema,
 * which turns it into a union of types and still reads an `items` beside it; without a "type" it
 * would give plain unknown.
 */
const ANY_KIND = ["string", "number", "boolean", "null", "array", "object"] as const;
/**
 * Spread this first and write a new description after it: the later key wins and replaces
 * ANY_NUMBER, so a key that adds a sentence has to repeat that text.
 */
const number = { type: ["number", "null"], description: ANY_NUMBER } as const;
/**
 * The type parameter keeps the path as a literal type. FromSchema matches on that literal to find
 * the definition; a path typed as plain string would come out as unknown. The null branch is
 * needed because the definitions themselves accept objects only.
 */
const orNull = <Ref extends string>(ref: Ref) =>
  ({ anyOf: [{ $ref: ref }, { type: "null" }] }) as const;

/** A list whose elements are records or null (a null element reads as the record of defaults). */
const listOf = <Ref extends string>(ref: Ref, description: string) =>
  ({ type: ["array", "null"], items: orNull(ref), description }) as const;

/**
 * No record here has a "required" list, so {} validates and every key is optional in the derived
 * type.
 */
const user = {
  type: "object",
  description: "A comment's author, or the user a reply answers.",
  properties: {
    uid: text,
    display_name: text,
    avatar: {
      ...text,
      description: "An avatar's path under avatar_service_url, or for a bot under bot_url.",
    },
    display_name_pinyin: text,
    email: text,
    mobile: text,
    is_bot: { type: ["boolean", "null"] },
  },
} as const;

/**
 * `type` has no enum, so 9 validates and is left to the reader as a kind that is not shown. The
 * ids accept any kind of element, so ["a", 12] validates too and 12 is then read as "12".
 */
const reaction = {
  type: "object",
  description: "One emoji reaction and the users who gave it.",
  properties: {
    type: {
      type: ["integer", "null"],
      description: `1 thumbs up, 2 thumbs down, 3 heart, 4 hooray, 5 laugh, 6 confused; any other integer is a kind the module does not show. ${INTEGRAL} Another kind than an integer fails the push.`,
    },
    uids: {
      type: ["array", "null"],
      items: { type: ANY_KIND },
      description:
        'The ids of the users who gave it: texts; any other value is taken as its JSON text (12 as "12"). Another kind than an array fails the push.',
    },
  },
} as const;

/**
 * Accepts objects only; the null that `origin_size` allows comes from orNull at that place, not
 * from here.
 */
const size = {
  type: "object",
  description: "A picture's size in pixels.",
  properties: {
    width: { ...number, description: `${ANY_NUMBER} Another kind fails the push.` },
    height: { ...number, description: `${ANY_NUMBER} Another kind fails the push.` },
  },
} as const;

/**
 * Two different sizes meet here: the key `size` is a number of bytes, while `origin_size` refers
 * to the picture record defined above. Spreading orNull keeps its anyOf and sets the description
 * beside it.
 */
const addition = {
  type: "object",
  description: "An attachment's file details.",
  properties: {
    ext: {
      ...text,
      description: "The file name extension without a dot; names the file-type icon.",
    },
    size: { ...number, description: `The file size in bytes. ${ANY_NUMBER}` },
    origin_size: {
      ...orNull("#/$defs/size"),
      description: "The picture's size. Another kind than an object or null fails the push.",
    },
    path: text,
    preview_path: text,
  },
} as const;

/**
 * The known codes stand in the descriptions and not in an enum, so a code added later does not
 * make the record invalid: a `file_type` of 7 validates and is read as 100. An enum would also
 * narrow the derived type from number to the listed values.
 */
const attachment = {
  type: "object",
  description: "A file attached to a comment.",
  properties: {
    _id: text,
    title: text,
    token: text,
    addition: orNull("#/$defs/addition"),
    file_type: {
      type: ["integer", "null"],
      description: `1 image (the only kind shown as a thumbnail, from box_url), 3 office, 4 pdf, 5 html, 6 snippet, 100 unknown; any other reads as 100. ${INTEGRAL}`,
    },
    type: {
      type: ["integer", "null"],
      description: `3 file, 4 snippet; any other reads as 3. ${INTEGRAL}`,
    },
    source: {
      type: ["integer", "null"],
      description: `1 upload, 2 link, 3 copy; any other reads as 1. ${INTEGRAL}`,
    },
  },
} as const;

/**
 * `participants` has no "items", so its elements may be of any kind and the derived type is
 * unknown[] or null.
 */
const pageAddition = {
  type: "object",
  description: "A linked page's publishing details.",
  properties: {
    published_by: text,
    published_at: number,
    content: text,
    participants: { type: ["array", "null"], description: "Held as pushed." },
  },
} as const;

/**
 * A null in place of a whole page is allowed by listOf in `pages`; this record itself has to be an
 * object.
 */
const page = {
  type: "object",
  description: "A wiki page that a comment links to.",
  properties: {
    _id: text,
    icon: text,
    name: text,
    type: text,
    application: number,
    additions: orNull("#/$defs/pageAddition"),
  },
} as const;

/**
 * The record refers to itself, so documents nest to any depth. Marks and attributes are not listed
 * and pass as extra keys. Children are plain references without the null branch, so a null child
 * does not validate, unlike a null in `attachments`. The reference needs commentSchema as the
 * root: FromSchema applied to this object alone finds no $defs and gives never for a child.
 */
const folioElement = {
  type: "object",
  description:
    'An element of a rich-text document: a text leaf when it has "text" (with its marks beside), else a block or inline element of "type" with its attributes and "children".',
  properties: {
    type: text,
    text: text,
    children: { type: ["array", "null"], items: { $ref: "#/$defs/folioElement" } },
  },
} as const;

/**
 * The root that every "$ref" above resolves against. The keys of $defs must match the names in
 * those paths: for a name it cannot find, FromSchema gives never. `reply_comment` points to "#",
 * this whole schema, so a quoted comment has the same shape as the one quoting it. The bounds of
 * `created_at` are those of a JavaScript Date, 100,000,000 days of 86,400,000 ms either side of
 * the epoch, which makes 8.64e15.
 */
export const commentSchema = {
  $schema: "https://json-schema.org/draft/2020-12/schema",
  title: "Comment",
  description:
    'One element of the array in the "comments" text of an "updateData" push (an element may also be null, which reads as a comment with every field at its default).',
  type: "object",
  properties: {
    _id: {
      ...text,
      description: "The comment's id; the list keeps a card with its comment by it.",
    },
    created_at: {
      type: ["integer", "null"],
      minimum: -8.64e15,
      maximum: 8.64e15,
      description:
        "Milliseconds since the Unix epoch, shown in local time. An integer in any spelling: 1766200000000, 1766200000000.0 and 1.7662E12 read alike. An integer outside the range of dates fails the push.",
    },
    user: {
      ...orNull("#/$defs/user"),
      description: "The author. Another kind than an object or null fails the push.",
    },
    content: {
      type: ANY_KIND,
      items: { $ref: "#/$defs/folioElement" },
      description:
        "The body: plain text with [@uid|name] mention and [#id|title] work-item tokens, or a rich-text document (an array of elements); any other value shows an empty body.",
    },
    attachments: listOf("#/$defs/attachment", "Read only when the first element is an object."),
    is_reply_comment: { type: ["boolean", "null"] },
    reply_comment: {
      ...orNull("#"),
      description: "The comment this one answers, quoted on the card.",
    },
    reply_user: orNull("#/$defs/user"),
    is_deleted: {
      type: ["integer", "null"],
      description: "1 marks a deleted comment, as do 1.0 and 1E0; any other value does not.",
    },
    reactions: listOf("#/$defs/reaction", "Read only when the first element is an object."),
    pages: listOf("#/$defs/page", "Read only when the first element is an object."),
  },
  $defs: { user, reaction, attachment, addition, size, page, pageAddition, folioElement },
} as const;
