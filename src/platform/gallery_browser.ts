// The gallery of a browser: the file chooser stands for the all-media album and the
// thumbnails are drawn on a canvas.
import { type GalleryAssetType, type GalleryPlatform, THUMBNAIL_SIZE } from './gallery';
import { blobUrl } from './local_files';
import { chooseFiles } from './media_pickers';
import { PermissionUtils, allGranted } from './permissions';

function typeOf(file: File): GalleryAssetType {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  // Phones' browsers leave some types empty: go by the name.
  if (/\.(heic|heif|jpe?g|png|gif|webp|tiff?|bmp)$/i.test(file.name)) return 'image';
  if (/\.(mp4|mov|m4v|3gp|webm|mkv)$/i.test(file.name)) return 'video';
  return 'other';
}

/** Draws the source cropped to a centred square of the thumbnail's side. */
async function squareJpeg(source: CanvasImageSource, w: number, h: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = THUMBNAIL_SIZE;
  canvas.height = THUMBNAIL_SIZE;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  g.fillStyle = '#444';
  g.fillRect(0, 0, THUMBNAIL_SIZE, THUMBNAIL_SIZE);
  if (w > 0 && h > 0) {
    const side = Math.min(w, h);
    g.drawImage(source, (w - side) / 2, (h - side) / 2, side, side, 0, 0, THUMBNAIL_SIZE, THUMBNAIL_SIZE);
  }
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
  if (!blob) throw new Error('the thumbnail cannot be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

async function videoFrame(file: File): Promise<Uint8Array> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('the video cannot be read'));
      video.src = blobUrl(file);
    });
    return await squareJpeg(video, video.videoWidth, video.videoHeight);
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

async function imageThumbnail(file: File): Promise<Uint8Array> {
  let blob: Blob = file;
  if (/hei[cf]/i.test(file.type) || /\.hei[cf]$/i.test(file.name)) {
    const { webHeicConverter } = await import('./heic_converter');
    blob = await webHeicConverter.toJpeg({ path: file.name, blob: file }, 80);
  }
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image', resizeWidth: THUMBNAIL_SIZE * 2, resizeQuality: 'medium' });
  try {
    return await squareJpeg(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/** A thumbnail the browser cannot draw is a plain dark square: the item can still be picked. */
async function browserThumbnail(file: File, type: GalleryAssetType): Promise<Uint8Array> {
  try {
    return type === 'video' ? await videoFrame(file) : await imageThumbnail(file);
  } catch {
    return squareJpeg(document.createElement('canvas'), 0, 0);
  }
}

const THUMBNAIL_WORKERS = 4;

/**
 * Starts the tasks in order, `workers` at a time; each getter answers its own task's
 * result, starting it at once if it has not started yet. Each task runs once.
 */
export function prefetch<T>(tasks: (() => Promise<T>)[], workers: number): (() => Promise<T>)[] {
  const results: Promise<T>[] = [];
  const start = (i: number): Promise<T> => (results[i] ??= tasks[i]());
  let next = 0;
  const launch = (): void => {
    while (next < tasks.length && results[next]) next++;
    if (next >= tasks.length) return;
    start(next++)
      .catch(() => undefined)
      .then(launch);
  };
  for (let w = 0; w < workers; w++) launch();
  return tasks.map((_, i) => () => start(i));
}

/** Asks the user for files once; answers the chosen ones (none when the chooser is dismissed). */
type FileChooser = () => Promise<File[]>;

const browserFileChooser: FileChooser = () => chooseFiles({ accept: 'image/*,video/*', multiple: true });

export function browserGallery(choose: FileChooser = browserFileChooser): GalleryPlatform {
  let chosen: File[] | undefined;
  return {
    async requestPermission() {
      return allGranted(await PermissionUtils.requestPermissions(['photos']));
    },
    openSettings: () => PermissionUtils.openSetting(),
    async albums() {
      chosen = await choose();
      return [{ id: 'all', isAll: true, assetCount: chosen.length }];
    },
    async assets(album, start, size) {
      if (album.id !== 'all' || !chosen) return null;
      const page = chosen.slice(start, start + size);
      // The reader asks for one thumbnail after another; a few are drawn ahead meanwhile.
      const thumbnails = prefetch(page.map((f) => () => browserThumbnail(f, typeOf(f))), THUMBNAIL_WORKERS);
      return page.map((f, i) => ({
        type: typeOf(f),
        file: async () => ({ path: blobUrl(f), blob: f }),
        thumbnail: thumbnails[i],
      }));
    },
  };
}
