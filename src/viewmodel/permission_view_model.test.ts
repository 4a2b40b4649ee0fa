import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../devserver/app.ts';
import type { AppForm } from '../config/app_form';
import { PermissionModel } from '../model/permission/permission';
import { ApiService } from '../services/api_service';
import { authServiceFor } from '../services/auth_service';
import { PermissionLocalImp } from '../storage/permission/permission_local';
import { checkPath, menuPath } from '../storage/permission/permission_remote';
import { session, type Session, sessionStandIn, signIn } from '../../test_support/session_setup';
import { nextMacrotask } from '../../test_support/waits';
import { type RecordingStore, useStandInServer } from '../../test_support/stand_in_hooks';

/**
 * Both variables are filled by the hook below, not at load time, so they may be used inside tests
 * and helpers but not directly in a describe body.
 */
let server: StandIn;
let mem: RecordingStore;

useStandInServer({
  ...sessionStandIn,
  // Written after the spread, so this function takes precedence over an "each" in the shared
  // options.
  each: (s, device) => {
    server = s;
    ({ mem } = device);
  },
});

/**
 * Gives undefined while no list is published, which keeps "nothing loaded" apart from an empty
 * menu.
 */
const codes = (s: Session) => s.permissions.holder.data?.map((p) => p.code);
/**
 * menuPath has no leading slash, but the server's faults and its log are keyed with one, hence the
 * prefix here and in the tests below.
 */
const menuReply = (body: unknown, status = 200) => server.faults.set('/' + menuPath, { kind: 'reply', status, body });

async function signedIn(form: AppForm, username = 'quanly.qldt'): Promise<Session> {
  const s = session(form);
  await signIn(s, username);
  return s;
}

describe.each<AppForm>(['module', 'host'])('PermissionViewModel (%s)', (form) => {
  it('fetches the menu of the session, publishes it and stores {code, name, id} entries', async () => {
    const s = await signedIn(form, 'canbo1.qldt');
    await s.permissions.getPermission();
    expect(codes(s)).toEqual(['xuly_menu_app', 'thongtinnhanvien_menu_app', 'doimatkhau_menu_app', 'dangxuat_menu_app']);
    // The parsed entry must equal these three fields exactly, so anything else the server sends
    // for a menu item has to stay out of the store.
    expect(JSON.parse(mem.values.get('permission')!)[0]).toEqual({ code: 'xuly_menu_app', name: 'Xử lý phản ánh', id: 'menu-officer-1' });
    // Searches by path because other requests may be in the log as well.
    const sent = server.requestLog.find((l) => l.path === '/' + menuPath)!;
    expect(sent.url).toBe('/' + menuPath + '?source=menu_app&token=sess-acc-officer1&accountId=acc-officer1');
    // The last check asks in capitals for a code that is held in lower case and gets false, so
    // codes are compared with regard to case.
    expect([s.permissions.isCV(), s.permissions.isQL(), s.permissions.checkShowTabWithPermission('XULY_MENU_APP')]).toEqual([true, false, false]);
  });

  it('an answer without "menuitems" grants nothing and stores "[]"', async () => {
    const s = await signedIn(form);
    // The reply reports success but lacks the list. That counts as an empty menu and is published
    // and stored, in contrast to the unreadable answers in the next test.
    menuReply({ errors: [], succeed: true });
    await s.permissions.getPermission();
    expect([s.permissions.holder.data, mem.values.get('permission')]).toEqual([[], '[]']);
  });

  // One wrong type is enough to reject the whole answer, even where the code itself is readable.
  // The "succeed" row has an empty menu, so accepting it would show up as a cleared list.
  it.each([
    ['a 500 with a readable object', { kind: 'reply', status: 500, body: { menuitems: [{ code: 'x' }] } }],
    ['an "order" that is text', { kind: 'reply', status: 200, body: { menuitems: [{ code: 'x', order: '1' }] } }],
    ['an "id" that is a number', { kind: 'reply', status: 200, body: { menuitems: [{ code: 'x', id: 7 }] } }],
    ['"succeed" that is not a flag', { kind: 'reply', status: 200, body: { succeed: 'yes', menuitems: [] } }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['an unreachable server', { kind: 'drop' }],
  ] as const)('%s changes nothing', async (_, fault) => {
    const s = await signedIn(form);
    await s.permissions.getPermission();
    // Taken after a good fetch, so there is a published list and a stored copy that the faulty
    // answer could damage.
    const before = [codes(s), mem.values.get('permission')];
    server.faults.set('/' + menuPath, fault);
    await s.permissions.getPermission();
    expect([codes(s), mem.values.get('permission')]).toEqual(before);
  });

  it('right checks: only a 2xx body of exactly "true" grants; a failed check is code 2 and false', async () => {
    const s = await signedIn(form, 'lanhdao.qldt');
    const comment = await s.permissions.getLeaderComment();
    expect([comment.code, comment.data]).toEqual([1, true]);
    expect(server.requestLog.at(-1)!.query).toEqual({ token: 'sess-acc-leader', accountId: 'acc-leader', permissionCode: 'ISCOMMENT' });
    const answers = [];
    // Variants in case, spacing and quoting all come back as code 1 with false: the check itself
    // worked, and its answer is no.
    for (const body of ['true', 'True', ' true', '"true"', 'false']) {
      server.faults.set('/' + checkPath, { kind: 'reply', status: 200, body });
      const r = await s.permissions.getLeaderComment();
      answers.push([r.code, r.data]);
    }
    expect(answers).toEqual([[1, true], [1, false], [1, false], [1, false], [1, false]]);
    // The body would grant the right, but the status is not 2xx, so the result is code 2 with
    // false.
    server.faults.set('/' + checkPath, { kind: 'reply', status: 403, body: 'true' });
    const refused = await s.permissions.getLeaderComment();
    expect([refused.code, refused.data]).toEqual([2, false]);
  });

  it('a granted supervision check adds the monitor entry and publishes the same list again', async () => {
    const s = await signedIn(form);
    await s.permissions.getPermission();
    // Held by reference for the toBe check below, which asks for the same array and not an equal
    // one.
    const list = s.permissions.holder.data;
    expect((await s.permissions.getAdminMonitor()).data).toBe(false);
    expect(s.permissions.monitor).toBeNull();
    server.faults.set('/' + checkPath, { kind: 'reply', status: 200, body: 'true' });
    const seen: unknown[] = [];
    s.permissions.holder.listener({ onDataChange: (v) => seen.push(v) });
    await s.permissions.getAdminMonitor();
    // Gives listeners that are notified after the awaited call a turn before the recorded values
    // are read.
    await nextMacrotask();
    expect(s.permissions.monitor).toEqual(new PermissionModel({ code: 'monitor' }));
    expect(seen.at(-1)).toBe(list);
    // Resetting leaves null in both places. The later check relies on order: isQL() runs first and
    // turns the null list into [], which the second element then reads.
    s.permissions.resetMenu();
    expect([s.permissions.holder.data, s.permissions.monitor]).toEqual([null, null]);
    // A missing list counts as empty and is published as such.
    expect([s.permissions.isQL(), s.permissions.holder.data]).toEqual([false, []]);
  });

  it('without a stored session: nothing is fetched or changed, and both checks answer code 2', async () => {
    const s = session(form);
    await s.permissions.getPermission();
    const checks = [await s.permissions.getAdminMonitor(), await s.permissions.getLeaderComment()];
    expect(checks.map((c) => [c.code, c.data])).toEqual([
      [2, false],
      [2, false],
    ]);
    // The holder is still undefined here, the state before a first publication, as opposed to the
    // null that resetMenu leaves.
    expect([server.requestLog.length, s.permissions.holder.data, mem.values.has('permission')]).toEqual([0, undefined, false]);
  });

  it('deletePermissionLocal removes the stored copy', async () => {
    const s = await signedIn(form);
    // Fetches first so that a stored copy exists; otherwise its absence at the end would show
    // nothing.
    await s.permissions.getPermission();
    expect(await s.permissions.deletePermissionLocal()).toBe(true);
    expect(mem.values.has('permission')).toBe(false);
  });
});

describe('module only', () => {
  it('after a fetch, requests without an area of their own carry the first department\'s area code', async () => {
    const s = await signedIn('module', 'canbo2.ttdt');
    await s.permissions.getPermission();
    expect([authServiceFor('module').token, authServiceFor('module').areacode]).toEqual(['sess-acc-officer2', '108_34001']);
    // Empties the log in place, so index 0 below is the echo request and not one from the sign-in
    // or the fetch.
    server.requestLog.length = 0;
    await ApiService.get('kong/api/echo');
    expect(server.requestLog[0].headers['areacode']).toBe('108_34001');
  });

  it('no stored departments, or a first one without area: the empty area code, and the fetch goes on', async () => {
    const s = await signedIn('module', 'canbo2.ttdt');
    mem.values.delete('key_acc-officer2');
    await s.auth.departmentRepo!.removeOwnerDepartment({ accountId: 'acc-officer2' });
    await s.permissions.getPermission();
    expect([authServiceFor('module').areacode, codes(s)?.[0]]).toEqual(['', 'xuly_menu_app']);
    // A department whose area is null is written straight to the store; the next fetch has to cope
    // with it and keep the area code empty.
    mem.values.set('key_acc-officer2', JSON.stringify([{ id: 'd', code: 'c', name: 'n', area: null }]));
    await s.permissions.getPermission();
    expect(authServiceFor('module').areacode).toBe('');
  });

  it('the category tab\'s session refresh reads the same stored session', async () => {
    const s = await signedIn('module', 'canbo2.ttdt');
    const { ViewModelManager } = await import('../locators/view_model_manager');
    const { CategoryViewModel } = await import('./category/category_view_model');
    // No menu fetch comes before this, so the token and area code do not depend on getPermission
    // having run.
    await ViewModelManager.getViewModel(CategoryViewModel, s.ctx).updateAuthService();
    expect([authServiceFor('module').token, authServiceFor('module').areacode]).toEqual(['sess-acc-officer2', '108_34001']);
  });

  it('the stored copy reads back: missing names as none, a value that is not a list as empty', async () => {
    const s = session('module');
    mem.values.set('permission', JSON.stringify([{ code: 'phancong_menu_app', id: '1' }]));
    await s.permissions.getPermissionLocal();
    expect(s.permissions.holder.data).toEqual([new PermissionModel({ code: 'phancong_menu_app', id: '1' })]);
    expect(s.permissions.isQL()).toBe(true);
    // An object, a list with an entry that is not an object, and text that is not JSON: each reads
    // as an empty list instead of throwing.
    for (const text of ['{"code":"x"}', '[1]', 'not json']) {
      mem.values.set('permission', text);
      expect(await new PermissionLocalImp('module').getPermissionLocal()).toEqual([]);
    }
  });

  it('the launch\'s view models share one held list', async () => {
    const a = session('module');
    await signIn(a, 'quanly.qldt');
    await a.permissions.getPermission();
    const { ViewModelManager } = await import('../locators/view_model_manager');
    const { PermissionViewModel } = await import('./permission_view_model');
    const b = ViewModelManager.getViewModel(PermissionViewModel, a.ctx);
    // Two separate instances: a made the fetch, and b answers isQL() from the same held list.
    expect(b).not.toBe(a.permissions);
    expect(b.isQL()).toBe(true);
  });
});

describe('debug lines', () => {
  /** What the debug output writes while `run` runs, the client's request lines left out. */
  async function written(run: () => Promise<unknown>): Promise<string[]> {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await run();
      // Only the first argument of each console call is kept. With or without the prefix, a line
      // starting with "url " is dropped, while "Is saved: true" stays. The list is built before
      // the spy is restored, which clears its calls.
      return log.mock.calls.map((c) => String(c[0])).filter((l) => !/^(\[Logger-Divoz\] )?(header|body|url) /.test(l));
    } finally {
      // Restores the console even when the run throws, so later tests do not lose their output.
      log.mockRestore();
    }
  }

  it.each<AppForm>(['module', 'host'])('%s: a fetch writes only "Is saved: " with the result, also without stored departments', async (form) => {
    const s = await signedIn(form, 'canbo2.ttdt');
    await s.auth.departmentRepo!.removeOwnerDepartment({ accountId: 'acc-officer2' });
    const prefix = form === 'module' ? '[Logger-Divoz] ' : '';
    // The sign-in took place outside the captured run. The exact one-line result therefore means
    // that the missing departments add no line of their own to the fetch.
    expect(await written(() => s.permissions.getPermission())).toEqual([prefix + 'Is saved: true']);
  });

  it('module: the stored list is written as its text alone; a failed read writes nothing', async () => {
    const stored = JSON.stringify([{ code: 'phancong_menu_app', name: 'Phân công', id: '1' }]);
    mem.values.set('permission', stored);
    expect(await written(() => new PermissionLocalImp('module').getPermissionLocal())).toEqual(['[Logger-Divoz] ' + stored]);
    // The list cannot be used, but its raw text is still written; no further line about the
    // failure follows.
    mem.values.set('permission', '[1]');
    expect(await written(() => new PermissionLocalImp('module').getPermissionLocal())).toEqual(['[Logger-Divoz] [1]']);
  });
});
