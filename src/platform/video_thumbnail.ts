// Thumbnails of server videos: a PNG of the first frame, at most 100 high, written to
// the cache directory under a name made from a hash of the address (never a path taken
// from it) and read back. The frame is drawn by the web view's own video decoder.
// On phones the page's origin is the web view's own and the province's servers answer
// no cross-origin checks, so a frame drawn from their address could not be read back:
// the native side first downloads the video into the cache, and the frame is drawn
// from that copy, which the web view serves from its own origin.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { printDebug } from '../utils/print_debug';
import { localFileUrl } from './local_files';

const MAX_HEIGHT = 100;
const TIMEOUT_MS = 20000;

export interface VideoThumbnailMaker {
  /** PNG bytes of the video's frame at time 0. */
  thumbnailOf(url: string): Promise<Uint8Array>;
}

function hashOf(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}

/** The file name of an address's thumbnail. */
export function thumbnailFileName(url: string): string {
  return 'video_thumbs/' + hashOf(url) + '.png';
}

// Extensions the web view knows the type of; any other address gets ".mp4".
const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'webm', '3gp', 'mkv']);

/**
 * The cache file of an address's downloaded video: a hash of the address and a known
 * extension, in the cache folder itself (Android's download makes no missing folder).
 */
export function downloadFileName(url: string): string {
  let ext = 'mp4';
  try {
    const found = /\.(\w+)$/.exec(new URL(url).pathname)?.[1]?.toLowerCase();
    if (found && VIDEO_EXTENSIONS.has(found)) ext = found;
  } catch {
    // not an absolute address: the default extension
  }
  return 'video_' + hashOf(url) + '.' + ext;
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
async function firstFramePng(src: string, crossOrigin: boolean, maxHeight = MAX_HEIGHT): Promise<Uint8Array> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  if (crossOrigin) video.crossOrigin = 'anonymous';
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

/** A phone: the frame of a copy that the native side downloaded into the cache, removed once drawn. */
async function framePngOnPhone(url: string): Promise<Uint8Array> {
  const path = downloadFileName(url);
  const { path: local } = await Filesystem.downloadFile({
    url,
    path,
    directory: Directory.Cache,
    connectTimeout: TIMEOUT_MS,
    readTimeout: TIMEOUT_MS,
  });
  if (!local) throw new Error('the video was not downloaded');
  try {
    return await firstFramePng(localFileUrl(local), false);
  } finally {
    Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(printDebug);
  }
}

// One making per address at a time: tiles drawn again while it runs share it (on a
// phone two downloads would also write the same cache file).
const making = new Map<string, Promise<Uint8Array>>();

async function makeThumbnail(url: string): Promise<Uint8Array> {
  const png = Capacitor.isNativePlatform() ? await framePngOnPhone(url) : await firstFramePng(url, true);
  const path = thumbnailFileName(url);
  await Filesystem.writeFile({ path, directory: Directory.Cache, data: bytesToBase64(png), recursive: true });
  const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export const videoThumbnailMaker: VideoThumbnailMaker = {
  thumbnailOf(url) {
    let made = making.get(url);
    if (!made) {
      made = makeThumbnail(url).finally(() => making.delete(url));
      making.set(url, made);
    }
    return made;
  },
};
