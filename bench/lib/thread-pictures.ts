/**
 * The pictures a realistic thread names, written as local files that the benchmark's server
 * hands out at the push's own addresses: the authors' avatars (under "avatar_service_url" and,
 * for the bot, "bot_url") and a thumbnail for every picture attachment (under "box_url").
 * They are real PNG files, so that the pages decode pictures as they would on a phone.
 */
import { linkSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";
import { isPictureAttachment, REALISTIC_AVATARS } from "../../demo/fixtures/generated-thread";

/** The push's picture addresses, all under the server's `/bench/media/`. */
export interface PictureAddresses {
  readonly box_url: string;
  readonly bot_url: string;
  readonly avatar_service_url: string;
}

export function pictureAddresses(serverUrl: string): PictureAddresses {
  return {
    box_url: `${serverUrl}bench/media/box`,
    bot_url: `${serverUrl}bench/media/bot`,
    avatar_service_url: `${serverUrl}bench/media/avatars/`,
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB picture of `size` pixels: a diagonal blend of two colours with some grain. */
function png(size: number, from: readonly number[], to: readonly number[]): Buffer {
  const rows = Buffer.alloc(size * (size * 3 + 1));
  let at = 0;
  for (let y = 0; y < size; y++) {
    rows[at++] = 0;
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      const grain = ((x * 7919 + y * 104729) % 17) - 8;
      for (let c = 0; c < 3; c++) {
        const value = (from[c] as number) * (1 - t) + (to[c] as number) * t + grain;
        rows[at++] = Math.max(0, Math.min(255, Math.round(value)));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const PALETTE = [
  [86, 171, 251],
  [255, 205, 93],
  [115, 216, 151],
  [255, 117, 117],
  [155, 120, 230],
  [93, 207, 255],
];

function write(file: string, bytes: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** Writes the avatars once; `addThumbnails` adds the thumbnails of each thread's pictures. */
export function threadPictures(folder: string) {
  PALETTE.forEach((colour, index) => {
    const next = PALETTE[(index + 1) % PALETTE.length] as number[];
    write(join(folder, `thumbnail-${index}.png`), png(160, colour, next));
  });
  REALISTIC_AVATARS.forEach((avatar, index) => {
    const [name, ext] = avatar.split(".");
    if (ext === undefined || avatar === "default.png") return;
    const bytes = png(80, PALETTE[index % PALETTE.length] as number[], [250, 250, 250]);
    if (avatar.startsWith("build-bot")) {
      write(join(folder, "bot/static/portal/assets/images", avatar), bytes);
    } else write(join(folder, "avatars", `${name}_80x80.${ext}`), bytes);
  });
  const written = new Set<string>();
  return {
    addThumbnails(commentsText: string): void {
      const comments = JSON.parse(commentsText) as { attachments?: unknown[] | null }[];
      let index = 0;
      for (const comment of comments) {
        for (const attachment of comment?.attachments ?? []) {
          const { _id: id } = attachment as { _id?: string };
          if (!isPictureAttachment(attachment as object) || !id || written.has(id)) continue;
          written.add(id);
          const file = join(folder, "box/files", id, "thumb/160_160");
          mkdirSync(dirname(file), { recursive: true });
          // Links, not copies: a 100,000-comment thread names some 14,000 thumbnails.
          linkSync(join(folder, `thumbnail-${index++ % PALETTE.length}.png`), file);
        }
      }
    },
  };
}
