// The app's translations: one flat table of texts per language, the active language, and
// the listeners told of a switch. The Vietnamese table, the start language of a first
// run, is in the bundle; the others load when the app first switches to them.
import vi from '../assets/translations/vi.json';
import { moduleStorage } from '../utils/storage';

const supportedLanguages = ['vi', 'en'] as const;

type Table = Record<string, string>;
type LanguageListener = (language: string) => void;

const laterTables: Record<string, () => Promise<{ default: Table }>> = {
  en: () => import('../assets/translations/en.json'),
};

/** The tables and the active language. A key the active table lacks shows as the key itself, not as another language's text. */
export class Translations {
  #language: string;
  #switchingTo: string | undefined;
  readonly #tables = new Map<string, Table>();
  readonly #loading = new Map<string, Promise<void>>();
  readonly #listeners = new Set<LanguageListener>();

  constructor(
    language: string,
    tables: Record<string, Table>,
    readonly later: Record<string, () => Promise<{ default: Table }>> = {},
  ) {
    this.#language = language;
    for (const [code, table] of Object.entries(tables)) this.#tables.set(code, { ...table });
  }

  get language(): string {
    return this.#language;
  }

  /** Switches to `code` once its table is in; of two switches under way the later one wins. */
  async changeLanguage(code: string): Promise<void> {
    this.#switchingTo = code;
    await this.load(code);
    if (this.#switchingTo !== code) return;
    this.#switchingTo = undefined;
    this.#language = code;
    for (const listener of [...this.#listeners]) listener(code);
  }

  on(_event: 'languageChanged', listener: LanguageListener): void {
    this.#listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: LanguageListener): void {
    this.#listeners.delete(listener);
  }

  /** The text of `key` in the active language; the key itself (and a warning) when missing. */
  t(key: string): string {
    const text = this.#tables.get(this.#language)?.[key];
    if (text !== undefined) return text;
    console.warn(`[i18n] missing translation "${key}" (${this.#language})`);
    return key;
  }

  /** Adds one text to a language's table (the namespace is the one table there is). */
  addResource(language: string, _namespace: string, key: string, text: string): void {
    const table = this.#tables.get(language) ?? {};
    table[key] = text;
    this.#tables.set(language, table);
  }

  /**
   * Fetches the table of `code` without switching to it; at once when it is in. A fetch
   * that failed is made again by the next call.
   */
  load(code: string): Promise<void> {
    if (this.#tables.has(code)) return Promise.resolve();
    let loading = this.#loading.get(code);
    if (!loading) {
      const load = this.later[code];
      // A language the app has no table for shows every text as its key.
      loading = (load ? load() : Promise.resolve({ default: {} })).then(
        (m) => {
          this.#tables.set(code, { ...m.default, ...this.#tables.get(code) });
        },
        (e: unknown) => {
          this.#loading.delete(code);
          throw e;
        },
      );
      this.#loading.set(code, loading);
    }
    return loading;
  }
}

/** The app's translations: Vietnamese until a start language is set. */
export const i18n = new Translations('vi', { vi }, laterTables);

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
  // A table whose code cannot be fetched must not keep the app from starting: fall back to
  // the start language, then to the bundled Vietnamese. The stored locale stays, so the
  // next start tries it again.
  for (const next of new Set([code, startLanguage, 'vi'])) {
    try {
      await i18n.changeLanguage(next);
      return next;
    } catch (e) {
      console.warn(`[i18n] the "${next}" texts could not be loaded`, e);
    }
  }
  return i18n.language;
}

/** The text of a key in the active language; the key itself when no table has it. */
export function translate(key: string): string {
  return i18n.t(key);
}
