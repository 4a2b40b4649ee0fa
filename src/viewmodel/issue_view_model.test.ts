/*
 * Runs IssueViewModel in its module and host forms with real repositories against a local test
 * server and an in-memory key-value store. Each test starts with a new store and known push
 * tokens, builds its view model through viewModel(), acts, and then reads what arrived in the
 * server's request log or upload store, or what was left in `mem`. Session tests write the 'auth'
 * entry before acting. The last groups cover date search, which works on a given list, and two
 * repositories called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { StandIn } from '../../devserver/app.ts';
import { issueStoreOf } from '../../devserver/stores/issue_store.ts';
import { AppConfig } from '../config/app_config';
import type { AppForm } from '../config/app_form';
import { Attachment, MediaKind } from '../model/gallery_attachment';
import { ProcessStatusMedia } from '../config/enums';
import { CategoryData } from '../model/category';
import { CurrentWard } from '../model/area_model';
import type { IssueModel } from '../model/issue_model';
import { AuthImp } from '../repositories/auth/auth_repo';
import { IssueImp } from '../repositories/issue/issue_repo';
import { IssueProcessImp } from '../repositories/issue_process/issue_process_repo';
import { ApiService } from '../services/api_service';
import { authServiceFor } from '../services/auth_service';
import { NotificationService } from '../services/notification_service';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { IssueRemoteImp } from '../storage/issue/remote/issue_remote_imp';
import { IssueLocalImp } from '../storage/local/issue_local';
import { MemoryStore } from '../storage/memory_store';
import { StorageImp, setKeyValueStore } from '../utils/storage';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { IssueViewModel } from './issue_view_model';
import { ViewModelManager } from '../locators/view_model_manager';
import { session } from '../../test_support/session_setup';

let server: StandIn;
/**
 * Replaced before each test, so ids and sessions from one test do not reach the next. Tests read
 * and change its `values` directly to set up or inspect stored text.
 */
let mem: MemoryStore;
useStandInServer({ device: true, captureLog: true, each: (s) => (server = s) });
beforeEach(() => {
  AppConfig.isRelease = false;
  mem = new MemoryStore();
  setKeyValueStore(mem);
  // The two forms get different tokens, so a request body shows which form's notification service
  // was read.
  NotificationService.getInstance('module').setToken('push-abc');
  NotificationService.getInstance('host').setToken('push-host');
});

/**
 * The key and the area code are filled in even when both flags are off, so a test with the
 * defaults shows that the flags, not missing values, keep them out of the request.
 */
function moduleConfig({ sendKey = false, areaCode = false } = {}): AppConfigModelProvider {
  const config = new AppConfigModelProvider();
  config.appConfig.isSendServerKey = sendKey;
  config.appConfig.serverKey = 'SRVKEY-123';
  config.appConfig.isAreaCodeAppFB = areaCode;
  config.appConfig.areaCodeOfApp = '3_16';
  return config;
}

/**
 * Wires a view model as its form needs it. `config` reaches the module form only; the host form
 * takes the server key and area code from the sendIssue arguments instead.
 */
function viewModel(form: AppForm, config = moduleConfig()): IssueViewModel {
  if (form === 'module') {
    return new IssueViewModel('module', {
      issueRepo: new IssueImp(new IssueRemoteImp(), new IssueLocalImp()),
      authRepo: new AuthImp(new AuthLocalImp()),
      notificationService: NotificationService.getInstance('module'),
      config,
    });
  }
  // One storage object serves both the id list and the session, so the host's parts read and write
  // the same entries.
  const storage = new StorageImp('host');
  return new IssueViewModel('host', {
    issueRepo: new IssueImp(new IssueRemoteImp('host', new ApiService()), new IssueLocalImp('issueIds', 'host', storage)),
    authRepo: new AuthImp(new AuthLocalImp('host', storage)),
    notificationService: NotificationService.getInstance('host'),
  });
}

/**
 * The default applies only when no argument is given, so category([]) really has no
 * sub-categories.
 */
const category = (subs = [{ code: 'CX_NGA', name: 'Cây ngã đổ' }]) =>
  new CategoryData('module', { code: 'CX', name: 'Cây xanh', subCategories: subs.map((s) => new CategoryData('module', s)) });

/**
 * A complete complaint; `extra` is spread last, so a test can replace a field or add the host-only
 * ones.
 */
const input = (extra = {}) => ({
  content: 'Cây ngã chắn đường',
  position: { latitude: 11.25, longitude: 106.65 },
  areaDetail: 'Tổ 5, ấp 1',
  categoryData: category(),
  name: 'Võ Tâm',
  phone: '0912000111',
  currentWard: new CurrentWard({ code: '108_34102', name: 'xã Suối Ngọc' }),
  ...extra,
});

type Body = Record<string, Record<string, unknown>>;
/**
 * The body of the latest request. It throws when nothing was sent, so it also shows that a request
 * went out.
 */
const lastBody = () => server.requestLog.at(-1)!.body as Body;

describe('sendIssue', () => {
  it('module: the device id is the push token and the server-key text, in the contact and the channel', async () => {
    const r = await viewModel('module', moduleConfig({ sendKey: true, areaCode: true })).sendIssue(input());
    expect(r.code).toBe(1);
    const body = lastBody();
    // The push token 'push-abc', the text 'divoz' and the key 'SRVKEY-123' are joined without
    // separators. The contact spells the key deviceId, the channel deviceid.
    expect(body.Contact).toMatchObject({ deviceId: 'push-abcdivozSRVKEY-123', method: 0, areaCodeOfApp: '3_16' });
    expect(body.InformationChannel).toMatchObject({ deviceid: 'push-abcdivozSRVKEY-123', method: 0, areaCodeOfApp: '3_16' });
    // The subcategory is sent as an entry of its own beside the category, with capitalised keys.
    expect([body.Category, body.Subcategory]).toEqual([
      { Code: 'CX', Name: 'Cây xanh' },
      { Code: 'CX_NGA', Name: 'Cây ngã đổ' },
    ]);
    // Latitude comes first, with a comma and no space.
    expect(body.Location).toBe('11.25,106.65');
    // The configured server key is part of the request but must not show up in any logged line.
    expect(String((console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls)).not.toContain('SRVKEY');
  });

  it('module: without the configuration flags the device id is the push token alone', async () => {
    await viewModel('module').sendIssue(input());
    const body = lastBody();
    expect([body.Contact.deviceId, body.InformationChannel.deviceid]).toEqual(['push-abc', 'push-abc']);
    // Compares the keys themselves, so the area-code entries must be absent, not merely undefined.
    expect(Object.keys(body.InformationChannel)).toEqual(['deviceid', 'typedeviceid']);
  });

  it('host: the server key and the area-code entries come from the caller; the contact names no device', async () => {
    // The host caller passes the key with its 'divoz' prefix already in place, so 'push-host' and
    // 'divozK' are simply joined.
    await viewModel('host').sendIssue(input({ serverKey: 'divozK', areaCodeOfApp: { method: 0, areaCodeOfApp: '107_926' } }));
    const body = lastBody();
    expect(body.InformationChannel).toEqual({ deviceid: 'push-hostdivozK', typedeviceid: 'unknown', method: 0, areaCodeOfApp: '107_926' });
    // The two area-code entries follow the contact's own fields, and no deviceId key is present at
    // all.
    expect(Object.keys(body.Contact)).toEqual(['Name', 'Phonenumber', 'Address', 'Email', 'method', 'areaCodeOfApp']);
  });

  it('fails before sending when the category has no sub-category', async () => {
    await expect(viewModel('host').sendIssue(input({ categoryData: category([]) }))).rejects.toThrow(RangeError);
    // The RangeError comes before any network call, so no half-filled complaint reaches the
    // server.
    expect(server.requestLog).toHaveLength(0);
  });
});

it('a session that cannot be read writes the error alone, and the upload goes on without it', async () => {
  // A host view model whose setup has not handed its store over yet.
  const vm = new IssueViewModel('host', {
    issueRepo: new IssueImp(new IssueRemoteImp('host', new ApiService()), new IssueLocalImp('issueIds', 'host', new StorageImp('host'))),
    authRepo: new AuthImp(new AuthLocalImp('host')),
    notificationService: NotificationService.getInstance('host'),
  });
  // The status matters: a new complaint's media would go with an empty token anyway, while
  // HanleIssue media take theirs from the session.
  const r = await vm.uploadAttachments([{ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) }], 'b1c0ffee0000000000000004', null, { status: ProcessStatusMedia.HanleIssue });
  expect(r.code).toBe(1);
  const lines = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));
  // Exactly one matching line, and it is the bare error text without a prefix.
  expect(lines.filter((l) => l.includes('no key-value store'))).toEqual(['Error: AuthLocal: no key-value store']);
});

describe('uploadAttachments', () => {
  const id = 'b1c0ffee0000000000000004';
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
  // Stores the session in two places: the 'auth' entry in `mem` and the form's auth service. The
  // upload token follows the 'auth' entry.
  const signIn = (form: AppForm) => {
    mem.values.set('auth', JSON.stringify({ token: 'officer-tok', accountId: 'acc-ln-07', fullName: 'Trần Minh Khoa' }));
    authServiceFor(form).saveData({ token: 'officer-tok', areaCode: '107_927' });
  };

  it.each(['module', 'host'] as const)('%s: a new complaint\'s media go with an empty token even when signed in', async (form) => {
    signIn(form);
    const r = await viewModel(form).uploadAttachments([{ bytes: png }], id, null, { status: ProcessStatusMedia.newMedia });
    expect(r.code).toBe(1);
    // The status arrives as text, '0' for newMedia. The exact match also rules out further form
    // fields.
    expect(issueStoreOf(server.app).uploads[0].fields).toEqual({ id, token: '', processingStatus: '0' });
  });

  it("a result's media carry the session token, or an empty one without a session", async () => {
    signIn('host');
    await viewModel('host').uploadAttachments([{ bytes: png }], id, null, { status: ProcessStatusMedia.HanleIssue });
    // Removes only the stored entry; the auth service keeps its token. The next upload still goes
    // out with an empty one, which shows where the token is read from.
    mem.values.delete('auth');
    await viewModel('host').uploadAttachments([{ bytes: png }], id, null, { status: ProcessStatusMedia.SupportIssue });
    expect(issueStoreOf(server.app).uploads.map((u) => [u.fields.token, u.fields.processingStatus])).toEqual([
      ['officer-tok', '1'],
      ['', '2'],
    ]);
  });

  it('sends the file of an attachment before its path, and the path before its bytes', async () => {
    // An address on the test server, so that the path can really be fetched during the upload.
    const path = server.url + 'storage/issues/x/garbage.png';
    await viewModel('module').uploadAttachments(
      [{ file: new File([png], 'IMG_1.jpg'), path: 'file:///never-read.jpg', bytes: new Uint8Array(1) }, { path, bytes: new Uint8Array(1) }, { bytes: png }],
      id,
      null,
      { status: 0 },
    );
    // Names lose their extension. The third item has no name of its own, so it is numbered by its
    // place in the list, counted from 0: index 2 gives 'randomstring2'.
    expect(issueStoreOf(server.app).uploads[0].files.map((f) => f.filename)).toEqual(['IMG_1', 'garbage', 'randomstring2']);
  });

  it('takes gallery records: a picked file from its bytes at hand, a converted image from its JPEG', async () => {
    // The blob has 5 bytes and `bytes` only 1, so the size that arrives tells which of them was
    // sent.
    const picked = new Attachment({ imageType: MediaKind.image, file: { path: 'blob:x', blob: new File([png], 'IMG_2.png') }, bytes: new Uint8Array(1) });
    const converted = new Attachment({ imageType: MediaKind.image, bytes: png });
    await viewModel('module').uploadAttachments([picked, converted], id, null, { status: 0 });
    expect(issueStoreOf(server.app).uploads[0].files.map((f) => [f.filename, f.size])).toEqual([
      ['IMG_2', png.length],
      ['randomstring1', png.length],
    ]);
  });
});

describe('own-complaint ids', () => {
  it('a device that never sent a complaint has no ids, and nothing is stored until the first is added', async () => {
    const vm = viewModel('module');
    expect(await vm.getIssueIds()).toEqual([]);
    // Reading an absent list must not write an empty one to the store.
    expect(mem.values.has('issueIds')).toBe(false);
    expect(await vm.addIssueToLocal('x')).toBe(true);
    expect(await vm.addIssueToLocal('x')).toBe(true);
    // Adding the same id twice keeps both entries; nothing removes duplicates.
    expect(mem.values.get('issueIds')).toBe('["x","x"]');
    await vm.getIssueByIds(await vm.getIssueIds());
    // Each id is put in single quotes and joined with commas, duplicates included.
    expect(lastBody().listid).toBe("'x','x'");
  });

  it('reads stored numbers as text; a list handed out is the caller\'s own', async () => {
    mem.values.set('issueIds', '["a",5]');
    const vm = viewModel('host');
    const ids = await vm.getIssueIds();
    expect(ids).toEqual(['a', '5']);
    // Changing the returned array must not alter the list the view model gives out next.
    ids.push('changed by the caller');
    expect(await vm.getIssueIds()).toEqual(['a', '5']);
  });

  it('takes out the entry just added when the save fails, not an earlier equal one', async () => {
    mem.values.set('issueIds', '["x","y"]');
    const vm = viewModel('module');
    // Reads the list while the store still works, so the failing save below is the only fault in
    // play.
    await vm.getIssueIds();
    // Bound to `mem`, so the original method still works when it is put back after the failure.
    const set = mem.set.bind(mem);
    mem.set = async () => {
      throw new Error('disk full');
    };
    // A failed save is reported as false, not thrown.
    expect(await vm.addIssueToLocal('x')).toBe(false);
    // The order is the proof: the list was x, y, x in between, and removing the first x would have
    // left y, x.
    expect(await vm.getIssueIds()).toEqual(['x', 'y']);
    mem.set = set;
    expect(await vm.addIssueToLocal('z')).toBe(true);
    // The next save writes the whole list, so an entry left over from the failed save would show
    // here.
    expect(mem.values.get('issueIds')).toBe('["x","y","z"]');
  });

  it('under the real setups every view model reads what another one added: module copies made per request, and the host\'s beside them', async () => {
    const module = session('module');
    // Asks the manager anew on each call, as separate requests do, so the adding and the reading
    // go through separate calls.
    const moduleViewModel = () => ViewModelManager.getViewModel(IssueViewModel, module.ctx);
    const host = session('host').providers.get(IssueViewModel);
    const history = moduleViewModel();
    const hostHistory = host;
    // Both lists were read before the send, as the history tabs do when first shown.
    expect([await history.getIssueIds(), await hostHistory.getIssueIds()]).toEqual([[], []]);
    // Added through another view model after `history` read its list, so a copy kept from that
    // first read would be out of date in the next checks.
    expect(await moduleViewModel().addIssueToLocal('from-module')).toBe(true);
    expect(await history.getIssueIds()).toEqual(['from-module']);
    expect(await hostHistory.getIssueIds()).toEqual(['from-module']);
    // The host's save keeps the module's id; two sends at once keep both.
    expect(await host.addIssueToLocal('from-host')).toBe(true);
    // Both saves start before either has finished. If each wrote back a list read earlier, the
    // later write would drop the other's id.
    expect(await Promise.all([moduleViewModel().addIssueToLocal('a'), host.addIssueToLocal('b')])).toEqual([true, true]);
    expect(mem.values.get('issueIds')).toBe('["from-module","from-host","a","b"]');
  });

  it('a complaint sent and remembered reads back by its id', async () => {
    const vm = viewModel('module');
    const sent = await vm.sendIssue(input());
    // The answer's data is the id of the new complaint, the value the history is later asked for.
    await vm.addIssueToLocal(sent.data!);
    // A second view model has to find the id in the store, since it shares no fields with the
    // first.
    const again = viewModel('module');
    const r = await again.getIssueByIds(await again.getIssueIds());
    expect(r.datas.map((m) => [m.id, m.status, m.content])).toEqual([[sent.data, 10, 'Cây ngã chắn đường']]);
  });
});

describe('searchByDate', () => {
  const model = (createdDate: string) => ({ createdDate }) as IssueModel;
  // Days are written day first: '31/12/2026' would not read with the month in front.
  const list = [model('05/12/2026'), model('06/12/2026'), model('31/12/2026')];
  const days = (found: IssueModel[]) => found.map((m) => m.createdDate);

  // Both ends belong to the period: equal ends still find that day. A start after the end gives an
  // empty list, not an error.
  it.each([
    ['the same day on both ends', '06/12/2026', '06/12/2026', ['06/12/2026']],
    ['a period around all', '01/12/2026', '31/12/2026', ['05/12/2026', '06/12/2026', '31/12/2026']],
    ['a start one day later', '07/12/2026', '31/12/2026', ['31/12/2026']],
    ['a start after the end', '31/12/2026', '01/12/2026', []],
  ])('%s', async (_name, from, to, expected) => {
    expect(days(await viewModel('module').searchByDate(list, from, to))).toEqual(expected);
  });

  it('fails on a day that does not read', async () => {
    // An unreadable day rejects the search, so it cannot be mistaken for a period without
    // complaints.
    await expect(viewModel('module').searchByDate(list, 'hôm qua', '31/12/2026')).rejects.toThrow(RangeError);
  });
});

describe('repositories', () => {
  it('every report as untrue carries the fixed comment and the spam status', async () => {
    authServiceFor('host').saveData({ token: 'sess-acc-manager', areaCode: '70' });
    // Built without the local id list, which reporting does not need.
    const repo = new IssueImp(new IssueRemoteImp('host', new ApiService()));
    const r = await repo.reportSpam({ token: 'sess-acc-manager', issueid: 'b2c0ffee0000000000000002', departmentName: 'Phòng QLĐT', departmentId: 'dep-qldt', name: 'Quân', accountId: 'acc-manager' });
    expect(r.data).toBe(true);
    // Neither value is among the arguments above, so the layers below the caller supply both.
    expect(lastBody()).toMatchObject({ comment: 'Tin báo không đúng sự thật', status: 34 });
  });

  it('the processing repository hands the session token on', async () => {
    authServiceFor('module').saveData({ token: 'sess-2', areaCode: '70' });
    const r = await new IssueProcessImp(new IssueRemoteImp()).getProcesses({ issueId: 'b1c0ffee0000000000000006', token: 'sess-2' });
    // The steps are compared in the order received, so a reordering on the way would show.
    expect(r.datas.map((s) => s.status)).toEqual([11, 12, 13, 14]);
    // The token travels as a request header.
    expect(server.requestLog.at(-1)!.headers.token).toBe('sess-2');
  });
});
