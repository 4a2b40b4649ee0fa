import type { ImageFile } from '../../model/image_file';

export enum ImageType {
  NETWORK = 'NETWORK',
  FILE = 'FILE',
  ASSET = 'ASSET',
  MEMORY = 'MEMORY',
  IMAGE_PATH = 'IMAGE_PATH',
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** The source of one image; exactly the field of its kind is set. */
export interface DataImage {
  scale: number;
  src?: string;
  file?: ImageFile;
  path?: string;
  name?: string;
  bytes?: Uint8Array;
}

/**
 * True for a file whose lower-cased path contains ".heic" anywhere. A file picked in a
 * browser has a blob address for its path, which names no format: its own name does.
 */
export function isHEICFormatFile(data: DataImage): boolean {
  const file = data.file;
  if (file === undefined) return false;
  if (file.path.toLowerCase().includes('.heic')) return true;
  return typeof File !== 'undefined' && file.blob instanceof File && file.blob.name.toLowerCase().includes('.heic');
}

/** JPEG quality of the HEIC conversion: scale × 100, truncated; 100 without a scale. */
export function compressQuality(scale: number | undefined): number {
  return scale === undefined ? 100 : Math.trunc(scale * 100);
}

/** CSS sampling for a filter quality: low and none scale fast, the others smoothly. */
export function imageRendering(q: FilterQuality): 'auto' | 'pixelated' {
  return q === 'none' ? 'pixelated' : 'auto';
}
