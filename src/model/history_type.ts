// Which half of a citizen list a tab shows.
export enum HistoryType {
  handling = 'handling',
  handled = 'handled',
}

/** The tab title of each half. */
export const historyTypeTitle: Record<HistoryType, string> = {
  [HistoryType.handling]: 'history_tab_handling',
  [HistoryType.handled]: 'history_tab_handled',
};

/** Own complaints: these statuses are the handled half, every other one the handling half. */
const historyHandledStatuses: readonly number[] = [14, 34, 44, 55];

export function historyTypeOf(status: number | null | undefined): HistoryType {
  return status !== null && status !== undefined && historyHandledStatuses.includes(status) ? HistoryType.handled : HistoryType.handling;
}
