// Values that travel between pages and to the server. Where the two forms name a
// member differently, both names are kept with the same value.

type ValueOf<T> = T[keyof T];

export const EnumLanguage = {
  languageVN: 'Tiếng Việt',
  languageEng: 'English',
  languageVNCode: 'vi',
  languageEngCode: 'en',
} as const;
export type EnumLanguage = ValueOf<typeof EnumLanguage>;

/** Picture formats uploaded as they are; anything else becomes JPEG first. */
export const EnumImageFormatType = {
  jpg: 'jpg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
} as const;
export type EnumImageFormatType = ValueOf<typeof EnumImageFormatType>;

// Alike in shape only: each table is its own set of words on the wire.
export const EnumApproveStatus = {
  approve: 'APPROVE',
  APPROVE: 'APPROVE',
  reject: 'REJECT',
  REJECT: 'REJECT',
} as const;
export type EnumApproveStatus = ValueOf<typeof EnumApproveStatus>;

export const EnumFilterType = {
  /** Put on the place-name stream when device location is off. */
  isEnableGPS: 'gps_off',
  /** Error value on the all-complaints list stream. */
  filterProvince: 'filter_province',
} as const;
export type EnumFilterType = ValueOf<typeof EnumFilterType>;

/** The filter key the area query sends as its q value (the module's name, the host's). */
export const EnumFilterIssue = {
  issue: 'issue',
  ISSUE: 'issue',
} as const;
export type EnumFilterIssue = ValueOf<typeof EnumFilterIssue>;

/** Which step an uploaded attachment belongs to; sent with the upload. */
export const ProcessStatusMedia = {
  newMedia: 0,
  handleIssue: 1,
  HanleIssue: 1,
  supportIssue: 2,
  SupportIssue: 2,
} as const;
export type ProcessStatusMedia = ValueOf<typeof ProcessStatusMedia>;
