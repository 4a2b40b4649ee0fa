/*
 * Checks how raw push maps turn into notifications and how the two per-form services publish them.
 * The first suite calls the parser directly with a table of messages; the second drives the
 * services through a fake push source or direct hand-over and collects what listeners hear. The
 * services are shared instances that outlive a test, so cleanup between tests matters. Assertions
 * on listeners come after a macrotask wait, which gives the subject time to deliver.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppForm } from '../config/app_form';
import type { Notification } from '../model/notification';
import { DivozService } from '../launch_bridge/module_divoz_service';
import { PushService, type PushPlatform, type PushSource } from '../platform/push_service';
import { NotificationService, parsePush } from './notification_service';
import { nextMacrotask } from '../../test_support/waits';

// `getInstance` returns the same object per form throughout the file, so leftovers would reach the
// next test. Listeners are cancelled before the kept message is set to null, so an old listener
// does not hear that null. The push source started by `config` is not stopped here; a test that
// starts one must call `dispose` itself.
afterEach(() => {
  PushService.setPlatform(undefined);
  PushService.setSource(undefined);
  for (const form of ['host', 'module'] as const) {
    const s = NotificationService.getInstance(form);
    s.cancelListener();
    s.removeNotification();
  }
});

/**
 * In order: test name, form, platform, raw message, and the fields expected in the result. Null in
 * the last place means that nothing is published, whether the parser returns undefined or throws.
 */
type Row = [string, AppForm, PushPlatform, Record<string, unknown>, Partial<Record<keyof Notification, unknown>> | null];

/**
 * Holds the three texts the host requires to be non-empty before it publishes an ordinary message;
 * url and id are left out on purpose, as they are optional.
 */
const whole = { action: 'xử lý', title: 'T', body: 'B' };

describe('parsePush', () => {
  it.each<Row>([
    // Android, and a browser, which sends Android's maps
    ['Android: "data" gives every field; its missing url is empty even with one at the top', 'host', 'android', { url: 'https://top', issueid: 'top', data: { ...whole, issueid: 'i-1' } }, { action: 'xử lý', title: 'T', content: 'B', url: '', idIssue: 'i-1' }],
    ['browser: read as Android', 'host', 'web', { data: { ...whole, url: 'https://a' } }, { title: 'T', url: 'https://a' }],
    ['Android without "data": no title, so the host publishes nothing', 'host', 'android', { ...whole }, null],
    ['Android without "data", module: the top-level action, url and id stay', 'module', 'android', { action: 'a', url: 'u', issueid: 'i' }, { action: 'a', title: '', content: '', url: 'u', idIssue: 'i' }],
    ['host: a title and an action but no body is not published', 'host', 'android', { data: { action: 'xử lý', title: 'T' } }, null],
    ['host: the queue service\'s push in "data" is published without a body', 'host', 'android', { data: { action: 'kUVO_NOTIFY', title: 'Đến lượt' } }, { action: 'kUVO_NOTIFY', title: 'Đến lượt', content: '', url: '', idIssue: '' }],
    ['module: no known key at all is still published, empty', 'module', 'android', { other: 1 }, { action: '', title: '', content: '', url: '', idIssue: '', isSuport: false }],
    ['module: "issueId" when "issueid" is empty', 'module', 'android', { data: { issueid: '', issueId: 'i-2' } }, { idIssue: 'i-2' }],
    ['module: "issupport" "true" in "data"', 'module', 'android', { data: { issupport: 'true' } }, { isSuport: true }],
    ['module: "data" without "issupport" keeps the top-level one', 'module', 'android', { issupport: 'true', data: {} }, { isSuport: true }],
    ['module: "data" "issupport" replaces the top-level one', 'module', 'android', { issupport: 'true', data: { issupport: 'false' } }, { isSuport: false }],
    ['module: a non-text true reads false and does not stop the parse', 'module', 'android', { issupport: true, data: { issupport: true, title: 'T' } }, { isSuport: false, title: 'T' }],
    ['host: "issupport" is not read', 'host', 'android', { issupport: 'true', data: whole }, { isSuport: false }],
    // iOS
    ['iOS "notification": title, body and the nested url; the top-level id stays', 'host', 'ios', { action: 'xử lý', url: 'https://top', issueid: 'top', notification: { title: 'T', body: 'B', url: 'https://in' } }, { title: 'T', content: 'B', url: 'https://in', idIssue: 'top' }],
    ['iOS module: empty ids everywhere but the map\'s "issueId"', 'module', 'ios', { issueid: '', notification: { issueid: '', issueId: 'i-3' } }, { idIssue: 'i-3' }],
    ['iOS "aps"/"alert"', 'host', 'ios', { action: 'a', aps: { alert: { title: 'T', body: 'B', issueid: 'i-4' } } }, { title: 'T', content: 'B', idIssue: 'i-4' }],
    ['iOS "aps" without "alert": empty, so the host publishes nothing', 'host', 'ios', { action: 'a', aps: { badge: 1 } }, null],
    ['iOS neither: the queue service\'s push with its top-level texts', 'host', 'ios', { action: 'kUVO_NOTIFY', title: 'Đến lượt', body: 'Quầy 3' }, { action: 'kUVO_NOTIFY', title: 'Đến lượt', content: 'Quầy 3' }],
    ['iOS neither, another action: nothing', 'host', 'ios', { action: 'a', title: 'T', body: 'B' }, null],
    ['iOS neither, module: published, empty', 'module', 'ios', { action: 'a', title: 'T' }, { action: 'a', title: '' }],
    // values of the wrong kind stop the parse
    ['a value that is not text', 'module', 'android', { data: { title: 5 } }, null],
    ['a top-level value that is not text', 'module', 'ios', { issueid: 7 }, null],
    ['a container that is not a map', 'module', 'android', { data: 'x' }, null],
    ['an alert that is not a map', 'module', 'ios', { aps: { alert: 'Bạn có thông báo' } }, null],
  ])('%s', (_name, form, platform, message, expected) => {
    // The text 'error' stands for a thrown parse, so a row that expects fields fails on the
    // comparison instead of ending with the parser's exception.
    let got: Notification | undefined | 'error';
    try {
      got = parsePush(message, form, platform);
    } catch {
      got = 'error';
    }
    // Both outcomes pass for null, so these rows do not tell a refused message from an unreadable
    // one. The other rows compare only the fields they list; an unlisted field may have any value.
    if (expected === null) expect(got === undefined || got === 'error').toBe(true);
    else expect(got).toMatchObject(expected);
  });
});

describe('NotificationService', () => {
  it('host: keeps every raw message, also one it does not publish or cannot read', async () => {
    const host = NotificationService.getInstance('host');
    const got: (Notification | null)[] = [];
    host.listenNotification({ onNotification: (n) => got.push(n) });
    const bad = { data: { title: 5 } };
    // Title 5 is not text, so the parse throws and the promise rejects; the rejection is swallowed
    // because the point is that the raw message was stored before parsing began.
    await host.onBackgroundMessage(bad).catch(() => undefined);
    expect(host.message).toBe(bad);
    // The missing body reads as "", which makes the host's parse return undefined without an
    // error.
    const partial = { data: { action: 'a', title: 'T' } };
    await host.onBackgroundMessage(partial);
    expect(host.message).toBe(partial);
    await nextMacrotask();
    // The single null is the value kept from the cleanup after the earlier tests; neither message
    // added anything.
    expect(got).toEqual([null]);
  });

  it('a late listener gets the kept message; after consumption only null; only the newest listener hears', async () => {
    const module = NotificationService.getInstance('module');
    // Published before anyone listens, so the subject has to keep it. The empty title is no
    // obstacle, as the completeness check applies to the host only.
    await module.onBackgroundMessage({ data: { action: 'nguoidan', issueid: 'i-1' } });
    const first: string[] = [];
    module.listenNotification({ onNotification: (n) => first.push(n ? n.idIssue : 'null') });
    await nextMacrotask();
    expect(first).toEqual(['i-1']);
    // The first listener is still subscribed at this point. It stays at ['i-1'] because the next
    // `listenNotification` cancels it in the same turn, before the null is delivered.
    module.removeNotification();
    const second: string[] = [];
    module.listenNotification({ onNotification: (n) => second.push(n ? n.idIssue : 'null') });
    await module.onBackgroundMessage({ data: { issueid: 'i-2' } });
    await nextMacrotask();
    expect([first, second]).toEqual([['i-1'], ['null', 'i-2']]);
  });

  it('module closed and opened again: a message handed over in the second opening reaches its home', async () => {
    const module = NotificationService.getInstance('module');
    module.listenNotification({ onNotification: () => undefined });
    // Disposing cancels the listener but leaves the subject open, and `getInstance` would still
    // return this same object. That is what lets the second listener work.
    module.dispose();
    const second: string[] = [];
    // The `n &&` guard skips the null that a new listener may get first, so only real messages are
    // collected.
    module.listenNotification({ onNotification: (n) => n && second.push(n.idIssue) });
    DivozService.handleNotificationDivoZ({ data: { action: 'nguoidan', issueid: 'i-9' } });
    await nextMacrotask();
    expect(second).toEqual(['i-9']);
  });

  it.each([
    ['ios', 'galvishiOS'],
    ['android', 'galvishAndroid'],
    ['web', 'galvishAndroid'],
  ] as const)('host registration on %s: permission, token, then the topic %s', async (platform, topic) => {
    const steps: string[] = [];
    // Each fake call records its name before it resolves, so `steps` shows the order of calls.
    // `start` does nothing, since registration does not need incoming messages.
    const source: PushSource = {
      start: () => () => undefined,
      requestPermission: async () => (steps.push('permission'), true),
      token: async () => (steps.push('token'), 'tok-1'),
      subscribeTopic: async (t) => void steps.push('topic ' + t),
    };
    PushService.setSource(source);
    PushService.setPlatform(platform);
    const host = NotificationService.getInstance('host');
    expect(await host.requestPermissiona()).toBe(true);
    // Checked before `host.token` is read below, because that getter asks the source again and
    // would add a second 'token'. The topic step is present although the subscription is not
    // awaited, since the fake records it as soon as it is called.
    expect(steps).toEqual(['permission', 'token', 'topic ' + topic]);
    expect(await host.token).toBe('tok-1');
    expect(await NotificationService.getInstance('module').requestPermission()).toBe(false);
  });

  it('host: config starts the source once and each message it delivers is parsed and published', async () => {
    let deliver: ((m: Record<string, unknown>) => void) | undefined;
    let starts = 0;
    // `start` counts its calls and captures the service's callback in `deliver`, so the test can
    // play the device and push a message by hand.
    PushService.setSource({ start: (on) => ((starts++, (deliver = (m) => on(m, 'onMessage'))), () => undefined), requestPermission: async () => false, token: async () => '', subscribeTopic: async () => undefined });
    const host = NotificationService.getInstance('host');
    // Clears any stop function left from an earlier start; with one still set, `config` would
    // return at once and `starts` would stay 0.
    host.dispose();
    await host.config();
    // The second call finds the stop function stored by the first and returns early, hence one
    // start.
    await host.config();
    const got: string[] = [];
    host.listenNotification({ onNotification: (n) => n && got.push(n.title ?? '') });
    deliver!({ data: whole });
    await nextMacrotask();
    expect([starts, got]).toEqual([1, ['T']]);
    // Needed because the shared cleanup leaves the source's stop function in place, which would
    // block a later `config` on the host.
    host.dispose();
  });
});
