/** The avatar text of a user who has not chosen a picture. */
const NO_PICTURE = "default.png";

/**
 * The picture address of an avatar text: bots' pictures live under the bot address, full
 * http addresses stand as they are, and every other text names a picture of the avatar
 * service, whose 80 × 80 variant is asked for when the text is a plain "name.ext".
 */
export function parseAvatar(
  avatar: string,
  isBot: boolean,
  botUrl: string,
  avatarServiceUrl: string,
): string | null {
  if (avatar === NO_PICTURE || avatar === "") return null;
  if (isBot) return `${botUrl}/static/portal/assets/images/${avatar}`;
  if (avatar.startsWith("http://")) return avatar;
  const service = avatarServiceUrl.endsWith("/") ? avatarServiceUrl.slice(0, -1) : avatarServiceUrl;
  const parts = avatar.split(".");
  if (parts.length === 2) return `${service}/${parts[0]}_80x80.${parts[1]}`;
  return `${service}${avatar}`;
}

/** Whether a text is an address the image loader may fetch: http or https. */
export function isValidNetworkImageURL(text: string | null | undefined): boolean {
  // Either prefix already makes the text present and non-empty.
  return (
    text !== null &&
    text !== undefined &&
    (text.startsWith("https://") || text.startsWith("http://"))
  );
}

const STARTS_WITH_IDEOGRAPH = /^[\u4e00-\u9fa5]+/;
const STARTS_WITH_LATIN = /^[a-zA-Z/ ]+/;
const WHITE_SPACE = /\s/g;

/**
 * The initials on an avatar disc: a Chinese name shows its last two characters (the given
 * name), a Latin name of several words the initials of the first two, anything else its first
 * two characters. Lengths count UTF-16 code units.
 */
export function displayText(displayName: string): string {
  const name = displayName.trim();
  if (STARTS_WITH_IDEOGRAPH.test(name) && name.length >= 2) return name.slice(-2);
  const pieces = name.split(" ");
  if (STARTS_WITH_LATIN.test(name) && pieces.length >= 2) {
    const first = (pieces[0] ?? "").slice(0, 1).toUpperCase();
    // Two spaces in a row leave the second piece empty: the first initial stands alone.
    const second = (pieces[1] ?? "").replace(WHITE_SPACE, "").slice(0, 1).toUpperCase();
    return first + second;
  }
  return name.slice(0, 2).toUpperCase();
}
