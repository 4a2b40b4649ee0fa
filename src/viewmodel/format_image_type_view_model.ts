// Just before a complaint or an execution result is sent, every image is brought to a
// format the server takes (JPEG, PNG or GIF); anything else is re-encoded as JPEG.
import { BaseViewModel } from '../base/base_view_model';
import { EnumImageFormatType } from '../config/enums';
import type { Attachment } from '../model/gallery_attachment';
import { imageCompressor, type JpegSettings } from '../platform/image_compressor';
import { lookupMimeType } from '../utils/media_type';

const ACCEPTED: string[] = [EnumImageFormatType.jpeg, EnumImageFormatType.jpg, EnumImageFormatType.png, EnumImageFormatType.gif];

const JPEG: JpegSettings = { quality: 95, minWidth: 1920, minHeight: 1080 };

/** The bytes that name a file's kind are all in its first few dozen. */
const HEADER_LENGTH = 32;

/** A conversion that failed; names the item (its position and file). */
export class ImageConversionError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'ImageConversionError';
  }
}

function isAcceptedType(type: string | undefined): boolean {
  if (!type) return false;
  const subtype = type.split('/')[1];
  return subtype !== undefined && ACCEPTED.includes(subtype);
}

function fileName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || clean;
}

export class FormatImageTypeViewModel extends BaseViewModel<unknown> {
  static readonly tokenName = 'FormatImageTypeViewModel';

  /**
   * True when the image is JPEG, PNG or GIF: judged by its leading bytes when they are
   * given (no name counts then), else by the extension of `path`.
   */
  isValidImageFormat({ path, uint8list }: { path?: string; uint8list?: Uint8Array }): boolean {
    const type = uint8list ? lookupMimeType('test', uint8list.subarray(0, HEADER_LENGTH)) : lookupMimeType(path ?? '');
    return isAcceptedType(type);
  }

  /** JPEG of the image at `path`, or of the bytes `file` without a path. */
  async convertOtherFileToDefaultFile({ file, path, blob }: { file?: Uint8Array; path?: string; blob?: Blob }): Promise<Uint8Array> {
    const out = await imageCompressor().compressToJpeg(path !== undefined && !blob ? { path } : { path, blob, bytes: file }, JPEG);
    return new Uint8Array(out);
  }

  /**
   * Converts in place, one item after another, every image whose uploaded medium (its
   * file, else its path, else its bytes) is not in an accepted format. A converted image
   * keeps the JPEG in `bytes` and drops its file and path, so the JPEG is what is sent.
   * Images held only by an address and every video are left alone. A failure stops the
   * walk with an error naming the item; items before it stay converted.
   */
  async checkImageTypeFile({ attachments }: { attachments: Attachment[] }): Promise<Attachment[]> {
    for (const [i, item] of attachments.entries()) {
      if (!item.isImage) continue;
      let valid: boolean;
      let name: string;
      if (item.file) {
        name = fileName(item.file.path);
        const head = item.file.blob ? new Uint8Array(await item.file.blob.slice(0, HEADER_LENGTH).arrayBuffer()) : undefined;
        valid = head && head.length > 0 && lookupMimeType('test', head)
          ? this.isValidImageFormat({ uint8list: head })
          : this.isValidImageFormat({ path: item.file.path });
      } else if (item.path !== undefined) {
        name = fileName(item.path);
        valid = this.isValidImageFormat({ path: item.path });
      } else if (item.bytes) {
        name = `#${i + 1}`;
        valid = this.isValidImageFormat({ uint8list: item.bytes });
      } else {
        continue;
      }
      if (valid) continue;
      let jpeg: Uint8Array;
      try {
        jpeg = item.file
          ? await this.convertOtherFileToDefaultFile({ path: item.file.path, blob: item.file.blob })
          : item.path !== undefined
            ? await this.convertOtherFileToDefaultFile({ path: item.path })
            : await this.convertOtherFileToDefaultFile({ file: item.bytes });
      } catch (e) {
        throw new ImageConversionError(`cannot convert image ${i + 1} (${name}) to JPEG`, e);
      }
      item.bytes = jpeg;
      item.file = undefined;
      item.path = undefined;
    }
    return attachments;
  }
}
