import { beforeEach, describe, expect, it } from 'vitest';
import type { ViewContext } from '../base/view_context';
import { Notification } from '../model/notification';
import { ViewModelManager } from '../locators/view_model_manager';
import { realSetupContext } from '../../test_support/real_setup_context';
import { ListNotificationProvider } from '../providers/list_notification_provider';
import { ApiService } from '../services/api_service';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { NotificationViewModel } from './notification_view_model';

const stand = useStandInServer({ device: true, captureLog: true });
const historyPath = '/kong/api/permission/v1/message/get-list-message-custom';

/** A store whose reads and writes take a while, so that operations started together overlap. */
class SlowStore extends MemoryStore {
  /**
   * Counts writes as they start, before the delay, so a test can tell that nothing was written
   * even where the text would have come out the same.
   */
  sets = 0;
  failRead = false;
  override async get(key: string): Promise<string | null> {
    // Without this pause, here and in set, two saves started together might never interleave, and
    // a lost update (both read the old list, the later write wins) could go unnoticed.
    await new Promise((r) => setTimeout(r, 3));
    if (this.failRead) throw new Error('store unavailable');
    return super.get(key);
  }
  override async set(key: string, value: string): Promise<void> {
    this.sets++;
    await new Promise((r) => setTimeout(r, 3));
    return super.set(key, value);
  }
}

let store: SlowStore;
let hostCtx: ViewContext;
let moduleCtx: ViewContext;
// The new store goes in before the contexts are built, and both contexts are replaced as well,
// since a held list left from an earlier test would stand in for the stored one when a read fails.
beforeEach(() => {
  store = new SlowStore();
  setKeyValueStore(store);
  hostCtx = realSetupContext('host').ctx;
  moduleCtx = realSetupContext('module').ctx;
});

const host = () => hostCtx.getProvider(NotificationViewModel);
/** The module makes a new view model on every request; the list lives in the launch's provider. */
const module = () => ViewModelManager.getViewModel(NotificationViewModel, moduleCtx);
const moduleList = () => moduleCtx.getProvider(ListNotificationProvider).data;
/**
 * Reads the map directly, so neither the delay nor failRead applies; a key that was never written
 * gives null, not an empty list.
 */
const stored = () => JSON.parse(store.values.get('notifications') ?? 'null') as { title: string }[] | null;
const note = (title: string) => new Notification('news', { title, content: 'c' });
const element = (title: string) => ({ action: 'news', title, content: 'c', time: '01/12/2026 08:00:00', url: '', idIssue: '' });

describe('the one stored list of both forms', () => {
  it('saves newest first; what one form saved is in the other form\'s list at its next save', async () => {
    expect(await host().saveNotification(note('a'))).toBe(true);
    expect(stored()).toHaveLength(1);
    expect(await module().saveNotification(note('b'))).toBe(true);
    // The host held just "a", but its save starts from the stored "b", "a", which gives "c", "b",
    // "a". The module's provider is not touched by that save.
    expect(await host().saveNotification(note('c'))).toBe(true);
    expect(stored()!.map((n) => n.title)).toEqual(['c', 'b', 'a']);
    expect(host().data!.map((n) => n.title)).toEqual(['c', 'b', 'a']);
    // The module still shows its own last list until it reads or saves again.
    expect(moduleList()!.map((n) => n.title)).toEqual(['b', 'a']);
  });

  it('saves of both forms that overlap keep every notification', async () => {
    // The four saves start without waiting for one another. The expected order, newest first,
    // holds only if each read and its write finish before the next save reads, in the order of the
    // calls, across both forms.
    const answers = await Promise.all([host().saveNotification(note('h1')), module().saveNotification(note('m1')), host().saveNotification(note('h2')), module().saveNotification(note('m2'))]);
    expect(answers).toEqual([true, true, true, true]);
    expect(stored()!.map((n) => n.title)).toEqual(['m2', 'h2', 'm1', 'h1']);
  });

  it('an unreadable element is skipped and the rest kept', async () => {
    store.values.set('notifications', JSON.stringify([element('first'), { title: 5 }, 'text', null, element('last')]));
    expect((await module().getNotifications({ isGetNotificationLocal: true })).map((n) => n.title)).toEqual(['first', 'last']);
    // A save writes back the list as it was read, so the three unreadable elements are gone from
    // the store afterwards, not just hidden.
    await host().saveNotification(note('new'));
    expect(stored()!.map((n) => n.title)).toEqual(['new', 'first', 'last']);
  });

  // In each case the update callback gets undefined for the stored list. It then builds on the
  // held list, which is still unset here, so each form shows just its own notification, and
  // returning undefined holds back the write and makes the save answer false.
  it.each([
    ['a store that fails', () => void (store.failRead = true)],
    ['a text that is not JSON', () => void store.values.set('notifications', '[{"title":')],
    ['a value that is not a list', () => void store.values.set('notifications', '{"title":"x"}')],
  ])('after %s a save shows the notification but writes nothing; delete-all still clears the store', async (_name, damage) => {
    damage();
    const before = store.values.get('notifications');
    const sets = store.sets;
    expect(await host().saveNotification(note('x'))).toBe(false);
    expect(await module().saveNotification(note('y'))).toBe(false);
    expect([store.sets, store.values.get('notifications')]).toEqual([sets, before]);
    expect(host().data!.map((n) => n.title)).toEqual(['x']);
    expect(moduleList()!.map((n) => n.title)).toEqual(['y']);
    store.failRead = false;
    expect(await host().removeAllNotification()).toBe(true);
    expect([stored(), host().data]).toEqual([[], []]);
  });

  it('removes the very record, not one with the same texts', async () => {
    store.values.set('notifications', JSON.stringify([element('a'), element('b')]));
    const other = note('a');
    // Nothing held yet: the stored list is read; its records are other objects.
    expect(await module().removeNotification(other)).toBe(true);
    expect(stored()!.map((n) => n.title)).toEqual(['a', 'b']);
    // The record has to come from the held list, which the removal above filled. Removal looks it
    // up by object identity and prefers the held list to the stored one, whose freshly parsed
    // objects would not match. Index 1 is "b", so "a" remains.
    const held = moduleList()![1];
    expect(await module().removeNotification(held)).toBe(true);
    expect([stored()!.map((n) => n.title), moduleList()!.map((n) => n.title)]).toEqual([['a'], ['a']]);
  });
});

describe('filterDelete', () => {
  const list = [note('Tin [test] một'), note('Tin thường'), new Notification('news'), note('TIN [TEST]')];
  // The third notification has no title and is matched as if it were empty text, so "[test]"
  // leaves it in. Every string includes the empty text, which is why that one clears the list,
  // untitled entry too.
  it.each([
    ['no texts', [], ['Tin [test] một', 'Tin thường', null, 'TIN [TEST]']],
    ['a text (letter case counts)', ['[test]'], ['Tin thường', null, 'TIN [TEST]']],
    ['the empty text removes every one', [''], []],
  ])('%s', (_name, titleDeletes, titles) => {
    expect(host().filterDelete({ datas: list, titleDeletes }).map((n) => n.title)).toEqual(titles);
  });
  it('no list gives an empty one', () => {
    expect(host().filterDelete({ datas: null, titleDeletes: ['x'] })).toEqual([]);
  });
});

describe('getNotifications', () => {
  it('module: the stored list or the server\'s history of the area for the phone, each replacing the held list', async () => {
    store.values.set('notifications', JSON.stringify([element('stored')]));
    expect((await module().getNotifications({ isGetNotificationLocal: true })).map((n) => n.title)).toEqual(['stored']);
    // The view model takes the area from the app's configuration when it builds the request, so
    // this must be set before the call; the phone is sent as AccountId.
    moduleCtx.getProvider(AppConfigModelProvider).appConfig.areaCodeOfApp = '107_926';
    const history = await module().getNotifications({ phone: '0912000111', isGetNotificationLocal: false });
    const sent = stand().requestLog.at(-1)!;
    expect(sent.body).toMatchObject({ areaCode: '107_926', pushObject: 1, AccountId: '0912000111' });
    expect(sent.headers.token).toBe('00000000-0000-4000-8000-000000000000');
    expect(moduleList()).toBe(history);
    expect(history[0].title).toBe('Phản ánh đã được tiếp nhận');
    // The item written without "createdOn" shows the time of the fetch; the others their own.
    const noTime = history.find((n) => n.title === 'Thu gom rác cồng kềnh')!;
    // The en-GB format gives day/month/year with two-digit day and month, such as 01/12/2026,
    // which is exactly the first ten characters of the time text.
    expect(noTime.time.slice(0, 10)).toBe(new Intl.DateTimeFormat('en-GB').format(new Date()));
    expect(history.find((n) => n.title === 'Ngày hội hiến máu tình nguyện')!.time.endsWith('16:00:00')).toBe(true);
  });

  // One bad item empties the whole history, unlike the stored list, where just the bad element is
  // skipped. The code 0 row shows that the reply's own code does not hide its items: the view
  // model tests the code of the repository's answer.
  it.each([
    ['HTTP 204 without a body', { kind: 'reply', status: 204, body: '' }, []],
    ['a server error', { kind: 'status500' }, []],
    ['an answer that is not JSON', { kind: 'malformed' }, []],
    ['one item that cannot be read', { kind: 'reply', status: 200, body: { data: [{ title: 'ok' }, { title: 'bad', createdOn: 'hôm qua' }] } }, []],
    ['"data" that is not a list', { kind: 'reply', status: 200, body: { data: { title: 'x' } } }, []],
    ['"data" null', { kind: 'reply', status: 200, body: { code: 1, data: null } }, []],
    ['a reply of code 0 with items', { kind: 'reply', status: 200, body: { code: 0, msg: 'x', data: [{ title: 'vẫn hiện' }] } }, ['vẫn hiện']],
    ['a time past the limit', { kind: 'delay', ms: 400 }, []],
    ['a dropped connection', { kind: 'drop' }, []],
  ] as const)('module: %s', async (_name, fault, titles) => {
    // Seeds the held list so that an empty result proves it was replaced; with nothing held, a
    // failure that left the old list standing would pass too.
    moduleCtx.getProvider(ListNotificationProvider).data = [note('earlier')];
    stand().faults.set('/demo' + historyPath, fault as never);
    // The limit of 0.2 seconds is shorter than the 400 ms delay in the table, so that row runs
    // into the timeout while the test stays quick.
    ApiService.resetModule({ timeout: 0.2 });
    const list = await module().getNotifications({ phone: null, isGetNotificationLocal: false });
    expect(list.map((n) => n.title)).toEqual(titles);
    expect(moduleList()).toEqual(list);
    // Server history goes to the held list alone; writing it to the store would overwrite the
    // notifications saved on the device.
    expect(store.sets).toBe(0);
  });

  it('host: through the module\'s operation on the production server, published as the view model\'s list', async () => {
    // The isGetNotificationHistoryLocal key, even when false, is what selects the host branch. The
    // logged path lacks the "/demo" prefix used for the module's faults above, which tells the two
    // servers apart.
    const list = await host().getNotifications({ areaCode: '107_926', authModel: null, isGetNotificationHistoryLocal: false, phone: null });
    expect(stand().requestLog.at(-1)!.path).toBe(historyPath);
    expect(host().data).toBe(list);
    expect(list.length).toBeGreaterThan(5);
    store.values.set('notifications', JSON.stringify([element('stored')]));
    expect((await host().getNotifications({ areaCode: '107_926', isGetNotificationHistoryLocal: true })).map((n) => n.title)).toEqual(['stored']);
  });
});
