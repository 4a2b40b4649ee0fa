/*
 * Checks the server configuration in both forms, host and module: the defaults given to absent
 * keys, the failures on wrong JSON types, and the JSON that is written back for the cache. The
 * round-trip cases compare a first write with the write of its own re-read, since the first write
 * already fills in nulls and defaults. The last group covers the step before that, in which the
 * answer is narrowed to one of its objects. Language codes and built-in map keys are shared
 * settings, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AreaCodeCustomModel, ConfigPermissionModel, ConfigPermissionResponse, System } from './config_permission_model';
import { LocalizeService } from '../config/localize_service';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';

// Several cases set the current language or override the built-in keys; without the reset, later
// cases would see those values.
afterEach(() => {
  LocalizeService.reset();
  resetBuildSettings();
});

/**
 * Reaches a record only through the build settings, so finding it in keyGoogleMap proves that the
 * fallback ran.
 */
const builtInKey = 'built-in-maps-key-0123456789abcdefghijkl';

describe('ConfigPermissionModel reading', () => {
  it('reads {} as a configuration without parts, in both forms', () => {
    for (const form of ['host', 'module'] as const) {
      const c = ConfigPermissionModel.fromJson({}, form);
      // Absent parts stay none; they are not filled with empty records.
      expect([c.system, c.ui, c.supperApp]).toEqual([undefined, undefined, undefined]);
    }
  });

  it('gives the module system its defaults', () => {
    overrideBuildSettings({ mapsKey: builtInKey });
    const s = System.fromJson({}, 'module');
    expect(s.isShowSpeechToText).toBe(false);
    // Lists have an empty default in the module, so callers can loop over them without a check.
    expect([s.issueAreaStatus, s.allowSkippingWardInfo, s.idCategorysHidden, s.idCategorysHiddenShowAllSendcomplain, s.left_menu]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(s.keyGoogleMap).toBe(builtInKey);
    // These parts get no default. The toast is among them, which is where the module differs from
    // the host.
    expect([s.areaCode, s.defaultLocation, s.toastMessageSendComplain, s.intro, s.versionSite, s.ratingTitles]).toEqual(
      Array(6).fill(undefined),
    );
  });

  it('gives the host system a toast and rating titles decoded from {}', () => {
    // the host has its own built-in key
    overrideBuildSettings({ mapsKey: 'module-key', mapsKeyHost: builtInKey });
    // A null toast counts as absent, and the host then decodes one from {}, which sets the show
    // flag to false.
    const s = System.fromJson({ toastMessageSendComplain: null }, 'host');
    expect(s.toastMessageSendComplain?.isShowToastMessage).toBe(false);
    expect(s.toastMessageSendComplain?.toastMessageContentLocalize).toEqual({});
    expect(s.ratingTitles?.toJson()).toEqual({
      acceptableRatingTitleDialog: {},
      satisfiedRatingTitleDialog: {},
      unsatisfiedRatingTitleDialog: {},
    });
    expect(s.idCategorysHidden).toEqual([]);
    expect(s.keyGoogleMap).toBe(builtInKey);
    // module-only keys are not the host's: a wrong type there is not read at all
    expect(System.fromJson({ issueAreaStatus: 'x', isShowSpeechToText: 1 }, 'host').isShowSpeechToText).toBeUndefined();
  });

  it('module toast without a show flag keeps none', () => {
    // Here the toast is present but empty, so the record exists while its flag stays none; the
    // host would give false.
    const s = System.fromJson({ toastMessageSendComplain: {} }, 'module');
    expect(s.toastMessageSendComplain?.isShowToastMessage).toBeUndefined();
  });

  it('replaces an empty maps key by the built-in one, and writes that key', () => {
    overrideBuildSettings({ mapsKey: builtInKey });
    const c = ConfigPermissionModel.fromJson({ system: { keyGoogleMap: '' } }, 'module');
    expect(c.system?.keyGoogleMap).toBe(builtInKey);
    // The built-in key ends up in the written JSON, so a later read of that JSON finds it as an
    // ordinary value.
    expect((c.toJson().system as Record<string, unknown>).keyGoogleMap).toBe(builtInKey);
    // The same fallback has to work on assignment, not just while reading.
    c.system!.keyGoogleMap = '';
    expect(c.system!.keyGoogleMap).toBe(builtInKey);
  });

  it('turns category codes of any type into text', () => {
    const s = System.fromJson({ idCategorysHidden: [12, 'A7'], idCategorysHiddenShowAllSendcomplain: [true] }, 'module');
    // The number 12 becomes '12', while a text element keeps its form and gains no quotes.
    expect(s.idCategorysHidden).toEqual(['12', 'A7']);
    expect(s.idCategorysHiddenShowAllSendcomplain).toEqual(['true']);
  });

  // Each row breaks one value in a different reader, most of them nested, and the error must reach
  // the top instead of leaving a half-filled record.
  it.each([
    ['status codes as text', { issueAreaStatus: ['10'] }],
    ['a position as numbers', { defaultLocation: { lat: 11.5, lng: 106.8 } }],
    ['a flag as text', { isGisSVL: 'true' }],
    ['a wrong type inside versionSite', { versionSite: { versionNameAndroid: 2 } }],
    ['a drawer entry that is not an object', { left_menu: ['x'] }],
    ['a language map holding a number', { intro: { textIntroFooterLocalize: { vi: 1 } } }],
    ['a ward list element of the wrong type', { areaCodeCustom: { wards: [{ code: 7 }] } }],
  ])('fails the whole read on %s', (_name, system) => {
    expect(() => ConfigPermissionModel.fromJson({ system }, 'module')).toThrow();
  });

  it('fails the host read on a wrong type in its own keys', () => {
    // The host reads the rating titles itself, so a text in place of a language map fails there.
    expect(() => ConfigPermissionModel.fromJson({ system: { ratingTitles: { satisfiedRatingTitleDialog: 'x' } } }, 'host')).toThrow();
    expect(() => ConfigPermissionModel.fromJson({ ui: { introBackgroundDivoz: 3 } }, 'host')).toThrow();
  });

  it('takes the module update values from versionSite only', () => {
    const s = System.fromJson({ versionNameAndroid: '1.0', versionSite: { versionCodeAndroid: '20' } }, 'module');
    expect(s.versionNameAndroid).toBe('1.0');
    // All ten update values are replaced, not merged: the '1.0' read from the top level goes
    // because versionSite has no such key. Passing false shows that the argument does not hold the
    // step back.
    s.checkSiteVersion({ isSite: false });
    expect(s.versionNameAndroid).toBeUndefined();
    expect(s.versionCodeAndroid).toBe('20');
  });

  it('picks language map texts by the current code', () => {
    const s = System.fromJson({ intro: { textIntroFooterLocalize: { vi: 'A' } } }, 'module');
    // No language has been set yet, so the lookup uses "vi".
    expect(s.intro?.textIntroFooter).toBe('A');
    LocalizeService.getInstance('module').code = 'vi';
    expect(s.intro?.textIntroFooter).toBe('A');
    LocalizeService.getInstance('module').code = 'en';
    // There is no fallback to another language: a map with just "vi" gives an empty text under
    // "en".
    expect(s.intro?.textIntroFooter).toBe('');
    // The same result for a map that the JSON never had.
    expect(s.intro?.contentIntroSlide2).toBe('');
  });
});

describe('ConfigPermissionModel writing', () => {
  // Sets values of each shape and leaves other keys out, so the written form has to show those
  // with null or their default.
  const moduleJson = {
    system: {
      superToken: 't',
      defaultLocation: { lat: '11.5', lng: '106.8' },
      areaCode: '3_16',
      keyGoogleMap: 'k',
      versionSite: { versionNameIOS: '2.0', extra: [1, { a: null }] },
      markerRealTime: { isMarkerRealTimeByArea: false, wards: [{ code: 'w1', name: 'Phường Một' }] },
      areaCodeCustom: { isAreaCodeCustom: true, isWardCodeDefault: 'w2', wardNameDeafult: 'Phường Hai', wards: [] },
      intro: { backgroundIntro: 'b.png', contentIntroSlide4Localize: { vi: 'Chào', en: 'Hi' } },
      toastMessageSendComplain: { isShowToastMessage: true, toastMessageContentLocalize: { vi: 'Lưu ý' } },
      generalConfiguration: { nameApp: 'Ứng dụng', isAppStoreOrInternal: false },
      issueAreaStatus: [10, 14],
      allowSkippingWardInfo: ['d1'],
      idCategorysHidden: ['5'],
      left_menu: [{ id: 'm', url: 'https://x.vn', visible: true, title: { vi: 'Mục' } }],
      isDashboardNewUI: true,
      isCheckUpdateIOS: true,
      isCheckUpdateAndroid: false,
    },
    ui: { pagesBackground: 'p.png' },
  };

  it('round-trips a module configuration', () => {
    // The first write cannot equal the input, because it adds the keys the input lacks. Comparing
    // it with the second write shows that nothing more changes.
    const first = ConfigPermissionModel.fromJson(moduleJson, 'module').toJson();
    const again = ConfigPermissionModel.fromJson(JSON.parse(JSON.stringify(first)), 'module').toJson();
    expect(again).toEqual(first);
    const system = first.system as Record<string, unknown>;
    // Counts the keys of the module form; adding or removing one in the writer means changing this
    // number.
    expect(Object.keys(system)).toHaveLength(54);
    // versionSite is kept whole, so the unknown key "extra" and the null nested in it survive.
    expect(system.versionSite).toEqual(moduleJson.system.versionSite);
    expect(system.areaCodeCustom).toEqual(moduleJson.system.areaCodeCustom);
    // The key is missing altogether in the module form; a null would mean that the host branch had
    // run.
    expect(system.ratingTitles).toBeUndefined();
    expect(Object.keys(first)).toEqual(['system', 'ui']);
    expect(Object.keys(first.ui as object)).toHaveLength(5);
  });

  it('round-trips a host configuration with its super-app grid', () => {
    // The grid needs both its modules list and the category list of each group, or the read would
    // throw.
    const json = {
      system: { isCheckUpdateIOS: true, isCheckUpdateAndroid: false, ratingTitles: { acceptableRatingTitleDialog: { vi: 'Tạm được' } } },
      ui: { introBackgroundDivoz: 'i.png' },
      supperApp: { modules: [{ id: 'g', category: [{ id: 'news', status: true }] }] },
    };
    const first = ConfigPermissionModel.fromJson(json, 'host').toJson();
    const system = first.system as Record<string, unknown>;
    // 30 keys shared with the module plus ratingTitles.
    expect(Object.keys(system)).toHaveLength(31);
    expect([system.isCheckUpdateIOS, system.isCheckUpdateAndroid]).toEqual([true, false]);
    expect(((first.supperApp as { modules: { category: { id: string }[] }[] }).modules[0].category[0].id)).toBe('news');
    expect((first.ui as Record<string, unknown>).introBackgroundDivoz).toBe('i.png');
    expect(ConfigPermissionModel.fromJson(JSON.parse(JSON.stringify(first)), 'host').toJson()).toEqual(first);
  });

  it('keeps all four values of a custom ward list', () => {
    // No wards are given, and the written record must still hold an empty list.
    const a = new AreaCodeCustomModel({ isAreaCodeCustom: false, isWardCodeDefault: 'w', wardNameDeafult: 'Xã Bình An' });
    expect(AreaCodeCustomModel.fromJson(a.toJson()).toJson()).toEqual({
      isAreaCodeCustom: false,
      isWardCodeDefault: 'w',
      wardNameDeafult: 'Xã Bình An',
      wards: [],
    });
  });
});

describe('ConfigPermissionResponse.fromJson', () => {
  const system = { appName: 'Ứng dụng' };
  // The outer and the inner system carry different app names, so the name read shows which object
  // was picked.
  const answer = { code: 9, msg: 'x', system: { appName: 'Gốc' }, ui: null, '27': { system, supperApp: { modules: [] } } };

  it.each([
    ['host: the object under "27", the rest ignored', 'host', '', answer, 'Ứng dụng'],
    ['host: no "27", the answer itself', 'host', '', { system }, 'Ứng dụng'],
    ['module: a top-level "27" is read unchanged', 'module', '', answer, 'Gốc'],
    ['module: the launch\'s version key picks its object', 'module', '27', answer, 'Ứng dụng'],
    ['module: a version key the answer lacks reads the whole answer', 'module', 'v9', answer, 'Gốc'],
  ] as const)('%s', (_, form, version, json, appName) => {
    const r = ConfigPermissionResponse.fromJson(json, form, version);
    // The code stays none although the answer holds 9, because the envelope does not take its
    // fields from the answer.
    expect([r.code, r.data?.system?.appName, r.msgToken]).toEqual([undefined, appName, undefined]);
  });

  it('{} gives a configuration whose parts are all none; what cannot be read throws', () => {
    const empty = ConfigPermissionResponse.fromJson({}, 'host').data!;
    expect([empty.system, empty.ui, empty.supperApp]).toEqual([undefined, undefined, undefined]);
    // A "27" that is present but null fails; it does not fall back to the whole answer as a
    // missing one does.
    for (const bad of [null, [], { '27': null }, { '27': [] }, { system: 'x' }, { supperApp: 1 }]) {
      expect(() => ConfigPermissionResponse.fromJson(bad, 'host')).toThrow();
    }
  });

  it('the cached form reads back the same parts and is never narrowed again', () => {
    const config = ConfigPermissionResponse.fromJson(answer, 'host').data!;
    // The cached JSON was narrowed before it was written, so it goes straight to the model's
    // reader and not through the response.
    const cached = ConfigPermissionModel.fromJson(JSON.parse(JSON.stringify(config.toJson())), 'host');
    expect(cached.toJson()).toEqual(config.toJson());
    expect(Object.keys(config.toJson())).toEqual(['system', 'ui', 'supperApp']);
    // The module writes no supperApp key at all, while the host writes it even when it is none.
    expect(Object.keys(ConfigPermissionResponse.fromJson({ system }, 'module').data!.toJson())).toEqual(['system', 'ui']);
  });
});
