import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../devserver/app.ts';
import { decryptPassword } from '../../../devserver/routes/auth.ts';
import { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../base/overlay_registry';
import { createViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import { routeGenerators } from '../../composition/route_tables';
import { updatePasswordPath } from '../../storage/user_info/remote/change_password_remote';
import { pageContext, session, sessionStandIn, signIn } from '../../../test_support/session_setup';
import { ChangePasswordBloc } from './change_password_bloc';
import type { ChangePasswordView } from './change_password_view';
import { RecordingOverlay } from '../../../test_support/recording_view';
import { pollUntil, waitFixed } from '../../../test_support/waits';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

/**
 * Set by the `each` hook below, so helpers and tests reach the current server through this
 * variable.
 */
let server: StandIn;
useStandInServer({
  ...sessionStandIn,
  each: (s) => {
    server = s;
  },
});

/**
 * Adds toasts to the event list that also records the overlay's show and hide, so one array proves
 * their order.
 */
class FakeView extends RecordingOverlay implements ChangePasswordView {
  async showToastWithMessage(text: string) {
    this.events.push('toast: ' + text);
  }
}

/**
 * Expected messages are looked up by key, so a change of wording does not break the tests.
 */
const text = (key: string) => StringResource.getTextResource(undefined, key);
/**
 * Reads the log anew at each call; the logged path has a leading slash that the constant lacks.
 */
const changes = () => server.requestLog.filter((l) => l.path === '/' + updatePasswordPath);

/** The page's bloc above the home, for a signed-in official (the remember box as given). */
async function open(form: AppForm, { remember = false } = {}) {
  const s = session(form);
  // Checked here so that a failed sign-in shows up as such and not as a failed password change
  // later.
  expect((await signIn(s, 'quanly.qldt')).code).toBe(1);
  await s.auth.saveStatusRemember(remember);
  // The user name is stored in both cases, the password only with the remember box ticked.
  await s.auth.saveInfoLoginLocal('quanly.qldt', remember ? 'Sorvale@2024' : undefined);
  const { ctx, navigator } = pageContext(s, 'home', 'ChangePass');
  const view = new FakeView();
  const bloc = new ChangePasswordBloc(ctx, view);
  bloc.updateDependencies(ctx);
  const enabled: boolean[] = [];
  bloc.submitStream.listen((v) => enabled.push(v));
  // Does what a text field does in two steps: `submit` reads the controllers, while the button's
  // stream is fed by the `onChange` calls. Leaving out either would test only half of the form.
  const type = (a: string, b: string) => {
    bloc.passwordController.text = a;
    bloc.onChangePassword(a);
    bloc.confirmPasswordController.text = b;
    bloc.onChangeConfirmPassword(b);
  };
  // Drops the sign-in requests, so the log holds only what the test itself causes.
  server.requestLog.length = 0;
  return { s, bloc, view, navigator, type, enabled };
}

describe.each<AppForm>(['host', 'module'])('ChangePasswordBloc (%s)', (form) => {
  // The entries are compared before their length is checked: "abc" and "abd" are both too short
  // but report the mismatch. Three spaces count as text for the button, yet trim to length 0,
  // which is below 6.
  it.each([
    ['equal three letters: too short', 'abc', 'abc', 'update_pass_least_character'],
    ['three letters differing in the last: the mismatch wins', 'abc', 'abd', 'update_pass_not_match'],
    ['three spaces each: the button is enabled, then too short', '   ', '   ', 'update_pass_least_character'],
    ['six letters against five', 'abcdef', 'abcde', 'update_pass_not_match'],
  ])('%s; nothing is sent, the page stays, the texts are kept', async (_what, a, b, key) => {
    const p = await open(form);
    p.type(a, b);
    await pollUntil(() => expect(p.enabled.at(-1)).toBe(true));
    await p.bloc.submit();
    // The message is worked out before the overlay is hidden, and the toast comes last.
    expect(p.view.events).toEqual(['show', 'hide', 'toast: ' + text(key)]);
    expect(changes()).toHaveLength(0);
    expect(p.navigator.current.name).toBe('ChangePass');
    expect(p.bloc.passwordController.text).toBe(a);
  });

  it('the button waits for both fields, nothing within 20 ms of one alone, and goes off while either is empty', async () => {
    const p = await open(form);
    p.bloc.onChangePassword('abcdef');
    await waitFixed(20);
    // The combined stream needs a value from both fields before it emits at all, so one field
    // alone gives not even false.
    expect(p.enabled).toEqual([]);
    p.bloc.onChangeConfirmPassword('');
    p.bloc.onChangeConfirmPassword('a');
    p.bloc.onChangePassword('');
    // Confirm empty gives false, confirm "a" gives true, then clearing the password gives false.
    await pollUntil(() => expect(p.enabled).toEqual([false, true, false]));
  });

  it('success: entries equal after trimming send the six letters alone, encrypted; the page closes; sign-in takes the new password', async () => {
    const p = await open(form);
    // One entry has a trailing space and the other a leading one; both trim to the same seven
    // characters, which is what must be sent.
    p.type('Moi2025 ', ' Moi2025');
    await p.bloc.submit();
    expect(p.view.events).toEqual(['show', 'hide', 'toast: ' + text('update_pass_success')]);
    const sent = changes()[0]!;
    expect(sent.headers['token']).toBe('sess-acc-manager');
    expect(decryptPassword((sent.body as { password: string }).password)).toBe('Moi2025');
    expect(p.navigator.routes.map((r) => r.name)).toEqual(['home']);
    // New sessions are used, so the answers come from the server's changed account and not from
    // anything this session has stored.
    expect((await signIn(session(form), 'quanly.qldt', 'Sorvale@2024')).code).not.toBe(1);
    expect((await signIn(session(form), 'quanly.qldt', 'Moi2025')).code).toBe(1);
  });

  it.runIf(form === 'host')('a success that comes after the page was left closes nothing else', async () => {
    const p = await open(form);
    p.type('Moi2025', 'Moi2025');
    // The delay holds the reply back long enough for the page to be left while the request is
    // under way.
    server.faults.set('/' + updatePasswordPath, { kind: 'delay', ms: 300 });
    // Not awaited here: the navigation below has to happen before the answer arrives.
    const sending = p.bloc.submit();
    // The overlay closed by a tap outside, the page left, another page opened.
    p.navigator.pop();
    p.navigator.push('reflect').catch(() => undefined);
    await sending;
    server.faults.delete('/' + updatePasswordPath);
    // The bloc's route is no longer current, so it skips its pop; without that check `reflect`
    // would be closed. The success toast is still shown.
    expect(p.navigator.routes.map((r) => r.name)).toEqual(['home', 'reflect']);
    expect(p.view.events.at(-1)).toBe('toast: ' + text('update_pass_success'));
  });

  // Success needs both a good HTTP status and a numeric 1 in "status": each of the first three
  // replies misses one of them. The dropped connection ends in the same toast.
  it.each([
    ['HTTP 200 with "status" 0', { kind: 'reply', status: 200, body: { status: 0 } }],
    ['HTTP 401 with "status" 1', { kind: 'reply', status: 401, body: { status: 1 } }],
    ['HTTP 200 with "status" as text', { kind: 'reply', status: 200, body: { status: '1' } }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s fails: toast "update_pass_failed", the page stays', async (_what, fault) => {
    const p = await open(form);
    server.faults.set('/' + updatePasswordPath, fault as never);
    p.type('Moi2025', 'Moi2025');
    await p.bloc.submit();
    expect(p.view.events.at(-1)).toBe('toast: ' + text('update_pass_failed'));
    expect(p.navigator.current.name).toBe('ChangePass');
  });

  it.each([
    [false, undefined],
    [true, 'Moi2025'],
  ])('remember %s: the remembered password afterwards is %s', async (remember, expected) => {
    const p = await open(form, { remember });
    p.type('Moi2025', 'Moi2025');
    await p.bloc.submit();
    // Polled because `submit` does not wait for the remembered sign-in to be rewritten. With the
    // box unticked that step returns early and no password is stored.
    await pollUntil(async () => expect((await p.s.auth.getInfoLogin())?.password).toBe(expected));
    expect((await p.s.auth.getInfoLogin())?.username).toBe('quanly.qldt');
  });
});

// The context is built by hand with the home as its route, because there is no signed-in session
// to open the page from.
it('signed out, the request carries no session and fails', async () => {
  const s = session('host');
  const navigator = new StackNavigator({ generator: routeGenerators('host').generateHomeRoute, initialRoute: 'home' });
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers: s.providers });
  const view = new FakeView();
  const bloc = new ChangePasswordBloc(ctx, view);
  bloc.updateDependencies(ctx);
  // Setting the controllers is enough, since `submit` does not look at the button's stream.
  bloc.passwordController.text = bloc.confirmPasswordController.text = 'Moi2025';
  await bloc.submit();
  expect(view.events.at(-1)).toBe('toast: ' + text('update_pass_failed'));
  // The request does go out, with the token header missing or empty; the failure is the server's
  // answer, not a check in the bloc.
  expect(changes()[0]!.headers['token'] ?? '').toBe('');
});
