/*
 * Covers the cached build settings, the resolving of addresses and the release-build rule. The
 * first two cases read the environment the tests run with, so they depend on its development
 * values; the release cases pass their own environment object instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, isReleaseBuild, overrideBuildSettings, resetBuildSettings, resolveAddress } from './build_settings';

afterEach(() => resetBuildSettings());

describe('build settings', () => {
  it('reads the development settings', () => {
    const s = buildSettings();
    expect(s.superToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(s.passwordKey).toMatch(/^\d{16}$/);
    expect(s.serviceBase[6]).toBe('/svc/sos/');
    expect(s.releaseBuild).toBe(false);
  });

  it('takes overrides until reset', () => {
    // An override is merged over the cached settings; the reset drops that cache, so the next read
    // builds it again from the environment.
    overrideBuildSettings({ mapsKey: 'k' });
    expect(buildSettings().mapsKey).toBe('k');
    resetBuildSettings();
    expect(buildSettings().mapsKey).toBe('dev-maps-key');
  });

  it('resolves origin-relative addresses only', () => {
    expect(resolveAddress('https://a.example/')).toBe('https://a.example/');
    expect(resolveAddress('/svc/')).toBe('/svc/'); // no page origin in Node
  });

  // PROD alone does not decide: the second row has it true, yet MODE 'development' makes the
  // result false.
  it.each([
    ['a release build (vite build)', { PROD: true, DEV: false, MODE: 'production' }, true],
    ['a stand-in build (vite build --mode development)', { PROD: true, DEV: false, MODE: 'development' }, false],
    ['the dev server', { PROD: false, DEV: true, MODE: 'development' }, false],
    ['the unit tests', { PROD: false, DEV: true, MODE: 'test' }, false],
  ])('debug lines: %s is a release build: %s', (_name, env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});
