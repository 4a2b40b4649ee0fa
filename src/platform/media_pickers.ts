// The system's own media pickers of the complaint form: one camera photo, a recorded
// or stored video, several gallery photos. Phones: the camera plugin, and the
// "VideoPicker" channel for videos (its native side comes with the native projects).
// Browsers: file inputs; a browser's multi-file input cannot cap its count, so the
// caller keeps what it may.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import type { ImageFile } from '../model/image_file';

interface MultiImageOptions {
  maxImages: number;
  /** Screen title, all-photos album title and the limit message, for a picker that shows them (none does yet). */
  title: string;
  allAlbumTitle: string;
  limitMessage: string;
}

export interface MediaPickers {
  /** One photo with the camera; none when cancelled. */
  takePhoto(): Promise<ImageFile | undefined>;
  /** One video recorded with the camera; none when cancelled. */
  recordVideo(): Promise<ImageFile | undefined>;
  /** One video from the device's gallery; none when cancelled. */
  pickVideo(): Promise<ImageFile | undefined>;
  /** Gallery photos, in the picker's order, as their full image data. */
  pickImages(options: MultiImageOptions): Promise<Uint8Array[]>;
}

interface VideoPickerPlugin {
  record(): Promise<{ path?: string }>;
  pick(): Promise<{ path?: string }>;
}

class VideoPickerWeb extends WebPlugin implements VideoPickerPlugin {
  async record(): Promise<{ path?: string }> {
    throw this.unavailable('recording needs a phone');
  }
  async pick(): Promise<{ path?: string }> {
    throw this.unavailable('the video picker needs a phone');
  }
}

const VideoPicker = registerPlugin<VideoPickerPlugin>('VideoPicker', { web: () => new VideoPickerWeb() });

/** Asks the user for files through a hidden file input; none when dismissed. */
export function chooseFiles({ accept, multiple = false, capture }: { accept: string; multiple?: boolean; capture?: string }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function fileOf(f: File | undefined): ImageFile | undefined {
  return f ? { path: URL.createObjectURL(f), blob: f } : undefined;
}

async function bytesOf(address: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(address)).arrayBuffer());
}

const browserMediaPickers: MediaPickers = {
  async takePhoto() {
    return fileOf((await chooseFiles({ accept: 'image/*', capture: 'environment' }))[0]);
  },
  async recordVideo() {
    return fileOf((await chooseFiles({ accept: 'video/*', capture: 'environment' }))[0]);
  },
  async pickVideo() {
    return fileOf((await chooseFiles({ accept: 'video/*' }))[0]);
  },
  async pickImages() {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    const out: Uint8Array[] = [];
    for (const f of files) out.push(new Uint8Array(await f.arrayBuffer()));
    return out;
  },
};

function nativeFile(path: string | undefined): ImageFile | undefined {
  return path ? { path: Capacitor.convertFileSrc(path) } : undefined;
}

const nativeMediaPickers: MediaPickers = {
  async takePhoto() {
    const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri });
    return nativeFile(photo.path ?? photo.webPath);
  },
  async recordVideo() {
    return nativeFile((await VideoPicker.record()).path);
  },
  async pickVideo() {
    return nativeFile((await VideoPicker.pick()).path);
  },
  async pickImages({ maxImages }) {
    // The camera plugin's gallery (here and in `chooseFromGallery`) takes a limit but no
    // screen title, album title or limit message: the phone shows its own. Android before
    // 13 ignores the limit too, and `pickPhotosUpTo` keeps the first ones with the message.
    const { photos } = await Camera.pickImages({ limit: maxImages });
    const out: Uint8Array[] = [];
    // One after another, in the picker's order.
    for (const p of photos) out.push(await bytesOf(p.webPath));
    return out;
  },
};

let pickers: MediaPickers | undefined;

export function mediaPickers(): MediaPickers {
  return (pickers ??= Capacitor.isNativePlatform() ? nativeMediaPickers : browserMediaPickers);
}

/** Test hook: replaces the pickers; none restores the platform's. */
export function setMediaPickers(p: MediaPickers | undefined): void {
  pickers = p;
}

/**
 * Photos from the gallery, at most `max`, the album texts given by `text`. A browser's
 * picker cannot cap its count: the first ones are kept and `tooMany` shows the limit.
 */
export async function pickPhotosUpTo(
  max: number,
  text: (key: string) => string,
  { tooMany, failed }: { tooMany: (message: string) => void; failed: (error: unknown) => void },
): Promise<Uint8Array[]> {
  const limitMessage = `${text('alert_choose_image')} ${max}`;
  let picked: Uint8Array[] = [];
  try {
    picked = await mediaPickers().pickImages({ maxImages: max, title: text('album'), allAlbumTitle: text('image_all'), limitMessage });
  } catch (e) {
    failed(e);
  }
  if (picked.length <= max) return picked;
  tooMany(limitMessage);
  return picked.slice(0, max);
}
