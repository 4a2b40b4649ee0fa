// The device gallery as a list of attachments: the all-media album, photos and videos
// only, each with its file and the gallery's small JPEG preview.
import { Capacitor } from '@capacitor/core';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import type { GalleryPlatform } from '../../platform/gallery';
import { browserGallery } from '../../platform/gallery_browser';
import { nativeGallery } from '../../platform/gallery_native';
import type { AppForm } from '../../config/app_form';
import { debugLine } from '../../utils/print_debug';

export class GalleryStorage {
  static readonly tokenName = 'GalleryStorage';

  constructor(
    readonly form: AppForm,
    /** The device side; tests give their own. */
    public gallery: GalleryPlatform = Capacitor.isNativePlatform() ? nativeGallery : browserGallery(),
  ) {}

  async requestPermission(): Promise<boolean> {
    if (this.form === 'host') debugLine('host', '', 'requestPermission');
    return this.gallery.requestPermission();
  }

  /** Every photo and video of the first all-media album, in the gallery's order. */
  async getAllPhotoAndImage(): Promise<Attachment[]> {
    const albums = await this.gallery.albums();
    if (!albums) return [];
    const all = albums.find((a) => a.isAll);
    if (!all) return [];
    const assets = await this.gallery.assets(all, 0, all.assetCount);
    if (!assets) return [];
    const out: Attachment[] = [];
    for (const asset of assets) {
      if (asset.type !== 'image' && asset.type !== 'video') continue;
      const file = await asset.file();
      const bytes = await asset.thumbnail();
      out.push(new Attachment({ file, imageType: asset.type === 'image' ? MediaKind.image : MediaKind.video, bytes, selected: false }));
    }
    return out;
  }

  openSettings(): Promise<void> {
    return this.gallery.openSettings();
  }
}
