// Thumbnails of server videos: a PNG of the first frame, at most 100 high, written to
// the cache directory under a name made from a hash of the address (never a path taken
// from it) and read back. The frame is drawn by the web view's own video decoder.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';

const MAX_HEIGHT = 100;
const TIMEOUT_MS = 20000;

export interface VideoThumbnailMaker {
  /** PNG bytes of the video's frame at time 0. */
  thumbnailOf(url: string): Promise<Uint8Array>;
}

/** The file name of an address's thumbnail. */
export function thumbnailFileName(url: string): string {
  return 'video_thumbs/' + bytesToHex(sha256(utf8ToBytes(url))) + '.png';
}

/** Waits for one of the element's events; its "error" (or a time limit) fails. */
function once(el: HTMLMediaElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error('the video did not load in time')), TIMEOUT_MS);
    const ok = () => done();
    const fail = () => done(new Error(el.error?.message || 'the video cannot be read'));
    function done(error?: Error) {
      clearTimeout(timer);
      el.removeEventListener(event, ok);
      el.removeEventListener('error', fail);
      if (error) reject(error);
      else resolve();
    }
    el.addEventListener(event, ok);
    el.addEventListener('error', fail);
  });
}

/** The first frame of a video as PNG, drawn from a muted, never-played element. */
async function firstFramePng(src: string, maxHeight = MAX_HEIGHT): Promise<Uint8Array> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  try {
    const loaded = once(video, 'loadeddata');
    video.src = src;
    await loaded;
    const h = Math.min(maxHeight, video.videoHeight || maxHeight);
    const w = Math.max(1, Math.round(((video.videoWidth || h) * h) / (video.videoHeight || h)));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no drawing surface');
    g.drawImage(video, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png', 1));
    if (!blob) throw new Error('the frame cannot be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

export const videoThumbnailMaker: VideoThumbnailMaker = {
  async thumbnailOf(url) {
    const png = await firstFramePng(url);
    const path = thumbnailFileName(url);
    await Filesystem.writeFile({ path, directory: Directory.Cache, data: bytesToBase64(png), recursive: true });
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
};
