/*
 * Checks how server date-time texts are parsed, formatted and turned into hour and minute
 * durations. Expected moments come from the `local` helper or from Date.UTC, and moments are
 * compared by getTime. The literal local-time results hold only at UTC+7, which the first case
 * confirms. The last group compares the parser's shortcut for 19-character texts and the
 * hand-written formats with a regular expression and date-fns.
 */
import { describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { StringResource } from '../config/string_resource';
import { TimeUtil, parseDateTime } from './time_util';

// Vitest hoists this call above the imports, so time_util already receives the fake. Fixed words
// make the duration texts independent of the app's language; an unknown key comes back as itself.
vi.mock('../config/string_resource', () => ({
  StringResource: {
    getTextResource: vi.fn((_ctx: unknown, key: string) =>
      key === 'handel_hour' ? 'HOUR' : key === 'handel_minute' ? 'MINUTE' : key,
    ),
  },
}));

// vitest.config.ts runs the tests at UTC+7 (Asia/Ho_Chi_Minh, no daylight saving).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  // Starts from the epoch and sets the parts, because the Date constructor would move years 0-99
  // into the 1900s. The month is 1-based here, and out-of-range parts overflow into the next
  // larger unit.
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
};

describe('the test zone', () => {
  it('is UTC+7', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+7 gives -420.
    expect(new Date(Date.UTC(2021, 2, 5)).getTimezoneOffset()).toBe(-420);
  });
});

describe('parseDateTime', () => {
  // A text without a zone is local; an offset is subtracted to reach UTC, so 17:30 at -0530 is
  // 23:00 UTC. Fractions are padded or cut to three digits: ",5" is 500 ms and ".123456" is 123
  // ms.
  it.each([
    ['2021-03-05 17:30:00', local(2021, 3, 5, 17, 30)],
    ['2021-03-05T17:30:00', local(2021, 3, 5, 17, 30)],
    ['2021-03-05T17:30:00.123', local(2021, 3, 5, 17, 30, 0, 123)],
    ['2021-03-05T17:30:00.123456', local(2021, 3, 5, 17, 30, 0, 123)],
    ['2021-03-05T17:30:00,5', local(2021, 3, 5, 17, 30, 0, 500)],
    ['2021-03-05T17:30', local(2021, 3, 5, 17, 30)],
    ['2021-03-05T17', local(2021, 3, 5, 17)],
    ['2021-03-05', local(2021, 3, 5)],
    ['20210305T173000', local(2021, 3, 5, 17, 30)],
    ['2021-03-05T17:30:00Z', new Date(Date.UTC(2021, 2, 5, 17, 30))],
    ['2021-03-05T17:30:00.250z', new Date(Date.UTC(2021, 2, 5, 17, 30, 0, 250))],
    ['2021-03-05 17:30:00 Z', new Date(Date.UTC(2021, 2, 5, 17, 30))],
    ['2021-03-05T17:30:00+07:00', new Date(Date.UTC(2021, 2, 5, 10, 30))],
    ['2021-03-05T17:30:00-0530', new Date(Date.UTC(2021, 2, 5, 23, 0))],
    ['2021-03-05T17:30:00+07', new Date(Date.UTC(2021, 2, 5, 10, 30))],
    ['2020-01-42', local(2020, 2, 11)], // overflows like the original runtime
    ['0050-06-01', local(50, 6, 1)],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

  // Near misses count too: a bare "T" lacks its two hour digits, "+7" has one offset digit where
  // two are needed, and "2021" has no month or day.
  it.each(['', 'garbage', '2021-3-5', '05/03/2021', '2021-03-05T', '2021-03-05T17:30:00+7', '2021', '2021-W10'])(
    'rejects %j',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(RangeError);
    },
  );

  it('rejects none', () => {
    expect(() => parseDateTime(undefined as unknown as string)).toThrow(RangeError);
  });
});

describe('TimeUtil text formats', () => {
  // The date can change with the zone: midnight on 1 January at +09:00 is 15:00 UTC the day
  // before, shown as 22:00 on 31/12/2021.
  it.each([
    ['2021-03-05T17:30:00Z', '06/03/2021', '00:30:00'],
    ['2021-03-05 17:30:00', '05/03/2021', '17:30:00'],
    ['2021-03-05T17:30:00', '05/03/2021', '17:30:00'],
    ['2021-12-31T23:59:59+07:00', '31/12/2021', '23:59:59'],
    ['2022-01-01T00:00:00.000+09:00', '31/12/2021', '22:00:00'],
    ['2021-03-05', '05/03/2021', '00:00:00'],
  ])('%s -> %s %s', (text, date, time) => {
    expect(TimeUtil.convertStringToTextDate(text)).toBe(date);
    expect(TimeUtil.convertStringToTextTime(text)).toBe(time);
  });

  it('the date and time formats raise for a text that is not a date-time', () => {
    expect(() => TimeUtil.convertStringToTextDate('not a date')).toThrow();
    expect(() => TimeUtil.convertStringToTextTime('')).toThrow();
  });

  // Only here does an empty text mean none; the date and time formats above throw for it.
  it('convertStringToTextDateTime: none for none and "", the moment otherwise', () => {
    expect(TimeUtil.convertStringToTextDateTime(undefined)).toBeUndefined();
    expect(TimeUtil.convertStringToTextDateTime(null)).toBeUndefined();
    expect(TimeUtil.convertStringToTextDateTime('')).toBeUndefined();
    expect(TimeUtil.convertStringToTextDateTime('2021-03-05T10:30:00Z')?.getTime()).toBe(
      local(2021, 3, 5, 17, 30).getTime(),
    );
    expect(() => TimeUtil.convertStringToTextDateTime('5/3/2021')).toThrow();
  });

  // The last row is 20:00 UTC on 31 December, already 03:00 on 1 January locally, so day, month
  // and year all change. Year 999 is padded to four digits.
  it.each([
    [local(2021, 3, 5, 7, 8, 9), '05/03/2021 07:08:09', '05/03/2021', '2021-03-05', '2021'],
    [local(999, 12, 1, 23, 0, 0), '01/12/0999 23:00:00', '01/12/0999', '0999-12-01', '0999'],
    [new Date(Date.UTC(2021, 11, 31, 20, 0, 0)), '01/01/2022 03:00:00', '01/01/2022', '2022-01-01', '2022'],
  ])('%s', (date, dateTime, ddmmyyyy, yyyymmdd, yyyy) => {
    expect(TimeUtil.ddMMYYYYHHMMSS(date)).toBe(dateTime);
    expect(TimeUtil.formatDDMMYYYYBetween(date)).toBe(ddmmyyyy);
    expect(TimeUtil.formatYYYYMMDD(date)).toBe(yyyymmdd);
    expect(TimeUtil.formatYYYY(date)).toBe(yyyy);
  });

  // "yy" would be a year field in a date-fns pattern; here it must come out as plain text.
  it('formatDDMMYYYYBetween takes another separator literally', () => {
    expect(TimeUtil.formatDDMMYYYYBetween(local(2021, 3, 5), { between: 'yy' })).toBe('05yy03yy2021');
  });

  it('the formats raise for an invalid date', () => {
    expect(() => TimeUtil.ddMMYYYYHHMMSS(new Date(NaN))).toThrow();
    expect(() => TimeUtil.formatYYYY(undefined as unknown as Date)).toThrow();
  });

  // Only the number of pieces matters: "//" splits into three empty ones and gives "--", while two
  // or four pieces leave the text unchanged.
  it.each([
    ['5/3/2021', '2021-3-5'],
    ['05/03/2021', '2021-03-05'],
    ['05-03-2021', '05-03-2021'],
    ['a/b/c', 'c-b-a'],
    ['//', '--'],
    ['1/2', '1/2'],
    ['1/2/3/4', '1/2/3/4'],
    ['', ''],
  ])('convertDdmmyyyToYyyyMMdd(%j) = %j', (text, expected) => {
    expect(TimeUtil.convertDdmmyyyToYyyyMMdd(text)).toBe(expected);
  });
});

describe('TimeUtil.convertStringToTextDateTimeToDateTime', () => {
  const start = local(2021, 3, 5, 8, 0, 0);
  const after = (ms: number) => new Date(start.getTime() + ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // Units are cut toward zero and the sign is written once, on the first unit shown. Minus 90
  // minutes gives -1 whole hour and a rest of 30, hence "-1 HOUR 30 MINUTE"; under an hour the
  // minutes carry the sign, after a leading blank.
  it.each([
    ['2 h 30 min', 2 * h + 30 * min, '2 HOUR 30 MINUTE'],
    ['45 min', 45 * min, ' 45 MINUTE'],
    ['exactly 3 h', 3 * h, '3 HOUR'],
    ['20 s', 20 * s, '0 HOUR'],
    ['59 s', 59 * s, '0 HOUR'],
    ['61 min', 61 * min, '1 HOUR 1 MINUTE'],
    ['1 h 59 min 59 s', h + 59 * min + 59 * s, '1 HOUR 59 MINUTE'],
    ['25 h', 25 * h, '25 HOUR'],
    ['zero', 0, '0 HOUR'],
    ['minus 20 s', -20 * s, '0 HOUR'],
    ['minus 30 min', -30 * min, ' -30 MINUTE'],
    ['minus 59 min 59 s', -(59 * min + 59 * s), ' -59 MINUTE'],
    ['minus 1 h', -h, '-1 HOUR'],
    ['minus 90 min', -90 * min, '-1 HOUR 30 MINUTE'],
    ['minus 2 h 5 min', -(2 * h + 5 * min), '-2 HOUR 5 MINUTE'],
  ])('%s', (_name, ms, expected) => {
    expect(TimeUtil.convertStringToTextDateTimeToDateTime(start, after(ms))).toBe(expected);
  });

  it('looks the texts up with the given context', () => {
    const ctx = { page: 'detail' };
    // Earlier cases have already called the shared mock, so its record is emptied before the exact
    // list of calls is compared.
    vi.mocked(StringResource.getTextResource).mockClear();
    TimeUtil.convertStringToTextDateTimeToDateTime(start, after(61 * min), ctx);
    expect(vi.mocked(StringResource.getTextResource).mock.calls).toEqual([
      [ctx, 'handel_hour'],
      [ctx, 'handel_minute'],
    ]);
  });
});

describe('the quick reading of "yyyy-MM-dd HH:mm:ss" and the quick formats', () => {
  // What the pattern and date-fns alone made of each text, before the quick paths.
  const patternOnly = (text: string) => {
    const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)$/.exec(text)!;
    return local(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  };
  // Overflow must match as well: 2020-01-42T25:61:61 rolls over to 12 February 2020, 02:02:01.
  it.each([
    '2021-03-05T17:30:00',
    '2021-03-05 17:30:00',
    '2020-01-42T25:61:61',
    '2021-02-29 00:00:00',
    '2021-00-00T00:00:00',
    '0050-06-01T10:00:00',
    '0000-01-01 00:00:00',
    '9999-12-31T23:59:59',
  ])('%s', (text) => {
    const d = parseDateTime(text);
    expect(d.getTime()).toBe(patternOnly(text).getTime());
    expect(TimeUtil.convertStringToTextDate(text)).toBe(format(d, 'dd/MM/yyyy'));
    expect(TimeUtil.convertStringToTextTime(text)).toBe(format(d, 'HH:mm:ss'));
    expect(TimeUtil.convertStringToTextDateAndTime(text)).toEqual([format(d, 'dd/MM/yyyy'), format(d, 'HH:mm:ss')]);
  });

  // Each text has the 19 characters of the quick form but a wrong character in it, so the quick
  // reading declines and the pattern then rejects it.
  it.each(['2021-03-05T17:30:0x', '2021-03-05X17:30:00', '2021/03/05 17:30:00', '-021-03-05T17:30:00'])('%s still goes the long way', (text) => {
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });

  // Neither text is 19 characters long, so the pattern reads them. Year -1 is 2 BC and is written
  // "0002".
  it.each(['+20210-03-05', '-0001-01-01T00:00:00'])('years outside 1-9999 are written as date-fns writes them: %s', (text) => {
    const d = parseDateTime(text);
    expect(TimeUtil.convertStringToTextDate(text)).toBe(format(d, 'dd/MM/yyyy'));
  });
});
