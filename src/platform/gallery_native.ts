// The gallery of a phone, on our own "MediaLibrary" channel.
import { WebPlugin, registerPlugin } from '@capacitor/core';
import { type GalleryAlbum, type GalleryAssetType, type GalleryPlatform, THUMBNAIL_SIZE } from './gallery';
import { base64ToBytes } from '../utils/base64';

/**
 * One asset as the channel sends it: the thumbnail travels inside the answer, the file itself just
 * as a path.
 */
interface NativeAsset {
  type: GalleryAssetType;
  path: string;
  /** base64 JPEG of the 150 x 150 thumbnail. */
  thumbnail: string;
}

interface MediaLibraryPlugin {
  requestPermission(): Promise<{ granted: boolean }>;
  openSettings(): Promise<void>;
  getAlbums(): Promise<{ albums: GalleryAlbum[] | null }>;
  getAssets(options: { albumId: string; start: number; size: number; thumbnailSize: number }): Promise<{ assets: NativeAsset[] | null }>;
}

/**
 * The methods are `async`, so a call in a browser gives a rejected promise instead of throwing at
 * the caller.
 */
class MediaLibraryWeb extends WebPlugin implements MediaLibraryPlugin {
  async requestPermission(): Promise<{ granted: boolean }> {
    throw this.unavailable('no media library in a browser');
  }
  async openSettings(): Promise<void> {
    throw this.unavailable('no media library in a browser');
  }
  async getAlbums(): Promise<{ albums: GalleryAlbum[] | null }> {
    throw this.unavailable('no media library in a browser');
  }
  async getAssets(): Promise<{ assets: NativeAsset[] | null }> {
    throw this.unavailable('no media library in a browser');
  }
}

/**
 * The web class is built when the platform has no native "MediaLibrary"; on a phone the shell's
 * own plugin answers.
 */
const MediaLibrary = registerPlugin<MediaLibraryPlugin>('MediaLibrary', { web: () => new MediaLibraryWeb() });

export const nativeGallery: GalleryPlatform = {
  requestPermission: async () => (await MediaLibrary.requestPermission()).granted,
  openSettings: () => MediaLibrary.openSettings(),
  albums: async () => (await MediaLibrary.getAlbums()).albums,
  async assets(album, start, size) {
    const { assets } = await MediaLibrary.getAssets({ albumId: album.id, start, size, thumbnailSize: THUMBNAIL_SIZE });
    // A missing list becomes null, as `GalleryPlatform` has it, while an empty page stays an empty
    // array.
    return (
      assets?.map((a) => ({
        type: a.type,
        // No blob is given, so whoever uses the file has to read it by its path.
        file: async () => ({ path: a.path }),
        // The base64 text came with the page; it is decoded on each call and the bytes are not
        // kept.
        thumbnail: async () => base64ToBytes(a.thumbnail),
      })) ?? null
    );
  },
};
