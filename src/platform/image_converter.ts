// The "ImageConverter" channel of the phone shells: HEIC to JPEG, and the JPEG
// compressor of the upload. Its web side refuses: a browser does both itself.
import { WebPlugin, registerPlugin } from '@capacitor/core';

interface CompressOptions {
  /** A local file to read (at full resolution). */
  path?: string;
  /** Or the image's own bytes, base64. */
  data?: string;
  quality: number;
  minWidth: number;
  minHeight: number;
}

interface ImageConverterPlugin {
  heicToJpeg(options: { path: string; quality: number }): Promise<{ data: string }>;
  /** JPEG of the image, orientation applied from its metadata, metadata dropped (base64). */
  compressToJpeg(options: CompressOptions): Promise<{ data: string }>;
}

class ImageConverterWeb extends WebPlugin implements ImageConverterPlugin {
  async heicToJpeg(): Promise<{ data: string }> {
    throw this.unavailable('cannot convert HEIC in this browser');
  }
  async compressToJpeg(): Promise<{ data: string }> {
    throw this.unavailable('no native image compressor in a browser');
  }
}

export const ImageConverter = registerPlugin<ImageConverterPlugin>('ImageConverter', {
  web: () => new ImageConverterWeb(),
});
