import { EnumLanguage } from '../config/enums';
import { Storage } from './storage';
import { StorageKeys } from './storage_keys';

interface AppLocale {
  languageCode: string;
  countryCode: string;
  /** BCP 47 tag for date pickers, e.g. "vi-VN". */
  tag: string;
}

export class LocaleUtils {
  /** en-US when the stored language is exactly "en"; vi-VN otherwise, none included. */
  static async getLocale(): Promise<AppLocale> {
    // A store that cannot be opened counts as nothing stored.
    const code = await Storage.readString(StorageKeys.language).catch(() => undefined);
    return code === EnumLanguage.languageEngCode
      ? { languageCode: 'en', countryCode: 'US', tag: 'en-US' }
      : { languageCode: 'vi', countryCode: 'VN', tag: 'vi-VN' };
  }
}
