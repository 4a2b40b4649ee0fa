// The citizen's store and account flow and the official's personal store, under each
// form's real setup, over a memory store and the stand-in.
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../devserver/app.ts';
import type { AppForm } from '../config/app_form';
import { ViewModelManager } from '../locators/view_model_manager';
import { PersonalInfoModel } from '../model/personal_info_model';
import { ResidentInfoData } from '../model/resident_info_data';
import { ResidentInfoDataProvider } from '../providers/resident_info_data_provider';
import { AuthService } from '../services/auth_service';
import { ResidentInfoViewModel } from './resident_info_view_model';
import { session, sessionStandIn, signIn } from '../../test_support/session_setup';
import { UserInfoPersonalViewModel } from './user_info_personal_view_model';
import { UserInfoViewModel } from './user_info_view_model';
import type { KeyValueStore } from '../utils/storage';
import { type RecordingStore, useStandInServer } from '../../test_support/stand_in_hooks';
import { pollUntil } from '../../test_support/waits';

let server: StandIn;
let mem: RecordingStore;
useStandInServer({
  ...sessionStandIn,
  each: (s, device) => {
    server = s;
    ({ mem } = device);
  },
});

const forms: AppForm[] = ['host', 'module'];

function viewModels(form: AppForm) {
  const s = session(form);
  // The host takes view models from the session's provider container, the module through
  // ViewModelManager with the session's context. The casts let one generic helper serve both
  // look-ups.
  const get = <T>(token: { tokenName: string } & (abstract new (...a: never[]) => T)) =>
    form === 'host' ? s.providers.get(token as never) as T : ViewModelManager.getViewModel(token as never, s.ctx) as T;
  return {
    s,
    resident: get(ResidentInfoViewModel),
    user: get(UserInfoViewModel),
    personal: get(UserInfoPersonalViewModel),
    /** A second look-up: a new view model in the module, the same one in the host. */
    again: () => ({ resident: get(ResidentInfoViewModel), personal: get(UserInfoPersonalViewModel) }),
  };
}

/**
 * Reads the memory store directly, past any record a view model holds, so it shows what was really
 * written; undefined means the key is absent.
 */
const raw = (key: string) => mem.values.get(key);
const fields = { name: 'Nguyễn Thị Lan', identify: '079000000001', phone: '0912 000 111', enterprise: 'Cửa hàng Lan', address: 'Phường Đông Hòa' };

describe('resident and sender store', () => {
  it.each(forms)('%s: keys and member order; nothing held starts from "" texts; the held record wins over a later store change', async (form) => {
    const { resident, user, again } = viewModels(form);
    // With an empty store the three reads have different empty answers: null for the record, false
    // for the terms flag and '' for the account id.
    expect(await resident.loadDataResident()).toBeNull();
    expect(await resident.readCheckAccepted()).toBe(false);
    expect(await user.getIdUserAccount()).toBe('');

    expect(await resident.saveInfoResident({ ...fields, isNoti: false })).toBe(true);
    expect(await user.saveInfo({ ...fields, identify: '', enterprise: '', address: '', isNoti: false })).toBe(true);
    await resident.saveCheckAcceptIntro(true);
    await user.saveAccount('acc-9');
    const tail = form === 'module' ? ',"isNoti":false}' : '}';
    // Exact text is compared because member order counts: phone is written before identify
    // although fields lists them the other way round. The opt-in is added by the module only.
    expect(raw('resident')).toBe('{"name":"Nguyễn Thị Lan","phone":"0912 000 111","identify":"079000000001","enterprise":"Cửa hàng Lan","address":"Phường Đông Hòa"' + tail);
    expect(raw('user')).toBe('{"name":"Nguyễn Thị Lan","phone":"0912 000 111","identify":"","enterprise":"","address":""' + tail);
    expect(raw('save_check_accepted')).toBe('{"save_check_accepted":true}');
    // The account id is stored as bare text, unlike the flag above, which is a JSON object with a
    // member named like its key.
    expect(raw('save_account_user')).toBe('acc-9');

    // Changes the stored text behind the view models. The second look-up still answers the saved
    // name, in the module even through a new view model, so the held record outlives a single
    // instance.
    mem.values.set('resident', JSON.stringify({ name: 'Someone else' }));
    const second = again().resident;
    expect((await second.loadDataResident())?.name).toBe('Nguyễn Thị Lan');
    expect(await second.readCheckAccepted()).toBe(true);
  });

  it('a record the host wrote reads in the module with the opt-in on; a record the module wrote reads in the host without it', async () => {
    // The host's record has no opt-in member, and the module reads its absence as true. A module
    // that wrote false keeps that member in its own text.
    await viewModels('host').resident.saveInfoResident(fields);
    const module = viewModels('module').resident;
    const read = await module.loadDataResident();
    expect(read).toMatchObject({ name: 'Nguyễn Thị Lan', isNoti: true });
    // The host writes five texts only: a module record comes back without the opt-in.
    await module.saveInfoResident({ ...fields, name: 'Lan', isNoti: false });
    mem.values.set('resident', raw('resident')!);
    const host = viewModels('host').resident;
    const back = await host.loadDataResident();
    expect(back?.name).toBe('Lan');
    expect(back?.toJson('host')).not.toHaveProperty('isNoti');
  });

  // The three texts fail at different points: parsing, the type of a member, and the shape of the
  // whole value. None of them may throw out of the load.
  it.each([
    ['not JSON', 'resident', '{name:', null],
    ['a member of the wrong type', 'resident', '{"name":7,"phone":"0912"}', null],
    ['a list', 'resident', '[1,2]', null],
  ])('damaged resident record (%s) loads as none in both forms', async (_what, key, text, expected) => {
    for (const form of forms) {
      mem.values.set(key, text);
      expect(await viewModels(form).resident.loadDataResident()).toBe(expected);
    }
  });

  // Only a JSON true under the exact member name counts as accepted; the text "true" is not
  // converted.
  it.each([
    ['a non-flag member', '{"save_check_accepted":"true"}'],
    ['text that is not JSON', 'yes'],
    ['another member', '{"accepted":true}'],
  ])('the terms flag holding %s reads as false', async (_what, text) => {
    mem.values.set('save_check_accepted', text);
    for (const form of forms) expect(await viewModels(form).resident.readCheckAccepted()).toBe(false);
  });

  it('host: a text of none becomes ""; every field is replaced, so a form can clear one', async () => {
    const { resident } = viewModels('host');
    await resident.saveInfoResident(fields);
    // Absent values have two forms here. The held record turns null and undefined into '', while
    // the stored JSON has null for both, so undefined is not dropped from the text.
    await resident.saveInfoResident({ name: 'Lan', phone: '0912000111', identify: null, enterprise: '', address: undefined });
    expect(resident.resident).toMatchObject({ name: 'Lan', identify: '', enterprise: '', address: '' });
    expect(JSON.parse(raw('resident')!)).toEqual({ name: 'Lan', phone: '0912000111', identify: null, enterprise: '', address: null });
  });

  it('host: the reserved "residentOld" slot; none writes nothing', async () => {
    const { resident } = viewModels('host');
    expect(await resident.loadDataResidentOld()).toBeNull();
    // Saving none leaves the key absent instead of writing a "null" text, so the slot still reads
    // as empty.
    await resident.saveInfoResidentOld(null);
    expect(raw('residentOld')).toBeUndefined();
    await resident.saveInfoResidentOld(new ResidentInfoData({ name: 'Cũ', phone: '0900000000' }));
    expect(raw('residentOld')).toBe('{"name":"Cũ","phone":"0900000000","identify":null,"enterprise":null,"address":null}');
    expect((await resident.loadDataResidentOld())?.name).toBe('Cũ');
  });

  it('module: the held resident lives in the launch provider; a failed load sets it to none', async () => {
    const { resident, s } = viewModels('module');
    // A phone that is not a text makes the whole record fail, and the provider must then hold null
    // and not a half-filled resident.
    mem.values.set('resident', '{"phone":false}');
    await resident.loadDataResident();
    expect(s.providers.get(ResidentInfoDataProvider).data).toBeNull();
    await resident.saveInfoResident(fields);
    // Saving without an opt-in leaves it undefined in the held record. The default of true seen
    // above appears when a stored record without the member is read.
    expect(s.providers.get(ResidentInfoDataProvider).data).toMatchObject({ name: 'Nguyễn Thị Lan', isNoti: undefined });
  });

  it('a store whose read fails fails the account id read (the flow must not take it for "no account")', async () => {
    // Only reading fails in this store. The same error must reach the caller of the account id
    // read, yet the terms flag read answers false for it.
    const failing: KeyValueStore = { get: async () => Promise.reject(new Error('locked')), set: async () => {}, remove: async () => {} };
    const { setKeyValueStore } = await import('../utils/storage');
    setKeyValueStore(failing);
    await expect(viewModels('host').user.getIdUserAccount()).rejects.toThrow('locked');
    expect(await viewModels('module').resident.readCheckAccepted()).toBe(false);
  });
});

const accounts = async () => (await (await fetch(server.url + '__test/accounts')).json()) as { id: string; phone: string; fullName: string; activeNotify?: boolean }[];
const flow = (user: UserInfoViewModel, phone: string, fullName: string, forceCreate = false, isNoti?: boolean) =>
  user.createUserAccount({ phone, fullName, areaCodeOfApp: '3_16', forceCreate, isNoti });
/**
 * Shortens the logged requests to bare endpoint names:
 * "/kong/api/permission/v1/user/getbyobject?Phonenumber=..." becomes "user/getbyobject". The order
 * of the list is the order of the requests.
 */
const paths = () => server.requestLog.map((r) => r.path.replace('/kong/api/permission/v1/', '').split('?')[0]);

describe('citizen server account', () => {
  it.each(forms)('%s: a new phone gets an account and its id is kept; the next save only updates the name', async (form) => {
    const { user } = viewModels(form);
    expect(await flow(user, '0987654321', 'Nguyễn Văn An', false, true)).toBe(true);
    const mine = (await accounts()).find((a) => a.phone === '0987654321')!;
    // Polling allows for the id reaching the store after the flow has already answered true.
    await pollUntil(() => expect(raw('save_account_user')).toBe(mine.id));
    const created = server.requestLog.find((r) => r.path.endsWith('/user/create'))!;
    expect(Object.keys(created.body as object)).toEqual(form === 'module' ? ['personalInformation', 'Source', 'fullname', 'ActiveNotify', 'organization'] : ['personalInformation', 'Source', 'fullname', 'organization']);
    // Empties the log in place, so the checks below see only the second save and index 0 is its
    // first request.
    server.requestLog.length = 0;
    expect(await flow(user, '0987654321', 'Nguyễn Văn Ân', false, false)).toBe(true);
    // With an id in the store the flow skips the organisation look-up and the creation.
    expect(paths()).toEqual(['user/update']);
    const update = server.requestLog[0]!.body as Record<string, unknown>;
    expect(Object.keys(update)).toEqual(form === 'module' ? ['id', 'oldpassword', 'fullname', 'ActiveNotify'] : ['id', 'oldpassword', 'fullname']);
    // Checks only that the password is not sent as the plain default text, not which form it takes
    // instead.
    expect(update.oldpassword).not.toBe('dev-default-password');
    expect((await accounts()).find((a) => a.id === mine.id)!.fullName).toBe('Nguyễn Văn Ân');
  });

  it('a known phone ("+" encoded in the look-up) is adopted: its id is kept and its name updated', async () => {
    const { user } = viewModels('module');
    expect(await flow(user, '+84966777888', 'Võ Văn Hùng Mới', false, true)).toBe(true);
    // The creation is tried first even for a known phone. Its answer leads to the look-up, which
    // gives the id that the update then needs.
    expect(paths()).toEqual(['organization/bycode', 'user/create', 'user/getbyobject', 'user/update']);
    // A bare "+" in a query string is commonly decoded as a space, and the look-up would then
    // search for another number. Index 2 is the look-up in the order checked above.
    expect(server.requestLog[2]!.url ?? server.requestLog[2]!.path).toContain('Phonenumber=%2B84966777888');
    await pollUntil(() => expect(raw('save_account_user')).toBe('cit-0902'));
    expect((await accounts()).find((a) => a.id === 'cit-0902')).toMatchObject({ fullName: 'Võ Văn Hùng Mới', activeNotify: true });
  });

  it('forced: the stored id is forgotten first and the flow runs as on a new device', async () => {
    const { user } = viewModels('host');
    // Without the forced flag this stored id would lead straight to user/update, as in the first
    // test of this suite.
    await user.saveAccount('cit-0901');
    expect(await flow(user, '0933444555', 'Lý Thị Nga', true)).toBe(true);
    expect(paths()).toEqual(['organization/bycode', 'user/create']);
    // The new id starts with "acc-", so it cannot be the "cit-0901" stored before.
    await pollUntil(() => expect(raw('save_account_user')).toMatch(/^acc-/));
  });

  it('forced: a store that cannot clear the stored id fails the flow before any account is made', async () => {
    const { user } = viewModels('host');
    await user.saveAccount('cit-0901');
    const { setKeyValueStore } = await import('../utils/storage');
    // Reads and removals still work here and only set rejects. The expected 'full' therefore shows
    // that the old id is cleared by a write, not by a removal.
    setKeyValueStore({ get: async (k) => mem.values.get(k) ?? null, set: async () => Promise.reject(new Error('full')), remove: async () => {} });
    await expect(flow(user, '0933444555', 'Lý Thị Nga', true)).rejects.toThrow('full');
    // An empty request list proves that the clearing comes before the organisation look-up, the
    // first request of the flow.
    expect(paths()).toEqual([]);
  });

  it.each([
    ['the organisation look-up fails', '/kong/api/permission/v1/organization/bycode', { kind: 'status500' }, ['organization/bycode']],
    ['the creation answers no id and no errors', '/kong/api/permission/v1/user/create', { kind: 'reply', status: 200, body: { id: '', succeed: false } }, ['organization/bycode', 'user/create']],
    ['the creation answers a wrong-typed member', '/kong/api/permission/v1/user/create', { kind: 'reply', status: 200, body: { id: 5 } }, ['organization/bycode', 'user/create']],
    ['the known phone is not found', '/kong/api/permission/v1/user/getbyobject', { kind: 'status', code: 404 }, ['organization/bycode', 'user/create', 'user/getbyobject']],
  ] as const)('false when %s; the stored id stays ""', async (_what, path, fault, sent) => {
    const { user } = viewModels('host');
    // The fault is tied to one endpoint, so the earlier steps run normally. The expected path list
    // ends at the faulted step, which shows that nothing is sent after it.
    server.faults.set(path, fault as never);
    expect(await flow(user, '0977000111', 'Phạm Thị Mai')).toBe(false);
    expect(paths()).toEqual(sent);
    // Accepts both an absent key and an empty text, since either one means that no account id is
    // kept.
    expect(raw('save_account_user') ?? '').toBe('');
  });

  // The "status" member of the body decides, not the HTTP code: 0 means success even with HTTP
  // 500, while HTTP 200 with 1 or without the member gives false.
  it.each([
    ['HTTP 200 without "status"', { kind: 'reply', status: 200, body: { code: 1, msg: 'Success' } }, false],
    ['HTTP 500 with "status" 0', { kind: 'reply', status: 500, body: { status: 0 } }, true],
    ['HTTP 200 with "status" 1', { kind: 'reply', status: 200, body: { status: 1 } }, false],
    ['a body that is not JSON', { kind: 'malformed' }, false],
  ] as const)('an update answered with %s gives %s', async (_what, fault, expected) => {
    const { user } = viewModels('module');
    // A stored id sends the flow directly to the update, the endpoint that is given the fault.
    await user.saveAccount('cit-0901');
    server.faults.set('/kong/api/permission/v1/user/update', fault as never);
    expect(await flow(user, '0977000111', 'Mai', false, true)).toBe(expected);
  });

  it('the update checks the default account password', async () => {
    const { user } = viewModels('host');
    const reply = await user.updateAccount({ idUser: 'cit-0901', fullname: 'Mai', password: 'not-the-default' });
    // Code 1 comes together with false data: the request was answered, and the refusal is found in
    // data.
    expect(reply.code).toBe(1);
    expect(reply.data).toBe(false);
  });

  it('the organisation look-up clears the session headers when signed out and sets them when signed in', async () => {
    const host = viewModels('host');
    // Plants leftover session values while nobody is signed in. The look-up has to drop them
    // before sending, or the stale token would go out as a header.
    AuthService.of('host').saveData({ token: 'stale', areaCode: 'x' });
    await host.user.createOrganization({ areaCode: '3_16' });
    expect(AuthService.of('host').token).toBeUndefined();
    expect(server.requestLog.at(-1)!.headers['token'] ?? '').toBe('');
    const result = await signIn(host.s, 'quanly.qldt');
    expect(result.code).toBe(1);
    await host.user.createOrganization({ areaCode: '3_16' });
    // The area code differs from the '3_16' passed to the look-up, so it comes from the signed-in
    // session and not from the argument.
    expect(AuthService.of('host')).toMatchObject({ token: 'sess-acc-manager', areacode: '107_926' });
  });
});

describe("official's personal store", () => {
  it.each(forms)('%s: nothing stored is null and read again later; none saves the default record; reset deletes it', async (form) => {
    const { personal, again } = viewModels(form);
    expect(await personal.getUserInfo()).toBeNull();
    // Written to the store after a first read gave null. The next read finds it, so an empty
    // result is not remembered.
    mem.values.set('userInfo', JSON.stringify({ name: 'Trần Minh Quân' }));
    expect((await personal.getUserInfo())?.name).toBe('Trần Minh Quân');
    expect(await personal.saveInfoPersonal({ model: null })).toBe(true);
    // The default record has '' for name and phone number and null for the other members.
    expect(raw('userInfo')).toBe('{"name":"","email":null,"phoneNumber":"","address":null,"id":null,"loginName":null,"departmentName":null}');
    mem.values.set('userInfo', JSON.stringify({ name: 'changed elsewhere' }));
    // The held record is answered without reading the store; the module's is shared.
    expect((await again().personal.getUserInfo())?.name).toBe('');
    await personal.reset();
    expect(mem.values.has('userInfo')).toBe(false);
    // Null after a reset shows that the held record went along with the stored one; otherwise the
    // default record would still be answered.
    expect(await again().personal.getUserInfo()).toBeNull();
  });

  it('a stored record of the wrong type reads as null, stays in the store, and the decode error is logged', async () => {
    const text = JSON.stringify({ name: 'Quân', id: 42 });
    mem.values.set('userInfo', text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const form of forms) {
      expect(await viewModels(form).personal.getUserInfo()).toBeNull();
      // A record that cannot be decoded is left as it was: the failed read neither deletes nor
      // rewrites it.
      expect(raw('userInfo')).toBe(text);
    }
    // The lines are collected before the spy is restored, because restoring can clear its recorded
    // calls.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('JsonTypeError'));
    log.mockRestore();
    // One line per form in the order of forms: the host logs the bare error, the module the same
    // text behind its logger prefix.
    expect(lines).toEqual(['JsonTypeError: "id": expected string, got number', '[Logger-Divoz] JsonTypeError: "id": expected string, got number']);
  });

  it('keys in order, absent fields as null', () => {
    // JSON.stringify drops undefined members, so the nulls must come from toJson itself. The input
    // names loginName first, yet the output keeps the model's own order.
    expect(JSON.stringify(new PersonalInfoModel({ loginName: 'quanly.qldt', name: 'Quân' }).toJson())).toBe(
      '{"name":"Quân","email":null,"phoneNumber":null,"address":null,"id":null,"loginName":"quanly.qldt","departmentName":null}',
    );
  });
});
