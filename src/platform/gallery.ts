// The device gallery as the picker reads it: a permission, the albums (one of them
// holds all media) and their assets, each with its file and a 150 x 150 JPEG
// thumbnail. Phones answer on our own "MediaLibrary" channel (gallery_native.ts); in a
// browser the file chooser stands for the all-media album (gallery_browser.ts).
import type { ImageFile } from '../model/image_file';

export type GalleryAssetType = 'image' | 'video' | 'other';

export interface GalleryAlbum {
  id: string;
  isAll: boolean;
  assetCount: number;
}

export interface GalleryAsset {
  type: GalleryAssetType;
  file(): Promise<ImageFile>;
  /** JPEG data, 150 by 150. */
  thumbnail(): Promise<Uint8Array>;
}

export interface GalleryPlatform {
  requestPermission(): Promise<boolean>;
  openSettings(): Promise<void>;
  /** Albums of photos and videos, the all-media album included; none when the gallery gives none. */
  albums(): Promise<GalleryAlbum[] | null>;
  /** One page of an album's assets from `start`. */
  assets(album: GalleryAlbum, start: number, size: number): Promise<GalleryAsset[] | null>;
}

export const THUMBNAIL_SIZE = 150;
