// Dates and times of the app. Every date-time text that the servers send is
// read by `parseDateTime`, the one parser every codec uses. Formats are fixed numeric
// patterns (as date-fns writes them: "yyyy" is the year of the era, four digits at least),
// so the device's language changes nothing in them; the date library itself loads only
// with the pages that use it.
import { StringResource } from '../config/string_resource';

// The forms the original runtime's parser accepts: a date (with or without "-"), then
// optionally a time after "T" or a blank (with or without ":", optional fraction after
// "." or ","), then optionally a zone: "Z" or an offset +hh, +hhmm or +hh:mm (a blank
// may come before it).
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text of the servers: ISO 8601 ("2021-03-05T17:30:00",
 * "2021-03-05T17:30:00.123Z", "2021-03-05T17:30:00+07:00", "20210305T173000",
 * "2021-03-05") and "yyyy-MM-dd HH:mm:ss".
 *
 * - Without a zone designator the text is local time; with "Z" or an offset it is that
 *   instant (a `Date` is an instant; formatting shows it in local time).
 * - As in the original runtime, out-of-range parts overflow into the next larger unit
 *   ("2020-01-42" is 11/02/2020); fractions beyond milliseconds are cut.
 * - Anything else throws a `RangeError`.
 */
export function parseDateTime(text: string): Date {
  const quick = typeof text === 'string' ? plainLocal(text) : undefined;
  if (quick) return quick;
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!m) throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const d = new Date(0);
  if (m[8] === undefined) {
    // setFullYear: the Date constructor would move years 0-99 into the 1900s.
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
  } else {
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      const sign = m[9] === '-' ? -1 : 1;
      d.setTime(d.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  if (Number.isNaN(d.getTime())) throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
  return d;
}

// The form nearly every server text has, "yyyy-MM-ddTHH:mm:ss" (or a blank for the "T"),
// read without the pattern: lists and maps read thousands of them. Anything else goes
// the long way, so the result is the same as the pattern's.
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

function twoDigits(text: string, i: number): number {
  const a = digitAt(text, i);
  const b = digitAt(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

function plainLocal(text: string): Date | undefined {
  if (text.length !== 19) return undefined;
  const sep = text.charCodeAt(10);
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || (sep !== 84 && sep !== 32) || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
  const century = twoDigits(text, 0);
  const years = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 0 || years < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  const d = new Date(0);
  d.setFullYear(century * 100 + years, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** The date, checked: none or an invalid one throws, as a date-fns format does. */
function valid(date: Date): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "yyyy": the year of the era (1 BC, year 0, is 1), at least four digits. */
function yearText(d: Date): string {
  const year = d.getFullYear();
  return String(year > 0 ? year : 1 - year).padStart(4, '0');
}

function dayText(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${yearText(d)}`;
}

function clockText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** Whole units from `start` to `end`, cut toward zero (no negative zero). */
function wholeUnits(end: Date, start: Date, unitMs: number): number {
  const n = Math.trunc((end.getTime() - start.getTime()) / unitMs);
  return n === 0 ? 0 : n;
}

/**
 * Static operations only. A JS `Date` is an instant without a zone of its
 * own, and every format here shows it in the device's local time: a "without
 * conversion to local time" format makes no difference, since every date-time the app holds is
 * already local (read by `parseDateTime`, made by `new Date()` or by a date picker).
 * Operations that take a present value throw for none or for an invalid date.
 */
export class TimeUtil {
  /** A server date-time text as "dd/MM/yyyy" in local time. */
  static convertStringToTextDate(text: string): string {
    return dayText(parseDateTime(text));
  }

  /** A server date-time text as "HH:mm:ss" in local time. */
  static convertStringToTextTime(text: string): string {
    return clockText(parseDateTime(text));
  }

  /** Both texts of one server date-time, read once: "dd/MM/yyyy" and "HH:mm:ss". */
  static convertStringToTextDateAndTime(text: string): [date: string, time: string] {
    const d = parseDateTime(text);
    return [dayText(d), clockText(d)];
  }

  /** None for none or ""; otherwise the moment (throws for a text that is not a date-time). */
  static convertStringToTextDateTime(text: string | null | undefined): Date | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    return parseDateTime(text);
  }

  /** "dd/MM/yyyy HH:mm:ss" in local time. */
  static ddMMYYYYHHMMSS(date: Date): string {
    const d = valid(date);
    return `${dayText(d)} ${clockText(d)}`;
  }

  /** "dd/MM/yyyy"; `between` (no caller sets it) replaces the "/" separators. */
  static formatDDMMYYYYBetween(date: Date, { between = '/' }: { between?: string } = {}): string {
    const d = valid(date);
    return [pad2(d.getDate()), pad2(d.getMonth() + 1), yearText(d)].join(between);
  }

  /** Host: "yyyy-MM-dd". */
  static formatYYYYMMDD(date: Date): string {
    const d = valid(date);
    return `${yearText(d)}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** Host: the year, "yyyy". */
  static formatYYYY(date: Date): string {
    return yearText(valid(date));
  }

  /**
   * "d/m/y" -> "y-m-d" when the text has exactly three "/"-separated pieces (no check of
   * digits or widths: "5/3/2021" gives "2021-3-5"); otherwise the text unchanged.
   */
  static convertDdmmyyyToYyyyMMdd(text: string): string {
    const p = text.split('/');
    if (p.length !== 3) return text;
    return `${p[2]}-${p[1]}-${p[0]}`;
  }

  /**
   * The time from `start` to `end` in whole hours and minutes (cut toward zero):
   * "2 HOUR 30 MINUTE", " 45 MINUTE" (leading blank), "3 HOUR", "0 HOUR" (under a
   * minute), " -30 MINUTE", "-1 HOUR 30 MINUTE" (minus 90 minutes), where HOUR and MINUTE
   * are the texts of "handel_hour" and "handel_minute". `ctx` is handed to
   * `StringResource.getTextResource`.
   */
  static convertStringToTextDateTimeToDateTime(start: Date, end: Date, ctx?: unknown): string {
    const hours = wholeUnits(end, start, 3_600_000);
    const minutes = wholeUnits(end, start, 60_000);
    let text = hours !== 0 ? `${hours} ${StringResource.getTextResource(ctx, 'handel_hour')}` : '';
    const rest = ((minutes % 60) + 60) % 60;
    if (rest !== 0) {
      let count: string;
      if (minutes >= 0) count = String(minutes % 60);
      else count = (text === '' ? '-' : '') + String(-minutes % 60);
      text += ` ${count} ${StringResource.getTextResource(ctx, 'handel_minute')}`;
    }
    if (text === '') return `0 ${StringResource.getTextResource(ctx, 'handel_hour')}`;
    return text;
  }
}
