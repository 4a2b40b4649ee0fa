/*
 * Follows a language code from the store into the language service and the translation layer, and
 * back at the next start. Two stored keys are involved: "language", which both forms read and
 * write, and the layer's own locale. Each test begins with an empty store and no service
 * instances, but `i18n` is one object for the whole file, so it is switched back to Vietnamese
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizeService } from './localize_service';
import { i18n, i18nLocaleKey, startI18nLanguage } from './i18n';
import { LocaleUtils } from '../utils/locale_utils';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';

let mem: MemoryStore;

beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  LocalizeService.reset();
});
afterEach(async () => {
  await i18n.changeLanguage('vi');
  vi.restoreAllMocks();
});

describe('LocalizeService', () => {
  it('is "vi" with nothing stored, before and after loading', async () => {
    expect(LocalizeService.getCodes('module')).toBe('vi');
    const s = LocalizeService.getInstance('module');
    expect(s.code).toBeUndefined();
    expect(await s.getCode()).toBe('vi');
    expect(LocalizeService.getCodes('module')).toBe('vi');
    expect((await LocaleUtils.getLocale()).tag).toBe('vi-VN');
  });

  // The code is kept exactly as stored. "EN" is not equal to "vi", so the buttons turn English,
  // yet the locale tag stays vi-VN.
  it.each([
    ['en', 'en', 'Next', 'Skip', 'en-US'],
    ['vi', 'vi', 'Tiếp tục', 'Bỏ qua', 'vi-VN'],
    ['EN', 'EN', 'Next', 'Skip', 'vi-VN'],
  ])('stored %j loads as %j', async (stored, code, next, skip, tag) => {
    await mem.set('language', stored);
    const host = LocalizeService.getInstance('host');
    await host.getCode();
    expect(LocalizeService.getCodes('host')).toBe(code);
    expect([host.nextStr, host.skipStr]).toEqual([next, skip]);
    expect((await LocaleUtils.getLocale()).tag).toBe(tag);
  });

  it('switching stores the code, sets the translation locale, and the other form reads it at its next start', async () => {
    const module = LocalizeService.getInstance('module');
    expect(module).toBe(LocalizeService.getInstance('module'));
    expect(await module.setLanguage('en')).toBe(true);
    expect(LocalizeService.getCodes('module')).toBe('en');
    expect(mem.values.get('language')).toBe('en');
    expect(i18n.language).toBe('en');
    // the host keeps its own code until it loads again
    expect(LocalizeService.getCodes('host')).toBe('vi');
    // Loading reads the shared key again, which is how the host picks up the module's switch.
    await LocalizeService.getInstance('host').getCode();
    expect(LocalizeService.getCodes('host')).toBe('en');
  });

  it('writing code directly does not store it', () => {
    // A plain field write reaches neither the store nor `i18n`; `getCodes()` without a form means
    // the module.
    LocalizeService.getInstance('module').code = 'en';
    expect(LocalizeService.getCodes()).toBe('en');
    expect(mem.values.has('language')).toBe(false);
  });
});

describe('translation layer locale', () => {
  it('starts with the locale it was last set to, else with the start language', async () => {
    expect(await startI18nLanguage('en')).toBe('en');
    expect(i18n.language).toBe('en');
    await LocalizeService.getInstance('module').setLanguage('vi');
    expect(mem.values.get(i18nLocaleKey)).toBe('vi');
    // next run: the stored locale wins over the start language
    await i18n.changeLanguage('en');
    // `changeLanguage` moved only the active language; the stored locale is still "vi", so the
    // "en" passed here loses.
    expect(await startI18nLanguage('en')).toBe('vi');
    expect(i18n.language).toBe('vi');
  });

  it('ignores a stored locale it has no table for', async () => {
    // Accepted as it is, "fr" would get an empty table and show every text as its key.
    mem.values.set(i18nLocaleKey, 'fr');
    expect(await startI18nLanguage('vi')).toBe('vi');
  });
});
