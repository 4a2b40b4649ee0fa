import i18next from 'i18next';
import en from '../assets/translations/en.json';
import vi from '../assets/translations/vi.json';
import { moduleStorage } from '../utils/storage';

export const supportedLanguages = ['vi', 'en'] as const;

/** The app's translation instance: Vietnamese until a start language is set; no fallback table. */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: {
    vi: { translation: vi },
    en: { translation: en },
  },
  lng: 'vi',
  // A key the active table lacks shows as the key itself, not as another language's text.
  fallbackLng: false,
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

/**
 * The translation layer's own stored locale, kept apart from the app's "language" key:
 * the layer starts with it on the next run.
 */
export const i18nLocaleKey = 'locale';

const layerStorage = moduleStorage;

/** Switches the locale of the translation layer (language code, no country) and keeps it. */
export async function setI18nLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
  await layerStorage.writeString(i18nLocaleKey, code);
}

/**
 * Start of a form's root: the locale the layer was last set to, else `startLanguage`
 * ("vi" in the host; in the module the language the host hands over).
 */
export async function startI18nLanguage(startLanguage: string): Promise<string> {
  let code: string | undefined;
  try {
    code = await layerStorage.readString(i18nLocaleKey);
  } catch {
    // a store that cannot be opened: start with the start language
  }
  // A stored value the app has no table for would show every text as its key.
  if (!code || !(supportedLanguages as readonly string[]).includes(code)) code = startLanguage;
  await i18n.changeLanguage(code);
  return code;
}

/** The text of a key in the active language; the key itself when no table has it. */
export function translate(key: string, options?: Record<string, unknown>): string {
  return i18n.t(key, options ?? {}) as string;
}
