/*
 * Pins how notifications are cut, stored, read back and dated, and the body of the one-year
 * history request. Cases that depend on the current moment freeze the clock first; the history
 * request takes its moment as an argument instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification, NotificationRequest } from './notification';

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const x = (n: number) => 'x'.repeat(n);

describe('Notification', () => {
  it.each([
    ['title', 100, 100],
    ['title', 101, 103],
    ['content', 250, 250],
    ['content', 251, 253],
  ] as const)('a %s of %i units keeps %i, and reads back the same', (field, length, kept) => {
    const n = new Notification('news', { [field]: x(length) });
    expect(n[field]!.length).toBe(kept);
    if (kept > length) expect(n[field]!.endsWith('...')).toBe(true);
    // Reading back cuts again: 103 units exceed 100, but the first 100 are unchanged and get the
    // same "...", so the text stays stable.
    expect(Notification.fromJson(JSON.parse(JSON.stringify(n.toJson())))[field]).toBe(n[field]);
  });

  it('cuts in UTF-16 units: an emoji across the cut is split, as the stored lists always were', () => {
    // 99 + 2 + 1 = 102 units; the cut at 100 keeps only the emoji's first half.
    const n = new Notification('news', { title: x(99) + '😀' + 'y' });
    expect(n.title).toBe(x(99) + '\ud83d...');
  });

  it('writes a missing title or content as null and a missing url, id or time as text', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 7, 5, 9));
    const json = new Notification('news').toJson();
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['action', 'title', 'content', 'time', 'url', 'idIssue']);
    expect(json).toEqual({ action: 'news', title: null, content: null, time: '24/12/2026 07:05:09', url: '', idIssue: '' });
    // The stored form read back: null and missing keys become "", an empty time the moment of reading.
    const back = Notification.fromJson({ action: 'news', title: null, time: '' });
    expect([back.title, back.content, back.time, back.url]).toEqual(['', '', '24/12/2026 07:05:09', '']);
    expect(() => Notification.fromJson({ action: 'news', title: 5 })).toThrow();
  });

  // The expected times hold only where local time is UTC+7: 01:30Z gives 08:30, and 08:30+09:00 is
  // 23:30Z the day before, so 06:30.
  it.each([
    ['an instant with "Z", shown in local time', { createdOn: '2026-03-01T01:30:00Z' }, '01/03/2026 08:30:00'],
    ['an offset', { createdOn: '2026-03-01T08:30:00+09:00' }, '01/03/2026 06:30:00'],
    ['local time without a zone', { createdOn: '2026-03-01T08:30:00' }, '01/03/2026 08:30:00'],
    ['no "createdOn": the time of reading', {}, '24/12/2026 07:05:09'],
  ])('a server item with %s', (_name, item, time) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 7, 5, 9));
    const n = Notification.fromJsonServer({ action: 'news', title: x(150), ...item });
    expect([n.time, n.title!.length]).toEqual([time, 103]);
  });

  it('a server item whose time is not a date-time, or whose text is not text, fails', () => {
    expect(() => Notification.fromJsonServer({ createdOn: 'hôm qua' })).toThrow();
    expect(() => Notification.fromJsonServer({ content: ['x'] })).toThrow();
  });
});

describe('NotificationRequest.lastYear', () => {
  it.each([
    ['signed out without a phone', null, null, 1, null],
    ['signed out with the resident\'s phone', null, '0912000111', 1, '0912000111'],
    ['signed in: the account, not the phone', { accountId: 'acc-1' }, '0912000111', 0, 'acc-1'],
  ])('%s', (_name, auth, phone, pushObject, accountId) => {
    // From 29 February 2028, the same day in 2027 does not exist and rolls to 1 March; day 30
    // rolls to 1 March 2028. Comparing strings also fixes the key order.
    const body = NotificationRequest.lastYear({ areaCode: '107_926', auth, phone, now: new Date(2028, 1, 29, 23, 59) }).toJson();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ areaCode: '107_926', take: 100, skip: 0, pushObject, environtmentPush: 1, startDate: '01/03/2027', endDate: '01/03/2028', AccountId: accountId }),
    );
  });
});
