// Re-encoding HEIC photos as JPEG in memory. Phones do it natively over the
// "ImageConverter" channel; a browser decodes with a bundled decoder, loaded only when
// the first HEIC picture is shown (it is large).
import { Capacitor } from '@capacitor/core';
import { base64ToBytes } from '../utils/base64';
import { ImageConverter } from './image_converter';
import type { ImageFile } from '../model/image_file';

/** Raised when the platform cannot re-encode the picture. */
class HeicConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeicConversionError';
  }
}

interface HeicConverter {
  /** JPEG bytes of the picture at the given quality (0 to 100). */
  toJpeg(file: ImageFile, quality: number): Promise<Blob>;
}

/** The shell's converter: reads the file at its path and keeps the JPEG in memory only. */
const platformHeicConverter: HeicConverter = {
  async toJpeg(file, quality) {
    const { data } = await ImageConverter.heicToJpeg({ path: file.path, quality });
    return new Blob([base64ToBytes(data).slice()], { type: 'image/jpeg' });
  },
};

/** A browser's converter: the picture's bytes (given, or read from its address) through the decoder. */
export const webHeicConverter: HeicConverter = {
  async toJpeg(file, quality) {
    let blob = file.blob;
    if (!blob) {
      const response = await fetch(file.path);
      if (!response.ok) throw new HeicConversionError(`cannot read the picture (${response.status})`);
      blob = await response.blob();
    }
    const { default: heic2any } = await import('heic2any');
    try {
      const out = await heic2any({ blob, toType: 'image/jpeg', quality: Math.min(1, Math.max(0, quality / 100)) });
      const jpeg = Array.isArray(out) ? out[0] : out;
      if (!jpeg) throw new HeicConversionError('the picture holds no image');
      return jpeg;
    } catch (e) {
      throw new HeicConversionError(e instanceof Error ? e.message : 'cannot convert this picture');
    }
  },
};

const defaultConverter = (): HeicConverter => (Capacitor.isNativePlatform() ? platformHeicConverter : webHeicConverter);

const converter: HeicConverter = defaultConverter();

export function heicConverter(): HeicConverter {
  return converter;
}
