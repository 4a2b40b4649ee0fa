/*
 * Feeds hand-built system values through `setConfigApp` on both holder forms and reads the outcome
 * back from `appConfig`, the getters and the global `AppConfig` switches. `config` parses a plain
 * object the way a server answer is parsed, and `holder` builds the form's holder with a fixed
 * platform, so no device or network takes part. A test that applies several configurations uses
 * one holder for them, because what the second call keeps or resets is the point. Language, build
 * settings and layout switches are shared by the whole process and are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';
import { ConfigPermissionModel } from '../model/config_permission_model';
import { LocalizeService } from '../config/localize_service';
import { makeLatLng } from '../model/enum_map';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { HelperViewModel } from './helper_view_model';

// Applying a module configuration writes both `AppConfig` switches, and single tests change the
// language or the maps key; left in place, those values would reach later tests.
afterEach(() => {
  AppConfig.isDashBoardNew = false;
  AppConfig.isSendComplainNew = false;
  LocalizeService.reset();
  resetBuildSettings();
});

function config(form: 'host' | 'module', system: Record<string, unknown>): ConfigPermissionModel {
  return ConfigPermissionModel.fromJson({ system }, form);
}

/**
 * `setConfigApp` only compares the platform with 'ios', so the default 'android' selects the
 * Android fields.
 */
function holder(form: 'host' | 'module', platform = 'android') {
  const h = form === 'host' ? new HelperViewModel() : new AppConfigModelProvider();
  h.platform = () => platform;
  return h;
}

describe('the configuration holder', () => {
  it('starts with the form defaults and no subject value', () => {
    // Has to run before the holders are built: the model reads the built-in maps key in its
    // constructor.
    overrideBuildSettings({ mapsKey: 'mk' });
    const m = holder('module');
    const h = holder('host');
    // Empty although `areaCodeOfApp` already holds '3_16', because `isAreaCodeAppFB` starts as
    // false.
    expect(m.getAreaCodeApp()).toEqual({});
    expect(m.getServerKey()).toBe('');
    expect(m.data).toBeUndefined();
    expect([m.appConfig.areaCodeOfApp, m.appConfig.isDistrict, m.appConfig.areaNameCurrent]).toEqual(['3_16', false, 'Tỉnh Sorvale']);
    expect([h.appConfig.areaCodeOfApp, h.appConfig.isDistrict, h.appConfig.areaNameCurrent]).toEqual(['107_926', true, 'Thành Phố Galvish']);
    expect([m.appConfig.keyGoogleMap, m.appConfig.rattingType, m.appConfig.mobileConfig]).toEqual(['mk', 'star_ratting', 'THAMSOMOBILE']);
  });

  it.each(['host', 'module'] as const)('%s: area code and server key follow the configuration', async (form) => {
    const h = holder(form);
    await h.setConfigApp(null, { config: config(form, { isAreaCodeAppFB: true, areaCode: '70', isSendServerKey: true, serverKey: 'S' }), isGetConfigSuccess: true });
    expect(h.getAreaCodeApp()).toEqual({ method: 0, areaCodeOfApp: '70' });
    expect(h.getServerKey()).toBe('divozS');
    // A later configuration replaces and does not merge: the absent `serverKey` becomes '' and
    // leaves the bare prefix, and the absent `isAreaCodeAppFB` turns the area code off.
    await h.setConfigApp(null, { config: config(form, { isSendServerKey: true }), isGetConfigSuccess: true });
    expect(h.getServerKey()).toBe('divoz');
    expect(h.getAreaCodeApp()).toEqual({});
  });

  it('module on Android takes the update values from versionSite', async () => {
    const h = holder('module');
    // `checkSiteVersion` runs before the update values are read, so '2.1' wins over '9.9'. What
    // `versionSite` lacks is not taken from the top level: the forced update ends up false.
    const c = config('module', { versionNameAndroid: '9.9', isForceUpdateAndroid: true, versionSite: { versionNameAndroid: '2.1' } });
    await h.setConfigApp(null, { config: c, isGetConfigSuccess: true });
    expect([h.appConfig.versionName, h.appConfig.versionCode, h.appConfig.isForceUpdate, h.appConfig.urlStoreUpdate]).toEqual(['2.1', '', false, '']);
  });

  it('host on iOS takes the top-level iOS values', async () => {
    const h = holder('host', 'ios');
    // The Android name '1' is there to show that it is not picked on iOS.
    const c = config('host', { versionNameIOS: '3.0', versionCodeIOS: '30', isForceUpdateIOS: true, isCheckUpdateIOS: true, versionNameAndroid: '1' });
    await h.setConfigApp(null, { config: c, isGetConfigSuccess: true });
    expect([h.appConfig.versionName, h.appConfig.versionCode, h.appConfig.isForceUpdate, h.appConfig.isCheckUpdate]).toEqual(['3.0', '30', true, true]);
  });

  it('a cached configuration after a fresh one resets the update values but keeps isCheckUpdate', async () => {
    const h = holder('host');
    const fresh = { versionNameAndroid: '2', versionCodeAndroid: '20', isForceUpdateAndroid: true, isCheckUpdateAndroid: true, urlStoreUpdateAndroid: 'u' };
    await h.setConfigApp(null, { config: config('host', fresh), isGetConfigSuccess: true });
    // `isCheckUpdateAndroid` is false here, yet the flag stays true, since the cached branch
    // doesn't touch it. `rattingType` is copied outside that branch and does change.
    await h.setConfigApp(null, { config: config('host', { ...fresh, isCheckUpdateAndroid: false, rattingType: 'dialog_ratting' }), isGetConfigSuccess: false });
    const a = h.appConfig;
    expect([a.versionName, a.versionCode, a.isForceUpdate, a.urlStoreUpdate, a.isCheckUpdate]).toEqual(['', '', false, '', true]);
    expect(a.rattingType).toBe('dialog_ratting');
  });

  it('applies the module layout switches from a fresh and from a cached configuration', async () => {
    const h = holder('module');
    await h.setConfigApp(null, { config: config('module', { isDashboardNewUI: true, isComplainScreenNewUi: true }), isGetConfigSuccess: false });
    expect([AppConfig.isDashBoardNew, AppConfig.isSendComplainNew]).toEqual([true, true]);
    // Absent keys count as false, so an empty system part switches both layouts back off.
    await h.setConfigApp(null, { config: config('module', {}), isGetConfigSuccess: true });
    expect([AppConfig.isDashBoardNew, AppConfig.isSendComplainNew]).toEqual([false, false]);
    // the host has no such switches
    await holder('host').setConfigApp(null, { config: config('host', { isDashboardNewUI: true }), isGetConfigSuccess: true });
    // Already false from the module's last configuration; the host returns before the lines that
    // write the switches.
    expect(AppConfig.isDashBoardNew).toBe(false);
  });

  it('clamps and wraps the default position, and keeps it when the texts are not numbers', async () => {
    const h = holder('module');
    // Latitude 95 is cut to 90, while longitude 190 wraps round to 190 - 360 = -170.
    await h.setConfigApp(null, { config: config('module', { defaultLocation: { lat: '95', lng: '190' } }), isGetConfigSuccess: true });
    expect(await h.getPositionDefault()).toEqual({ latitude: 90, longitude: -170 });
    // Both texts must parse: the valid '106' is dropped together with 'abc', and the earlier
    // position stays whole.
    await h.setConfigApp(null, { config: config('module', { defaultLocation: { lat: 'abc', lng: '106' } }), isGetConfigSuccess: true });
    expect(await h.getPositionDefault()).toEqual({ latitude: 90, longitude: -170 });
    // decimal texts with an exponent are numbers too
    await h.setConfigApp(null, { config: config('module', { defaultLocation: { lat: ' 1.15e1', lng: '1068E-1' } }), isGetConfigSuccess: true });
    expect(await h.getPositionDefault()).toEqual({ latitude: 11.5, longitude: 106.8 });
    // Longitude 180 itself wraps to -180, so the upper end is outside the range.
    expect(makeLatLng(10, 180)).toEqual({ latitude: 10, longitude: -180 });
  });

  it('leaves the flags with true defaults true when the keys are absent', async () => {
    const h = holder('module');
    await h.setConfigApp(null, { config: config('module', {}), isGetConfigSuccess: true });
    expect([h.appConfig.iconOrChipCategory, h.appConfig.isGetNotificationHistoryLocal, h.appConfig.isComplainScreenNewUi]).toEqual([true, true, false]);
  });

  it('changes nothing without a configuration or without its system part', async () => {
    const h = holder('module');
    // `isCheckUpdate` comes from `versionSite` here, as the module reads it.
    await h.setConfigApp(null, { config: config('module', { areaCode: '9', versionSite: { isCheckUpdateAndroid: true } }), isGetConfigSuccess: true });
    await h.setConfigApp(null, { config: null, isGetConfigSuccess: false });
    // Were the missing system part treated as an empty one, the area code would become undefined
    // instead of staying '9'.
    await h.setConfigApp(null, { config: ConfigPermissionModel.fromJson({}, 'module'), isGetConfigSuccess: false });
    expect([h.appConfig.areaCodeOfApp, h.appConfig.isCheckUpdate]).toEqual(['9', true]);
  });

  it('host toast and rating titles', async () => {
    const h = holder('host');
    expect([h.appConfig.isShowToastSendComplain, h.appConfig.contentShowToastSendComplain, h.appConfig.satisfiedRatingTitleDialog]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    await h.setConfigApp(null, {
      config: config('host', { toastMessageSendComplain: { isShowToastMessage: true, toastMessageContentLocalize: { en: 'Note' } } }),
      isGetConfigSuccess: true,
    });
    expect(h.appConfig.isShowToastSendComplain).toBe(false); // no text in "vi"
    // The getters work out the text when read, so changing the language is enough and the
    // configuration isn't applied again.
    LocalizeService.getInstance('host').code = 'en';
    expect([h.appConfig.isShowToastSendComplain, h.appConfig.contentShowToastSendComplain]).toEqual([true, 'Note']);
    // Undefined before any configuration, but an empty text once one without rating titles has
    // been applied.
    expect(h.appConfig.acceptableRatingTitleDialog).toBe('');
  });

  it('keeps category icons by code', async () => {
    const h = holder('host');
    await h.saveCategoryIcons({ a: 'https://x/a.png' });
    // 'constructor' exists on every plain object through its prototype; the own-key check keeps it
    // from being returned as an icon.
    expect([h.getCategoryIcon('a'), h.getCategoryIcon('b'), h.getCategoryIcon('constructor')]).toEqual(['https://x/a.png', '', '']);
  });
});
