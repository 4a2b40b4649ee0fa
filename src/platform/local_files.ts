// Files the app writes itself (camera shots): written through the Filesystem plugin,
// and shown again by an address the web view can load. A browser keeps the files in
// its own store, so the shots of this session are also kept as in-memory addresses.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../utils/base64';

const written = new Map<string, string>();

/** Path of the app's documents directory (no scheme). */
export async function documentsPath(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** A path inside the documents directory goes by the directory (a browser's store needs it). */
async function located(path: string): Promise<{ path: string; directory?: Directory }> {
  const docs = await documentsPath();
  return path.startsWith(docs + '/') ? { path: path.slice(docs.length + 1), directory: Directory.Documents } : { path };
}

/** Creates the folder with any missing parents; an existing folder is fine. */
export async function makeFolder(path: string): Promise<void> {
  try {
    await Filesystem.mkdir({ ...(await located(path)), recursive: true });
  } catch (e) {
    if (!/exist/i.test(e instanceof Error ? e.message : String(e))) throw e;
  }
}

export async function writeLocalFile(path: string, bytes: Uint8Array, type = 'image/jpeg'): Promise<void> {
  await Filesystem.writeFile({ ...(await located(path)), data: bytesToBase64(bytes), recursive: true });
  if (!Capacitor.isNativePlatform()) {
    const old = written.get(path);
    if (old) URL.revokeObjectURL(old);
    written.set(path, URL.createObjectURL(new Blob([bytes.slice()], { type })));
  }
}

/** An address the web view loads for a local path. */
export function localFileUrl(path: string): string {
  if (/^(blob:|data:|https?:)/.test(path)) return path;
  return written.get(path) ?? Capacitor.convertFileSrc(path.startsWith('/') ? 'file://' + path : path);
}

/** The bytes of a local file (for conversion and upload). */
export async function readLocalFile(path: string): Promise<Blob> {
  const kept = written.get(path);
  const response = await fetch(kept ?? localFileUrl(path));
  if (!response.ok) throw new Error(`cannot read the file (${response.status})`);
  return response.blob();
}

const blobUrls = new WeakMap<Blob, string>();

/** One address per picked file (blob) for the life of the page. */
export function blobUrl(blob: Blob): string {
  let url = blobUrls.get(blob);
  if (!url) {
    url = URL.createObjectURL(blob);
    blobUrls.set(blob, url);
  }
  return url;
}
