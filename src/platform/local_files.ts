// Files the app writes itself (camera shots): written through the Filesystem plugin,
// and shown again by an address the web view can load. A browser keeps the files in
// its own store, so the shots of this session are also kept as in-memory addresses.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../utils/base64';
import { localFileUrl, writtenFiles as written } from './local_file_urls';

export { localFileUrl };

// The app's own documents directory is the plugin's `Data` (iOS: the app's Documents
// folder). `Documents` is the shared Documents folder on Android, which asks for storage
// mid-shot on 7-9, refuses the write on 10 and is readable by other apps from 11:
// earlier shots written there are still found by their paths.
const OWN = Directory.Data;
const EARLIER = Directory.Documents;

async function pathOf(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** Path of the app's own documents directory (no scheme). */
export function documentsPath(): Promise<string> {
  return pathOf(OWN);
}

/** A path inside one of these directories goes by the directory (a browser's store needs it). */
async function located(path: string): Promise<{ path: string; directory?: Directory }> {
  for (const directory of [OWN, EARLIER]) {
    const root = await pathOf(directory);
    if (path.startsWith(root + '/')) return { path: path.slice(root.length + 1), directory };
  }
  return { path };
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
