// multipart/form-data bodies (RFC 7578): as bytes for fetch, where text parts that are
// not ASCII carry their charset and transfer-encoding headers, and as the native HTTP
// plugin's form entries on phones.

import { readPathBytes } from '../../platform/file_reader';
import { bytesToBase64 } from '../../utils/base64';

/** A file to upload: a platform File (named), a Blob or raw bytes (unnamed), or named bytes. */
type UploadFile = File | Blob | Uint8Array | { name: string; bytes: Uint8Array };

/** What an upload takes: a file as above, or the path of a file on the device. */
export type UploadItem = UploadFile | string;

export interface FilePart {
  filename: string;
  read(): Promise<Uint8Array>;
}

/** The last "/"-separated component of a path, cut before its first ".". */
export function fileNameOf(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.indexOf('.');
  return dot === -1 ? last : last.slice(0, dot);
}

/** The name of a file item, or undefined for unnamed bytes; anything else is a type error. */
export function nameOfUpload(item: UploadItem): string | undefined {
  if (typeof item === 'string') return item;
  if (item instanceof Uint8Array) return undefined;
  if (item instanceof Blob) {
    const name = (item as { name?: unknown }).name;
    return typeof name === 'string' ? name : undefined;
  }
  const named = item as { name?: unknown; bytes?: unknown } | null;
  if (typeof named === 'object' && named !== null && typeof named.name === 'string' && named.bytes instanceof Uint8Array) {
    return named.name;
  }
  throw new TypeError('upload item must be a File, a Blob, bytes, {name, bytes} or a path');
}

export function readUpload(item: UploadItem): () => Promise<Uint8Array> {
  if (typeof item === 'string') return () => readPathBytes(item);
  if (item instanceof Uint8Array) return async () => item;
  if (item instanceof Blob) return async () => new Uint8Array(await item.arrayBuffer());
  return async () => item.bytes;
}

function escapeName(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'app-boundary-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isAscii = (text: string) => /^[\x00-\x7f]*$/.test(text);

/** A multipart form with its files read: written as bytes for fetch, as entries for the phone. */
export interface MultipartForm {
  contentType: string;
  boundary: string;
  fields: Record<string, string>;
  files: { filename: string; bytes: Uint8Array }[];
}

/** Text fields first, in the map's order, then every file under the field "data". */
export async function multipartForm(fields: Record<string, string>, parts: FilePart[], boundary = randomBoundary()): Promise<MultipartForm> {
  const files: MultipartForm['files'] = [];
  for (const part of parts) files.push({ filename: part.filename, bytes: await part.read() });
  return { contentType: `multipart/form-data; boundary=${boundary}`, boundary, fields, files };
}

/** The form as its body's bytes. */
export function multipartBytes({ boundary, fields, files }: MultipartForm): Uint8Array<ArrayBuffer> {
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    let head = `--${boundary}\r\ncontent-disposition: form-data; name="${escapeName(name)}"\r\n`;
    if (!isAscii(value)) head += 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
    chunks.push(enc.encode(head + '\r\n' + value + '\r\n'));
  }
  for (const file of files) {
    const head =
      `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
      `content-disposition: form-data; name="data"; filename="${escapeName(file.filename)}"\r\n\r\n`;
    chunks.push(enc.encode(head), file.bytes, enc.encode('\r\n'));
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/**
 * The form as entries of the native HTTP plugin's "formData" body, which both platforms
 * write on every supported version (a "file" body is written on Android 8 and later
 * only). The plugin writes its own part headers: a text part goes without a charset of
 * its own (the upload's fields are ids, tokens and numbers), and Android writes names one
 * byte per character, so there a name goes as its UTF-8 bytes.
 */
export function pluginFormData({ fields, files }: MultipartForm, namesAsBytes: boolean): Record<string, string>[] {
  const name = (text: string) => {
    const escaped = escapeName(text);
    return namesAsBytes ? String.fromCharCode(...new TextEncoder().encode(escaped)) : escaped;
  };
  return [
    ...Object.entries(fields).map(([key, value]) => ({ type: 'string', key: name(key), value })),
    ...files.map((f) => ({ type: 'base64File', key: 'data', value: bytesToBase64(f.bytes), fileName: name(f.filename), contentType: 'application/octet-stream' })),
  ];
}
