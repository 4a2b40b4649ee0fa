/*
 * Checks how file paths become server addresses, how thumbnail names are formed and how texts are
 * looked up. The release and demo addresses are replaced by test values before each test, and the
 * settings and the release flag are put back after it. The flag and the active language are shared
 * by the whole file, so a test that changed either without a reset would alter the ones after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringResource } from './string_resource';
import { AppConfig } from './app_config';
import { overrideBuildSettings, resetBuildSettings } from './build_settings';
import { i18n } from './i18n';

const RELEASE = 'https://api.example.vn/';
const DEMO = 'https://demo.example.vn/';

// Two different addresses, so that each result shows which server was picked.
beforeEach(() => overrideBuildSettings({ complaintReleaseUrl: RELEASE, complaintDemoUrl: DEMO }));
afterEach(() => {
  AppConfig.isRelease = false;
  resetBuildSettings();
});

describe('getLinkResource', () => {
  // Just one leading slash is dropped, so "//files/a.jpg" keeps its second one after "storage/".
  // The host rows give the release server even when the flag says false.
  it.each([
    ['files/a.jpg', { form: 'module' as const, isRelease: true }, `${RELEASE}storage/files/a.jpg`],
    ['/files/a.jpg', { form: 'module' as const, isRelease: true }, `${RELEASE}storage/files/a.jpg`],
    ['//files/a.jpg', { form: 'module' as const, isRelease: true }, `${RELEASE}storage//files/a.jpg`],
    ['files/a.jpg', { form: 'module' as const, isRelease: false }, `${DEMO}storage/files/a.jpg`],
    ['files/a.jpg', { form: 'host' as const, isRelease: false }, `${RELEASE}storage/files/a.jpg`],
    ['files/a.jpg', { form: 'host' as const }, `${RELEASE}storage/files/a.jpg`],
    ['https://cdn.example.vn/a.jpg', { form: 'module' as const }, 'https://cdn.example.vn/a.jpg'],
    ['http://cdn.example.vn/a.jpg', { form: 'host' as const }, 'http://cdn.example.vn/a.jpg'],
    ['httpdocs/a.jpg', { form: 'module' as const }, 'httpdocs/a.jpg'],
  ])('%s %o -> %s', (path, opts, expected) => {
    expect(StringResource.getLinkResource(path, opts)).toBe(expected);
  });

  it('follows AppConfig.isRelease in the module when no flag is given', () => {
    expect(StringResource.getLinkResource('a.png', { form: 'module' })).toBe(`${DEMO}storage/a.png`);
    AppConfig.isRelease = true;
    expect(StringResource.getLinkResource('a.png', { form: 'module' })).toBe(`${RELEASE}storage/a.png`);
    // an explicit false wins over a release run
    expect(StringResource.getLinkResource('a.png', { form: 'module', isRelease: false })).toBe(`${DEMO}storage/a.png`);
  });
});

describe('getThumbnail', () => {
  it.each([
    ['a/b/c.jpg', 'a/b/c-thumb.jpg'],
    ['a.b.png', 'a.b-thumb.png'],
    ['a/b.', 'a/b-thumb.'],
    ['abc', 'abc'],
    ['a/b.c/d', 'a/b.c/d'],
    ['x.jpg?s=1', 'x-thumb.jpg?s=1'],
    ['x?v=1.2', 'x?v=1.2'],
    ['https://cdn.x.vn/storage/abc', 'https://cdn.x.vn/storage/abc'],
    ['https://cdn.x.vn', 'https://cdn.x.vn'],
    ['https://cdn.x.vn/storage/2021/p.photo.jpeg', 'https://cdn.x.vn/storage/2021/p.photo-thumb.jpeg'],
  ])('%s -> %s', (path, expected) => {
    expect(StringResource.getThumbnail(path)).toBe(expected);
  });
});

describe('getTextResource', () => {
  afterEach(async () => {
    await i18n.changeLanguage('vi');
    vi.restoreAllMocks();
  });

  it('reads the active language; a key the active table lacks shows as the key, not the other language', async () => {
    // The lookup of the missing key below prints a warning; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(StringResource.getTextResource(null, 'agree')).toBe('Đồng ý');
    await i18n.changeLanguage('en');
    expect(StringResource.getTextResource(undefined, 'agree')).toBe('Agree');
    // Added to the Vietnamese table while English is active, so the next lookup has to miss.
    i18n.addResource('vi', 'translation', 'only_vi_key', 'Chỉ tiếng Việt');
    expect(StringResource.getTextResource(undefined, 'only_vi_key')).toBe('only_vi_key');
    await i18n.changeLanguage('vi');
    expect(StringResource.getTextResource(undefined, 'only_vi_key')).toBe('Chỉ tiếng Việt');
  });

  it('answers the key itself for a missing key and prints a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The tables are flat: the dot and the colon are plain characters of the key, not separators.
    expect(StringResource.getTextResource(null, 'no.such:key')).toBe('no.such:key');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('no.such:key');
  });
});
