// Re-encoding HEIC photos as JPEG in memory. Phones do it natively over the
// "ImageConverter" channel; a browser has no HEIC decoder here, so its side
// reports that it cannot convert.
import { WebPlugin, registerPlugin } from '@capacitor/core';
import type { ImageFile } from './image_source';

/** Raised when the platform cannot re-encode the picture. */
export class HeicConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeicConversionError';
  }
}

export interface HeicConverter {
  /** JPEG bytes of the picture at the given quality (0 to 100). */
  toJpeg(file: ImageFile, quality: number): Promise<Blob>;
}

interface ImageConverterPlugin {
  heicToJpeg(options: { path: string; quality: number }): Promise<{ data: string }>;
}

class ImageConverterWeb extends WebPlugin implements ImageConverterPlugin {
  async heicToJpeg(): Promise<{ data: string }> {
    throw new HeicConversionError('cannot convert HEIC in this browser');
  }
}

const ImageConverter = registerPlugin<ImageConverterPlugin>('ImageConverter', {
  web: () => new ImageConverterWeb(),
});

function base64ToBlob(data: string, type: string): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The shell's converter: reads the file at its path and keeps the JPEG in memory only. */
export const platformHeicConverter: HeicConverter = {
  async toJpeg(file, quality) {
    const { data } = await ImageConverter.heicToJpeg({ path: file.path, quality });
    return base64ToBlob(data, 'image/jpeg');
  },
};

let converter: HeicConverter = platformHeicConverter;

export function heicConverter(): HeicConverter {
  return converter;
}

/** Test hook and the place for a browser decoder; none restores the platform's. */
export function setHeicConverter(c: HeicConverter | undefined): void {
  converter = c ?? platformHeicConverter;
}
