// The settings a release build needs: every name listed in .env.production.example. The
// release build stops on any that is missing or empty, except those that may be empty.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Settings whose empty value means "none": no browser push source. */
const settingsAllowedEmpty: ReadonlySet<string> = new Set(['VITE_WEB_PUSH_SOURCE']);

export function releaseSettingNames(root: string): string[] {
  const text = readFileSync(resolve(root, '.env.production.example'), 'utf8');
  return [...text.matchAll(/^\s*(VITE_[A-Z0-9_]+)\s*=/gm)].map((m) => m[1]);
}

/** The release settings a build may not go without, in the example's order. */
export function missingReleaseSettings(root: string, env: Record<string, string | undefined>): string[] {
  return releaseSettingNames(root).filter((name) => !settingsAllowedEmpty.has(name) && !env[name]?.trim());
}
