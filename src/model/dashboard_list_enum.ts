/** The status group of a dashboard drill-down list. */
export const DashboardListEnum = {
  PROCESSED: 'PROCESSED',
  PROCESSING: 'PROCESSING',
  RECYCLE: 'RECYCLE',
  UN_PROCESSING: 'UN_PROCESSING',
} as const;
export type DashboardListEnum = (typeof DashboardListEnum)[keyof typeof DashboardListEnum];
