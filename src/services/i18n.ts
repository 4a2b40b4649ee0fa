import i18next from 'i18next';
import en from '../assets/translations/en.json';
import vi from '../assets/translations/vi.json';

export const supportedLanguages = ['vi', 'en'] as const;

/** The app's translation instance: Vietnamese first, Vietnamese as fallback. */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: {
    vi: { translation: vi },
    en: { translation: en },
  },
  lng: 'vi',
  fallbackLng: 'vi',
  initAsync: false,
  // Tables are flat: keys may hold "." or ":".
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it renders.
  interpolation: { escapeValue: false },
  // saveMissing only routes misses to the handler; nothing is saved anywhere.
  saveMissing: true,
  saveMissingTo: 'current',
  missingKeyHandler: (lngs, _ns, key) => {
    console.warn(`[i18n] missing translation "${key}" (${lngs.join(', ')})`);
  },
});

/** Switches the locale of the translation layer (language code, no country). */
export function setI18nLanguage(code: string): Promise<unknown> {
  return i18n.changeLanguage(code);
}

/** The text of a key in the active language; the key itself when no table has it. */
export function translate(key: string, options?: Record<string, unknown>): string {
  return i18n.t(key, options ?? {}) as string;
}
