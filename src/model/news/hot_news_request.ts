// The body of the "tinnoibat" lists: a window of 30 calendar days up to today and a count.
import { subDays } from 'date-fns';
import { TimeUtil } from '../../utils/time_util';

export const NEWS_COUNT = 10;

export class HotNewsRequest {
  constructor(
    readonly dateStart: string,
    readonly dateEnd: string,
    readonly soluong: number = NEWS_COUNT,
  ) {}

  toJson(): { date_start: string; date_end: string; soluong: number } {
    return { date_start: this.dateStart, date_end: this.dateEnd, soluong: this.soluong };
  }
}

/** The window of a list screen created on `today` (local calendar days). */
export function newsWindow(today: Date = new Date()): { startDate: string; endDate: string } {
  return { startDate: TimeUtil.formatYYYYMMDD(subDays(today, 30)), endDate: TimeUtil.formatYYYYMMDD(today) };
}
