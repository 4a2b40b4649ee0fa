import { describe, expect, it } from 'vitest';
import { parsePush } from '../services/notification_service';
import { rawMessage } from './push_service';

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
