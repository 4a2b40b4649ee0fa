/*
 * Runs the location view model over the real facility and the real permission code, with only the
 * plugins faked, once per phone platform. Each test builds its own phone, drives the view model
 * and then reads what the fake recorded: the prompts shown and the calls received. The permission
 * backend is module-wide state, so building a phone installs one and the hook after each test
 * takes it out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GeolocationFake, nativePlatforms, type GeolocationFakeSetup } from '../../test_support/native/location_browser_fakes';
import { locationFacility } from './location_facility';
import { PermissionUtils, pluginBackend, setPermissionBackend } from './permissions';
import { LocationViewModel } from '../viewmodel/location_view_model';
import { AreaImpRepo } from '../repositories/area/area_repo';
import { AreaRemoteImp } from '../storage/area/area_remote';
import type { AppForm } from '../config/app_form';

afterEach(() => setPermissionBackend(undefined));

describe.each(nativePlatforms)('the device position on %s', (platform) => {
  /** The view model over the real facility, on a phone whose plugins answer as their sources do. */
  function phone(form: AppForm, setup: GeolocationFakeSetup) {
    const geo = new GeolocationFake(platform, setup);
    // The facility's `requestPermission` goes through the static `PermissionUtils` and not through
    // the plugin handed to it, so the same fake has to be installed here too. Otherwise permission
    // and position would come from two different devices.
    setPermissionBackend(
      pluginBackend({
        camera: { checkPermissions: async () => ({ camera: 'granted', photos: 'granted' }), requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }) },
        geolocation: geo.plugin,
        appPermissions: { check: async () => ({ state: 'granted' }), request: async () => ({ states: {} }), openSettings: async () => {} },
      }),
    );
    // The app's own location-service channel reads the same device.
    const facility = locationFacility(geo.plugin, async () => geo.serviceOn);
    const vm = new LocationViewModel(form, { areaRepo: new AreaImpRepo(new AreaRemoteImp()), pushToken: () => 'tok', facility });
    return { geo, vm };
  }

  it('undecided: the prompt, then the position at high accuracy', async () => {
    const { geo, vm } = phone('host', { userGrants: true });
    expect(await vm.requestLocationPermission()).toBe(true);
    expect(await vm.getCurrentLocationDevice()).toEqual({ latitude: 21.0278, longitude: 105.8342 });
    expect(vm.data).toEqual({ latitude: 21.0278, longitude: 105.8342 });
    expect(geo.prompts).toEqual(['permission']);
    // Only the last call is compared, so the calls made for the permission beforehand do not
    // matter.
    expect(geo.calls.at(-1)).toBe('getCurrentPosition high');
  });

  it('with the service off, the permission request answers not granted, and no notice sends the user to the settings', async () => {
    const { geo, vm } = phone('module', { serviceOn: false });
    expect(await vm.requestLocationPermission()).toBe(false);
    expect(await PermissionUtils.checkPermissionIsNotShowAgain('location')).toBe(false);
    expect(geo.prompts).toEqual([]);
  });

  it.each([
    ['the user turns it on', true],
    ['the user leaves it off', false],
  ])('module, service off, %s: Android asks with its own dialog, iOS has none', async (_name, turnsOn) => {
    const { geo, vm } = phone('module', { serviceOn: false, android: 'granted', ios: 'authorisedWhenInUse', userTurnsServiceOn: turnsOn });
    // `requestService` drops the outcome of the position request and reads the service state
    // afterwards. On Android with `turnsOn` true that gives one prompt and true; on iOS nothing
    // changes the state, so the answer is false in both rows.
    expect(await vm.turnOnGPS()).toBe(platform === 'android' && turnsOn);
    expect(geo.prompts).toEqual(platform === 'android' ? ['turn on location'] : []);
  });

  it.each<[string, GeolocationFakeSetup, string]>([
    ['refused', { userGrants: false }, 'OS-PLUG-GLOC-0003'],
    ['no position found', { android: 'granted', ios: 'authorisedWhenInUse', position: 'unavailable' }, 'OS-PLUG-GLOC-0002'],
    ['not found in time', { android: 'granted', ios: 'authorisedWhenInUse', position: 'timeout' }, 'OS-PLUG-GLOC-0010'],
  ])('%s: the position fails with the plugin\'s code', async (_name, setup, code) => {
    const { vm } = phone('module', setup);
    // The facility catches nothing around this position request, so the plugin's error reaches the
    // caller with its `code` intact.
    await expect(vm.getCurrentLocationDevice()).rejects.toMatchObject({ code });
  });
});
