import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../devserver/app.ts';
import type { AppForm } from '../config/app_form';
import { authServiceFor } from '../services/auth_service';
import { NotificationService } from '../services/notification_service';
import { loginPath } from '../storage/auth/auth_remote';
import { ViewModelManager } from '../locators/view_model_manager';
import { UserInfoViewModel } from './user_info_view_model';
import { SendInfoSupportViewModel } from './send_info_process/send_info_support_view_model';
import { session, sessionStandIn, signIn } from '../../test_support/session_setup';
import { nextMacrotask } from '../../test_support/waits';
import { type RecordingStore, useStandInServer } from '../../test_support/stand_in_hooks';

/**
 * Assigned in the `each` hook, so the helpers below read them when called, not when defined.
 */
let server: StandIn;
let mem: RecordingStore;
let writes: string[];

// The shared options are spread first, so the `each` given here wins over one of theirs.
useStandInServer({
  ...sessionStandIn,
  each: (s, device) => {
    server = s;
    ({ mem, writes } = device);
  },
});

/**
 * Takes the first sign-in in the log, not the latest: a test that signs in twice has to empty the
 * log in between, or it reads the old body again. Without any sign-in the `!` lets the read throw,
 * which fails the test.
 */
const sentDeviceId = () => (server.requestLog.find((l) => l.path === '/' + loginPath)!.body as Record<string, unknown>)['DeviceId'];
const sentKeys = () => Object.keys(server.requestLog.find((l) => l.path === '/' + loginPath)!.body as object);

describe.each<AppForm>(['module', 'host'])('AuthViewModel (%s)', (form) => {
  it('device id: the push token, then "divoz" and the server key only where the configuration asks', async () => {
    const s = session(form);
    // With no server key configured the id is the push token alone: "push-9" + "" = "push-9". The
    // key count shows that the body carries no extra entry while the configuration does not ask
    // for one.
    NotificationService.getInstance(form).setToken('push-9');
    await signIn(s, 'canbo1.qldt');
    expect([sentDeviceId(), sentKeys().length]).toEqual(['push-9', 5]);

    // Emptied in place, so the server keeps logging to the same array and `sentDeviceId` finds the
    // second sign-in.
    server.requestLog.length = 0;
    // `login` only joins token and key part, so "divoz" is not put in by the view model; with the
    // key it gives "divoz" + "KEY".
    NotificationService.getInstance(form).setToken('');
    Object.assign(s.config.appConfig, { isSendServerKey: true, serverKey: 'KEY', isAreaCodeAppFB: true, areaCodeOfApp: '107_926' });
    await signIn(s, 'canbo1.qldt');
    expect(sentDeviceId()).toBe('divozKEY');
    expect((server.requestLog[0].body as Record<string, unknown>)['areaCodeOfApp']).toBe('107_926');
  });

  it('a sign-in publishes the session, then writes "auth" and the departments, in that order', async () => {
    const s = session(form);
    const seen: (string | undefined)[] = [];
    // Registered before the sign-in, as it collects what is published from here on.
    s.auth.holder.listener({ onDataChange: (m) => seen.push(m?.accountId) });
    const r = await signIn(s, 'quanly.qldt');
    expect(r.code).toBe(1);
    // The token gets an entry of its own, which is why the "auth" record checked below holds
    // `token: null`. The last key is "key_" plus the account id.
    expect(writes).toEqual(['secure:auth_token', 'auth', 'key_acc-manager']);
    const stored = JSON.parse(mem.values.get('auth')!);
    expect(stored).toMatchObject({ token: null, accountId: 'acc-manager', username: 'quanly.qldt', departmentName: 'Ủy ban nhân dân Thành phố Galvish' });
    // Module sessions keep the person's phone and e-mail; the host's leave them unset, written as null.
    expect([stored.phone, stored.email]).toEqual(form === 'module' ? ['0912000001', 'quan.tm@galvish.gov.vn'] : [null, null]);
    expect(JSON.parse(mem.values.get('key_acc-manager')!).map((d: { id: string; area: { code: string } }) => [d.id, d.area.code])).toEqual([['dep-qldt', '107_926']]);
    // Listeners are told after the assignment, not during it, hence the wait. One entry is
    // expected: setting the department name on the model after publishing must not publish it
    // again.
    await nextMacrotask();
    expect(seen).toEqual(['acc-manager']);
    expect(r.data!.personalInfoModel).toMatchObject({ name: 'Trần Minh Quân', loginName: 'quanly.qldt', phoneNumber: '0912000001' });
    // Signing in does not set the request session.
    expect(authServiceFor(form).token).toBeUndefined();
  });

  it('a department without an area of its own takes the area of the reply\'s organisation', async () => {
    // Covers three shapes of a department: d1 has an area and keeps "OWN"; d2 has an organisation
    // without an area and d3 no organisation at all, so both get "ORG".
    server.faults.set('/' + loginPath, {
      kind: 'reply',
      status: 200,
      body: {
        token: 't',
        accountId: 'x1',
        organization: { name: 'UBND', area: { code: 'ORG' } },
        infoDepartment: [{ id: 'd1', organization: { area: { code: 'OWN' } } }, { id: 'd2', organization: {} }, { id: 'd3' }],
      },
    });
    await signIn(session(form), 'u');
    expect(JSON.parse(mem.values.get('key_x1')!).map((d: { area: { code: string } }) => d.area.code)).toEqual(['OWN', 'ORG', 'ORG']);
    // Without an organisation in the reply there is nothing to fall back on, and the area is
    // stored as null.
    server.faults.set('/' + loginPath, { kind: 'reply', status: 200, body: { token: 't', accountId: 'x2', infoDepartment: [{ id: 'd1' }] } });
    const r = await signIn(session(form), 'u');
    expect(JSON.parse(mem.values.get('key_x2')!)[0].area).toBeNull();
    // No organisation name: the department name stays unset, written as null and read back as "".
    expect([r.data!.authModel.departmentName, JSON.parse(mem.values.get('auth')!).departmentName]).toEqual([undefined, null]);
    // A reply without departments still writes the key, as an empty list.
    server.faults.set('/' + loginPath, { kind: 'reply', status: 200, body: { token: 't', accountId: 'x3' } });
    await signIn(session(form), 'u');
    expect(mem.values.get('key_x3')).toBe('[]');
  });

  it('a refused sign-in stores and publishes nothing', async () => {
    const s = session(form);
    await signIn(s, 'quanly.qldt');
    // Drops the writes of the good sign-in, so the empty list below speaks for the refused one
    // alone. `login` returns on a code other than 1 before it touches the holder or the store.
    writes.length = 0;
    const r = await signIn(s, 'quanly.qldt', 'wrong');
    expect(r.code).toBe(0);
    expect(writes).toEqual([]);
    expect((await s.auth.getAuth())?.accountId).toBe('acc-manager');
  });

  it('logout drops the session it held and the request session; removeAuth after it finds nothing left', async () => {
    const s = session(form);
    await signIn(s, 'canbo1.qldt');
    const repo = s.auth.authRepo!;
    // Filled by hand, so that the logout has a request session to clear.
    authServiceFor(form).saveData({ token: 'sess-acc-officer1', areaCode: '107_926' });
    // `logout` reads the session before it signs out, because the account id names the
    // departments' key; read afterwards, "key_acc-officer1" would stay behind.
    expect(await s.auth.logout()).toBe(true);
    expect([s.auth.holder.data, mem.values.has('auth'), mem.values.has('key_acc-officer1')]).toEqual([null, false, false]);
    // The sign-out itself still went with the official's token.
    expect(server.requestLog.at(-1)!.headers['token']).toBe('sess-acc-officer1');
    expect([await repo.getAuth(), authServiceFor(form).token, authServiceFor(form).areacode]).toEqual([undefined, undefined, undefined]);
    // Clearing twice is fine for `removeAuth`, whereas a second `logout` rejects because nobody is
    // signed in.
    expect(await s.auth.removeAuth()).toBe(true);
    await expect(s.auth.logout()).rejects.toThrow();
  });

  it('the organisation look-up puts the stored session and its first area into the request session', async () => {
    const s = session(form);
    await signIn(s, 'canbo2.ttdt');
    // The forms get their view models from different places: the host from its providers, the
    // module from the manager by context.
    const users = form === 'host' ? s.providers.get(UserInfoViewModel) : ViewModelManager.getViewModel(UserInfoViewModel, s.ctx);
    await users.createOrganization({ areaCode: '107_926' });
    // The area is the one stored with the official's department, "108_34001", not the "107_926"
    // passed to the look-up.
    expect([authServiceFor(form).token, authServiceFor(form).areacode]).toEqual(['sess-acc-officer2', '108_34001']);
    await s.auth.removeAuth();
    // With the stored session gone, another look-up must not bring the old token back.
    await users.createOrganization({ areaCode: '107_926' });
    expect(authServiceFor(form).token).toBeUndefined();
  });

  it('getAuth on a fresh install answers none and publishes null; later it reads the stored session', async () => {
    const s = session(form);
    expect(await s.auth.getAuth()).toBeUndefined();
    expect(s.auth.holder.data).toBeNull();
    // Three separate sessions are used here, so the name comes from what was stored and not from
    // the holder of the one that signed in.
    await signIn(session(form), 'lanhdao.qldt');
    expect((await session(form).auth.getAuth())?.fullName).toBe('Nguyễn Hữu Lãnh');
  });
});

describe('one session for both forms', () => {
  it('an official who signs out in one form is gone from the other; the next one is seen by both', async () => {
    // Both are set up before anyone signs in, so neither can have picked up the session at
    // creation.
    const host = session('host');
    const module = session('module');
    await signIn(module, 'quanly.qldt');
    // The host's screens read the module's sign-in (the shared store), and keep it.
    expect((await host.auth.getAuth())?.accountId).toBe('acc-manager');
    // Asked of the repository too, since the view model's answer and the repository's must not
    // drift apart.
    expect((await host.auth.authRepo!.getAuth())?.accountId).toBe('acc-manager');
    await module.auth.logout();
    await module.auth.removeAuth();
    expect([await host.auth.getAuth(), await host.auth.authRepo!.getAuth()]).toEqual([undefined, undefined]);
    await signIn(session('module'), 'canbo2.ttdt');
    expect((await host.auth.getAuth())?.accountId).toBe('acc-officer2');
    // What the host's screens send is the new official's: the session and the department.
    server.requestLog.length = 0;
    // Sent from the host, which has not signed in itself; token and department must come from the
    // module's sign-in.
    const report = await host.providers.get(SendInfoSupportViewModel).sendInfoSupport({ issueId: 'b2c0ffee0000000000000011', comment: 'Đã hỗ trợ' });
    expect(report.code).toBe(1);
    const sent = server.requestLog.find((l) => l.path.endsWith('/update-support'))!;
    // `toMatchObject` lets the assigner carry further fields; only the id and the department are
    // pinned.
    expect([sent.headers['token'], (sent.body as { assigner: Record<string, unknown> }).assigner]).toMatchObject(['sess-acc-officer2', { Id: 'acc-officer2', DepartmentId: 'dep-ttdt' }]);
    // And the other way: the host signs out, the module's repository (kept for the whole run) lets go.
    await host.auth.logout();
    expect(await session('module').auth.getAuth()).toBeUndefined();
    await signIn(host, 'lanhdao.qldt');
    expect((await session('module').auth.getAuth())?.accountId).toBe('acc-leader');
  });
});
