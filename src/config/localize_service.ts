import type { AppForm } from './app_form';
import { EnumLanguage } from './enums';
import { StorageImp } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { setI18nLanguage } from './i18n';
import { debugLine } from '../utils/print_debug';

const instances = new Map<AppForm, LocalizeService>();

/**
 * The current language code of one form, outside any view. Both forms keep their own
 * instance and read and write the same stored "language" key.
 */
export class LocalizeService {
  /** The current code; none until loaded or set. Writing does not store it. */
  code: string | undefined;

  private readonly storage: StorageImp;

  private constructor(readonly form: AppForm) {
    this.storage = new StorageImp(form);
  }

  static getInstance(form: AppForm): LocalizeService {
    let s = instances.get(form);
    if (!s) {
      s = new LocalizeService(form);
      instances.set(form, s);
    }
    return s;
  }

  /** The form's code, "vi" when none is set. */
  static getCodes(form: AppForm = 'module'): string {
    return instances.get(form)?.code ?? EnumLanguage.languageVNCode;
  }

  /** Loads the stored code (start-up awaits this before the first page). */
  async getCode(): Promise<string> {
    let stored: string | undefined;
    try {
      stored = await this.storage.readString(StorageKeys.language);
    } catch (e) {
      // A store that cannot be opened counts as nothing stored: start-up waits on this.
      debugLine(this.form, 'getCode ', String(e));
    }
    this.code = stored ?? EnumLanguage.languageVNCode;
    return this.code;
  }

  /**
   * Switches the language: sets the code, stores it and sets the translation layer's
   * locale. The caller then publishes the language-changed event. Answers whether it was stored.
   */
  async setLanguage(code: string): Promise<boolean> {
    this.code = code;
    const stored = await this.storage.writeString(StorageKeys.language, code);
    await setI18nLanguage(code);
    return stored;
  }

  private get current(): string {
    return this.code ?? EnumLanguage.languageVNCode;
  }

  /** Host notification dialog button. */
  get nextStr(): string {
    return this.current === EnumLanguage.languageVNCode ? 'Tiếp tục' : 'Next';
  }

  /** Host notification dialog button. */
  get skipStr(): string {
    return this.current === EnumLanguage.languageVNCode ? 'Bỏ qua' : 'Skip';
  }

  /** Test hook: forgets both instances. */
  static reset(): void {
    instances.clear();
  }
}
