import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../storage/memory_store';
import { parsePush } from '../services/notification_service';
import { rawMessage } from './push_service';
import { StorageKeys } from '../utils/storage_keys';
import { pollUntil } from '../../test_support/waits';

// Capacitor's push record turned into the messaging service's map, then read as the app reads it.
describe('rawMessage', () => {
  it.each([
    ['Android: the data keys with the shown title and body under "data"', 'android', { title: 'T', body: 'B', data: { action: 'xử lý', issueid: 'i-1' } }, { action: 'xử lý', title: 'T', content: 'B', idIssue: 'i-1' }],
    ['Android, a data-only message: its own title and body', 'android', { data: { action: 'news', title: 'T', body: 'B', url: 'https://a' } }, { action: 'news', title: 'T', content: 'B', url: 'https://a' }],
    ['iOS: the payload with its "aps"', 'ios', { title: 'x', data: { action: 'news', aps: { alert: { title: 'T', body: 'B' } } } }, { action: 'news', title: 'T', content: 'B' }],
    ['iOS without "aps": the shown title and body', 'ios', { title: 'T', body: 'B', data: { action: 'news' } }, { action: 'news', title: 'T', content: 'B' }],
  ] as const)('%s', (_name, platform, record, expected) => {
    expect(parsePush(rawMessage(record, platform), 'host', platform)).toMatchObject(expected);
  });
});

// In a browser the source joins the configured events under a token of its own, which is
// the token the app sends with a complaint; the device's store keeps it over a reload.
describe('the browser push source', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('joins under the token it answers, made once and kept in the store', async () => {
    const mem = new MemoryStore();
    const opened: string[] = [];
    vi.stubGlobal(
      'EventSource',
      class {
        onmessage = null;
        constructor(url: string) {
          opened.push(url);
        }
        close() {}
      },
    );
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8802', href: 'http://127.0.0.1:8802/' });
    /** The app as it starts: fresh modules over the same device store. */
    const start = async () => {
      vi.resetModules();
      (await import('../utils/storage')).setKeyValueStore(mem);
      (await import('../config/build_settings')).overrideBuildSettings({ webPushSource: '/__push/events' });
      return (await import('./push_service')).PushService.source;
    };
    const source = await start();
    const token = await source.token();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(mem.values.get(StorageKeys.webPushToken)).toBe(token);
    const stop = source.start(() => {});
    await pollUntil(() => expect(opened).toEqual([`http://127.0.0.1:8802/__push/events?device=${token}`]));
    stop();
    expect(await (await start()).token()).toBe(token);
  });
});
