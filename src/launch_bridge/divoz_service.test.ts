import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { StandIn } from '../../devserver/app.ts';
import { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../base/overlay_registry';
import { createViewContext } from '../base/view_context';
import { VELKPluginManager } from '../model/velk_plugin_manager';
import { CategoryData } from '../model/category';
import { notificationWindow, type Notification } from '../model/notification';
import { DivozService } from './module_divoz_service';
import { routeGenerators } from '../composition/route_tables';
import { createHostProviders } from '../composition/provider_app';
import { LocalizeService } from '../config/localize_service';
import { NotificationService } from '../services/notification_service';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';
import { TimeUtil } from '../utils/time_util';
import { Divoz } from './divoz_service';
import { pollUntil } from '../../test_support/waits';

let server: StandIn;
let mem: MemoryStore;
const historyPath = '/kong/api/permission/v1/message/get-list-message-custom';

useStandInServer({ each: (s) => (server = s) });
// A launch leaves `isPresented` true on the shared manager. Without this reset, a push in a later
// test would go to an open module instead of launching one.
beforeEach(() => {
  LocalizeService.reset();
  VELKPluginManager.resetForTests();
  mem = new MemoryStore();
  setKeyValueStore(mem);
});
// Restored here and not in the test that fakes the date, so a failed expectation there cannot
// leave a fixed clock to the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Takes the month as 1 to 12, while the `new Date(...)` values in the table below count from 0:
 * `new Date(2026, 11, 16)` and `day(2026, 12, 16)` are the same day.
 */
const day = (y: number, m: number, d: number) => TimeUtil.formatDDMMYYYYBetween(new Date(y, m - 1, d));

describe('notification history through the module', () => {
  // The edges are the year's end and the leap day. From 29 February 2028, a year back has no such
  // day and the start rolls on to 1 March 2027; the day after is 1 March 2028.
  it.each([
    ['16 December', new Date(2026, 11, 16, 10), day(2025, 12, 16), day(2026, 12, 17)],
    ['31 December', new Date(2026, 11, 31, 23), day(2025, 12, 31), day(2027, 1, 1)],
    ['29 February', new Date(2028, 1, 29, 8), day(2027, 3, 1), day(2028, 3, 1)],
  ])('asked on %s, the window runs over a year to the start of tomorrow', (_name, now, start, end) => {
    const w = notificationWindow(now);
    expect([TimeUtil.formatDDMMYYYYBetween(w.start), TimeUtil.formatDDMMYYYYBetween(w.end)]).toEqual([start, end]);
  });

  it('without a session: the area-wide items and the phone\'s, newest first, with the anonymous token', async () => {
    // Only `Date` is faked. Timers stay real, so the request to the server can still finish while
    // the window is computed from 16 December 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 10));
    const list = await Divoz.getNotificationHistory('107_926', false, '0912000111');
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe(historyPath);
    // `toEqual` ignores the order of keys, so the order and the exact spelling of the names are
    // checked apart from the values.
    expect(Object.keys(sent.body as object)).toEqual(['areaCode', 'take', 'skip', 'pushObject', 'environtmentPush', 'startDate', 'endDate', 'AccountId']);
    expect(sent.body).toEqual({ areaCode: '107_926', take: 100, skip: 0, pushObject: 1, environtmentPush: 1, startDate: '16/12/2025', endDate: '17/12/2026', AccountId: '0912000111' });
    expect([sent.headers.token, sent.headers.areacode]).toEqual(['00000000-0000-4000-8000-000000000000', '000']);
    // A year of the area's items and the phone's own, not the other account's nor the older one.
    expect(list.map((n: Notification) => n.title).slice(0, 3)).toEqual(['Phản ánh đã được tiếp nhận', 'Lịch cắt điện tuần này', '[test] Bản tin thử nghiệm']);
    expect(list.map((n) => n.title)).not.toContain('Phản ánh đã được xử lý');
    expect(list.map((n) => n.title)).not.toContain('Tin cũ');
    expect(list).toHaveLength(11);
    expect(list[0].time).toBe('15/12/2026 09:00:00');
  });

  it('with a module session: the account\'s items, on the demo server when asked', async () => {
    // With a stored session, `getAuth` finds an account, which wins over the phone passed below:
    // `AccountId` becomes the session's and `pushObject` goes from 1 to 0.
    mem.values.set('auth', JSON.stringify({ token: 'session-1', accountId: 'acc-citizen-1' }));
    // Called on `DivozService` directly, because `Divoz` always passes true for `isRelease` and so
    // cannot reach the demo server.
    const list = await DivozService.getNotificationHistory('107_926', false, false, '0912000111');
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe('/demo' + historyPath);
    expect(sent.body).toMatchObject({ pushObject: 0, AccountId: 'acc-citizen-1' });
    const titles = list.map((n) => n.title);
    expect(titles.slice(0, 3)).toEqual(['Lịch cắt điện tuần này', '[test] Bản tin thử nghiệm', 'Phản ánh đã được xử lý']);
    expect(titles).not.toContain('Phản ánh đã được tiếp nhận');
  });

  // The list is all or nothing: a single item with a bad date empties it, just as a dropped
  // connection does. A status other than 200 returns early, and whatever throws ends in the same
  // silent catch.
  it.each([
    ['a server error', { kind: 'status500' } as const],
    ['an answer that is not JSON', { kind: 'malformed' } as const],
    ['an answer without "data"', { kind: 'wrongTypes', body: { code: 1 } } as const],
    ['"data" null', { kind: 'wrongTypes', body: { data: null } } as const],
    ['an item whose time is not a date', { kind: 'wrongTypes', body: { data: [{ title: 'x', createdOn: 'hôm qua' }] } } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('%s gives an empty list, silently', async (_name, fault) => {
    server.faults.set(historyPath, fault);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await Divoz.getNotificationHistory('107_926', false, '0912')).toEqual([]);
    // Copied out before the restore, so the check does not depend on what the spy keeps
    // afterwards.
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    expect(lines.filter((l) => l.includes('getNotificationHistory'))).toEqual([]);
  });

  it('the stored history when asked for it, without a request; an unreadable one gives none and says why', async () => {
    const good = { action: 'news', title: 'Đã lưu', content: 'c', time: '01/12/2026 08:00:00', url: '', idIssue: '' };
    mem.values.set('notifications', JSON.stringify([good]));
    const list = await Divoz.getNotificationHistory('107_926', true, null);
    expect(list.map((n) => [n.title, n.time])).toEqual([['Đã lưu', '01/12/2026 08:00:00']]);
    // The first entry is still good, but the stored list is built whole, so the bad title of the
    // second one costs both.
    mem.values.set('notifications', JSON.stringify([good, { title: 5 }]));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await Divoz.getNotificationHistory('107_926', true, null)).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    expect(lines.filter((l) => l.includes('getNotificationHistory fail: '))).toEqual([expect.stringMatching(/fail: \w*Error: .*title/)]);
    // A stored value that is not a list at all says so too.
    mem.values.set('notifications', 'garbage');
    const log2 = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await Divoz.getNotificationHistory('107_926', true, null)).toEqual([]);
    const lines2 = log2.mock.calls.map((c) => String(c[0]));
    log2.mockRestore();
    expect(lines2.filter((l) => l.includes('getNotificationHistory fail: '))).toHaveLength(1);
    // Holds for all three reads above: an unreadable stored history does not fall back to the
    // server.
    expect(server.requestLog).toHaveLength(0);
  });
});

describe('launch', () => {
  function hostContext() {
    const providers = createHostProviders();
    const navigator = new StackNavigator({ generator: routeGenerators('host').generateRoute, initialRoute: 'SplashPage' });
    return { navigator, ctx: createViewContext({ form: 'host', language: 'vi', navigator, overlays: new OverlayRegistry(), providers }) };
  }

  it('hands over the resident, language, category, area code and production server, and pushes the module root', async () => {
    // The stored enterprise "Shop" is there to be dropped: the launch hands over an empty one
    // whatever the host holds, and sets `isNoti` itself.
    mem.values.set('resident', JSON.stringify({ name: 'Lan', phone: '0912', identify: '01', enterprise: 'Shop', address: 'Galvish' }));
    LocalizeService.getInstance('host').code = 'en';
    const { ctx, navigator } = hostContext();
    const child = new CategoryData('host', { code: 'c1', name: 'Đèn', parentCode: 'root' });
    // No `overAnything` here, so this is a tap's launch: it opens only if the context's page still
    // counts as shown once the resident data has loaded.
    await Divoz.startDivoz(ctx, { token: 'push-1', isKipIntro: true, category: new CategoryData('host', { code: 'root', name: 'Hạ tầng', subCategories: [child] }) });
    const m = VELKPluginManager.instance;
    expect(m.isPresented).toBe(true);
    expect(m.infoResident).toEqual({ name: 'Lan', phone: '0912', identify: '01', address: 'Galvish', enterprise: '', isNoti: true });
    expect([m.infoModel?.areaCode, m.infoModel?.isKipIntro, m.isReleaseAppType, m.fcmToken, m.isShowSettingMenu]).toEqual(['107_926', true, true, 'push-1', false]);
    // Both levels change from the host's form to the module's. The child is converted without its
    // own children, hence the 0.
    expect([m.categoryData?.form, m.categoryData?.code, m.categoryData?.subCategories.map((s) => [s.form, s.code, s.subCategories.length])]).toEqual(['module', 'root', [['module', 'c1', 0]]]);
    expect(await NotificationService.getInstance('module').token).toBe('push-1');
    // The splash the navigator started on, and the module's root above it. The root is pushed as a
    // route object, not by name, so the current route has none.
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.current.name).toBeUndefined();
  });

  it('without resident data or a language: none handed over, Vietnamese; the module\'s resident updates reach the host', async () => {
    const { ctx } = hostContext();
    await Divoz.startDivoz(ctx);
    const m = VELKPluginManager.instance;
    expect([m.infoResident, m.categoryData]).toEqual([null, null]);
    m.updateResident?.({ name: 'Minh', phone: '0988', identify: '', enterprise: '', address: '', isNoti: false });
    // `updateResident` returns nothing to await, as the save runs on its own; the store is polled
    // until the name appears.
    await pollUntil(() => expect(mem.values.get('resident')).toContain('Minh'));
  });

  it('a push goes to the open module; with the module closed the same call launches it with the message', async () => {
    const { ctx, navigator } = hostContext();
    const received: string[] = [];
    NotificationService.getInstance('module').notification.listen((n) => n && received.push(n.idIssue));
    // Set by hand, without a launch, so the navigator still holds one route and any push onto it
    // would show.
    VELKPluginManager.instance.isPresented = true;
    Divoz.handelNotificationDivoz(ctx, { action: 'issue', issueid: 'issue-7', notification: { title: 't', body: 'b' } }, 'push-1');
    // A null payload is dropped before it reaches the module's service, so the list below keeps
    // its single entry.
    Divoz.handelNotificationDivoz(ctx, null, 'push-1');
    await pollUntil(() => expect(received).toEqual(['issue-7']));
    expect(navigator.routes).toHaveLength(1);

    VELKPluginManager.instance.isPresented = false;
    Divoz.handelNotificationDivoz(ctx, { issueid: 'issue-8' }, 'push-2');
    // The manager takes the payload and token before `isPresented` turns true, so once this poll
    // passes both can be read without further waiting.
    await pollUntil(() => expect(VELKPluginManager.instance.isPresented).toBe(true));
    expect([VELKPluginManager.instance.payload, VELKPluginManager.instance.fcmToken]).toEqual([{ issueid: 'issue-8' }, 'push-2']);
  });
});
