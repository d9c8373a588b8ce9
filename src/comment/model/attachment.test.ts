/*
 * Pins how an attachment is read from pushed JSON, written back, and given an icon path. The cases
 * start mostly from JSON text, so that the number kinds the parser tells apart reach the reader as
 * they would from a push. Most fields are lenient and fall back to null or a default member, but a
 * malformed origin_size makes the whole read throw, and the cases keep these two behaviours apart.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson, stringifyJson } from "../../utils/json-parse";
import {
  Addition,
  Attachment,
  DEFAULT_FILE_ICON,
  FileType,
  RawType,
  RawTypeExtension,
  SourceType,
} from "./attachment";
import { RecordFormatError } from "./record-error";

/**
 * The cast admits null because the text "null" is a valid input and reads as the attachment of
 * defaults.
 */
function readAttachment(text: string): Attachment {
  return Attachment.fromJson(parseJson(text) as JsonObject | null);
}

describe("Attachment kinds", () => {
  // The three numberings are independent: 4 means pdf in "file_type" but snippet in "type", and 3
  // means office, file or copy depending on the key. The last row's integer is too large for an
  // exact number, so it matches no case and falls to the default.
  it.each([
    ["{}", RawType.unknown, FileType.file, SourceType.upload],
    ["null", RawType.unknown, FileType.file, SourceType.upload],
    ['{"file_type": 1, "type": 4, "source": 2}', RawType.image, FileType.snippet, SourceType.link],
    ['{"file_type": 3, "type": 3, "source": 3}', RawType.office, FileType.file, SourceType.copy],
    ['{"file_type": 4}', RawType.pdf, FileType.file, SourceType.upload],
    ['{"file_type": 5}', RawType.html, FileType.file, SourceType.upload],
    ['{"file_type": 6}', RawType.snippet, FileType.file, SourceType.upload],
    // 2 has no member of its own; texts, fractions and booleans are no integers.
    ['{"file_type": 2, "type": 5, "source": 4}', RawType.unknown, FileType.file, SourceType.upload],
    [
      '{"file_type": "1", "type": "4", "source": "2"}',
      RawType.unknown,
      FileType.file,
      SourceType.upload,
    ],
    [
      '{"file_type": 1.5, "type": 4.5, "source": 2.5}',
      RawType.unknown,
      FileType.file,
      SourceType.upload,
    ],
    [
      '{"file_type": true, "type": 0, "source": null}',
      RawType.unknown,
      FileType.file,
      SourceType.upload,
    ],
    ['{"file_type": 12345678901234567890}', RawType.unknown, FileType.file, SourceType.upload],
  ])("%s reads as %s, %s, %s", (text, rawType, fileType, sourceType) => {
    const attachment = readAttachment(text);
    expect([attachment.rawType, attachment.fileType, attachment.sourceType]).toEqual([
      rawType,
      fileType,
      sourceType,
    ]);
  });

  it("writes every member back as its raw value", () => {
    // The values come in declaration order, with unknown last. Its 100 has no case in getType, so
    // it reads back as unknown and the round trip is stable. Passing getRawValue unbound works
    // because it does not use "this".
    expect(Object.values(RawType).map(RawTypeExtension.getRawValue)).toEqual([1, 3, 4, 5, 6, 100]);
  });
});

describe("Attachment.toJson", () => {
  it.each([
    // The fallback members go back as their own raw values, not as what was pushed.
    [
      "{}",
      '{"_id":null,"title":null,"token":null,"addition":null,"file_type":100,"source":1,"type":3}',
    ],
    [
      '{"file_type": 2, "type": 5, "_id": 7, "title": "t"}',
      '{"_id":null,"title":"t","token":null,"addition":null,"file_type":100,"source":1,"type":3}',
    ],
    [
      '{"source": 3, "type": 4, "file_type": 6, "token": "k", "_id": "a1", "extra": 1, "addition": 5}',
      '{"_id":"a1","title":null,"token":"k","addition":null,"file_type":6,"source":3,"type":4}',
    ],
    // Sizes keep their number kind: 2048.0 goes back as a float, a bigint exactly.
    [
      '{"addition": {"preview_path": "/p", "size": 2048.0, "ext": "pdf", "path": "/f", "origin_size": {"height": 20.5, "width": 10}}}',
      '{"_id":null,"title":null,"token":null,"addition":{"ext":"pdf","size":2048.0,"origin_size":{"width":10,"height":20.5},"path":"/f","preview_path":"/p"},"file_type":100,"source":1,"type":3}',
    ],
    [
      '{"addition": {"size": 12345678901234567890, "ext": 5, "origin_size": null}}',
      '{"_id":null,"title":null,"token":null,"addition":{"ext":null,"size":12345678901234567890,"origin_size":{"width":null,"height":null},"path":null,"preview_path":null},"file_type":100,"source":1,"type":3}',
    ],
    [
      '{"addition": {"size": "5"}}',
      '{"_id":null,"title":null,"token":null,"addition":{"ext":null,"size":null,"origin_size":{"width":null,"height":null},"path":null,"preview_path":null},"file_type":100,"source":1,"type":3}',
    ],
  ])("%s", (text, written) => {
    // The comparison is on text, so key order and number spelling count too. In the rows above, an
    // unlisted key such as "extra" is dropped, an addition of 5 becomes null, and a null
    // origin_size comes back as an object with two null sides.
    expect(stringifyJson(readAttachment(text).toJson())).toBe(written);
  });
});

describe("origin_size", () => {
  // Unlike "size", where the text "5" quietly reads as null, a side of the wrong kind is an error,
  // and so is an origin_size that is a number, a text or a list.
  it.each([
    '{"origin_size": {"width": "80"}}',
    '{"origin_size": {"height": true}}',
    '{"origin_size": {"width": 80, "height": [1]}}',
    '{"origin_size": 5}',
    '{"origin_size": "80x80"}',
    '{"origin_size": []}',
  ])("%s fails the read", (text) => {
    expect(() => Addition.fromJson(parseJson(text) as JsonObject)).toThrow(RecordFormatError);
  });

  // Absent and null mean the same, for the whole size as for one side, and a missing width does
  // not discard a height that was pushed.
  it.each([
    ["{}", null, null],
    ['{"origin_size": null}', null, null],
    ['{"origin_size": {}}', null, null],
    ['{"origin_size": {"width": null, "height": 2}}', null, 2],
    ['{"origin_size": {"width": 80, "height": 60.5}}', 80, 60.5],
  ])("%s gives width %s and height %s", (text, width, height) => {
    const { originSize } = Addition.fromJson(parseJson(text) as JsonObject);
    expect([originSize.width, originSize.height]).toEqual([width, height]);
  });

  it("fails inside an attachment too", () => {
    // parseAddition does not catch the error, so one bad side costs the whole attachment, not just
    // its addition.
    expect(() => readAttachment('{"addition": {"origin_size": {"width": "80"}}}')).toThrow(
      RecordFormatError,
    );
  });
});

describe("Attachment.iconName", () => {
  // Only "docx" and "pptx" are mapped to a shorter name; "xlsx" and "xls" each keep an image of
  // their own.
  it.each([
    ["pdf", "assets/images/file_type/file_type_pdf.png"],
    ["docx", "assets/images/file_type/file_type_doc.png"],
    ["doc", "assets/images/file_type/file_type_doc.png"],
    ["pptx", "assets/images/file_type/file_type_ppt.png"],
    ["xlsx", "assets/images/file_type/file_type_xlsx.png"],
    ["xls", "assets/images/file_type/file_type_xls.png"],
    // The mapping compares exactly, letter case included.
    ["DOCX", "assets/images/file_type/file_type_DOCX.png"],
    ["Pptx", "assets/images/file_type/file_type_Pptx.png"],
    ["7z", "assets/images/file_type/file_type_7z.png"],
    // No usable extension: the default icon rather than a path to no file.
    ["", DEFAULT_FILE_ICON],
    [5, DEFAULT_FILE_ICON],
    [null, DEFAULT_FILE_ICON],
    // An extension that would reach outside the icon folder or change the address.
    ["../../../index", DEFAULT_FILE_ICON],
    ["png?x=1", DEFAULT_FILE_ICON],
    ["tar.gz", DEFAULT_FILE_ICON],
    ["%2e%2e", DEFAULT_FILE_ICON],
  ])("extension %j gives %s", (ext, path) => {
    // The number 5 is turned into null by the read, so it reaches iconName as no extension at all;
    // the texts with a dot, a slash or a percent sign are read as they are and refused by the
    // getter.
    const attachment = Attachment.fromJson({ addition: { ext } });
    expect(attachment.iconName).toBe(path);
  });

  it("is the default icon without an addition", () => {
    // The path is spelled out here rather than taken from DEFAULT_FILE_ICON, so that a change of
    // the constant is noticed.
    expect(readAttachment("{}").iconName).toBe("assets/images/file_type/file_type_default.png");
  });
});
