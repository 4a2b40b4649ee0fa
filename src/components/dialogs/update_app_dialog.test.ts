/*
 * Runs the update check from its settings to the closing of its dialog, with faked overlays, store
 * launcher and installed version but a real overlay registry. The fake factory records the options
 * of every alert, and the tests press buttons by calling the handlers found there. A check that
 * shows a dialog stays pending until that dialog is dismissed, so those tests start it, wait for
 * the alert, act, and only then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '@ionic/core/components';
import { OverlayRegistry } from '../../base/overlay_registry';
import type { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { Providers, createViewContext } from '../../base/view_context';
import { ionicOverlays, setOverlayFactory, type OverlayFactory, type PresentedOverlay } from '../../utils/dialog_util';
import { setUrlLauncher } from '../../utils/url_launcher';
import { checkUpdateApp, type UpdateSettings } from './update_app_dialog';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';

const shown: AlertOptions[] = [];

/**
 * `onDidDismiss` settles only once `dismiss` is called, which keeps the dialog open for as long as
 * a test needs. The Promise constructor runs its function at once, so `done` is set before the
 * object is returned.
 */
function fakeOverlay(): PresentedOverlay {
  let done!: (v: { role?: string }) => void;
  const closed = new Promise<{ role?: string }>((r) => (done = r));
  return {
    style: { setProperty: () => {} } as unknown as CSSStyleDeclaration,
    present: async () => {},
    dismiss: async (_d, role) => {
      done({ role });
      return true;
    },
    onDidDismiss: () => closed,
    remove: () => {},
  };
}

const factory: OverlayFactory = {
  alert: async (o) => {
    shown.push(o);
    return fakeOverlay();
  },
  loading: async () => fakeOverlay(),
  toast: async () => fakeOverlay(),
};

/**
 * Each call makes a new registry, so `overlays.size` counts only the dialogs of that test.
 */
function context(form: 'host' | 'module') {
  const overlays = new OverlayRegistry();
  const navigator = { pop: () => false } as unknown as StackNavigator;
  return { ctx: createViewContext({ form, language: 'vi', navigator, overlays, providers: new Providers() }), overlays };
}

/**
 * The version name equals the installed one and the build is 6 against 5, so these values offer an
 * update by build number alone.
 */
const settings: UpdateSettings = {
  isCheckUpdate: true,
  urlStoreUpdate: 'https://store.example/app',
  versionName: '1.0.0',
  versionCode: '6',
  isForceUpdate: false,
};
const installed = { platform: 'android' as const, readVersion: async () => ({ versionName: '1.0.0', buildNumber: '5' }) };

// The factory and launcher are set for the whole module and `shown` is shared, so all three are
// reset to keep tests independent.
afterEach(() => {
  setOverlayFactory(ionicOverlays);
  setUrlLauncher(undefined);
  shown.length = 0;
});

describe('checkUpdateApp', () => {
  it('checks nothing when the check is off or no store address is set', async () => {
    setOverlayFactory(factory);
    // The spy shows that both early returns come before the installed version is read.
    const readVersion = vi.fn(installed.readVersion);
    const { ctx } = context('host');
    await checkUpdateApp(ctx, { ...settings, isCheckUpdate: false }, { ...installed, readVersion });
    await checkUpdateApp(ctx, { ...settings, urlStoreUpdate: '' }, { ...installed, readVersion });
    expect(readVersion).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('shows nothing when the host cannot read a build number', async () => {
    setOverlayFactory(factory);
    const { ctx } = context('host');
    await checkUpdateApp(ctx, { ...settings, versionCode: 'abc' }, installed);
    expect(shown).toEqual([]);
  });

  it('offers a forced update with only "agree", which opens the store and keeps the dialog', async () => {
    setOverlayFactory(factory);
    const openWeb = vi.fn(async () => {});
    setUrlLauncher({ openWeb, openDialer: async () => {} });
    const { ctx, overlays } = context('host');
    // Not awaited here: the promise settles only when the dialog closes, and the forced dialog
    // stays up until `closeTop` below.
    const done = checkUpdateApp(ctx, { ...settings, isForceUpdate: true }, installed);
    await pollUntil(() => expect(shown).toHaveLength(1));
    const [dialog] = shown;
    expect(dialog.backdropDismiss).toBe(false);
    const buttons = dialog.buttons as unknown as { text: string; handler: () => boolean }[];
    expect(buttons).toHaveLength(1);
    // An Ionic alert stays open when its button handler returns false.
    expect(buttons[0].handler()).toBe(false);
    await pollUntil(() => expect(openWeb).toHaveBeenCalledWith('https://store.example/app'));
    expect(overlays.size).toBe(1);
    // A forced update is not cancelable: the back key leaves it up.
    expect(overlays.backKey()).toBe(true);
    // Gives a dismissal started by the back key time to finish, so the second size check would
    // notice it.
    await nextMacrotask();
    expect(overlays.size).toBe(1);
    overlays.closeTop();
    await done;
  });

  it('offers an optional update whose "skip" closes it without opening the store', async () => {
    setOverlayFactory(factory);
    const openWeb = vi.fn(async () => {});
    setUrlLauncher({ openWeb, openDialer: async () => {} });
    const { ctx, overlays } = context('module');
    const done = checkUpdateApp(ctx, { ...settings, versionName: '1.0.1' }, installed);
    await pollUntil(() => expect(shown).toHaveLength(1));
    expect(shown[0].backdropDismiss).toBe(true);
    // "Skip" comes first in the optional dialog's buttons, before "agree".
    const [skip] = shown[0].buttons as unknown as { handler: () => boolean }[];
    skip.handler();
    await done;
    expect(overlays.size).toBe(0);
    expect(openWeb).not.toHaveBeenCalled();
  });
});
