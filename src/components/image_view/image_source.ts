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

/** True for a file whose lower-cased path contains ".heic" anywhere. */
export function isHEICFormatFile(data: DataImage): boolean {
  return data.file !== undefined && data.file.path.toLowerCase().includes('.heic');
}

/** JPEG quality of the HEIC conversion: scale × 100, truncated; 100 without a scale. */
export function compressQuality(scale: number | undefined): number {
  return scale === undefined ? 100 : Math.trunc(scale * 100);
}

/** CSS sampling for a filter quality: low and none scale fast, the others smoothly. */
export function imageRendering(q: FilterQuality): 'auto' | 'pixelated' {
  return q === 'none' ? 'pixelated' : 'auto';
}
