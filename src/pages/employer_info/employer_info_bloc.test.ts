import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import type { PersonalInfoModel } from '../../model/personal_info_model';
import { LogoutObserver } from '../../observer/logout_observer';
import { pageContext, session, sessionStandIn, signIn } from '../../../test_support/session_setup';
import { EmployerInfoBloc } from './employer_info_bloc';
import { nextMacrotask } from '../../../test_support/waits';
import { type RecordingStore, useStandInServer } from '../../../test_support/stand_in_hooks';

let mem: RecordingStore;
useStandInServer({
  ...sessionStandIn,
  each: (_, device) => {
    ({ mem } = device);
  },
});

function open(form: AppForm) {
  const s = session(form);
  const { ctx } = pageContext(s);
  const events: string[] = [];
  const bloc = new EmployerInfoBloc(ctx, {
    showLoading: async () => (events.push('show'), true),
    hideLoading: async () => (events.push('hide'), true),
  });
  bloc.updateDependencies(ctx);
  const published: PersonalInfoModel[] = [];
  bloc.personalInfoStream.listen((v) => published.push(v));
  return { s, bloc, events, published };
}

describe.each<AppForm>(['host', 'module'])('EmployerInfoBloc (%s)', (form) => {
  it('the signed-in official\'s record, under the overlay', async () => {
    const p = open(form);
    const result = await signIn(p.s, 'quanly.qldt');
    // What the sign-in page keeps after a sign-in.
    await p.bloc.userInfoPersonalViewModel.saveInfoPersonal({ model: result.data!.personalInfoModel });
    await p.bloc.getEmployerInfo();
    await nextMacrotask();
    expect(p.events).toEqual(['show', 'hide']);
    expect(p.published.at(-1)).toMatchObject({ loginName: 'quanly.qldt', name: 'Trần Minh Quân', departmentName: expect.any(String) });
  });

  it('nothing stored: the overlay closes and the rows show empty values', async () => {
    const p = open(form);
    await p.bloc.getEmployerInfo();
    await nextMacrotask();
    expect(p.events).toEqual(['show', 'hide']);
    expect(p.published).toHaveLength(1);
    expect(p.published[0]!.toJson()).toEqual({ name: null, email: null, phoneNumber: null, address: null, id: null, loginName: null, departmentName: null });
  });

  it('leaving the page closes its overlay', () => {
    const p = open(form);
    p.bloc.dispose();
    expect(p.events).toEqual(['hide']);
  });
});

it('host: logout shows the overlay and publishes exactly one event', async () => {
  const p = open('host');
  const seen: boolean[] = [];
  p.s.providers.get(LogoutObserver).listener({ onDataChange: (v) => seen.push(v) });
  await p.bloc.logout();
  await nextMacrotask();
  expect(p.events).toEqual(['show']);
  expect(seen).toEqual([true]);
});

it('module: the cached configuration names the app', async () => {
  mem.values.set('config_permission', JSON.stringify({ system: { appName: 'Phản ánh Sorvale' } }));
  const p = open('module');
  await p.bloc.getConfig();
  expect(p.bloc.appTitle).toBe('Phản ánh Sorvale');
});
