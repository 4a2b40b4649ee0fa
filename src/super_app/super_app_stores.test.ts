// The service grid's device stores and the single-sign-on client, under the host's setup
// (the client talks to the stand-in over HTTP).
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { StandIn } from '../../devserver/app.ts';
import { standInSsoPassword } from '../../devserver/routes/sso.ts';
import { StackNavigator } from '../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../base/overlay_registry';
import { createViewContext } from '../base/view_context';
import { overrideBuildSettings } from '../config/build_settings';
import { BackgroundModel, EnumBackground, TypeBackgroundPage } from '../model/background/background_model';
import { SupperApp } from '../model/config_permission_model';
import { routeGenerators } from '../composition/route_tables';
import { ChangeSettingObserver } from '../observer/change_setting_observer';
import { ModulesListDataObserver } from '../observer/modules_list_data_observer';
import { createHostProviders } from '../composition/provider_app';
import type { ProviderContainer } from '../base/provider_container';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';
import { BackgroundViewModel } from '../viewmodel/background_view_model';
import { SettingPageBloc } from '../pages/setting/setting_page_bloc';
import { SettingViewModel } from '../viewmodel/setting/setting_view_model';
import { SsoAcountViewModel } from '../viewmodel/sso/sso_acount_view_model';
import { pollUntil, waitFixed } from '../../test_support/waits';

/**
 * Assigned by the each callback below, so it can be read inside a test but not while the describe
 * blocks are being set up. Tests read its requestLog and plant replies in its faults.
 */
let server: StandIn;
let mem: MemoryStore;
let providers: ProviderContainer;

useStandInServer({
  settings: (url) => ({
    serviceBase: { 1: '', 2: '', 3: '', 4: '', 5: url + 'svc/sso/', 6: '', 7: '' },
    defaultAccountPassword: standInSsoPassword,
  }),
  each: (s) => (server = s),
});
// A new store and a new container for each test keep a saved choice or a published grid from
// reaching the next one. The store stays in mem so that a test can plant raw text, even broken
// text, and read back exactly what was written.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  providers = createHostProviders();
});

/**
 * The two places a background can be chosen for. Each object is spread into the save calls next to
 * the model or the list, and passed alone to the reads.
 */
const content = { typeBackgroundPage: TypeBackgroundPage.bgContent };
const header = { typeBackgroundPage: TypeBackgroundPage.bgHeader };
/**
 * Every picture carries the same data, so the tests tell pictures apart by id alone.
 */
const picture = (id: number) => new BackgroundModel({ id, type: EnumBackground.Image, byteBackgroundData: 'QUJD' });

describe('backgrounds', () => {
  // getBackground answers with a default even when nothing is stored, so its result can't tell a
  // choice from the default. That is why checkBackgroundIsSelected is asked as well.
  it('a fresh install: built-in 1 for the content (white, black texts), the header not chosen', async () => {
    const vm = providers.get(BackgroundViewModel);
    const b = await vm.getBackground(content);
    expect([b.id, b.colorText?.toCss(), b.colorBackground?.map((c) => c.toCss())]).toEqual([1, '#000000', ['#ffffff', '#ffffff']]);
    expect(await vm.checkBackgroundIsSelected(header)).toBe(false);
  });

  it('a stored choice resolves to its record; an unknown id gives the second of the combined list', async () => {
    const vm = providers.get(BackgroundViewModel);
    // Index 4 of the built-in list is the record with id 5. The store receives that id and nothing
    // else of the record, so the text colour checked afterwards has to come from looking the id up
    // again.
    await vm.saveBackgroundLocal({ model: BackgroundModel.generatorData()[4], ...content });
    expect(mem.values.get('key_background')).toBe('{"key_background_id":5}');
    const five = await vm.getBackground(content);
    expect([five.id, five.colorText?.toCss()]).toEqual([5, '#ffffff']);

    // Id 42 exists nowhere, so the second entry is given. With the built-ins alone that is id 2.
    // One picture goes in front of the built-ins and pushes built-in 1 to second place; with two
    // pictures the second is 7002.
    expect(BackgroundModel.findID(42).id).toBe(2);
    expect(BackgroundModel.findID(42, [picture(7001)]).id).toBe(1);
    expect(BackgroundModel.findID(42, [picture(7001), picture(7002)]).id).toBe(7002);

    // The picture list is saved as well as the selection, under the same page type. Reading the
    // selection has to give back the picture's type and data, not just its id.
    await vm.saveBackGroundUserAddLocal({ list: [picture(7002), picture(7001)], ...content });
    await vm.saveBackgroundLocal({ model: picture(7001), ...content });
    const mine = await vm.getBackground(content);
    expect([mine.id, mine.type, mine.byteBackgroundData]).toEqual([7001, EnumBackground.Image, 'QUJD']);
    // the header keeps its own selection and list
    expect(await vm.getBackgroundUserAdd(header)).toEqual([]);
    // The header still gives built-in 1 although the content now has 7001 selected.
    expect((await vm.getBackground(header)).id).toBe(1);
  });

  it('an unreadable store reads as nothing chosen and no pictures', async () => {
    // Two different kinds of bad data: the first text can't be parsed at all, the second parses
    // but is an object where a list is expected. Neither may make the read throw.
    mem.values.set('key_background', 'not json');
    mem.values.set('key_background_add', '{"a":1}');
    const vm = providers.get(BackgroundViewModel);
    expect((await vm.getBackground(content)).id).toBe(1);
    expect(await vm.checkBackgroundIsSelected(content)).toBe(false);
  });

  it('a gallery picture reads back the same', () => {
    // Going through real JSON text leaves only what survives storing. The type is written as a
    // number, 2 for an image, and isImage must hold again on the rebuilt model.
    const back = BackgroundModel.fromJson(JSON.parse(JSON.stringify(picture(1234).toJson())));
    expect([back.id, back.type, back.byteBackgroundData, back.isImage]).toEqual([1234, 2, 'QUJD', true]);
  });
});

/**
 * Builds the settings bloc without a page. The grid is published before the bloc exists, undefined
 * meaning that none has arrived, and updateDependencies is called by hand because no mounted page
 * does it here.
 */
function settingsBloc(grid: SupperApp | undefined) {
  providers.get(ModulesListDataObserver).data = grid;
  const navigator = new StackNavigator({ generator: routeGenerators('host').generateHomeRoute, initialRoute: 'setting' });
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
  const bloc = new SettingPageBloc(ctx, {});
  bloc.updateDependencies(ctx);
  return bloc;
}

/**
 * The extra fields are spread last, so they can replace the default status of true.
 */
const tile = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, status: true, ...extra });
/**
 * Six tiles, of which three are offered: news, travel and sos. The setting tile is left out by its
 * id, off by its false status, and none because a null status doesn't count as true.
 */
const sampleGrid = () =>
  SupperApp.fromJson({
    modules: [
      { id: 'a', category: [tile('news'), tile('setting'), tile('travel', { isHiddenFirst: true }), tile('off', { status: false }), tile('none', { status: null })] },
      { id: 'b', category: [tile('sos')] },
    ],
  });

describe('module settings', () => {
  it('first start: one switch per offered tile but the settings one, each showing not "hidden first"; leaving stores them in order and announces it', async () => {
    const bloc = settingsBloc(sampleGrid());
    await bloc.getModulesSupperApp();
    const list = bloc.listSubject.value!;
    // The tiles of both modules end up in one flat list in grid order. Travel starts switched off
    // because its isHiddenFirst is true; the other two don't set it and start switched on.
    expect(list.map((c) => [c.id, c.statusLocal])).toEqual([['news', true], ['travel', false], ['sos', true]]);
    const told: boolean[] = [];
    providers.get(ChangeSettingObserver).listener({ onDataChange: (v) => told.push(v) });
    // Index 1 is travel, so the stored list must show it as true in the same position.
    bloc.onSwitchCategoryStatus(list[1], true);
    await bloc.onSaveCategoryStatusLocal();
    const stored = JSON.parse(mem.values.get('categoryLocal')!) as Record<string, unknown>[];
    expect(stored.map((e) => [e.id, e.statusLocal])).toEqual([['news', true], ['travel', true], ['sos', true]]);
    // The whole tile is stored, not just its id and switch. Fields without a value are written as
    // null or as an empty list, and toEqual would not accept a missing field where null is
    // expected.
    expect(stored[0]).toEqual({
      id: 'news', name: 'news', icon: null, status: true, backgroundColor: null, color: null, statusLocal: true, invalidate: null, titleLocalizeParent: {},
      url: null, isHiddenFirst: false, categoryDivoz: null, isSendComplain: false, listCategory: [], titleHeader: '', datas: [],
    });
    // Polled because the announcement may come after the save has resolved.
    await pollUntil(() => expect(told).toEqual([true]));
  });

  it('leaving before the list exists stores nothing and announces nothing within 50 ms', async () => {
    // A choice from an earlier visit. If leaving early wrote an empty list, this entry would be
    // lost.
    mem.values.set('categoryLocal', JSON.stringify([{ id: 'news', statusLocal: false }]));
    const bloc = settingsBloc(undefined);
    await bloc.getModulesSupperApp();
    const told: boolean[] = [];
    providers.get(ChangeSettingObserver).listener({ onDataChange: (v) => told.push(v) });
    await bloc.onSaveCategoryStatusLocal();
    expect(JSON.parse(mem.values.get('categoryLocal')!)).toEqual([{ id: 'news', statusLocal: false }]);
    // There is no event to wait for when nothing should happen, hence a fixed wait before checking
    // that the listener heard nothing.
    await waitFixed(50);
    expect(told).toEqual([]);
  });

  it('the merge rule: the first stored entry decides, else not "hidden first"; a saved list answers without the store', async () => {
    // News has two entries and the first, false, wins. The sos entry has no statusLocal, so it is
    // treated like a missing one and the flag decides: not hidden gives true. The id "new" isn't
    // stored, so its answers are the flag reversed: true gives false, false gives true.
    mem.values.set('categoryLocal', JSON.stringify([{ id: 'news', statusLocal: false }, { id: 'news', statusLocal: true }, { id: 'sos', status: true }]));
    const vm = providers.get(SettingViewModel);
    expect([await vm.isEnableCategory('news', false), await vm.isEnableCategory('sos', false), await vm.isEnableCategory('new', true), await vm.isEnableCategory('new', false)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // The same view model gave false for news a moment ago. With that entry replaced by one for
    // another id it gives true, so the earlier answer was not kept.
    mem.values.set('categoryLocal', '[{"id": 3}]');
    expect(await vm.isEnableCategory('news', false)).toBe(true);
  });
});

describe('single sign-on', () => {
  // Looked up on each call because the container is replaced before every test.
  const sso = () => providers.get(SsoAcountViewModel);
  // Cuts the shared prefix off, leaving short names such as register in the order the requests
  // came in. Requests outside /svc/sso/ are dropped.
  const ssoPaths = () => server.requestLog.filter((r) => r.path.startsWith('/svc/sso/')).map((r) => r.path.replace('/svc/sso/api/sso/v1/user/', ''));

  it('registers the phone with the shared password, then asks for a token under the phone; a known account ("2") gets one too', async () => {
    // The second call registers a phone the service already knows. That answer must not stop the
    // client, so both calls make the same two requests and end with the same token.
    expect(await sso().getSspRequestToken({ userName: 'Nguyễn Văn An', phone: '0912345678' })).toBe('sso-0912345678');
    expect(await sso().getSspRequestToken({ userName: 'Nguyễn Văn An', phone: '0912345678' })).toBe('sso-0912345678');
    expect(ssoPaths()).toEqual(['register', 'requestToken', 'register', 'requestToken']);
    const body = server.requestLog.find((r) => r.path.endsWith('register'))!.body as Record<string, unknown>;
    // Comparing the key list checks the order of the fields in the body as well as their names.
    expect(Object.keys(body)).toEqual(['username', 'password', 'lastname', 'useremail', 'usertel', 'userstatus', 'userparentid', 'comid', 'comdepartment', 'usercode', 'usertype']);
    expect([body.username, body.lastname, body.usertel, body.password, body.usertype]).toEqual(['0912345678', 'Nguyễn Văn An', '0912345678', standInSsoPassword, 'USER_COM']);
  });

  // Each row holds a title, the path whose reply is replaced, the reply's body and the requests
  // expected. A bad register reply must end the flow before a token is asked for, so those rows
  // list one request. The number 0 is refused too, which means the code's type counts and not only
  // its value.
  it.each([
    ['a register "code" of "1"', '/svc/sso/api/sso/v1/user/register', { code: '1' }, ['register']],
    ['a register without "code"', '/svc/sso/api/sso/v1/user/register', {}, ['register']],
    ['a register "code" that is the number 0', '/svc/sso/api/sso/v1/user/register', { code: 0 }, ['register']],
    ['a token "code" of "5"', '/svc/sso/api/sso/v1/user/requestToken', { code: '5' }, ['register', 'requestToken']],
    ['a token "code" of "0" without "data"', '/svc/sso/api/sso/v1/user/requestToken', { code: '0' }, ['register', 'requestToken']],
  ])('%s gives ""', async (_, path, body, asked) => {
    // The planted reply has status 200, so the client can notice the failure only from the body.
    server.faults.set(path, { kind: 'reply', status: 200, body });
    expect(await sso().getSspRequestToken({ userName: 'An', phone: '0912345678' })).toBe('');
    expect(ssoPaths()).toEqual(asked);
  });

  it('a wrong password is refused by the service ("5"), and a dropped connection gives "" too', async () => {
    // The account is first made with the shared password; changing the setting afterwards makes
    // the client send another one for the same phone. The refusal reaches the caller as the number
    // 0, not as the service's own "5".
    await sso().register({ userName: 'An', phone: '0900000001' });
    overrideBuildSettings({ defaultAccountPassword: 'other' });
    expect((await sso().authenRequest({ userName: '0900000001' })).code).toBe(0);
    server.faults.set('/svc/sso/api/sso/v1/user/register', { kind: 'drop' });
    expect(await sso().getSspRequestToken({ userName: 'An', phone: '0900000002' })).toBe('');
  });
});
