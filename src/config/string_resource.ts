import type { AppForm } from './app_form';
import { AppConfig } from './app_config';
import { buildSettings, resolveAddress } from './build_settings';
import { translate } from './i18n';

// Scheme and authority of an absolute address: never part of a file name.
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

export class StringResource {
  /** The text of `key` in the active language; the key itself when missing. The context is not used. */
  static getTextResource(ctx: unknown, key: string): string {
    return translate(key);
  }

  /**
   * Absolute address of a file kept by the complaint server. The module follows
   * `isRelease` (else AppConfig.isRelease); the host always uses the release server.
   */
  static getLinkResource(path: string, opts: { form: AppForm; isRelease?: boolean }): string {
    if (path.startsWith('http')) return path;
    const s = buildSettings();
    const release = opts.form === 'host' || (opts.isRelease ?? AppConfig.isRelease);
    const base = resolveAddress(release ? s.complaintReleaseUrl : s.complaintDemoUrl) + 'storage/';
    return base + (path.startsWith('/') ? path.slice(1) : path);
  }

  /**
   * Thumbnail name: "-thumb" before the extension. Only a dot inside the last path
   * segment (before any query or fragment) starts an extension; otherwise the link
   * stays as it is, so hosts and folders are never renamed.
   */
  static getThumbnail(path: string): string {
    const end = path.search(/[?#]/);
    const pathEnd = end === -1 ? path.length : end;
    const start = AUTHORITY.exec(path)?.[0].length ?? 0;
    const name = path.slice(0, pathEnd);
    const dot = name.lastIndexOf('.');
    const segment = Math.max(name.lastIndexOf('/'), start - 1);
    if (dot <= segment) return path;
    return path.slice(0, dot) + '-thumb' + path.slice(dot);
  }
}
