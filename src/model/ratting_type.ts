// How a citizen rates a resolved complaint.
export const EnumRattingType = {
  /** Rating through a dialog of three answers. */
  DIALOG_RATTING: 'dialog_ratting',
  /** Rating by stars; the default. */
  STAR_RATTING: 'star_ratting',
} as const;
export type EnumRattingType = (typeof EnumRattingType)[keyof typeof EnumRattingType];
