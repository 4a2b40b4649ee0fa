import type { ImageFile } from './image_file';

export const MediaKind = { image: 'image', video: 'video' } as const;
export type MediaKind = (typeof MediaKind)[keyof typeof MediaKind];

/** A complaint, an execution result or a support report carries at most five photos and one video. */
export const MAX_PHOTOS = 5;
const MAX_VIDEOS = 1;

interface AttachmentInit {
  file?: ImageFile;
  imageType: MediaKind;
  bytes?: Uint8Array;
  url?: string;
  selected?: boolean;
  path?: string;
}

/**
 * One photo or video as the whole app handles it: camera shots, gallery items, the
 * media of a form or a complaint, tiles, viewer pages and uploads. At least one of
 * `file`, `bytes`, `url` and `path` holds the medium.
 */
export class Attachment {
  /** A file on the device (gallery reader, single-item pickers). */
  file?: ImageFile;
  imageType: MediaKind;
  /** Image data in memory: a picked image, a converted JPEG or a video's thumbnail. */
  bytes?: Uint8Array;
  /** Absolute, percent-encoded address on the complaint server (server media only). */
  url?: string;
  /** The gallery picker's tick. */
  selected: boolean;
  /** A local file written by the in-app camera. */
  path?: string;

  constructor(init: AttachmentInit) {
    this.file = init.file;
    this.imageType = init.imageType;
    this.bytes = init.bytes;
    this.url = init.url;
    this.selected = init.selected ?? false;
    this.path = init.path;
  }

  get isImage(): boolean {
    return this.imageType === MediaKind.image;
  }

  get isVideo(): boolean {
    return this.imageType === MediaKind.video;
  }

  /**
   * The one equality of every list search: the same record, or the same kind and the
   * same file, or (when the first has no file) the same address. Camera shots and
   * images held only as bytes equal only themselves; bytes, path and the tick never count.
   */
  equals(other: Attachment | null | undefined): boolean {
    if (!other) return false;
    if (other === this) return true;
    if (this.imageType !== other.imageType) return false;
    if (this.file && other.file) return this.file.path === other.file.path;
    return this.url !== undefined && this.url === other.url;
  }

  /** Position of the first entry of `list` equal to `item` (the entry asks); -1 when none. */
  static indexIn(list: readonly Attachment[], item: Attachment): number {
    return list.findIndex((a) => a.equals(item));
  }
}

/** How many more photos a list with these media takes (below 0 when it holds too many). */
export function photosLeft(list: readonly Attachment[]): number {
  return MAX_PHOTOS - list.filter((a) => a.isImage).length;
}

/** How many more videos a list with these media takes (below 0 when it holds too many). */
export function videosLeft(list: readonly Attachment[]): number {
  return MAX_VIDEOS - list.filter((a) => a.isVideo).length;
}
