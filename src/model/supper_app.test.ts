/*
 * Checks how the service-grid configuration is read, shown in the chosen language and written
 * back, from single tiles up to the full configuration record. The cases cover the defaults and
 * fallbacks for absent or null values, the exact key order on output, and the inputs that must
 * fail. The language is shared state outside the records, so a case that changes it relies on the
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizeService } from '../config/localize_service';
import { EnumMap } from './enum_map';
import { CategoryModuleModel, ConfigPermissionModel, Module, SupperApp } from './config_permission_model';
import { ATModel } from './atm';

// Some cases switch the language to 'en'; without the reset, later ones that count on 'vi' as the
// starting choice would fail.
afterEach(() => LocalizeService.reset());

/**
 * The smallest grid that reads: one group holding one tile. An argument replaces the default tile
 * whole and is not merged with it.
 */
const grid = (tile: Record<string, unknown> = { id: 'news', status: true }) => ({ modules: [{ id: 'g', color: '#123456', category: [tile] }] });

describe('service-grid records', () => {
  // The second and third rows belong together: a local false is a real choice and wins, while a
  // local null counts as no choice. With neither key the switch stays undefined and does not
  // become false.
  it.each([
    ['status true, no statusLocal', { status: true }, true],
    ['statusLocal false wins over status', { status: true, statusLocal: false }, false],
    ['statusLocal null falls back to status', { status: false, statusLocal: null }, false],
    ['neither', {}, undefined],
  ])('a tile\'s user switch: %s', (_, json, statusLocal) => {
    expect(CategoryModuleModel.fromJson(json).statusLocal).toBe(statusLocal);
  });

  it('defaults of a bare tile: active, not hidden first, empty texts and lists', () => {
    const t = CategoryModuleModel.fromJson({});
    expect([t.invalidate, t.isHiddenFirst, t.titleHeader, t.listCategory, t.datas, t.categoryDivoz, t.titleLocalizeParent]).toEqual([true, false, '', [], [], {}, {}]);
    // An explicit false has to survive a default of true, which a fallback written with || would
    // lose.
    expect(CategoryModuleModel.fromJson({ invalidate: false }).invalidate).toBe(false);
  });

  it('language texts: the chosen code, else the tile name or group title, else ""; the grid\'s own texts have no fallback', () => {
    const tile = CategoryModuleModel.fromJson({ name: 'Tin tức', titleLocalizeParent: { vi: 'Tin' } });
    const group = Module.fromJson({ title: 'Nhóm', titleLocalizeParent: { vi: 'Nhóm vi' }, category: [] });
    const app = SupperApp.fromJson({ modules: [], titleSuperAppLocalize: { vi: 'Galvish số' } });
    // nothing chosen: "vi"
    expect([tile.titleLocalize, group.titleLocalize, app.titleSupperApp, app.nameSOSSVL]).toEqual(['Tin', 'Nhóm vi', 'Galvish số', '']);
    // The records are not rebuilt after the switch: the texts are worked out at each read. None of
    // the maps has an 'en' entry, so the tile falls back to its name, the group to its title and
    // the grid to an empty text.
    LocalizeService.getInstance('host').code = 'en';
    expect([tile.titleLocalize, group.titleLocalize, app.titleSupperApp]).toEqual(['Tin tức', 'Nhóm', '']);
    // The language is still 'en' and this tile has no name either, so nothing is left to fall back
    // on.
    expect(CategoryModuleModel.fromJson({ titleLocalizeParent: { vi: 'x' } }).titleLocalize).toBe('');
  });

  it('writes its keys in order and reads back every tile field, but no group colour', () => {
    // The flags differ from their defaults where they can (invalidate false, isHiddenFirst true),
    // so a key lost on the way would show up as a changed value.
    const tile = {
      id: 'covid', name: 'Phòng dịch', icon: 'i.png', status: true, backgroundColor: '#fff', color: '#000', statusLocal: false, invalidate: false,
      titleLocalizeParent: { vi: 'Phòng dịch', en: 'Epidemic' }, url: null, isHiddenFirst: true, categoryDivoz: { id: 'c1' }, isSendComplain: true,
      listCategory: [{ id: 'sub', titleHeader: 'Tra cứu', datas: [{ name: 'Trạm', location: '10.5,106.5' }] }], titleHeader: 'H', datas: [],
    };
    // The group from `grid` has a colour, which is what makes its absence from the output below
    // meaningful.
    const app = SupperApp.fromJson({ ...grid(tile), titleDeleteNotification: ['a', null], policeOffice: [{ name: 'CA', address: 'x', phone: '1', location: '1,2', time: '7h' }] });
    const json = app.toJson();
    // Arrays are compared by position and exact text, so this pins both the order and the spelling
    // of the keys, odd spellings included.
    expect(Object.keys(json)).toEqual([
      'titleSuperAppLocalize', 'modules', 'atm', 'policeOffice', 'governmentOfice', 'dicriptionSuperAppDevelopmentLocalize', 'titleSuperAppDevelopmentLocalize',
      'isShowSettingRightAppar', 'colorSettingRightAppar', 'nameSOSSVLLocalize', 'backgroundColorHeaderHomeApp', 'imageBackgroundHeaderHomeApp', 'iconHeaderHomeApp',
      'isCurrentLocaionInMedical', 'phoneSOS', 'idPharmacies', 'linkStreamTV', 'titleDeleteNotification', 'isShowSettingBackgroundHeader',
    ]);
    const module = (json.modules as Record<string, unknown>[])[0];
    expect(Object.keys(module)).toEqual(['title', 'id', 'icon', 'category', 'titleLocalizeParent']);
    const written = (module.category as Record<string, unknown>[])[0];
    expect(Object.keys(written)).toEqual(['id', 'name', 'icon', 'status', 'backgroundColor', 'color', 'statusLocal', 'invalidate', 'titleLocalizeParent', 'url', 'isHiddenFirst', 'categoryDivoz', 'isSendComplain', 'listCategory', 'titleHeader', 'datas']);
    // A null entry becomes an empty text and is not dropped, so the list keeps its length and
    // positions.
    expect(app.titleDeleteNotification).toEqual(['a', '']);
    expect(Object.keys((json.policeOffice as object[])[0])).toEqual(['name', 'address', 'phone', 'location', 'time']);

    // Going through real JSON text shows that the output is plain data: undefined values would
    // vanish and class instances would lose their type on the way.
    const back = SupperApp.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.modules[0].color).toBeUndefined();
    const kept = back.modules[0].category[0];
    // Values nested two lists deep are checked too, since a sub-tile and its places go through
    // readers of their own.
    expect([kept.categoryDivoz, kept.isSendComplain, kept.statusLocal, kept.invalidate, kept.listCategory![0].datas![0].location]).toEqual([{ id: 'c1' }, true, false, false, '10.5,106.5']);
  });

  it('a bare tile writes its absent flags and lists as false, [] and ""', () => {
    // Passing undefined is not the same as leaving the key out: invalidate is written as null
    // here, while a tile read from {} has it true. toMatchObject looks only at the keys named.
    const t = new CategoryModuleModel({ id: 'x', isHiddenFirst: undefined, isSendComplain: undefined, listCategory: undefined, datas: undefined, titleHeader: undefined, invalidate: undefined, categoryDivoz: undefined });
    expect(t.toJson()).toMatchObject({ isHiddenFirst: false, isSendComplain: false, listCategory: [], datas: [], titleHeader: '', invalidate: null, categoryDivoz: null, url: null });
  });

  it('a null language entry reads as no entry, so the texts fall back; another type still fails', () => {
    const json = grid({ id: 'x', name: 'Tin tức', status: true, titleLocalizeParent: { vi: null, en: 'News' } });
    const config = ConfigPermissionModel.fromJson({ supperApp: { ...json, titleSuperAppLocalize: { vi: null } } }, 'host');
    const tile = config.supperApp!.modules[0].category[0];
    // No language is chosen yet, so 'vi' applies; its null entry sends the tile to its name and
    // the grid title to an empty text.
    expect([tile.titleLocalize, config.supperApp!.titleSupperApp]).toEqual(['Tin tức', '']);
    expect(Module.fromJson({ title: 'Nhóm', titleLocalizeParent: { vi: null }, category: [] }).titleLocalize).toBe('Nhóm');
    LocalizeService.getInstance('host').code = 'en';
    // The null under 'vi' does not discard the rest of the map, so the 'en' entry is still found.
    expect(tile.titleLocalize).toBe('News');
    expect(() => SupperApp.fromJson(grid({ id: 'x', titleLocalizeParent: { vi: 5 } }))).toThrow();
  });

  // Each row is wrong at a different depth, from the top-level list down to a field of a place. No
  // partial grid is returned for any of them.
  it.each([
    ['no "modules"', {}],
    ['a group without "category"', { modules: [{ id: 'g' }] }],
    ['a text where a boolean belongs', grid({ id: 'x', status: 'yes' })],
    ['an array where an object belongs', grid({ id: 'x', categoryDivoz: [] })],
    ['a place of the wrong type', { modules: [], atm: [{ name: 5 }] }],
  ])('%s fails the whole read, and the configuration with it', (_, json) => {
    expect(() => SupperApp.fromJson(json)).toThrow();
    // The same input is wrapped once more to show that the outer reader lets the error through and
    // does not carry on without a grid.
    expect(() => ConfigPermissionModel.fromJson({ supperApp: json }, 'host')).toThrow();
  });

  // Only a text of exactly two parts gives a position; "1,2,3" goes to the default and its first
  // two numbers are not used.
  it.each([
    ['10.77,106.70', { latitude: 10.77, longitude: 106.7 }],
    ['', EnumMap.locationDefault('host')],
    ['1,2,3', EnumMap.locationDefault('host')],
  ])('a place at "%s"', (location, position) => {
    expect(new ATModel({ location }).position).toEqual(position);
  });

  it('a place whose position part is not a number fails to give a position', () => {
    // The text has the right two parts, so the default does not apply, and the part that is no
    // number raises an error instead.
    expect(() => new ATModel({ location: 'a,106' }).position).toThrow();
    expect(ATModel.fromJson({ name: 'x' }).isSelected).toBe(false);
  });
});
