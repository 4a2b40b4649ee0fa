// The JPEG encoder of the upload. Phones use the "ImageConverter" channel; a browser
// decodes with createImageBitmap (orientation from the image's own metadata) and
// encodes on a canvas, which keeps no metadata. HEIC goes through the HEIC converter
// first, as browsers cannot decode it.
import { Capacitor } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { ImageConverter } from './image_converter';
import { readLocalFile } from './local_files';
import { mediaTypeOfBytes, mediaTypeOfName } from '../utils/media_type';
import { webHeicConverter } from './heic_converter';

export interface JpegSettings {
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Where the image is: a local path, a blob (picked file) or bytes in memory. */
export interface ImageSourceData {
  path?: string;
  blob?: Blob;
  bytes?: Uint8Array;
}

interface ImageCompressor {
  compressToJpeg(source: ImageSourceData, settings: JpegSettings): Promise<Uint8Array>;
}

/**
 * The scale of a large image: down to the smallest size that still covers the minimum
 * width or the minimum height; never up.
 */
function jpegScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

async function blobOf(source: ImageSourceData): Promise<Blob> {
  if (source.blob) return source.blob;
  if (source.bytes) return new Blob([source.bytes.slice()]);
  if (source.path) return readLocalFile(source.path);
  throw new Error('no image data');
}

async function isHeic(blob: Blob, path: string | undefined): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 32).arrayBuffer());
  const type = mediaTypeOfBytes(head) ?? (path ? mediaTypeOfName(path) : undefined);
  return type !== undefined && /^image\/hei[cf]/.test(type);
}

const webImageCompressor: ImageCompressor = {
  async compressToJpeg(source, { quality, minWidth, minHeight }) {
    let blob = await blobOf(source);
    if (await isHeic(blob, source.path)) blob = await webHeicConverter.toJpeg({ path: source.path ?? '', blob }, 100);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const scale = jpegScale(bitmap.width, bitmap.height, minWidth, minHeight);
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no drawing surface');
      // JPEG has no transparency: transparent pixels become white, not black.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, w, h);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

const nativeImageCompressor: ImageCompressor = {
  async compressToJpeg(source, { quality, minWidth, minHeight }) {
    const data = source.path
      ? undefined
      : source.bytes
        ? bytesToBase64(source.bytes)
        : bytesToBase64(new Uint8Array(await (await blobOf(source)).arrayBuffer()));
    const out = await ImageConverter.compressToJpeg({ path: source.path, data, quality, minWidth, minHeight });
    return base64ToBytes(out.data);
  },
};

let compressor: ImageCompressor | undefined;

export function imageCompressor(): ImageCompressor {
  compressor ??= Capacitor.isNativePlatform() ? nativeImageCompressor : webImageCompressor;
  return compressor;
}

/** Test hook; none restores the platform's compressor. */
export function setImageCompressor(c: ImageCompressor | undefined): void {
  compressor = c;
}
