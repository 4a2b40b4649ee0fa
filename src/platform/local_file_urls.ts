// Addresses the web view loads for the app's own files. Kept apart from the plugin that
// writes them, so that what only needs an address (the upload's reader among them) loads
// no file-system plugin.
import { Capacitor } from '@capacitor/core';

/** In a browser, the files written this session, by path: their in-memory addresses. */
export const writtenFiles = new Map<string, string>();

/** An address the web view loads for a local path. */
export function localFileUrl(path: string): string {
  if (/^(blob:|data:|https?:)/.test(path)) return path;
  return writtenFiles.get(path) ?? Capacitor.convertFileSrc(path.startsWith('/') ? 'file://' + path : path);
}
