// Keys of the device's key-value store. The value kind stored under each is noted.

export const StorageKeys = {
  /** object; session and sign-in */
  auth: 'auth',
  /** object; session and sign-in */
  infoLogin: 'infoLogin',
  /** text "true" or "false"; the signed-in flag */
  login: 'login',
  /** object; session and sign-in */
  remembered: 'remembered',
  /** list; session and sign-in */
  permission: 'permission',
  /** object; session and sign-in */
  userInfo: 'userInfo',
  /** object; session and sign-in */
  user: 'user',
  /** the id of the resident's server account (plain text) */
  saveAccountUser: 'save_account_user',
  /** object; session and sign-in */
  resident: 'resident',
  /** object; host */
  residentOld: 'residentOld',
  /** object; session and sign-in */
  saveCheckAccepted: 'save_check_accepted',
  /** list of the ids of the user's own complaints */
  issueIds: 'issueIds',
  /** list; notifications */
  notifications: 'notifications',
  /** object; cached server configuration */
  configPermission: 'config_permission',
  /** object; start-up */
  isReadIntro: 'isReadIntro',
  /** object; host start-up */
  isHomeOne: 'isHomeOne',
  /** text "vi" or "en"; both forms */
  language: 'language',
  /** text; the locale the module's translation layer was last set to */
  moduleLocale: 'module_locale',
  /** list; host super-app settings */
  categoryLocal: 'categoryLocal',
  /** host super-app backgrounds (object or list) */
  keyBackground: 'key_background',
  keyBackgroundHeader: 'key_background_header',
  keyBackgroundId: 'key_background_id',
  keyBackgroundAdd: 'key_background_add',
  keyBackgroundHeaderAdd: 'key_background_header_add',
  /** text; a browser's push registration token, kept so that a reload stays the same device */
  webPushToken: 'webPushToken',
} as const;

/** Departments of an official are kept per account: "key_" followed by the account id. */
const departmentKeyPrefix = 'key_';

/** The entry of an account; a none id gives "key_null". */
export function departmentKey(accountId: string | number | null | undefined): string {
  return departmentKeyPrefix + (accountId === null || accountId === undefined ? 'null' : String(accountId));
}
