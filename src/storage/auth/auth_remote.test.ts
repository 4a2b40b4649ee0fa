import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import { LogoutRequest } from '../../model/logout/logout';
import { SignInRequest } from '../../model/signin/sign_in_request';
import { ApiService } from '../../services/api_service';
import { EncryptUtils } from '../../utils/encrypt_utils';
import { AuthRemoteImp, loginPath, logoutPath } from './auth_remote';

let server: StandIn;
/**
 * The message of the default envelope. Tests compare through the lookup, so a change of wording in
 * the resource does not break them.
 */
const retry = () => StringResource.getTextResource(undefined, 'try_again_issue');

useStandInServer({ settings: (url) => ({ complaintDemoUrl: url }), each: (s) => (server = s) });
// The module form works through a static client, which outlives a single test, so it is set up
// anew each time. The limit must run out before the 600 ms delay used by the time-out case below.
beforeEach(() => {
  ApiService.resetModule({ timeout: 0.3 });
});

/**
 * The module form takes no client because it uses the static one reset above. The host form gets
 * its own client with the same short limit, so the time-out case ends the same way in both.
 */
function remote(form: AppForm): AuthRemoteImp {
  return form === 'module' ? new AuthRemoteImp('module') : new AuthRemoteImp('host', { apiService: new ApiService('host', { timeout: 0.3 }), loginPath, logoutPath });
}

const request = (username = 'quanly.qldt', password = 'Sorvale@2024') => new SignInRequest({ username, password, deviceId: 'push-1' });
const login = (form: AppForm, r = request(), areaCodeOfApp: Record<string, unknown> = {}) => remote(form).login({ request: r, areaCodeOfApp });
/**
 * The path constants have no leading slash, but the server keys its faults and its log by a path
 * that starts with one.
 */
const fault = (body: unknown, status = 200) => server.faults.set('/' + loginPath, { kind: 'reply', status, body });

describe.each<AppForm>(['module', 'host'])('AuthRemoteImp.login (%s)', (form) => {
  it('signs an official in: code 1 and the whole session, departments nested with their parents', async () => {
    const r = await login(form, request('canbo2.ttdt'));
    expect(r.code).toBe(1);
    const d = r.data!;
    expect([d.token, d.accountId, d.userName, d.fullName]).toEqual(['sess-acc-officer2', 'acc-officer2', 'canbo2.ttdt', 'Phạm Văn Bình']);
    // One triple per department: its own id, its parent's id and the area code of its
    // organization. The single expected triple also proves that the list holds exactly one
    // department.
    expect(d.infoDepartment?.map((x) => [x?.id, x?.parent?.id, x?.organization?.area?.code])).toEqual([['dep-ttdt', 'dep-qldt', '108_34001']]);
    expect(d.personalInformation?.phoneNumber).toBeUndefined();
  });

  it('refuses a wrong password with the first of its errors, and a locked account with none', async () => {
    const wrong = await login(form, request('quanly.qldt', 'sai-mat-khau'));
    expect([wrong.code, wrong.msg]).toEqual([0, 'Tên đăng nhập hoặc mật khẩu không đúng']);
    const locked = await login(form, request('bikhoa.qldt'));
    expect([locked.code, locked.msg]).toEqual([0, retry()]);
    // Exactly one request per attempt: a refusal is not sent a second time.
    expect(server.requestLog.map((l) => l.path)).toEqual(['/' + loginPath, '/' + loginPath]);
  });

  // Columns are the reply body, its status and the expected message. The message depends only on
  // the number of errors: two give the first, one or none gives the retry text. So the 201 row
  // succeeds and still carries "a".
  it.each([
    ['400 with two errors: the first', { errors: ['Sai mật khẩu', 'Thử lại'] }, 400, 'Sai mật khẩu'],
    ['400 with one error: none of them', { errors: ['Sai mật khẩu'] }, 400, retry()],
    ['401 without errors', {}, 401, retry()],
    ['a 2xx is a success whatever its errors hold', { errors: ['a', 'b'], token: 't' }, 201, 'a'],
  ])('%s', async (_, body, status, msg) => {
    fault(body, status);
    const r = await login(form);
    expect([r.code, r.msg]).toEqual([status < 300 ? 1 : 0, msg]);
    // A refusal with a readable body still yields a data object, unlike the failed requests below,
    // where data is undefined.
    expect(r.data).toBeDefined();
  });

  // These rows all end in the catch of login. Status 200 does not help the wrong-typed bodies,
  // because code 1 is set only after the body has been read.
  it.each([
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a body that is not an object', { kind: 'reply', status: 200, body: '[1]' }],
    ['a wrong-typed field', { kind: 'reply', status: 200, body: { userName: 5 } }],
    ['a department that is not an object', { kind: 'reply', status: 200, body: { infoDepartment: ['x'] } }],
    ['a time-out', { kind: 'delay', ms: 600 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s is a failed request: code 0, the retry text, no data, no line of its own', async (_, f) => {
    server.faults.set('/' + loginPath, f);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = await login(form);
    const lines = log.mock.calls.map((c) => String(c[0]).replace('[Logger-Divoz] ', ''));
    // Restored before the assertions, so a failing one cannot leave the console muted for later
    // tests.
    log.mockRestore();
    expect([r.code, r.msg, r.data]).toEqual([0, retry(), undefined]);
    // Only lines that begin with the login path count; login may still print the decoded body
    // through its debug line.
    expect(lines.filter((l) => l.startsWith(loginPath))).toEqual([]);
  });
});

describe('the sign-in request', () => {
  it('sends exactly five keys in order, the password encrypted, then the area-code entries', async () => {
    await login('host', request('quanly.qldt', 'Sorvale@2024'));
    await login('module', request(), { method: 0, areaCodeOfApp: '107_926' });
    const [plain, withArea] = server.requestLog.map((l) => l.body as Record<string, unknown>);
    // The password is encrypted a second time for the comparison, so this holds only while equal
    // input gives equal output.
    expect(plain).toEqual({
      UserName: 'quanly.qldt',
      Password: EncryptUtils.encryptPassword('Sorvale@2024'),
      Source: 'mobile',
      DeviceId: 'push-1',
      OperatingSystem: 'unknown',
    });
    // toEqual ignores the order of keys, so the order is checked separately. The area-code entries
    // come last because login spreads them after the request's own keys.
    expect(Object.keys(plain)).toEqual(['UserName', 'Password', 'Source', 'DeviceId', 'OperatingSystem']);
    expect(Object.keys(withArea)).toEqual(['UserName', 'Password', 'Source', 'DeviceId', 'OperatingSystem', 'method', 'areaCodeOfApp']);
    expect(plain['Password']).not.toContain('Sorvale');
  });

  it('tags the platform: ios, android, else unknown', () => {
    const tag = (platform: string) => new SignInRequest({ username: 'u', password: 'p', deviceId: '', platform }).operatingSystem;
    expect(['ios', 'android', 'web', 'electron'].map(tag)).toEqual(['ios', 'android', 'unknown', 'unknown']);
  });

  it('reads a null department as a null element, and a reply without departments as none', async () => {
    fault({ infoDepartment: [null, { id: 'd1', parent: { id: 'p1', parent: { id: 'p2' } } }] });
    const r = await login('module');
    // A null element falls through to itself and gives null, while d1 is followed over p1 to p2. A
    // reader that dropped null elements would give a list of one.
    expect(r.data!.infoDepartment!.map((d) => d?.parent?.parent?.id ?? d)).toEqual([null, 'p2']);
    fault({ token: 't' });
    expect((await login('module')).data!.infoDepartment).toBeUndefined();
  });
});

describe.each<AppForm>(['module', 'host'])('AuthRemoteImp.logout (%s)', (form) => {
  it('sends the source with the given token, and reports success even when the server is gone', async () => {
    const r = await remote(form).logout({ request: new LogoutRequest('mobile'), token: 'sess-acc-manager' });
    expect([r.succeed, r.failed]).toEqual([true, false]);
    const sent = server.requestLog.at(-1)!;
    expect([sent.path, sent.body, sent.headers['token']]).toEqual(['/' + logoutPath, { source: 'mobile' }, 'sess-acc-manager']);
    // The log entry was taken before this point, so the dropped request cannot change what was
    // checked. Logout swallows the error and builds its answer without looking at a reply, which
    // is why the 500 below gives the same result.
    server.faults.set('/' + logoutPath, { kind: 'drop' });
    expect((await remote(form).logout({ request: new LogoutRequest('mobile'), token: 'x' })).succeed).toBe(true);
    server.faults.set('/' + logoutPath, { kind: 'status500' });
    expect((await remote(form).logout({ request: new LogoutRequest('mobile'), token: 'x' })).toJson()).toEqual({
      errors: [],
      succeed: true,
      failed: false,
      data: null,
      functionName: '',
    });
  });
});
