import { describe, expect, it, afterEach } from 'vitest';
import type { StandIn } from '../../../devserver/app.ts';
import type { AppForm } from '../../config/app_form';
import { StringResource } from '../../config/string_resource';
import { VELKPluginManager, type HandedResidentInfo } from '../../model/velk_plugin_manager';
import { pageContext, session, sessionStandIn } from '../../../test_support/session_setup';
import { validateResident } from '../shared/forms/resident_form_bloc';
import { UpdateInfoBloc } from './update_info_bloc';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';
import { type RecordingStore, useStandInServer } from '../../../test_support/stand_in_hooks';

let server: StandIn;
let mem: RecordingStore;
useStandInServer({
  ...sessionStandIn,
  each: (s, device) => {
    server = s;
    ({ mem } = device);
  },
});
// `updateResident` sits on a singleton that outlives a test. Without the reset, a later module
// test would still hand its resident to the array of an earlier one.
afterEach(() => {
  VELKPluginManager.instance.updateResident = null;
});

describe('validation', () => {
  // Blanks are ignored when digits are counted, so "+84 912 345 678" passes like "+84912345678". A
  // number starting with 9 depends on the form: the module takes it, the host rejects it.
  it.each<[string, string, AppForm | 'both', string | undefined]>([
    ['+84 followed by nine digits', '+84912345678', 'both', undefined],
    ['the same with blanks between the groups', '+84 912 345 678', 'both', undefined],
    ['ten digits from 0', '0912345678', 'both', undefined],
    ['ten digits from 9 (module)', '9123456789', 'module', undefined],
    ['ten digits from 9 (host)', '9123456789', 'host', 'msg_validation_phone_info'],
    ['ten characters from +84', '+849123456', 'both', 'msg_validation_phone_info'],
    ['nine digits', '091234567', 'both', 'msg_validation_phone_info'],
    ['blanks only', '   ', 'both', 'phone_blank'],
  ])('phone: %s', (_what, phone, forms, expected) => {
    for (const form of forms === 'both' ? (['host', 'module'] as const) : [forms]) {
      expect(validateResident(form, { name: 'An', phone, identify: '' }).phone).toBe(expected);
    }
  });

  // The number is optional. Given, nine digits (blanks not counted) or twelve pass, while the ten
  // of "0790000000" do not.
  it.each([
    ['', undefined],
    ['079 000 001', undefined],
    ['079000000001', undefined],
    ['0790000000', 'msg_validation_identify_info'],
  ])('identity number "%s"', (identify, expected) => {
    expect(validateResident('host', { name: 'An', phone: '0912345678', identify }).identify).toBe(expected);
  });

  // Unlike the phone, where blanks alone count as blank, the name is not trimmed before its check.
  it('a name of one blank is accepted; an empty one is not', () => {
    expect(validateResident('module', { name: ' ', phone: '0912345678', identify: '' }).name).toBeUndefined();
    expect(validateResident('module', { name: '', phone: '0912345678', identify: '' }).name).toBe('name_blank');
  });
});

const text = (key: string) => StringResource.getTextResource(undefined, key);

/**
 * The form is opened without a page, so this helper does by hand what mounting would do.
 */
function open(form: AppForm) {
  const s = session(form);
  const { ctx, navigator } = pageContext(s, 'UpdateInfo');
  s.config.appConfig.areaCodeOfApp = '3_16';
  const bloc = new UpdateInfoBloc(ctx);
  // Sets the view models that `updateInfo` and `userIsReadIntro` use with non-null assertions, so
  // it has to run before either is called.
  bloc.updateDependencies(ctx);
  const errors: Record<string, string | undefined> = {};
  // Values and stream errors go into the same slot, so `errors` holds the last message whichever
  // way it was published.
  bloc.errorName.listen((v) => (errors.name = v), (e) => (errors.name = String(e)));
  bloc.errorPhone.listen((v) => (errors.phone = v), (e) => (errors.phone = String(e)));
  bloc.errorIdentify.listen((v) => (errors.identify = v), (e) => (errors.identify = String(e)));
  const type = (name: string, identify: string, phone: string, enterprise = '', address = '') => {
    bloc.nameController.text = name;
    bloc.identifyController.text = identify;
    bloc.phoneController.text = phone;
    bloc.enterpriseController.text = enterprise;
    bloc.addressController.text = address;
  };
  return { bloc, errors, type, navigator };
}

describe.each<AppForm>(['host', 'module'])('UpdateInfoBloc (%s)', (form) => {
  it('all three errors at once, nothing stored; fixed, every error clears and the typed texts are stored', async () => {
    const p = open(form);
    p.type('', '0790000000', '12345');
    expect(await p.bloc.updateInfo()).toBe(false);
    // Gives the stream listeners a turn before the collected messages are compared.
    await nextMacrotask();
    expect(p.errors).toEqual({ name: text('name_blank'), phone: text('msg_validation_phone_info'), identify: text('msg_validation_identify_info') });
    expect(mem.values.has('resident')).toBe(false);

    // With the blanks left out this is a nine-digit identity number and a ten-digit phone from 0,
    // so both pass; the record below must still hold the blanks.
    p.type('Nguyễn Văn Bình', '079 000 001', '0912 345 678', 'Tiệm Bình', 'Phường Đông Hòa');
    expect(await p.bloc.updateInfo()).toBe(true);
    await nextMacrotask();
    // An empty string, not undefined, shows that clearing was really published: `toEqual` would
    // treat an undefined entry like a missing one.
    expect(p.errors).toEqual({ name: '', phone: '', identify: '' });
    const stored = JSON.parse(mem.values.get('resident')!);
    expect(stored).toEqual({
      name: 'Nguyễn Văn Bình',
      phone: '0912 345 678',
      identify: '079 000 001',
      enterprise: 'Tiệm Bình',
      address: 'Phường Đông Hòa',
      ...(form === 'module' ? { isNoti: false } : {}),
    });
    // The account follows in the background.
    const account = async () => ((await (await fetch(server.url + '__test/accounts')).json()) as { phone: string; fullName: string }[]).find((a) => a.phone === '0912 345 678');
    // `updateInfo` returns without waiting for the account, hence the polling. The lookup uses the
    // phone with its blanks, so the server must have received it as typed.
    await pollUntil(async () => expect((await account())?.fullName).toBe('Nguyễn Văn Bình'), { timeout: 5000 });
  });

  it('the introduction is marked as read and the form is replaced by the home, also as the only route', async () => {
    const p = open(form);
    await p.bloc.userIsReadIntro();
    p.bloc.gotoHome();
    // `gotoHome` returns nothing to await, so the navigation gets a turn to finish.
    await nextMacrotask();
    expect(p.navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(mem.values.has('isReadIntro')).toBe(true);
    expect(mem.values.has('resident')).toBe(false);
  });
});

it('module: the opt-in is stored as ticked, and the host receives the new resident data', async () => {
  const p = open('module');
  const handed: HandedResidentInfo[] = [];
  VELKPluginManager.instance.updateResident = (r) => handed.push({ ...r });
  // Ticked before `updateInfo`, which reads the fields once and uses that one reading for both the
  // record and the account.
  p.bloc.onChangeRememeberPassword(true);
  p.type('Lê Thị Cúc', '', '+84987000111');
  expect(await p.bloc.updateInfo()).toBe(true);
  expect(JSON.parse(mem.values.get('resident')!).isNoti).toBe(true);
  expect(handed).toEqual([expect.objectContaining({ name: 'Lê Thị Cúc', phone: '+84987000111', isNoti: true })]);
});
