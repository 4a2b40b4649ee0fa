/*
 * Pins the queue-service bridge: which pushes it claims, how it fills in missing texts, and that
 * its two session calls do nothing.
 */
import { describe, expect, it } from 'vitest';
import { OIService } from './oi_service';
import { nextMacrotask } from '../../test_support/waits';

describe('queue-service bridge', () => {
  it('knows its push action exactly', () => {
    // The comparison is exact, so a capital first letter already fails.
    expect([OIService.isNotiKUVO('kUVO_NOTIFY'), OIService.isNotiKUVO('KUVO_NOTIFY'), OIService.isNotiKUVO(null)]).toEqual([true, false, false]);
    expect([{}, null, { action: null }, { action: 'news' }, { action: 'kUVO_NOTIFY' }].map((m) => OIService.check3rdActionMessage(m))).toEqual([false, false, false, false, true]);
  });

  it('a queue push becomes a notification; missing texts are empty', () => {
    const n = OIService.getNotification({ title: 'A' });
    expect([n.action, n.title, n.content, n.url, n.idIssue]).toEqual(['kUVO_NOTIFY', 'A', '', '', '']);
    expect(OIService.getNotification({ title: 'T', body: 'B' }).content).toBe('B');
  });

  it('the hand-over and the sign-out complete without effect: the callback is never called', async () => {
    const ctx = {} as never;
    const told: unknown[] = [];
    await OIService.pushKuvoHome(ctx, (code, message) => told.push([code, message]), 'device', 'An', '0912', 'token');
    await OIService.logouKUVO(ctx, 'device', 'token');
    // Gives a callback scheduled for later the chance to show up before the empty list is checked.
    await nextMacrotask();
    expect(told).toEqual([]);
  });
});
