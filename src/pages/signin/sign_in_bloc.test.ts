/*
 * Runs the sign-in bloc against a local development server and recording stores, without rendering
 * a page. openSignIn builds a session, a navigator and a view; a test then fills the text
 * controllers, awaits login and checks the view's events, the server's request log, the stores or
 * the route stack. The main suite runs once per app form, because module and host validate at
 * different points and end on different stacks. The setup hook assigns the server and stores, so
 * they can be read only once it has run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/app.ts';
import { decryptPassword } from '../../../devserver/routes/auth.ts';
import type { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import type { ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import { PersonalInfoProvider } from '../../providers/personal_info_provider';
import { NotificationService } from '../../services/notification_service';
import { loginPath } from '../../storage/auth/auth_remote';
import { pageContext, session, type Session, sessionStandIn } from '../../../test_support/session_setup';
import { UserInfoViewModel } from '../../viewmodel/user_info_view_model';
import { SignInBloc } from './sign_in_bloc';
import type { SignInView } from './sign_in_view';
import { RecordingOverlay } from '../../../test_support/recording_view';
import { nextMacrotask } from '../../../test_support/waits';
import { type RecordingStore, useStandInServer } from '../../../test_support/stand_in_hooks';

let server: StandIn;
let mem: RecordingStore;
let secure: RecordingStore;

useStandInServer({
  ...sessionStandIn,
  // Hands over the current server and stores; the helpers below read these variables when called,
  // not when defined.
  each: (s, device) => {
    server = s;
    ({ mem, secure } = device);
  },
});

/** What the page would show: overlay shows and hides, and the failure dialogs. */
class FakeView extends RecordingOverlay implements SignInView {
  /**
   * Joins the overlay's show and hide in one list, so a test can check that the dialog comes after
   * the overlay is down.
   */
  async showLoginFail(message: string) {
    this.events.push('fail: ' + message);
  }
}

interface Page {
  s: Session;
  bloc: SignInBloc;
  view: FakeView;
  ctx: ViewContext;
  navigator: StackNavigator;
}

/** The sign-in page's bloc on the home navigator of its form, above an earlier page. */
function openSignIn(form: AppForm): Page {
  const s = session(form);
  const { ctx, navigator } = pageContext(s, 'home', 'reflect', 'SignIn');
  const view = new FakeView();
  const bloc = new SignInBloc(ctx, view);
  // Adds the listeners that clear field errors and looks up the form's own view model. Tests call
  // rememberLogin and getConfig themselves so they can await them; onPostFrame starts both without
  // waiting.
  bloc.updateDependencies(ctx);
  return { s, bloc, view, ctx, navigator };
}

const text = (key: string) => StringResource.getTextResource(undefined, key);
const logins = () => server.requestLog.filter((l) => l.path === '/' + loginPath);

function fill(p: Page, username: string, password: string) {
  p.bloc.usernameController.text = username;
  p.bloc.passwordController.text = password;
}

describe.each<AppForm>(['module', 'host'])('SignInBloc (%s)', (form) => {
  it('an empty form shows both errors and sends nothing; the module before any overlay, the host behind it', async () => {
    const p = openSignIn(form);
    const errors: unknown[] = [];
    p.bloc.usernameErrorObserver.listen(undefined, (e) => errors.push(e));
    p.bloc.passwordErrorObserver.listen(undefined, (e) => errors.push(e));
    // Spaces count as blank, since the check trims first.
    fill(p, '   ', '');
    await p.bloc.login();
    await nextMacrotask();
    // Both listeners push into one list, and the username is checked first, which fixes the order.
    expect(errors).toEqual([text('sign_in_username_blank'), text('sign_in_password_blank')]);
    // The module validates before showing the overlay. The host validates inside submit, whose
    // empty result takes the overlay down without a dialog.
    expect(p.view.events).toEqual(form === 'module' ? [] : ['show', 'hide']);
    expect(logins()).toEqual([]);
  });

  it('typing into a field with an error clears it', async () => {
    const p = openSignIn(form);
    p.bloc.checkValid();
    p.bloc.usernameController.text = 'q';
    await nextMacrotask();
    // The cleared field's latest event is an empty value in place of the error; the untouched
    // password field keeps its own.
    expect([p.bloc.usernameErrorSubject.value, p.bloc.usernameErrorSubject.latest?.kind]).toEqual(['', 'value']);
    expect(p.bloc.passwordErrorSubject.latest?.kind).toBe('error');
  });

  it('signs in with trimmed values, keeps the box ticked with the password, fetches the menu and goes home', async () => {
    const p = openSignIn(form);
    fill(p, '  canbo1.qldt ', ' Sorvale@2024  ');
    p.bloc.onChangeRememeberPassword(true);
    await p.bloc.login();
    // login does not wait for the two flag writes, so they get a turn to finish before the stores
    // are read.
    await nextMacrotask();
    expect(p.view.events).toEqual(['show', 'hide']);
    const body = logins()[0].body as Record<string, string>;
    // The password travels encrypted, so it is decrypted before comparing; the spaces around both
    // values are gone.
    expect([body['UserName'], decryptPassword(body['Password'])]).toEqual(['canbo1.qldt', 'Sorvale@2024']);
    expect([mem.values.get('login'), mem.values.get('remembered'), mem.values.get('infoLogin')]).toEqual([
      'true',
      '{"remembered":true}',
      '{"username":"canbo1.qldt"}',
    ]);
    // The password is kept in the secure store, apart from the username entry above.
    expect(secure.values.get('infoLogin_password')).toBe('Sorvale@2024');
    expect(JSON.parse(mem.values.get('userInfo')!)).toMatchObject({ name: 'Lê Thị Hoa', loginName: 'canbo1.qldt' });
    expect(p.s.permissions.isCV()).toBe(true);
    // Module: "home" alone; host: the new "home" above the nearest one.
    expect(p.navigator.routes.map((r) => r.name)).toEqual(form === 'module' ? ['home'] : ['home', 'home']);
    // Only the host copies the signed-in user into UserInfoViewModel, with an empty enterprise.
    if (form === 'host') expect(p.s.providers.get(UserInfoViewModel).data).toMatchObject({ name: 'Lê Thị Hoa', phone: '0912000002', enterprise: '' });
    else expect(p.s.providers.get(PersonalInfoProvider).data?.phoneNumber).toBe('0912000002');

    // A new session over the same stores acts as the next visit.
    const again = openSignIn(form);
    await again.bloc.rememberLogin();
    expect([again.bloc.usernameController.text, again.bloc.passwordController.text, again.bloc.rememberPasswordSubject.value]).toEqual([
      'canbo1.qldt',
      'Sorvale@2024',
      true,
    ]);
  });

  it('an unticked sign-in drops the kept password: the next visit stays empty', async () => {
    const ticked = openSignIn(form);
    fill(ticked, 'canbo1.qldt', 'Sorvale@2024');
    ticked.bloc.onChangeRememeberPassword(true);
    await ticked.bloc.login();
    const unticked = openSignIn(form);
    // The prefill supplies the credentials and ticks the box, so unticking it is the only change
    // before the second sign-in.
    await unticked.bloc.rememberLogin();
    unticked.bloc.onChangeRememeberPassword(false);
    await unticked.bloc.login();
    await nextMacrotask();
    expect([mem.values.get('remembered'), secure.values.has('infoLogin_password')]).toEqual(['{"remembered":false}', false]);
    const next = openSignIn(form);
    await next.bloc.rememberLogin();
    // The flag is read first, so even the username is not filled in.
    expect([next.bloc.usernameController.text, next.bloc.passwordController.text, next.bloc.rememberPasswordSubject.value]).toEqual(['', '', false]);
  });

  it('a wrong password shows the server\'s first error, stores only "login" = false, and the page stays usable', async () => {
    const p = openSignIn(form);
    fill(p, 'quanly.qldt', 'sai');
    p.bloc.onChangeRememeberPassword(true);
    await p.bloc.login();
    await nextMacrotask();
    expect(p.view.events).toEqual(['show', 'hide', 'fail: Tên đăng nhập hoặc mật khẩu không đúng']);
    // A refusal returns right after storing the status, before personal data, the remember flag or
    // the credentials are written, although the box is ticked.
    expect([...mem.values.keys()]).toEqual(['login']);
    expect(mem.values.get('login')).toBe('false');
    // Only the password is typed again. This works because a failure also resets the guard that
    // ignores presses during a sign-in.
    p.bloc.passwordController.text = 'Sorvale@2024';
    await p.bloc.login();
    expect(p.navigator.current.name).toBe('home');
  });

  it.each([
    ['a refusal with fewer than two errors', { kind: 'reply', status: 401, body: {} }],
    ['a failed request', { kind: 'drop' }],
  ] as const)('%s shows the retry text', async (_, fault) => {
    const p = openSignIn(form);
    // Faults are keyed by path with a leading slash, as in the request log.
    server.faults.set('/' + loginPath, fault);
    fill(p, 'quanly.qldt', 'Sorvale@2024');
    await p.bloc.login();
    expect(p.view.events).toEqual(['show', 'hide', 'fail: ' + text('try_again_issue')]);
  });

  it('a sign-in that throws still takes the overlay down and shows the retry text', async () => {
    const p = openSignIn(form);
    // The rejected push token makes the sign-in throw, which reaches the catch in login rather
    // than the path for a refused answer.
    vi.spyOn(NotificationService.getInstance(form), 'token', 'get').mockReturnValue(Promise.reject(new Error('no push service')));
    fill(p, 'quanly.qldt', 'Sorvale@2024');
    await p.bloc.login();
    vi.restoreAllMocks();
    expect(p.view.events).toEqual(['show', 'hide', 'fail: ' + text('try_again_issue')]);
    // Only a null result leads home, so the page stays where it was.
    expect(p.navigator.current.name).toBe('SignIn');
  });

  it('with the remember flag off, a remembered sign-in does not fill the form', async () => {
    // This entry holds the password beside the username; the last check shows that it is read from
    // there too.
    mem.values.set('infoLogin', JSON.stringify({ username: 'u', password: 'p' }));
    mem.values.set('remembered', '{"remembered":false}');
    const p = openSignIn(form);
    await p.bloc.rememberLogin();
    expect([p.bloc.usernameController.text, p.bloc.rememberPasswordSubject.value]).toEqual(['', false]);
    // The same bloc and entry are used again, so the flag alone makes the difference.
    mem.values.set('remembered', '{"remembered":true}');
    await p.bloc.rememberLogin();
    expect([p.bloc.usernameController.text, p.bloc.passwordController.text, p.bloc.rememberPasswordSubject.value]).toEqual(['u', 'p', true]);
  });
});

describe('module title', () => {
  it('is the cached configuration\'s app name, else none (the page shows "appTitle")', async () => {
    const p = openSignIn('module');
    await p.bloc.getConfig();
    // With no cached configuration getConfig returns before touching the title, so it keeps its
    // initial null.
    expect(p.bloc.appTitle).toBeNull();
    mem.values.set('config_permission', JSON.stringify({ system: { appName: 'Phản ánh Sorvale' }, ui: null }));
    const q = openSignIn('module');
    await q.bloc.getConfig();
    expect(q.bloc.appTitle).toBe('Phản ánh Sorvale');
  });
});
