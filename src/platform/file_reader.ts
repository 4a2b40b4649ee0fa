// The bytes of a media file given by its path: on phones the file itself (through the
// file-system plugin), in a browser the path fetched as an address (blob:, data: or
// the web path the camera gives).
import { Capacitor } from '@capacitor/core';
import { base64ToBytes } from '../utils/base64';
import { localFileUrl } from './local_file_urls';

type PathReader = (path: string) => Promise<Uint8Array>;

/** A path that could not be read; the message names the file. */
class FileReadError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`cannot read "${path.slice(path.lastIndexOf('/') + 1)}": ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'FileReadError';
  }
}

async function nativeRead(path: string): Promise<Uint8Array> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

async function webRead(path: string): Promise<Uint8Array> {
  // Files the app wrote in this session (camera shots) are kept as in-memory addresses.
  const res = await fetch(localFileUrl(path));
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let override: PathReader | undefined;

/** Test hook: replaces the platform's reader (undefined restores it). */
export function setPathReader(reader: PathReader | undefined): void {
  override = reader;
}

export async function readPathBytes(path: string): Promise<Uint8Array> {
  try {
    if (override) return await override(path);
    return await (Capacitor.isNativePlatform() ? nativeRead(path) : webRead(path));
  } catch (e) {
    throw new FileReadError(path, e);
  }
}
