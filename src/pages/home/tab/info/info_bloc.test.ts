/*
 * Exercises the resident form's rules, then saving and loading through InfoBloc over an in-memory
 * key-value store. For the save tests, open builds a wired bloc whose account creation is a spy,
 * and fill types into its fields. The results are read from the error streams, the stored records
 * and the spy's recorded calls. The loading tests write a record first and wait for the fields to
 * follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../../../config/app_form';
import { VELKPluginManager } from '../../../../model/velk_plugin_manager';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { MemoryStore } from '../../../../storage/memory_store';
import { setKeyValueStore } from '../../../../utils/storage';
import { StorageKeys } from '../../../../utils/storage_keys';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import { ResidentInfoViewModel } from '../../../../viewmodel/resident_info_view_model';
import { UserInfoViewModel } from '../../../../viewmodel/user_info_view_model';
import { validateResident } from '../../../shared/forms/resident_form_bloc';
import { InfoBloc } from './info_bloc';
import { nextMacrotask, pollUntil } from '../../../../../test_support/waits';

useStandInServer({ device: true, captureLog: true });
let store: MemoryStore;
// A new store for each test, so the checks for null records cannot meet what an earlier test
// saved.
beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
});

describe('validateResident', () => {
  const ok = { name: 'Lan', phone: '0912000111', identify: '' };
  // Each row gives the form, the input and the exact errors expected. Spaces do not count: "123
  // 456 789" passes as nine digits, while ten digits fail and twelve pass. The forms differ on
  // "1123456789", which the module takes and the host refuses. The last row shows that one check
  // reports all three fields together.
  it.each([
    ['module', { ...ok }, {}],
    ['module', { ...ok, identify: '123 456 789' }, {}],
    ['module', { ...ok, identify: '123456789012' }, {}],
    ['module', { ...ok, identify: '1234567890' }, { identify: 'msg_validation_identify_info' }],
    ['module', { ...ok, phone: '+84 912 000 111' }, {}],
    ['module', { ...ok, phone: '+8491200011' }, { phone: 'msg_validation_phone_info' }],
    ['module', { ...ok, phone: '0123 456 789' }, {}],
    ['module', { ...ok, phone: '1123456789' }, {}],
    ['host', { ...ok, phone: '1123456789' }, { phone: 'msg_validation_phone_info' }],
    ['host', { ...ok, phone: '912000111' }, { phone: 'msg_validation_phone_info' }],
    ['module', { ...ok, name: '   ' }, {}],
    ['host', { name: '', phone: '', identify: '12' }, { name: 'name_blank', phone: 'phone_blank', identify: 'msg_validation_identify_info' }],
  ] as const)('%s %j', (form, input, errors) => {
    expect(validateResident(form as AppForm, input)).toEqual(errors);
  });
});

function open(form: AppForm) {
  const { ctx, navigator } = realSetupContext(form);
  const bloc = new InfoBloc(ctx, false);
  bloc.updateDependencies(ctx);
  // The spy must sit on the very instance saveInfo calls. The module's bloc holds its own view
  // model, so it is taken from there, and only after updateDependencies has set it.
  const users = form === 'host' ? ctx.getProvider(UserInfoViewModel) : (bloc.userInfoViewModelRef as UserInfoViewModel);
  const account = vi.spyOn(users, 'createUserAccount').mockResolvedValue(true);
  return { bloc, ctx, account, navigator };
}

/**
 * A key left out keeps the field's text, while an empty string clears it; later saves in one test
 * can thus change a single field.
 */
const fill = (bloc: InfoBloc, v: { name?: string; phone?: string; identify?: string; enterprise?: string; address?: string }) => {
  if (v.name !== undefined) bloc.nameController.text = v.name;
  if (v.phone !== undefined) bloc.phoneController.text = v.phone;
  if (v.identify !== undefined) bloc.identifyController.text = v.identify;
  if (v.enterprise !== undefined) bloc.enterpriseController.text = v.enterprise;
  if (v.address !== undefined) bloc.addressController.text = v.address;
};

describe('InfoBloc.saveInfo', () => {
  it('bad input shows every error at once, keeps what was typed and writes nothing', async () => {
    const { bloc, account } = open('host');
    fill(bloc, { name: '', phone: '12345', identify: '1' });
    const errors: unknown[] = [];
    // The enterprise stream is listened to as well, though no rule sets it: the three errors
    // expected below are name, phone and identity number.
    for (const s of [bloc.errorName, bloc.errorPhone, bloc.errorIdentify, bloc.errorEnterprise]) s.listen(undefined, (e) => errors.push(e));
    expect(await bloc.saveInfo()).toBe(false);
    // Gives errors delivered asynchronously a turn to arrive before they are counted.
    await nextMacrotask();
    expect(errors).toHaveLength(3);
    expect(bloc.phoneController.text).toBe('12345');
    expect(await store.get(StorageKeys.resident)).toBeNull();
    expect(await store.get(StorageKeys.user)).toBeNull();
    expect(account).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('the first save forces a new account; changing only the enterprise does not, the phone does', async () => {
    const { bloc, account } = open('module');
    const handed: unknown[] = [];
    // The plugin manager is a shared instance, so the finally block puts null back even when an
    // expectation fails; otherwise later saves would still push into this array.
    VELKPluginManager.instance.updateResident = (r) => handed.push(r);
    try {
      fill(bloc, { name: 'Lan', phone: '0912 000 111', identify: '', enterprise: 'A', address: 'B' });
      expect(await bloc.saveInfo()).toBe(true);
      fill(bloc, { enterprise: 'C' });
      expect(await bloc.saveInfo()).toBe(true);
      fill(bloc, { phone: '0912000222' });
      expect(await bloc.saveInfo()).toBe(true);
      // saveInfo compares the typed phone with the one held before the save. At first none is
      // held, so a single blank stands in and differs: true. The second save has the same phone:
      // false. The third goes from "0912 000 111" to "0912000222": true.
      expect(account.mock.calls.map(([a]) => a.forceCreate)).toEqual([true, false, true]);
      expect(account.mock.calls[0]![0]).toMatchObject({ phone: '0912 000 111', fullName: 'Lan', isNoti: false });
      expect(handed).toHaveLength(3);
      const stored = JSON.parse((await store.get(StorageKeys.resident)) as string);
      expect(stored).toMatchObject({ name: 'Lan', phone: '0912000222', enterprise: 'C' });
    } finally {
      VELKPluginManager.instance.updateResident = null;
    }
    bloc.dispose();
  });

  it('loads the stored record into the fields (module: its notification choice)', async () => {
    const { ctx } = realSetupContext('module');
    // The stored choice is false on purpose: a record without one ticks the box, so true could not
    // show that the stored value was read.
    await ViewModelManager.getViewModel(ResidentInfoViewModel, ctx).saveInfoResident({ name: 'Minh', phone: '0900000001', identify: '', enterprise: '', address: 'X', isNoti: false });
    const bloc = new InfoBloc(ctx, true);
    bloc.updateDependencies(ctx);
    bloc.loadData();
    // loadData returns before the read has finished, so the fields are polled.
    await pollUntil(() => expect(bloc.nameController.text).toBe('Minh'));
    expect([bloc.phoneController.text, bloc.addressController.text, bloc.notiSubject.value]).toEqual(['0900000001', 'X', false]);
    bloc.dispose();
  });

  // Only a missing name stops the filling; an empty one still lets phone and address through. Both
  // forms are run because each listens to a different holder.
  it.each([
    ['module', '', ['', '0900000002', 'Y']],
    ['host', '', ['', '0900000002', 'Y']],
    ['module', undefined, ['', '', '']],
    ['host', undefined, ['', '', '']],
  ] as const)('%s: a stored record whose name is %j fills the fields %j', async (form, name, fields) => {
    const { ctx } = realSetupContext(form);
    const bloc = new InfoBloc(ctx, false);
    bloc.updateDependencies(ctx);
    await bloc.residentInfoViewModel!.saveInfoResident({ name, phone: '0900000002', identify: '', enterprise: '', address: 'Y' });
    const shown = () => [bloc.nameController.text, bloc.phoneController.text, bloc.addressController.text];
    bloc.loadData();
    await pollUntil(() => expect(bloc.residentInfoViewModel!.resident?.phone).toBe('0900000002'));
    // In the rows with no name the fields are expected to stay empty, which they are from the
    // start. Without this turn the poll below could pass before a wrong fill had happened.
    await nextMacrotask();
    await pollUntil(() => expect(shown()).toEqual(fields));
    bloc.dispose();
  });
});
