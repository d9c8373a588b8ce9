import {
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  typedOrNull,
} from "../../utils/json-parse";
import { RecordFormatError } from "./record-error";

/** How the file service classifies a file; decides whether a tile shows a thumbnail. */
export const RawType = {
  image: "image",
  office: "office",
  pdf: "pdf",
  html: "html",
  snippet: "snippet",
  unknown: "unknown",
} as const;
export type RawType = (typeof RawType)[keyof typeof RawType];

/** Whether an attachment is an uploaded file or a code snippet. */
export const FileType = { file: "file", snippet: "snippet" } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** Where an attachment came from. */
export const SourceType = { upload: "upload", link: "link", copy: "copy" } as const;
export type SourceType = (typeof SourceType)[keyof typeof SourceType];

// Every integer without a member of its own, and a missing one, reads as the fallback member.
export const RawTypeExtension = {
  getType(raw: number | bigint | null): RawType {
    switch (raw) {
      case 1:
        return RawType.image;
      case 3:
        return RawType.office;
      case 4:
        return RawType.pdf;
      case 5:
        return RawType.html;
      case 6:
        return RawType.snippet;
      default:
        return RawType.unknown;
    }
  },
  getRawValue(type: RawType): number {
    return RAW_TYPE_VALUES[type];
  },
} as const;

const RAW_TYPE_VALUES: Readonly<Record<RawType, number>> = {
  image: 1,
  office: 3,
  pdf: 4,
  html: 5,
  snippet: 6,
  unknown: 100,
};

export const FileTypeExtension = {
  getType(raw: number | bigint | null): FileType {
    return raw === 4 ? FileType.snippet : FileType.file;
  },
  getRawValue(type: FileType): number {
    return type === FileType.snippet ? 4 : 3;
  },
} as const;

export const SourceTypeExtension = {
  getType(raw: number | bigint | null): SourceType {
    switch (raw) {
      case 2:
        return SourceType.link;
      case 3:
        return SourceType.copy;
      default:
        return SourceType.upload;
    }
  },
  getRawValue(type: SourceType): number {
    return SOURCE_TYPE_VALUES[type];
  },
} as const;

const SOURCE_TYPE_VALUES: Readonly<Record<SourceType, number>> = { upload: 1, link: 2, copy: 3 };

/** A picture's size in pixels, each side null when not pushed. */
export class Size {
  constructor(
    readonly width: JsonNumber | null,
    readonly height: JsonNumber | null,
  ) {
    Object.freeze(this);
  }

  /** null gives a size with both sides absent; a side that is pushed must be a number. */
  static fromJson(json: JsonObject | null): Size {
    if (json === null) return new Size(null, null);
    return new Size(
      requiredNumberOrNull(json.width, "width"),
      requiredNumberOrNull(json.height, "height"),
    );
  }

  toJson(): JsonObject {
    return { width: this.width, height: this.height };
  }
}

function requiredNumberOrNull(value: JsonValue | undefined, key: string): JsonNumber | null {
  const number = typedOrNull(value, "number");
  if (number === null && value !== undefined && value !== null) {
    throw new RecordFormatError(`"${key}" of "origin_size" is not a number`);
  }
  return number;
}

/** The file details of an attachment. */
export class Addition {
  constructor(
    /** The file name extension, without a dot. */
    readonly ext: string | null,
    /** The file size in bytes, in the number kind it was pushed with. */
    readonly size: JsonNumber | null,
    readonly originSize: Size,
    readonly path: string | null,
    readonly previewPath: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Addition {
    const originSize = json.origin_size;
    if (originSize !== undefined && originSize !== null && !isJsonObject(originSize)) {
      throw new RecordFormatError('"origin_size" is neither an object nor null');
    }
    return new Addition(
      typedOrNull(json.ext, "text"),
      typedOrNull(json.size, "number"),
      Size.fromJson(originSize ?? null),
      typedOrNull(json.path, "text"),
      typedOrNull(json.preview_path, "text"),
    );
  }

  toJson(): JsonObject {
    return {
      ext: this.ext,
      size: this.size,
      origin_size: this.originSize.toJson(),
      path: this.path,
      preview_path: this.previewPath,
    };
  }
}

const FILE_ICON_DIRECTORY = "assets/images/file_type/";

/** The icon of a file whose extension names no icon image, or that has no extension. */
export const DEFAULT_FILE_ICON = `${FILE_ICON_DIRECTORY}file_type_default.png`;

// Only a plain name token may become part of an asset path: an extension pushed with "/", "."
// or "%" could otherwise point the image at another file.
const ICON_NAME_TOKEN = /^[A-Za-z0-9_-]+$/;

/** A file attached to a comment. */
export class Attachment {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly token: string | null,
    readonly addition: Addition | null,
    readonly rawType: RawType,
    readonly fileType: FileType,
    readonly sourceType: SourceType,
  ) {
    Object.freeze(this);
  }

  /** null gives the attachment with every field at its default. */
  static fromJson(json: JsonObject | null): Attachment {
    if (json === null) {
      return new Attachment(
        null,
        null,
        null,
        null,
        RawType.unknown,
        FileType.file,
        SourceType.upload,
      );
    }
    return new Attachment(
      typedOrNull(json._id, "text"),
      typedOrNull(json.title, "text"),
      typedOrNull(json.token, "text"),
      Attachment.parseAddition(json.addition),
      RawTypeExtension.getType(typedOrNull(json.file_type, "integer")),
      FileTypeExtension.getType(typedOrNull(json.type, "integer")),
      SourceTypeExtension.getType(typedOrNull(json.source, "integer")),
    );
  }

  /** An object reads as the addition; anything else, null included, as none. */
  static parseAddition(value: JsonValue | undefined): Addition | null {
    return isJsonObject(value) ? Addition.fromJson(value) : null;
  }

  /**
   * The asset path of the file-type icon, named by the extension: "docx" shares the icon of
   * "doc" and "pptx" that of "ppt"; every other extension names its own, compared exactly, so
   * "DOCX" names "file_type_DOCX.png". Without a usable extension it is the default icon, which
   * is also what a view shows when the named image does not exist.
   */
  get iconName(): string {
    const ext = this.addition?.ext;
    if (ext === null || ext === undefined || !ICON_NAME_TOKEN.test(ext)) return DEFAULT_FILE_ICON;
    const name = ext === "docx" ? "doc" : ext === "pptx" ? "ppt" : ext;
    return `${FILE_ICON_DIRECTORY}file_type_${name}.png`;
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      token: this.token,
      addition: this.addition?.toJson() ?? null,
      file_type: RawTypeExtension.getRawValue(this.rawType),
      source: SourceTypeExtension.getRawValue(this.sourceType),
      type: FileTypeExtension.getRawValue(this.fileType),
    };
  }
}
