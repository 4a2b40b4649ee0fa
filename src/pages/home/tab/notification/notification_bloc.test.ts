import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '../../../../base/view_context';
import type { AppForm } from '../../../../config/app_form';
import { SupperApp } from '../../../../model/config_permission_model';
import type { Notification } from '../../../../model/notification';
import { ClickNotificationObserverble } from '../../../../observer/click_notification_observerble';
import { DeleteAllNotificaitonObserver } from '../../../../observer/delete_all_notificaiton_observer';
import { ModulesListDataObserver } from '../../../../observer/modules_list_data_observer';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { MemoryStore } from '../../../../storage/memory_store';
import { setKeyValueStore } from '../../../../utils/storage';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import type { AppConfigModel } from '../../../../viewmodel/app_config_model';
import { ResidentInfoViewModel } from '../../../../viewmodel/resident_info_view_model';
import { NotificationBloc } from './notification_bloc';
import { nextMacrotask, pollUntil } from '../../../../../test_support/waits';

const stand = useStandInServer({ device: true, captureLog: true });
let mem: MemoryStore;
// A new store before each test, so notifications or a resident stored by one test can't show up in
// the next.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
});

/**
 * The id follows from the title, element('a') giving 'i-a', so entries with different titles are
 * different notifications.
 */
const element = (title: string, action = 'news') => ({ action, title, content: 'c', time: '01/12/2026 08:00:00', url: '', idIssue: 'i-' + title });

/**
 * Passing the `ctx` of an earlier call reopens the page on the same providers, with what they
 * still hold.
 */
function open(form: AppForm, ctx: ViewContext = realSetupContext(form).ctx) {
  const bloc = new NotificationBloc(ctx);
  // Must come before `start`: `onPostFrame` uses the looked-up providers without checking them.
  bloc.updateDependencies(ctx);
  // One entry for each list emitted, so its length counts the emissions and `at(-1)` is what shows
  // now. Listening begins before `start`, so the first list is not missed.
  const shown: (string | null)[][] = [];
  bloc.notificationStream.listen((list) => shown.push(list.map((n) => n.title)));
  const config = bloc.configHolder!.appConfig as AppConfigModel;
  // The start is left to the test, because the configuration and the observers have to be set
  // before the first load reads them.
  return { bloc, ctx, shown, config, start: () => bloc.onPostFrame() };
}

describe('module', () => {
  it('stored list newest first; a tap publishes that notification once; delete-all true empties the store, false changes nothing', async () => {
    mem.values.set('notifications', JSON.stringify([element('mới'), element('cũ')]));
    const { bloc, ctx, shown, start } = open('module');
    const taps: Notification[] = [];
    ctx.getProvider(ClickNotificationObserverble).listener({ onDataChange: (n) => taps.push(n as Notification) });
    start();
    await pollUntil(() => expect(shown.at(-1)).toEqual(['mới', 'cũ']));
    bloc.clickNotiItem(bloc.notifications[1]);
    // Gives the event time to be delivered before the taps are compared; the exact one-element
    // list then also rules out a second publish.
    await nextMacrotask();
    expect(taps).toEqual([bloc.notifications[1]]);
    const deleteAll = ctx.getProvider(DeleteAllNotificaitonObserver);
    // False is a real event on the observer, and the bloc must let it pass without deleting.
    deleteAll.data = false;
    await nextMacrotask();
    expect(shown.at(-1)).toEqual(['mới', 'cũ']);
    deleteAll.data = true;
    await pollUntil(() => expect(shown.at(-1)).toEqual([]));
    // Deleting all leaves an empty array under the key; the key itself is not removed.
    expect(mem.values.get('notifications')).toBe('[]');
    // The stored history must not touch the server.
    expect(stand().requestLog).toHaveLength(0);
  });

  it('a list loaded earlier shows at once when the page opens again, then the new one replaces it', async () => {
    const first = open('module');
    mem.values.set('notifications', JSON.stringify([element('a')]));
    first.start();
    await pollUntil(() => expect(first.shown.at(-1)).toEqual(['a']));
    first.bloc.dispose();
    // Written after the first bloc is disposed, so 'b' can only come from the load of the second
    // one.
    mem.values.set('notifications', JSON.stringify([element('b'), element('a')]));
    const again = open('module', first.ctx);
    again.start();
    // Compares the whole record: first the list the shared provider still held, then the new one,
    // and nothing between or after.
    await pollUntil(() => expect(again.shown).toEqual([['a'], ['b', 'a']]));
  });

  it('with the history flag off, the server\'s history for the stored resident\'s phone', async () => {
    mem.values.set('resident', JSON.stringify({ name: 'Lan', phone: '0912000111' }));
    const { shown, config, start } = open('module');
    // Set before `start`, since the flag is read when the load begins; left alone it counts as
    // true and the store would be used.
    config.isGetNotificationHistoryLocal = false;
    config.areaCodeOfApp = '107_926';
    start();
    await pollUntil(() => expect(shown.at(-1)?.[0]).toBe('Phản ánh đã được tiếp nhận'));
    // The phone of the stored resident must arrive as `AccountId`, next to the configured area
    // code.
    expect(stand().requestLog.at(-1)!.body).toMatchObject({ areaCode: '107_926', AccountId: '0912000111', pushObject: 1 });
  });
});

describe('host', () => {
  it('the server history without the titles the service grid hides; with no such list every one shows', async () => {
    const { ctx, shown, config, start, bloc } = open('host');
    config.isGetNotificationHistoryLocal = false;
    // The titles to hide are read when a list arrives, so they must be in place before the first
    // load.
    ctx.getProvider(ModulesListDataObserver).data = new SupperApp({ titleDeleteNotification: ['[test]'] });
    start();
    await pollUntil(() => expect(shown.length).toBeGreaterThan(0));
    expect(shown.at(-1)).toContain('Lịch cắt điện tuần này');
    expect(shown.at(-1)!.some((t) => t?.includes('[test]'))).toBe(false);
    ctx.getProvider(ModulesListDataObserver).data = new SupperApp();
    // Changing the observer's data does not filter the shown list again; only a newly arriving
    // list does, hence the refresh.
    await bloc.onRefresh();
    await pollUntil(() => expect(shown.at(-1)!.some((t) => t?.includes('[test]'))).toBe(true));
  });

  it('a pull ends once the history is asked for; the new list shows when it arrives', async () => {
    const { bloc, config, shown, start } = open('host');
    config.isGetNotificationHistoryLocal = false;
    start();
    await pollUntil(() => expect(shown).toHaveLength(1));
    // The fault is set under both path prefixes, so the delay applies whichever of them the
    // request uses.
    for (const prefix of ['/', '/demo/']) stand().faults.set(`${prefix}kong/api/permission/v1/message/get-list-message-custom`, { kind: 'delay', ms: 300 });
    await bloc.onRefresh();
    // The refresh has ended while the answer is still held back for 300 ms, so the record has not
    // grown yet.
    expect(shown).toHaveLength(1);
    await pollUntil(() => expect(shown).toHaveLength(2));
  });

  it('the stored list by default; a load that fails shows the empty list, not a spinner', async () => {
    mem.values.set('notifications', JSON.stringify([element('đã lưu')]));
    const { shown, start } = open('host');
    start();
    await pollUntil(() => expect(shown.at(-1)).toEqual(['đã lưu']));
    expect(stand().requestLog).toHaveLength(0);
    const failing = open('host');
    // The resident is awaited before the list is asked for, so this rejection takes the path
    // through the catch in `getNotifications`, not the one handed to the view model's call.
    vi.spyOn(failing.ctx.getProvider(ResidentInfoViewModel), 'loadDataResident').mockRejectedValue(new Error('store'));
    failing.start();
    // Exactly one empty list: the failure is reported once, not by both paths.
    await pollUntil(() => expect(failing.shown).toEqual([[]]));
  });
});
