// The chooser's grid and the gallery picture, under the host's setup; the device's photo
// picker, permission and folder are the test's.
import { FakePhone, usePhone } from '../../../../test_support/native/camera_files_fakes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingOverlays } from '../../../../test_support/recording_overlays';
import { ionicOverlays, setOverlayFactory } from '../../../utils/dialog_util';
import { StringResource } from '../../../config/string_resource';
import { StackNavigator } from '../../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../../base/overlay_registry';
import { createViewContext } from '../../../base/view_context';
import { BackgroundModel, EnumBackground, TypeBackgroundPage } from '../../../model/background/background_model';
import { BackgroundArgument } from '../../../navigation/route_arguments';
import { routeGenerators } from '../../../composition/route_tables';
import { devicePhotoPlatform, type BackgroundPhotoPlatform } from '../../../platform/background_photo';
import { setPermissionBackend } from '../../../platform/permissions';
import { createHostProviders } from '../../../composition/provider_app';
import { MemoryStore } from '../../../storage/memory_store';
import { setKeyValueStore } from '../../../utils/storage';
import { BackgroundBloc } from './background_bloc';

/**
 * The permission backend reads this at the time of each call, so a test can change the answer
 * halfway without installing a new backend.
 */
let granted = true;
beforeEach(() => {
  // A fresh store for each test, so a picture or choice saved by one cannot show up in the grid of
  // the next.
  setKeyValueStore(new MemoryStore());
  granted = true;
  setPermissionBackend({
    check: async () => (granted ? 'granted' : 'denied'),
    request: async (kinds) => Object.fromEntries(kinds.map((k) => [k, granted ? 'granted' : 'denied'])),
    openSettings: async () => undefined,
  });
});
// These setters change module-wide state, so what a test installed is taken out again, even when
// that test failed.
afterEach(() => {
  setPermissionBackend(undefined);
  setOverlayFactory(ionicOverlays);
  usePhone(undefined);
});

/**
 * Builds a header chooser on a real route stack: home at the bottom, BackgroundMain on top, so two
 * routes mean the chooser is open and one means it has closed. Reported choices and the names of
 * written copies are collected in arrays. The device argument replaces single members of the fake
 * platform, because it is spread last.
 */
function chooser(device: Partial<BackgroundPhotoPlatform> = {}) {
  const providers = createHostProviders();
  const navigator = new StackNavigator({ generator: routeGenerators('host').generateHomeRoute, initialRoute: 'home_supper_app' });
  const reported: [BackgroundModel, string][] = [];
  const first = BackgroundModel.generatorData()[0];
  const argument = new BackgroundArgument(first, new BackgroundModel({ id: 100 }), (m, target) => void reported.push([m, target]));
  void navigator.push('BackgroundMain', argument);
  // The context is tied to the route just pushed, the chooser's own, so the bloc can tell whether
  // its page is still the one shown.
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, overlays: new OverlayRegistry(), providers, route: navigator.routes.at(-1) });
  const written: string[] = [];
  const platform: BackgroundPhotoPlatform = {
    platform: 'android',
    pick: async () => ({ fileName: 'beach.jpg', bytes: new Uint8Array([1, 2, 3]) }),
    writeCopy: async (name) => {
      written.push(name);
      return true;
    },
    ...device,
  };
  const bloc = new BackgroundBloc(ctx, argument, TypeBackgroundPage.bgHeader, platform);
  bloc.updateDependencies(ctx);
  return { bloc, navigator, reported, written };
}

describe('background chooser', () => {
  it('the grid: the add tile, the target\'s pictures, the eight built-ins; a built-in is reported for its target and the chooser closes', async () => {
    const { bloc, navigator, reported } = chooser();
    await bloc.getBackgroundList();
    // The store is empty, so no gallery pictures stand between the add tile, 0, and the built-ins,
    // 1 to 8. Index and id therefore agree, and the tap on index 3 below reports id 3.
    expect(bloc.listSubject.value!.map((b) => b.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    bloc.onTapItem(bloc.listSubject.value![3]);
    expect(reported.map(([m, t]) => [m.id, t])).toEqual([[3, 'Background header']]);
    expect(navigator.routes.length).toBe(1);
  });

  it('a stored gallery list that cannot be read gives the add tile and the eight built-ins', async () => {
    const store = new MemoryStore();
    setKeyValueStore(store);
    // The entry is filed under the header's key, since chooser builds a header page; a list kept
    // for the content would not be looked at.
    store.values.set('key_background_header_add', JSON.stringify([{ id: '1700000000000' }]));
    const { bloc } = chooser();
    await bloc.getBackgroundList();
    expect(bloc.listSubject.value!.map((b) => b.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a picked picture is reported as a new image with its Base64 bytes and copied under its own name; twice gives two ids', async () => {
    const { bloc, reported, written, navigator } = chooser();
    const before = Date.now();
    await bloc.openGalleryView();
    const [m] = reported[0];
    expect([m.type, m.byteBackgroundData]).toEqual([EnumBackground.Image, 'AQID']);
    // The id is the current time plus a random 0 to 999. A picture taken at 5000 gets an id from
    // 5000 to 5999, so the clock read before the call bounds it below, and a later reading plus
    // 999 bounds it above.
    expect(m.id).toBeGreaterThanOrEqual(before);
    expect(m.id).toBeLessThanOrEqual(Date.now() + 999);
    expect(written).toEqual(['beach.jpg']);
    expect(navigator.routes.length).toBe(1);
    const again = chooser();
    await again.bloc.openGalleryView();
    expect(again.reported[0][0].id).not.toBe(m.id);
  });

  it('refused permission or a cancelled picker: nothing reported, the chooser stays; a failed copy still reports the picture', async () => {
    granted = false;
    const refused = chooser();
    await refused.bloc.openGalleryView();
    // Two routes are left, home and chooser: a refusal returns before the picker is opened and
    // before anything could close the page.
    expect([refused.reported.length, refused.navigator.routes.length]).toEqual([0, 2]);

    granted = true;
    const cancelled = chooser({ pick: async () => undefined });
    await cancelled.bloc.openGalleryView();
    expect(cancelled.reported.length).toBe(0);

    // _saveImagePath turns the rejection into false, and openGalleryView does not look at that
    // result, so the choice goes through without a copy.
    const failing = chooser({ writeCopy: async () => Promise.reject(new Error('disk full')) });
    await failing.bloc.openGalleryView();
    expect(failing.reported.length).toBe(1);
  });

  it.each(['android', 'ios'] as const)('%s: a picked picture that cannot be read is told, not taken for a closed picker; nothing is reported', async (platform) => {
    const phone = new FakePhone(platform);
    phone.pickerScript.push('gone');
    usePhone(phone);
    const overlays = recordingOverlays();
    setOverlayFactory(overlays.factory);
    // The real platform is asked for after usePhone, so that it works on the scripted phone and
    // not on the fake defaults of chooser.
    const { bloc, reported, navigator } = chooser(devicePhotoPlatform());
    await bloc.openGalleryView();
    // This message comes from the branch that catches a throwing pick. A closed picker returns
    // undefined and would leave the toast list empty.
    expect(overlays.toasts.map((t) => t.message)).toEqual([StringResource.getTextResource(null, 'background_image_read_failed')]);
    expect([reported.length, navigator.routes.length]).toEqual([0, 2]);
  });

  it('a picture that arrives after the user went back is not reported, and closes nothing', async () => {
    let deliver!: (p: { fileName: string; bytes: Uint8Array }) => void;
    // The picker's promise stays open until deliver is called, which lets the test move to another
    // page while the bloc is waiting.
    const { bloc, reported, navigator } = chooser({ pick: () => new Promise((r) => (deliver = r)) });
    const opening = bloc.openGalleryView();
    // Gives the awaited permission check time to finish, so that pick has been called and deliver
    // is set before the user leaves.
    await new Promise((r) => setTimeout(r, 0));
    navigator.pop();
    void navigator.push('setting');
    deliver({ fileName: 'late.jpg', bytes: new Uint8Array([1]) });
    await opening;
    expect(reported).toEqual([]);
    // Names are compared because the count would prove little: with the setting page pushed, the
    // stack again holds two routes. A wrong close would have removed that page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home_supper_app', 'setting']);
  });

  it.each(['', '.', '..', 'a/b.jpg'])('the copy refuses the name "%s"', async (fileName) => {
    const { bloc, written } = chooser();
    // The name is tested before permission and before writing, so each of these ends in false with
    // nothing written.
    expect(await bloc._saveImagePath({ uint8list: new Uint8Array([1]), fileName })).toBe(false);
    expect(written).toEqual([]);
  });

  it('a browser keeps no copy', async () => {
    const { bloc } = chooser({ ...devicePhotoPlatform(), pick: async () => undefined });
    // The name is acceptable and permission is granted, so false has to come from the platform's
    // own writeCopy step.
    expect(await bloc._saveImagePath({ uint8list: new Uint8Array([1]), fileName: 'x.png' })).toBe(false);
  });
});
