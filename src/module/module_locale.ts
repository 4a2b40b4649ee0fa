// The module's translation layer keeps the locale it was last set to in its own stored
// setting, apart from "language", and starts a launch from it when there is one; only
// without one does it start with the language the host hands over.
import { i18n } from '../config/i18n';
import { VELKLanguage } from '../model/velk_plugin_manager';
import { moduleStorage } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';

const moduleLocaleKey = StorageKeys.moduleLocale;

/** Sets the module's locale and keeps it for the next launch. */
export async function moduleSetLocale(code: string): Promise<void> {
  await i18n.changeLanguage(code);
  await moduleStorage.writeString(moduleLocaleKey, code);
}

/** The locale a launch starts with: the kept one, else the host's ("vi" for vi, "en" otherwise). */
export async function moduleStartLocale(language: VELKLanguage): Promise<string> {
  const kept = await moduleStorage.readString(moduleLocaleKey).catch(() => undefined);
  if (kept) return kept;
  return language === VELKLanguage.vi ? 'vi' : 'en';
}
