/*
 * Checks which default map position each form gets: the one from the build settings, or the
 * built-in one when the setting is absent or unusable. Raw texts go through readBuildSettings
 * first, so parsing and fallback are tested together. The last cases read the env files
 * themselves.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings, readBuildSettings, resetBuildSettings } from '../config/build_settings';
import { EnumMap } from './enum_map';

// The overrides outlive a single case, so without this reset one case's position would reach the
// next.
afterEach(() => resetBuildSettings());

const module = { latitude: 11.499489, longitude: 106.858199 };
const host = { latitude: 10.239089, longitude: 106.376503 };

describe('EnumMap.locationDefault', () => {
  it('answers the built-in positions under the development settings', () => {
    expect([EnumMap.locationDefault('module'), EnumMap.locationDefault('host')]).toEqual([module, host]);
  });

  it.each([
    ['unset', undefined, [module, host]],
    ['empty, as the release example leaves it', '', [module, host]],
    ['one number', '10.5', [module, host]],
    ['three numbers', '10.5,106.7,3', [module, host]],
    ['not numbers', 'abc,106.7', [module, host]],
    ['a position', ' 16.05 , 108.2 ', [{ latitude: 16.05, longitude: 108.2 }, { latitude: 16.05, longitude: 108.2 }]],
  ])('a setting that is %s', (_what, value, expected) => {
    // The unset case passes no keys at all, which differs from passing an empty text.
    const e = value === undefined ? {} : { VITE_LOCATION_DEFAULT_MODULE: value, VITE_LOCATION_DEFAULT_HOST: value };
    const s = readBuildSettings(e);
    overrideBuildSettings({ locationDefaultModule: s.locationDefaultModule, locationDefaultHost: s.locationDefaultHost });
    expect([EnumMap.locationDefault('module'), EnumMap.locationDefault('host')]).toEqual(expected);
  });

  it.each(['.env.development', '.env.production.example'])('%s sets no other default position', (file) => {
    const text = readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');
    for (const [key, form] of [['VITE_LOCATION_DEFAULT_MODULE', 'module'], ['VITE_LOCATION_DEFAULT_HOST', 'host']] as const) {
      const line = text.split('\n').find((l) => l.startsWith(key + '='));
      // A file that does not mention the key has nothing to compare.
      if (line === undefined) continue;
      // Cuts off the key and its equals sign, leaving the raw value.
      const s = readBuildSettings({ [key]: line.slice(key.length + 1) });
      expect(form === 'module' ? s.locationDefaultModule : s.locationDefaultHost).toEqual(EnumMap.builtInLocation[form]);
    }
  });
});
