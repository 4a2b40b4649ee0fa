import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';
import { type Fault, type StandIn } from '../../../../devserver/app.ts';
import { issueStoreOf } from '../../../../devserver/stores/issue_store.ts';
import { AppConfig } from '../../../config/app_config';
import type { AppForm } from '../../../config/app_form';
import { StringResource } from '../../../config/string_resource';
import { CurrentDistrict, CurrentProvince, CurrentWard } from '../../../model/area_model';
import { setPathReader } from '../../../platform/file_reader';
import { ApiService } from '../../../services/api_service';
import { authServiceFor } from '../../../services/auth_service';
import { issuePathTable, issuePaths, issuePathsFromTable, type SendIssueArgs } from './issue_remote';
import { IssueRemoteImp } from './issue_remote_imp';
import { pollUntil } from '../../../../test_support/waits';

/**
 * Filled in by the hook's `each` callback, so it has no value while the file is being loaded. The
 * helpers below are functions for that reason: they must look at the current server when a test
 * calls them.
 */
let server: StandIn;
useStandInServer({ device: true, captureLog: true, each: (s) => (server = s) });
beforeEach(() => {
  AppConfig.isRelease = false;
});
// The path reader is shared by the whole module. Without this reset, the reader that one upload
// test installs would serve the next test too and hand it 7 bytes where it expects more than 100.
afterEach(() => {
  setPathReader(undefined);
});

const forms = ['module', 'host'] as const;
const retry = StringResource.getTextResource(undefined, 'try_again_issue');
/**
 * The `api` argument counts for the host form only. The module form is built without it, so a test
 * that needs other settings there, such as a short time limit, has to change the shared instance
 * through `ApiService.resetModule`.
 */
const remote = (form: AppForm, api = new ApiService('host')) => (form === 'module' ? new IssueRemoteImp() : new IssueRemoteImp('host', api));
/**
 * Module requests go below "/demo/" and host requests below "/". Fault keys and expected paths are
 * built from this, and a key with the wrong prefix would leave the call undisturbed.
 */
const prefix = (form: AppForm) => (form === 'module' ? '/demo/' : '/');
const store = () => issueStoreOf(server.app);
/**
 * Matches on the end of the path, so the log posts of both forms are found whatever their prefix.
 */
const logs = () => server.requestLog.filter((r) => r.path.endsWith('issue/log-httpContent'));
const uploads = () => store().uploads;
/**
 * Needs `console.log` to be a mock while the test runs. Only the first argument of each call is
 * kept, and the calls are joined by line breaks so that tests can split them again.
 */
const printed = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0])).join('\n');

/**
 * The three areas form a chain through `parentCode`: the ward names 107_927 and the district names
 * 3_16. The province has no parent, which the create body must show as an explicit null.
 */
const province = new CurrentProvince({ id: 'a-16', code: '3_16', name: 'Tỉnh Sorvale', areaCode: '16', type: 'province' });
const district = new CurrentDistrict({ id: 'a-927', code: '107_927', name: 'Huyện Lạc Điền', areaCode: '927', parentCode: '3_16', type: 'district' });
const ward = new CurrentWard({ id: 'a-34102', code: '108_34102', name: 'xã Suối Ngọc', areaCode: '34102', parentCode: '107_927', type: 'ward' });

/**
 * A complete request in which a test changes only what it is about. `extra` is spread last, so
 * even an explicit undefined replaces the default, which the test without a position relies on.
 * The longitude is a whole number on purpose: it shows whether ".0" is added.
 */
function createArgs(extra: Partial<SendIssueArgs> = {}): SendIssueArgs {
  return {
    token: 'push-token-1',
    fbToken: 'push-token-2',
    content: 'Đèn đường hỏng',
    position: { latitude: 10.5, longitude: 106 },
    areaDetail: 'Ấp 3, xã Suối Ngọc',
    categoryCode: 'DCS',
    categoryName: 'Điện chiếu sáng',
    subcategoryCode: 'DCS_HONG',
    subcategoryName: 'Đèn đường hỏng',
    name: 'Nguyễn An',
    phone: '0901234567',
    currentProvince: province,
    currentDistrict: district,
    currentWard: null,
    areaCodeOfApp: {},
    ...extra,
  };
}

describe('endpoint table', () => {
  // The table's order is a contract, because `issuePathsFromTable` pairs names and paths by index
  // alone. Two swapped entries would still give nineteen paths but send calls to the wrong
  // address, so the list is written out here in full.
  it('holds the nineteen paths in the setup order, and the host takes them from its table', () => {
    expect(issuePathTable).toHaveLength(19);
    expect(issuePathTable.map((k) => issuePaths[k])).toEqual([
      'kong/api/core/v2/issue/get-by-assignee-condition',
      'kong/api/core/v2/issue/create',
      'kong/api/upload/',
      'kong/api/core/v1/issue/get-by-listid',
      'kong/api/detail/v1/get-by-condition',
      'kong/api/core/v1/issue/update-recycleByLeader',
      'kong/api/core/v1/issue/assign-execute',
      'kong/api/core/v2/crm/issue/get-by-condition',
      'kong/api/core/v1/issue/assign-support',
      'kong/api/core/v1/issue/get-issue-processing',
      'kong/api/core/v1/issue/update-executed',
      'kong/api/core/v1/issue/reject-executed-employee',
      'kong/api/core/v1/issue/update-support',
      'kong/api/core/v1/issue/update-approved',
      'kong/api/core/v1/issue/reject-approved-employer',
      'kong/api/core/v1/issue/log-httpContent',
      'kong/api/core/v1/issue/leader-comment',
      'kong/api/core/v1/issue/get-issue-by-area',
      'kong/api/core/v1/issue/update-due-date-old',
    ]);
    const host = new IssueRemoteImp('host', new ApiService(), issuePathsFromTable(issuePathTable.map((k) => issuePaths[k])));
    expect(host.paths).toEqual(new IssueRemoteImp().paths);
    // One path against nineteen names fails the length check, so a short table is refused instead
    // of leaving names without a path.
    expect(() => issuePathsFromTable(['a'])).toThrow(RangeError);
  });
});

describe('sendIssue', () => {
  it.each(forms)('%s: posts the create body in key order with null fields and ".0" positions', async (form) => {
    const r = await remote(form).sendIssue(createArgs());
    expect(r.code).toBe(1);
    expect(r.data).toMatch(/^c0[0-9a-f]+$/);
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe(prefix(form) + 'kong/api/core/v2/issue/create');
    // Only the module form puts a device id and type into the contact, and the id is `fbToken`.
    // The other token goes into `InformationChannel` in both forms.
    const contact =
      form === 'module'
        ? '{"Name":"Nguyễn An","Phonenumber":"0901234567","Address":null,"Email":null,"deviceId":"push-token-2","deviceType":"unknown"}'
        : '{"Name":"Nguyễn An","Phonenumber":"0901234567","Address":null,"Email":null}';
    // Compared as text because `toEqual` would accept any key order. The text also pins the null
    // fields and the position: latitude 10.5 stays "10.5" while longitude 106 becomes "106.0".
    expect(JSON.stringify(sent.body)).toBe(
      '{"Content":"Đèn đường hỏng","Level":"RKC","Location":"10.5,106.0","Areadetail":"Ấp 3, xã Suối Ngọc",' +
        '"Category":{"Code":"DCS","Name":"Điện chiếu sáng"},"Subcategory":{"Code":"DCS_HONG","Name":"Đèn đường hỏng"},' +
        `"Contact":${contact},"ReceptionChannel":"mobile",` +
        '"currentProvince":{"id":"a-16","code":"3_16","name":"Tỉnh Sorvale","areaCode":"16","parentCode":null,"type":"province"},' +
        '"currentDistrict":{"id":"a-927","code":"107_927","name":"Huyện Lạc Điền","areaCode":"927","parentCode":"3_16","type":"district"},' +
        '"currentWard":null,"InformationChannel":{"deviceid":"push-token-1","typedeviceid":"unknown"}}',
    );
    // signed out: no session headers beyond the empty token
    expect([sent.headers.token, sent.headers.areacode]).toEqual(['', undefined]);
    // the new complaint is stored with status 10 and reads back
    const back = await remote(form).loadIssuesByIds([r.data!]);
    expect(back.datas.map((m) => [m.id, m.status, m.content])).toEqual([[r.data, 10, 'Đèn đường hỏng']]);
  });

  // The session is saved under the same form as the remote that sends, since each form has its own
  // auth service. The extra entries must land in two nested objects and not at the top level of
  // the body.
  it('adds the area-code entries to the contact and the channel only; signed in, the session names the area', async () => {
    authServiceFor('module').saveData({ token: 'sess-9', areaCode: '3_16' });
    await remote('module').sendIssue(createArgs({ currentWard: ward, areaCodeOfApp: { method: 0, areaCodeOfApp: '3_16' } }));
    const sent = server.requestLog.at(-1)!;
    const body = sent.body as Record<string, Record<string, unknown>>;
    // Taking the last two entries checks the place as well as the values: the extras are appended
    // after the contact's own fields.
    expect(Object.entries(body.Contact).slice(-2)).toEqual([
      ['method', 0],
      ['areaCodeOfApp', '3_16'],
    ]);
    expect(Object.keys(body.InformationChannel)).toEqual(['deviceid', 'typedeviceid', 'method', 'areaCodeOfApp']);
    expect(Object.keys(body)).not.toContain('method');
    expect(body.currentWard).toMatchObject({ code: '108_34102' });
    expect([sent.headers.token, sent.headers.areacode]).toEqual(['sess-9', '3_16']);
  });

  // The columns are the reply, the expected code and the expected data. A reply that decodes but
  // holds no id gives an empty string, whatever its code; one that does not decode, here because
  // "code" is text, gives code 0, no data and the retry text.
  it.each([
    ['an id', { code: 1, data: { id: 'abc', status: 10 } }, 1, 'abc'],
    ['"data" null', { code: 1, data: null }, 1, ''],
    ['"data" without an id', { code: 1, data: { status: 10 } }, 1, ''],
    ['an expired session', { code: 2, msg: 'expired' }, 2, ''],
    ['"code" as text', { code: '1', data: { id: 'abc' } }, 0, undefined],
  ])('reads a reply with %s', async (_name, body, code, data) => {
    // The `wrongTypes` fault answers with the given body as it stands, so it also serves for
    // well-formed replies such as the first row.
    server.faults.set('/demo/kong/api/core/v2/issue/create', { kind: 'wrongTypes', body });
    const r = await remote('module').sendIssue(createArgs());
    expect([r.code, r.data]).toEqual([code, data]);
    if (code === 0) expect(r.msg).toBe(retry);
  });

  // The exception to answering with an envelope: the position is needed to build the body, so a
  // missing one rejects the promise. The empty request log shows that this happens before the
  // network is reached.
  it('fails the call when there is no position, before anything is sent', async () => {
    await expect(remote('host').sendIssue(createArgs({ position: undefined as never }))).rejects.toThrow(TypeError);
    expect(server.requestLog).toHaveLength(0);
  });

  // Both ids carry the same marker word, so one search of the output covers the two of them, while
  // the complaint's own text must still be printed.
  it('prints the request and the outcome without the device ids', async () => {
    await remote('module').sendIssue(createArgs({ token: 'tok-SECRET-a', fbToken: 'tok-SECRET-b' }));
    const out = printed();
    expect(out).toContain('kong/api/core/v2/issue/create true');
    expect(out).toContain('Đèn đường hỏng');
    expect(out).not.toContain('SECRET');
  });

  // The last column says whether a line starting with "--{", the printed request, is expected. It
  // appears once a reply has come in, even an unreadable one, but not when the connection is
  // dropped.
  it.each([
    ['a reply that is not JSON prints the request', { kind: 'malformed' }, true],
    ['a dropped connection prints no request', { kind: 'drop' }, false],
  ] as const)('%s', async (_name, fault, shown) => {
    server.faults.set('/kong/api/core/v2/issue/create', fault as Fault);
    expect((await remote('host').sendIssue(createArgs())).code).toBe(0);
    expect(printed().split('\n').some((l) => l.startsWith('--{'))).toBe(shown);
  });
});

describe('uploadFile', () => {
  const fixtureId = 'b1c0ffee0000000000000001';
  // Seven bytes, the size that the download and the stored file are checked against further down.
  // A fresh array is made on each call, so no test shares a buffer with another.
  const png = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const mp4 = () => new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
  // The video sits between two pictures, which makes order visible and gives a failure at "b" one
  // file before it and one after it. The host form uses these names, without extension, as the
  // last part of the upload address.
  const three = () => [new File([png()], 'a.jpg'), new File([mp4()], 'b.mp4'), new File([png()], 'c.png')];

  // The address ends in the number of files, 3 here, and the status travels as the text "0" in the
  // form fields. As there is a single request, the log posts speak of upload 1 only.
  it('module: one request for every file, logged as upload 1 before and after', async () => {
    const r = await remote('module').uploadFile('', three(), fixtureId, null, { status: 0 });
    expect([r.code, r.data]).toEqual([1, true]);
    expect(uploads().map((u) => [u.url, u.fields])).toEqual([['/demo/kong/api/upload/3', { id: fixtureId, token: '', processingStatus: '0' }]]);
    // The log posts are waited for instead of being counted at once, since the upload's answer
    // does not promise that they have all arrived.
    await pollUntil(() => logs().length >= 2);
    expect(logs().map((l) => l.body)).toEqual([
      { issueId: fixtureId, message: 'v3 Start send request: upload image 1', action: 'WriteLogHttpContentResponseFromMobile', keySearch: 'WriteLogHttpContentResponseFromMobile' },
      { issueId: fixtureId, message: 'v3 upload image 1: done', action: 'WriteLogHttpContentResponseFromMobile', keySearch: 'WriteLogHttpContentResponseFromMobile' },
    ]);
    // the files are kept with the complaint and served back
    const model = (await remote('module').loadIssuesByIds([fixtureId])).datas[0];
    // The upload adds two pictures and one video. Three pictures in total therefore means that the
    // complaint already had one, and the new ones come after it: the last is c.png with its 7
    // bytes.
    expect([model.images.length, model.videos.length]).toEqual([3, 1]);
    const res = await fetch(model.images.at(-1)!.url!);
    expect([res.status, res.headers.get('content-type'), (await res.arrayBuffer()).byteLength]).toEqual([200, 'image/png', 7]);
  });

  // Two tokens are in play. The one passed as an argument goes into the upload's form fields,
  // while the saved session must stay out of the upload's headers and is used for the log posts.
  it('host: one request per file in order, each logged with its number, the session left out', async () => {
    authServiceFor('host').saveData({ token: 'sess-1', areaCode: '70' });
    const r = await remote('host').uploadFile('officer-token', three(), fixtureId, null, { status: 1 });
    expect([r.code, r.data]).toEqual([1, true]);
    expect(uploads().map((u) => [u.url, u.fields.token, u.fields.processingStatus])).toEqual([
      ['/kong/api/upload/a', 'officer-token', '1'],
      ['/kong/api/upload/b', 'officer-token', '1'],
      ['/kong/api/upload/c', 'officer-token', '1'],
    ]);
    const sent = server.requestLog.filter((l) => l.path.startsWith('/kong/api/upload/'));
    expect(sent.every((l) => l.headers.token === undefined && l.headers.areacode === undefined)).toBe(true);
    // Three files with a start and a done post each make six. The order is checked too, so a
    // file's done post has to come before the next file's start.
    await pollUntil(() => logs().length >= 6);
    expect(logs().map((l) => (l.body as { message: string }).message)).toEqual([
      'Zuzav uri Start send request: upload image 1',
      'Zuzav uri upload image 1: done',
      'Zuzav uri Start send request: upload image 2',
      'Zuzav uri upload image 2: done',
      'Zuzav uri Start send request: upload image 3',
      'Zuzav uri upload image 3: done',
    ]);
    expect(logs()[0].headers.token).toBe('sess-1');
    expect(store().get(fixtureId)!.resolveAttachment).toHaveLength(2);
    expect(printed()).not.toContain('officer-token');
  });

  // The second of three files is refused, so the third is never requested, but the first has
  // already been sent and is not taken back. Data is false here because a reply was read; compare
  // the HTTP error below, which leaves it unset.
  it('host: stops at a reply that is not a success, with data false', async () => {
    server.faults.set('/kong/api/upload/b', { kind: 'wrongTypes', body: { status: 0, message: 'bad' } });
    const r = await remote('host').uploadFile('', three(), fixtureId, null, { status: 0 });
    expect([r.code, r.data]).toEqual([0, false]);
    expect(server.requestLog.filter((l) => l.path.startsWith('/kong/api/upload/')).map((l) => l.path)).toEqual(['/kong/api/upload/a', '/kong/api/upload/b']);
  });

  // With no files the loop has nothing to fail on, so the answer is success, and not even a log
  // post is sent.
  it('host: an empty list answers success without any request', async () => {
    const r = await remote('host').uploadFile('', [], fixtureId, null, { status: 0 });
    expect([r.code, r.data]).toEqual([1, true]);
    expect(server.requestLog).toHaveLength(0);
  });

  // The upload's own status is read leniently: the text "1" counts as 1. The retry text stands in
  // for a null message even though the call succeeded, so a caller must judge by the code and not
  // by the message.
  it.each(forms)('%s: a status given as text counts; a missing message reads as the retry text', async (form) => {
    // The fault is set on the upload folder because the last part of the address differs between
    // the forms: a file count in one, a file name in the other.
    server.faults.set(prefix(form) + 'kong/api/upload/', { kind: 'wrongTypes', body: { status: '1', message: null } });
    const r = await remote(form).uploadFile('', [png()], fixtureId, null, { status: 0 });
    expect([r.code, r.data, r.msg]).toEqual([1, true, retry]);
  });

  // Two files are given, yet one upload request is expected in both forms: the module sends them
  // together and the host stops after the first failure.
  it.each(forms)('%s: an HTTP error gives code 0 with data unset, after the fail log', async (form) => {
    server.faults.set(prefix(form) + 'kong/api/upload/', { kind: 'status', code: 413 });
    const r = await remote(form).uploadFile('', [png(), png()], fixtureId, null, { status: 0 });
    expect([r.code, r.data]).toEqual([0, undefined]);
    await pollUntil(() => logs().length >= 2);
    // Keeping the last two words cuts off the opening that differs by form. "upload image 1"
    // becomes "image 1", and "upload image 1: fail" becomes "1: fail".
    expect(logs().map((l) => (l.body as { message: string }).message.split(' ').slice(-2).join(' '))).toEqual(['image 1', '1: fail']);
    expect(server.requestLog.filter((l) => l.path.includes('kong/api/upload/'))).toHaveLength(1);
  });

  it('sends files given by their path, and fails by name when a path cannot be read, sending nothing', async () => {
    // Stands in for the device's file access: a path containing "missing" fails and any other
    // gives the 7-byte picture.
    setPathReader(async (path) => {
      if (path.includes('missing')) throw new Error('no such file');
      return png();
    });
    const ok = await remote('module').uploadFile('', ['file:///dcim/IMG_0042.HEIC.jpg'], fixtureId, null, { status: 0 });
    expect(ok.code).toBe(1);
    // The name is cut at its first dot, so "IMG_0042.HEIC.jpg" is sent as "IMG_0042" and loses
    // both endings.
    expect(uploads()[0].files).toEqual([{ filename: 'IMG_0042', size: 7 }]);
    // The readable file comes first, so this shows that the paths are read before the request
    // starts. One bad path gives up the whole upload, and the store still holds just the upload
    // from the call above.
    const bad = await remote('module').uploadFile('', [png(), 'file:///dcim/missing.jpg'], fixtureId, null, { status: 0 });
    expect([bad.code, bad.data]).toEqual([0, undefined]);
    expect(uploads()).toHaveLength(1);
    expect(printed()).toContain('cannot read "missing.jpg"');
  });

  it('reads a browser path through its address', async () => {
    const path = server.url + 'storage/issues/x/pothole.png';
    const r = await remote('host').uploadFile('', [path], fixtureId, null, { status: 0 });
    expect(r.code).toBe(1);
    expect(uploads()[0].url).toBe('/kong/api/upload/pothole');
    expect(uploads()[0].files[0].size).toBeGreaterThan(100);
  });
});

describe('loadIssuesByIds', () => {
  // Each id is put in single quotes and joined by commas without spaces. The unknown "gone-1" is
  // sent as well but is simply absent from the answer: it neither fails the call nor leaves a gap.
  it.each(forms)('%s: quotes the ids in order and reads the complaints', async (form) => {
    const r = await remote(form).loadIssuesByIds(['b1c0ffee0000000000000006', 'gone-1', 'b1c0ffee0000000000000001']);
    expect((server.requestLog.at(-1)!.body as { listid: string }).listid).toBe("'b1c0ffee0000000000000006','gone-1','b1c0ffee0000000000000001'");
    expect(r.code).toBe(1);
    expect(r.datas.map((m) => [m.id, m.status, m.images.length > 0])).toEqual([
      ['b1c0ffee0000000000000006', 14, true],
      ['b1c0ffee0000000000000001', 10, true],
    ]);
  });

  // The ids come from the store itself, so a complaint added to the seed data is covered without
  // touching this test. Comparing the counts matters, as one unreadable record would empty the
  // list.
  it.each(forms)('%s: every seeded complaint reads with the app\'s readers', async (form) => {
    const ids = [...store().records.keys()];
    const r = await remote(form).loadIssuesByIds(ids);
    expect([r.code, r.datas.length]).toEqual([1, ids.length]);
  });

  it('sends duplicates twice, nothing for no ids, and leaves out ids that could change the query', async () => {
    const listid = async (ids: string[]) => {
      await remote('module').loadIssuesByIds(ids);
      return (server.requestLog.at(-1)!.body as { listid: string }).listid;
    };
    expect(await listid(['x', 'x'])).toBe("'x','x'");
    expect(await listid([])).toBe('');
    // An id is sent only when it is made of plain characters such as those in "ok_1.2:3-4".
    // Quotes, spaces or an empty id drop that entry alone, and the rest of the list still goes
    // out.
    expect(await listid(["a') OR ('1'='1", 'ok_1.2:3-4', 'a b', ''])).toBe("'ok_1.2:3-4'");
  });

  // Complaint records are read strictly, unlike the upload's status. A status of "10" as text
  // fails its record, and with it the list: the answer has code 0 although the reply said 1. A
  // caller therefore never gets a partly read list.
  it('reads a reply without "data" as an empty list; a record that does not read fails the whole reply', async () => {
    const path = '/demo/kong/api/core/v1/issue/get-by-listid';
    server.faults.set(path, { kind: 'wrongTypes', body: { code: 1, msg: 'Success' } });
    expect((await remote('module').loadIssuesByIds(['a'])).datas).toEqual([]);
    server.faults.set(path, { kind: 'wrongTypes', body: { code: 1, data: [{ id: 'a', status: '10' }] } });
    const bad = await remote('module').loadIssuesByIds(['a']);
    expect([bad.code, bad.datas]).toEqual([0, []]);
  });
});

describe('reportSpam', () => {
  // The manager whom the complaint waits for reports it (the workflow fixtures' second one).
  const report = (token: string | null, issueid = 'b2c0ffee0000000000000002') =>
    remote('host').reportSpam({
      token,
      issueid,
      comment: 'Tin báo không đúng sự thật',
      departmentName: '',
      departmentId: '',
      name: 'Trần Minh Quân',
      accountId: 'acc-manager',
      status: 34,
    });

  // The body is compared as text to fix its key order and the mixed casing of the assigner's keys.
  // The token is checked in the headers, as it has no place in the body, and the store confirms
  // that the complaint really took status 34.
  it('posts the five-key assigner with the token header and moves the complaint to spam', async () => {
    authServiceFor('host').saveData({ token: 'sess-acc-manager', areaCode: '107_926' });
    const r = await report('sess-acc-manager');
    expect([r.code, r.data]).toEqual([1, true]);
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe('/kong/api/core/v1/issue/update-recycleByLeader');
    expect(JSON.stringify(sent.body)).toBe(
      '{"issueid":"b2c0ffee0000000000000002","assigner":{"departmentName":"","Name":"Trần Minh Quân","Id":"acc-manager","ObjectType":"Officer","DepartmentId":""},' +
        '"comment":"Tin báo không đúng sự thật","status":34}',
    );
    expect([sent.headers.token, sent.headers.areacode]).toEqual(['sess-acc-manager', '107_926']);
    expect(store().get('b2c0ffee0000000000000002')!.status).toBe(34);
  });

  // A refusal that was read gives data false, with the server's code passed on: 2 for the first
  // call, made before a session is saved, and 0 for the second. Code 0 alone thus does not tell a
  // refusal from a failed connection.
  it('passes any other code on with data false', async () => {
    const r = await report('');
    expect([r.code, r.data]).toEqual([2, false]);
    authServiceFor('host').saveData({ token: 'sess-acc-manager', areaCode: '70' });
    const done = await report('sess-acc-manager', 'b2c0ffee0000000000000012');
    expect([done.code, done.data]).toEqual([0, false]);
  });
});

describe('getProcess', () => {
  it.each([
    ['a reply that is not JSON', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s answers the default list and prints nothing', async (_name, fault) => {
    server.faults.set('/kong/api/core/v1/issue/get-issue-processing', fault as Fault);
    const before = printed().split('\n').length;
    const r = await remote('host').getProcess({ token: 't', issueId: 'x' });
    expect([r.code, r.msg, r.datas]).toEqual([0, retry, []]);
    // Lines that start with "header", "body" or "url" are left aside, and nothing else may be
    // printed. This differs from `sendIssue`, which prints its request when the reply cannot be
    // read.
    expect(printed().split('\n').slice(before).filter((l) => !/^(header|body|url) /.test(l))).toEqual([]);
  });

  // The steps keep the order of the reply. The last one also shows the defaults: missing content
  // becomes an empty string, while a missing completion date stays undefined.
  it.each(forms)('%s: reads the steps in order, with their defaults', async (form) => {
    authServiceFor(form).saveData({ token: 'sess-1', areaCode: '70' });
    const r = await remote(form).getProcess({ token: 'sess-1', issueId: 'b1c0ffee0000000000000009' });
    expect(server.requestLog.at(-1)!.body).toEqual({ issueid: 'b1c0ffee0000000000000009' });
    expect(r.code).toBe(1);
    expect(r.datas.map((s) => s.status)).toEqual([11, 12, 20, 22]);
    const last = r.datas[3];
    expect([last.name, last.content, last.completeDate, last.assignees?.[0]?.name]).toEqual(['Lê Thị Hạnh', '', undefined, 'Điện lực Lạc Điền']);
  });

  // The columns are the reply, the expected code and the number of steps. Missing fields are
  // filled in, with -1 for the status, and a null assignee keeps its place in the list. A null
  // step or a status of the wrong type fails the whole reply with code 0.
  it.each([
    ['no "data"', { code: 1 }, 1, 0],
    ['"data" null', { code: 3, data: null }, 3, 0],
    ['a step without assigner or status', { code: 1, data: [{ assignees: [null, { name: 'A' }] }] }, 1, 1],
    ['a status given as text', { code: 1, data: [{ status: '12' }] }, 0, 0],
    ['a null step', { code: 1, data: [null] }, 0, 0],
  ])('reads a reply with %s', async (_name, body, code, count) => {
    server.faults.set('/kong/api/core/v1/issue/get-issue-processing', { kind: 'wrongTypes', body });
    const r = await remote('host').getProcess({ token: 't', issueId: 'x' });
    expect([r.code, r.datas.length]).toEqual([code, count]);
    // Only the row with one step has something to inspect; the others end with an empty list.
    if (count === 1) {
      const step = r.datas[0];
      expect([step.name, step.departmentName, step.status, step.numReject, step.statusInProcess, step.assignees?.[0]]).toEqual(['', '', -1, 0, 0, null]);
    }
  });
});

// Each call is listed with its path without prefix, so the same entry serves both forms. The
// wrong-types body covers two readers at once: "code" as text fails the ordinary calls, and the
// status "one" fails the upload, which would have accepted "1".
describe('every call under the stand-in faults', () => {
  const calls: [string, (form: AppForm, api: ApiService) => Promise<{ code?: number; msg: string; data?: unknown }>, string][] = [
    ['sendIssue', (f, api) => remote(f, api).sendIssue(createArgs()), 'kong/api/core/v2/issue/create'],
    ['uploadFile', (f, api) => remote(f, api).uploadFile('', [new Uint8Array([1])], 'b1c0ffee0000000000000001', null, { status: 0 }), 'kong/api/upload/'],
    ['loadIssuesByIds', (f, api) => remote(f, api).loadIssuesByIds(['a']), 'kong/api/core/v1/issue/get-by-listid'],
    ['reportSpam', (f, api) => remote(f, api).reportSpam({ token: 't', issueid: 'a', comment: 'c', departmentName: '', departmentId: '', name: 'n', accountId: '1', status: 34 }), 'kong/api/core/v1/issue/update-recycleByLeader'],
    ['getProcess', (f, api) => remote(f, api).getProcess({ token: 't', issueId: 'a' }), 'kong/api/core/v1/issue/get-issue-processing'],
  ];
  // [fault, the code it gives, the code of the upload, which judges the HTTP status and has no time limit]
  const faults: [string, Fault, number, number][] = [
    ['a 500 with a JSON body', { kind: 'status500' }, 500, 0],
    ['a body that is not JSON', { kind: 'malformed' }, 0, 0],
    ['wrong types', { kind: 'wrongTypes', body: { code: '1', msg: 1, data: 'x', status: 'one', message: 5 } }, 0, 0],
    ['an HTML error page', { kind: 'status', code: 502 }, 0, 0],
    ['a delay past the time limit', { kind: 'delay', ms: 300 }, 0, 1],
    ['a dropped connection', { kind: 'drop' }, 0, 0],
  ];

  it.each(calls)('%s answers its envelope and never throws', async (_name, call, path) => {
    for (const form of forms) {
      // The limit is 0.1 seconds, well below the 300 ms delay. It is set here for the module's
      // shared instance and again in the `ApiService` passed to `call`, because each form uses
      // just one of them.
      ApiService.resetModule({ timeout: 0.1 });
      for (const [what, fault, code, uploadCode] of faults) {
        // Clearing first leaves a single fault active, so the one set for the previous round or
        // the other form cannot affect this call.
        server.faults.clear();
        server.faults.set(prefix(form) + path, fault);
        const r = await call(form, new ApiService('host', { timeout: 0.1 }));
        // The upload has its own column. A 500 gives it code 0 where other calls pass on 500, and
        // the delayed reply still succeeds with 1 because no time limit applies.
        const expected = path === 'kong/api/upload/' ? uploadCode : code;
        // Each test runs twelve rounds, two forms by six faults, so the label is what tells which
        // of them failed.
        expect(r.code, `${form} ${what}`).toBe(expected);
        if (expected === 0) expect(r.msg, `${form} ${what}`).toBe(retry);
      }
    }
  });
});
