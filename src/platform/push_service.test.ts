/*
 * Checks how push messages and registration tokens get from Capacitor's plugin, or from a
 * browser's server-sent events, to the app. The first group is pure: a record goes through
 * rawMessage and then parsePush. The others drive a source taken from PushService, in a browser
 * with stubbed globals or on a simulated phone whose refusals, failures and taps the tests
 * arrange. PushService keeps its source, and the token state outlives a call too, so the tests
 * start over with setSource(undefined) or with freshly loaded modules. The tap tests read their
 * outcome from console lines.
 */
import { leavePhone, phone, type Phone, type PhonePlatform } from '../../test_support/native/app_shell_fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../storage/memory_store';
import { parsePush } from '../services/notification_service';
import { PushService, rawMessage, type PushSource } from './push_service';
import { NotificationService } from '../services/notification_service';
import { StorageKeys } from '../utils/storage_keys';
import { flushMicrotasks, pollUntil } from '../../test_support/waits';

// Capacitor's push record turned into the messaging service's map, then read as the app reads it.
describe('rawMessage', () => {
  // In the first row rawMessage gives { action, issueid, data: { action, issueid, title: 'T',
  // body: 'B' } }. In the third, "aps" is present, so the payload passes unchanged and the outer
  // title 'x' is dropped. In the fourth, title and body go under "notification".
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
  beforeEach(leavePhone);
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('joins under the token it answers, made once and kept in the store', async () => {
    const mem = new MemoryStore();
    const opened: string[] = [];
    // Without a global EventSource, webPushAddress answers undefined, and token() would then be ""
    // with no connection opened.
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
      // The source and the token promise live in module variables. Dropping the modules forgets
      // both, so a second start has to read the token from mem.
      vi.resetModules();
      (await import('../utils/storage')).setKeyValueStore(mem);
      (await import('../config/build_settings')).overrideBuildSettings({ webPushSource: '/__push/events' });
      return (await import('./push_service')).PushService.source;
    };
    const source = await start();
    const token = await source.token();
    // 16 random bytes at two hex digits each make the 32 digits.
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(mem.values.get(StorageKeys.webPushToken)).toBe(token);
    const stop = source.start(() => {});
    // start() opens the connection after the token promise settles, hence the poll. Calling stop()
    // before that would keep it from opening at all.
    await pollUntil(() => expect(opened).toEqual([`http://127.0.0.1:8802/__push/events?device=${token}`]));
    stop();
    expect(await (await start()).token()).toBe(token);
  });
});

// The phone's push client, over the plugin's Android and iOS native sides.
describe.each(['android', 'ios'] as PhonePlatform[])('the push client on %s', (platform) => {
  let p: Phone;
  let source: PushSource;
  beforeEach(() => {
    p = phone(platform);
    // The getter picks native or web when it first builds a source, so the phone has to be in
    // place and the old source cleared beforehand.
    PushService.setSource(undefined);
    source = PushService.source;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    NotificationService.getInstance('host').dispose();
    PushService.setSource(undefined);
  });

  /** What `token()` answers after the bridge's messages have crossed, or 'waiting'. */
  const tokenSoon = async () => {
    let got: string | undefined;
    source.token().then((t) => (got = t), () => (got = 'failed'));
    await flushMicrotasks(3);
    // An empty token is a real answer: ?? keeps "" and turns just an unsettled call into
    // 'waiting'.
    return got ?? 'waiting';
  };

  it('asks, registers and answers the token (Android 7 grants without asking)', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await source.requestPermission()).toBe(true);
    // iOS's registered settings are logged as they come (the plugin's answer to the request).
    const settings = lines.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('Settings registered: '));
    expect(settings).toEqual(platform === 'ios' ? [expect.stringMatching(/Settings registered: \{"receive":"granted"\}/)] : []);
    expect(await source.token()).toBe('tok-1');
    expect(p.push.registered).toBe(1);
  });

  // The two cases end the wait by different routes: a refusal sets gaveUp in requestPermission,
  // before register() is reached, while a failed registration sets it from the registrationError
  // listener. SDK 33 is Android 13, where notifications need the user's consent.
  it.each([
    ['the user refuses', (ph: Phone) => ((ph.push.sdk = 33), (ph.push.answer = 'denied'))],
    ['the registration fails', (ph: Phone) => void (ph.push.registration = { error: 'SERVICE_NOT_AVAILABLE' })],
  ])('when %s, no token is waited for, then or later', async (_case, arrange) => {
    arrange(p);
    await source.requestPermission();
    expect(await tokenSoon()).toBe('');
    expect(await tokenSoon()).toBe('');
  });

  it('a registration that never ends is waited for 10 s, once', async () => {
    // Fake timers must be on before token() is called, or its timeout would run on the real clock.
    vi.useFakeTimers();
    p.push.registration = 'never';
    await source.requestPermission();
    expect(await tokenSoon()).toBe('waiting');
    vi.advanceTimersByTime(10_000);
    await flushMicrotasks();
    // The expired timer set gaveUp, so this call returns at once instead of starting another 10 s
    // wait.
    expect(await tokenSoon()).toBe('');
  });

  it('taps are logged as the one that started the app, then as ones that brought it back', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = NotificationService.getInstance('host');
    const tap = (issueid: string) => p.push.tap({ title: 'T', body: 'B', data: { action: 'nguoidan', issueid } });
    // Started by a tap: the plugin keeps it until the app listens.
    tap('i-1');
    await host.config();
    // The launch tap has to be handled before the pause: going inactive sets pastLaunch, which
    // would turn this line into onResume.
    await pollUntil(() => expect(lines.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/^onLaunch: .*i-1/)));
    p.app.pause();
    p.app.resume();
    tap('i-2');
    await pollUntil(() => expect(lines.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/^onResume: .*i-2/)));
  });

  it('a run not started by a tap: the first tap, from the background, brought the app back', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = NotificationService.getInstance('host');
    await host.config();
    // Gives the listeners time to be added. If the pause were missed, pastLaunch would stay false
    // and the tap would be logged as onLaunch.
    await flushMicrotasks(3);
    p.app.pause();
    p.app.resume();
    p.push.tap({ title: 'T', body: 'B', data: { action: 'nguoidan', issueid: 'i-3' } });
    await pollUntil(() => expect(lines.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/^onResume: .*i-3/)));
    expect(lines.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('onLaunch'))).toEqual([]);
  });
});

describe('the push registration on iOS when the system refuses the request itself', () => {
  afterEach(() => {
    PushService.setSource(undefined);
    leavePhone();
  });

  it('answers not granted, and the steps after it go on', async () => {
    const p = phone('ios');
    p.push.requestFails = 'Notifications are not allowed for this application';
    PushService.setSource(undefined);
    const host = NotificationService.getInstance('host');
    // The spy sits on the source object that the getter keeps, so it must come after the reset; a
    // later reset would leave it on a discarded source.
    const topic = vi.spyOn(PushService.source, 'subscribeTopic');
    await expect(host.requestPermissiona()).resolves.toBe(false);
    expect(topic).toHaveBeenCalledWith('galvishiOS');
    // The rejected request is caught and counted as a refusal, so requestPermission returns before
    // register().
    expect(p.push.registered).toBe(0);
  });
});
