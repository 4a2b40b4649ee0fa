/*
 * Drives the sender form's logic without its page: a case types into the controllers, submits, and
 * checks the messages, the two stored profiles, the requests the server saw or what the host was
 * handed. Each case gets a new memory store, which is also the one the code under test writes to.
 * The bloc is built on the real providers of the host or the module, since the phone rule, the
 * opt-in and the hand-over differ between them. Account work goes on after submit has answered, so
 * its results are polled for and not read directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../../../devserver/app.ts';
import { OverlayRegistry } from '../../../../base/overlay_registry';
import type { StackNavigator } from '../../../../base/stack_navigator/stack_navigator';
import { createViewContext } from '../../../../base/view_context';
import type { AppForm } from '../../../../config/app_form';
import { VELKPluginManager, type HandedResidentInfo } from '../../../../model/velk_plugin_manager';
import { createHostProviders, createModuleProviders } from '../../../../composition/provider_app';
import { MemoryStore } from '../../../../storage/memory_store';
import { setKeyValueStore } from '../../../../utils/storage';
import { AppConfigModelProvider } from '../../../../providers/app_config_model_provider';
import { HelperViewModel } from '../../../../viewmodel/helper_view_model';
import { isValidPhone } from '../../../shared/forms/resident_form_bloc';
import { ModalInfoBloc } from './modal_info_bloc';
import { nextMacrotask, pollUntil } from '../../../../../test_support/waits';

let server: StandIn;
let store: MemoryStore;
// The hook hands the server over through this callback. The account case reads its address and its
// request log.
useStandInServer({ each: (s) => (server = s) });
beforeEach(() => {
  // A new store per case: the empty-fields case expects no user and no resident, which a profile
  // left by an earlier case would break.
  store = new MemoryStore();
  setKeyValueStore(store);
});
afterEach(() => {
  // The manager is one shared instance, so a handler set by the module case would stay in place
  // for the cases after it.
  VELKPluginManager.instance.updateResident = null;
});

/** The sender form's bloc under its form's real setup. */
function setUp(form: AppForm) {
  const providers = form === 'host' ? createHostProviders() : createModuleProviders();
  // The two forms keep their configuration in different providers. The area code has to be set on
  // the one the bloc will read, because submit passes it on to the account work.
  const config = form === 'host' ? providers.get(HelperViewModel).appConfig : providers.get(AppConfigModelProvider).appConfig;
  config.areaCodeOfApp = '3_16';
  // An empty object is enough as navigator: submit only answers true or false, and closing the
  // form is the page's part.
  const ctx = createViewContext({ form, language: 'vi', navigator: {} as StackNavigator, overlays: new OverlayRegistry(), providers });
  const bloc = new ModalInfoBloc(ctx);
  // Called by hand because no page does it here. It sets the view models that submit uses without
  // a check, so a valid submission would throw without this call.
  bloc.updateDependencies(ctx);
  // Undefined means that no message was published yet, while an empty string means that the field
  // was checked and passed.
  const errors = { name: undefined as string | undefined, phone: undefined as string | undefined };
  bloc.nameErrorStream.listen((e) => (errors.name = e));
  bloc.phoneErrorStream.listen((e) => (errors.phone = e));
  const type = (name: string, phone: string) => {
    bloc.nameController.text = name;
    bloc.phoneController.text = phone;
  };
  return { bloc, errors, type };
}

const stored = (key: string) => {
  const v = store.values.get(key);
  // A missing key gives undefined, so a case can tell "never written" from a stored value.
  return v === undefined ? undefined : JSON.parse(v);
};

// First: the other cases leave account work running in the background.
describe('the account behind the sender', () => {
  it('starts the account in the background: a new phone gets one, a second save updates its name', async () => {
    // Looks for the phone without blanks, the way submit sends it, and leaves out other accounts
    // the server may hold.
    const mine = async () => ((await (await fetch(server.url + '__test/accounts')).json()) as { id: string; phone: string; fullName: string }[]).filter((a) => a.phone === '0987654321');
    const { bloc, type } = setUp('host');
    type('Nguyễn Văn An', '0987 654 321');
    await bloc.submit();
    // submit does not wait for the account, so both the server's entry and the id kept on the
    // device may appear later than its answer.
    await pollUntil(async () => {
      const [account] = await mine();
      expect(account).toBeDefined();
      expect(store.values.get('save_account_user')).toBe(account.id);
    });
    const created = server.requestLog.find((r) => r.path.endsWith('/user/create') && JSON.stringify(r.body).includes('0987654321'))!;
    expect(created.body).toEqual({ personalInformation: { phoneNumber: '0987654321' }, Source: 'mobile', fullname: 'Nguyễn Văn An', organization: { id: 'org-sorvale' } });
    type('Nguyễn Văn Bình', '0987654321');
    await bloc.submit();
    // Comparing the whole list of names fails both when a second account was made for the phone
    // and when the old name stayed.
    await pollUntil(async () => expect((await mine()).map((a) => a.fullName)).toEqual(['Nguyễn Văn Bình']));
  });
});

describe('sender phone rule', () => {
  it.each([
    ['0912345678', true, true],
    ['+84912345678', true, true],
    ['1912345678', true, false],
    ['+849123456', false, false],
    ['09123456789', false, false],
    ['091234567', false, false],
  ])('%s: module %s, host %s', (phone, module, host) => {
    // Ten digits starting with 1 pass in the module and fail in the host. Eleven digits, nine
    // digits, or only seven digits after +84 fail in both.
    expect([isValidPhone('module', phone), isValidPhone('host', phone)]).toEqual([module, host]);
  });
});

describe('ModalInfoBloc.submit', () => {
  it('both fields empty: both messages at once and nothing stored; a correct submission then clears both', async () => {
    const { bloc, errors, type } = setUp('host');
    expect(await bloc.submit()).toBe(false);
    // Gives queued stream deliveries a turn, so that the listeners have filled in the messages
    // before they are compared.
    await nextMacrotask();
    expect(errors).toEqual({ name: 'Vui lòng nhập họ và tên', phone: 'Vui lòng nhập số điện thoại' });
    expect([stored('user'), stored('resident')]).toEqual([undefined, undefined]);
    // The blanks are removed before the check, so it is the leading 1 that the host refuses here.
    // The name's message is cleared in the same run.
    type('Nguyễn Văn An', '1912 345 678');
    expect(await bloc.submit()).toBe(false);
    await nextMacrotask();
    expect(errors).toEqual({ name: '', phone: 'Số điện thoại không hợp lệ' });
    type('Nguyễn Văn An', '0912 345 678');
    expect(await bloc.submit()).toBe(true);
    await nextMacrotask();
    expect(errors).toEqual({ name: '', phone: '' });
  });

  it('keeps the stored identity number, enterprise and address in both stores; the phone goes without blanks', async () => {
    const { bloc, type } = setUp('host');
    store.values.set('resident', JSON.stringify({ name: 'Cũ', phone: '0900000000', identify: '079123456789', enterprise: 'Công ty A', address: '5 Lê Lợi' }));
    // The name is compared with the empty string untrimmed, so a single blank passes and is stored
    // as typed.
    type(' ', '0912 345 678');
    expect(await bloc.submit()).toBe(true);
    expect(stored('resident')).toMatchObject({ name: ' ', phone: '0912345678', identify: '079123456789', enterprise: 'Công ty A', address: '5 Lê Lợi' });
    expect(stored('user')).toEqual({ name: ' ', phone: '0912345678', identify: '079123456789', enterprise: 'Công ty A', address: '5 Lê Lợi' });
  });

  it('presses while a submission runs are ignored', async () => {
    const { bloc, type } = setUp('host');
    type('An', '0912345678');
    // The first call sets its running flag before its first await, so the other two find it set
    // and answer false at once.
    const answers = await Promise.all([bloc.submit(), bloc.submit(), bloc.submit()]);
    expect(answers).toEqual([true, false, false]);
  });

  it('module: the opt-in goes with the stores and the host is handed the profile; a repeated value publishes nothing', async () => {
    const { bloc, type } = setUp('module');
    const seen: boolean[] = [];
    bloc.isNotiStream.listen((v) => seen.push(v));
    await bloc.onChangeRememeberPassword(true);
    await bloc.onChangeRememeberPassword(true);
    await bloc.onChangeRememeberPassword(false);
    await bloc.onChangeRememeberPassword(true);
    await nextMacrotask();
    // The first false is the subject's start value, delivered on listening. Of the four calls the
    // second repeats true and adds nothing, which leaves three more entries.
    expect(seen).toEqual([false, true, false, true]);
    const handed: HandedResidentInfo[] = [];
    VELKPluginManager.instance.updateResident = (r) => handed.push(r);
    type('Nguyễn Văn An', '1912345678');
    expect(await bloc.submit()).toBe(true);
    expect(stored('user')).toMatchObject({ phone: '1912345678', isNoti: true });
    expect(handed).toHaveLength(1);
    // The store was empty, so the identity number falls back to an empty string.
    expect(handed[0]).toMatchObject({ name: 'Nguyễn Văn An', phone: '1912345678', identify: '', isNoti: true });
  });

});
