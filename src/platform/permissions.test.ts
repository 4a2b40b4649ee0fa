/*
 * Checks the permission layer from two sides. A plain fake backend shows how platform states
 * become the app's statuses, and `pluginBackend` over fake plugins shows which plugin is asked for
 * each kind and in what order. The last group puts the geolocation fake underneath and runs once
 * per phone platform, since the two differ in when a refusal is final. All tests go through one
 * module-wide backend, which each sets for itself and the hook resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PermissionUtils,
  allGranted,
  pluginBackend,
  type PermissionPlugins,
  type PermissionResult,
  setPermissionBackend,
  toPermissionStatus,
  type PermissionBackend,
  type PermissionKind,
  type ShellPermissionState,
} from './permissions';
import { GeolocationFake, nativePlatforms, type GeolocationFakeSetup } from '../../test_support/native/location_browser_fakes';

/**
 * A backend that answers from a table. For a kind not in the table the two methods differ: with an
 * empty table, `check` says "unknown" and `request` says "granted".
 */
function backendWith(states: Partial<Record<PermissionKind, ShellPermissionState>>): PermissionBackend {
  return {
    check: vi.fn(async (kind: PermissionKind) => states[kind] ?? 'unknown'),
    request: vi.fn(async (kinds: PermissionKind[]) => Object.fromEntries(kinds.map((k) => [k, states[k] ?? 'granted']))),
    openSettings: vi.fn(async () => {}),
  };
}

afterEach(() => setPermissionBackend(undefined));

describe('toPermissionStatus', () => {
  // The shell's "denied" is the final refusal and becomes "neverAskAgain", while the app's
  // "denied" stands for the prompt states, which can still be asked. A limited grant counts as
  // granted.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'neverAskAgain'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['unknown', 'unknown'],
  ] as const)('%s -> %s', (state, status) => {
    expect(toPermissionStatus(state)).toBe(status);
  });
});

describe('PermissionUtils', () => {
  it('answers one status per requested kind', async () => {
    const b = backendWith({ camera: 'granted', microphone: 'prompt', storage: 'denied' });
    setPermissionBackend(b);
    const result = await PermissionUtils.requestPermissions(['storage', 'microphone', 'camera']);
    expect(result).toEqual({ storage: 'neverAskAgain', microphone: 'denied', camera: 'granted' });
    expect(allGranted(result)).toBe(false);
    // The kinds reach the backend in the caller's order and in a single request.
    expect(b.request).toHaveBeenCalledWith(['storage', 'microphone', 'camera']);
  });

  it('gives a kind the platform left out the status unknown', async () => {
    // The request is answered for camera alone, yet the result must still hold a key for storage,
    // so callers can look up each kind they asked for.
    setPermissionBackend({ ...backendWith({}), request: async () => ({ camera: 'granted' }) });
    expect(await PermissionUtils.requestPermissions(['camera', 'storage'])).toEqual({ camera: 'granted', storage: 'unknown' });
  });

  it('tells never-ask-again apart from every other state', async () => {
    for (const [state, expected] of [
      ['denied', true],
      ['prompt', false],
      ['prompt-with-rationale', false],
      ['granted', false],
      ['unknown', false],
    ] as const) {
      setPermissionBackend(backendWith({ location: state }));
      expect(await PermissionUtils.checkPermissionIsNotShowAgain('location')).toBe(expected);
    }
  });

  it('passes a platform failure on and completes openSetting', async () => {
    const b = backendWith({});
    // The check is replaced before the backend is installed; `openSettings` stays the spy, so the
    // same backend serves both halves of the test.
    b.check = async () => {
      throw new Error('no service');
    };
    setPermissionBackend(b);
    await expect(PermissionUtils.checkPermissionIsNotShowAgain('location')).rejects.toThrow('no service');
    await expect(PermissionUtils.openSetting()).resolves.toBeUndefined();
    expect(b.openSettings).toHaveBeenCalledOnce();
  });
});

describe('which plugin a phone asks for each kind', () => {
  // Each fake method notes its call before answering, so `calls` holds the order across all three
  // plugins. Check and request give different answers for photos ("limited" against "denied") and
  // location ("denied" against "prompt"), which shows up a result taken from the wrong method.
  function fakePlugins() {
    const calls: string[] = [];
    const plugins: PermissionPlugins = {
      camera: {
        checkPermissions: async () => (calls.push('camera.check'), { camera: 'granted', photos: 'limited' }),
        requestPermissions: async ({ permissions }) => (calls.push(`camera.request ${permissions.join(',')}`), { camera: 'granted', photos: 'denied' }),
      },
      geolocation: {
        checkPermissions: async () => (calls.push('geolocation.check'), { location: 'denied' }),
        requestPermissions: async ({ permissions }) => (calls.push(`geolocation.request ${permissions.join(',')}`), { location: 'prompt' }),
      },
      appPermissions: {
        check: async ({ kind }) => (calls.push(`app.check ${kind}`), { state: 'prompt' }),
        request: async ({ kinds }) => (
          calls.push(`app.request ${kinds.join(',')}`),
          { states: Object.fromEntries(kinds.map((k) => [k, k === 'storage' ? 'granted' : 'prompt-with-rationale'])) }
        ),
        // `void` drops the number that `push` returns, as the method must resolve to nothing.
        openSettings: async () => void calls.push('app.openSettings'),
      },
    };
    return { calls, plugins };
  }

  // Kinds are grouped by plugin, and kinds sharing one go in one call. In the host form row the
  // camera plugin comes first although storage leads the list, then storage and microphone go
  // together to the app's own channel. There microphone gets "prompt-with-rationale" and so ends
  // as "denied".
  it.each<[string, PermissionKind[], string[], PermissionResult]>([
    ['the in-app camera', ['camera'], ['camera.request camera'], { camera: 'granted' }],
    ['the module gallery', ['photos', 'storage'], ['camera.request photos', 'app.request storage'], { photos: 'neverAskAgain', storage: 'granted' }],
    [
      'the host form (storage, microphone, camera)',
      ['storage', 'microphone', 'camera'],
      ['camera.request camera', 'app.request storage,microphone'],
      { storage: 'granted', microphone: 'denied', camera: 'granted' },
    ],
    ['the introduction (location and storage)', ['location', 'storage'], ['geolocation.request location', 'app.request storage'], { location: 'denied', storage: 'granted' }],
  ])('%s', async (_name, kinds, calls, result) => {
    const fake = fakePlugins();
    setPermissionBackend(pluginBackend(fake.plugins));
    expect(await PermissionUtils.requestPermissions(kinds)).toEqual(result);
    expect(fake.calls).toEqual(calls);
  });

  it('reads one kind from its own plugin and opens the settings through the channel', async () => {
    const fake = fakePlugins();
    setPermissionBackend(pluginBackend(fake.plugins));
    const answers = [];
    for (const kind of ['location', 'camera', 'photos', 'microphone', 'storage'] as const) {
      answers.push(await PermissionUtils.checkPermissionIsNotShowAgain(kind));
    }
    await PermissionUtils.openSetting();
    // Only location is "denied" in the fake's checks, so only it counts as refused for good.
    // Photos are "limited", and microphone and storage are still at "prompt".
    expect(answers).toEqual([true, false, false, false, false]);
    expect(fake.calls).toEqual(['geolocation.check', 'camera.check', 'camera.check', 'app.check microphone', 'app.check storage', 'app.openSettings']);
  });
});

describe.each(nativePlatforms)('location through the position plugin as %s answers', (platform) => {
  function phone(setup: GeolocationFakeSetup) {
    const geolocation = new GeolocationFake(platform, setup);
    // Holds what the camera plugin and the app's channel were asked for. Location requests do not
    // appear here; their prompts are in `geolocation.prompts`.
    const asked: string[] = [];
    const plugins: PermissionPlugins = {
      camera: {
        checkPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
        requestPermissions: async () => (asked.push('camera'), { camera: 'granted', photos: 'granted' }),
      },
      geolocation: geolocation.plugin,
      appPermissions: {
        check: async () => ({ state: 'granted' }),
        request: async ({ kinds }) => (asked.push(...kinds), { states: Object.fromEntries(kinds.map((k) => [k, 'granted'])) }),
        openSettings: async () => {},
      },
    };
    setPermissionBackend(pluginBackend(plugins));
    // The plugins are handed back so that a test can swap a method after the backend has been
    // built over them.
    return { geolocation, asked, plugins };
  }

  it('with the location service off: the rest of the request is still asked, location is refused but not for good', async () => {
    const { geolocation, asked } = phone({ serviceOn: false });
    // A service that is off must not read as a final refusal: "neverAskAgain" would suggest that
    // only the settings can help. Storage, asked in the same request, keeps its own answer.
    expect(await PermissionUtils.requestPermissions(['location', 'storage'])).toEqual({ location: 'denied', storage: 'granted' });
    expect(asked).toEqual(['storage']);
    expect(await PermissionUtils.checkPermissionIsNotShowAgain('location')).toBe(false);
    expect(geolocation.prompts).toEqual([]);
  });

  // The last two columns are the status from the request and whether the check afterwards calls it
  // final. They must agree: true goes with "neverAskAgain" only. In the last row Android is
  // already granted while iOS is restricted, which counts as refused for good.
  it.each<[string, GeolocationFakeSetup, PermissionResult['location'], boolean]>([
    ['undecided, the user allows', { userGrants: true }, 'granted', false],
    // iOS asks once: a refusal there is for good; Android may ask once more.
    ['undecided, the user refuses', { userGrants: false }, platform === 'ios' ? 'neverAskAgain' : 'denied', platform === 'ios'],
    ['refused for good', { android: 'denied', ios: 'denied' }, 'neverAskAgain', true],
    ['restricted (iOS) or granted before', { android: 'granted', ios: 'restricted' }, platform === 'ios' ? 'neverAskAgain' : 'granted', platform === 'ios'],
  ])('%s', async (_name, setup, status, refusedForGood) => {
    phone(setup);
    expect((await PermissionUtils.requestPermissions(['location', 'storage'])).location).toBe(status);
    expect(await PermissionUtils.checkPermissionIsNotShowAgain('location')).toBe(refusedForGood);
  });

  it('another failure still fails the request, once every kind has been asked', async () => {
    const { asked, plugins } = phone({ serviceOn: false });
    // Two kinds fail here, and only the camera's error may come out, since location with the
    // service off is turned into a status. This replacement notes nothing in `asked`, so the
    // microphone entry alone proves that the request went on after the failure.
    plugins.camera.requestPermissions = async () => {
      throw new Error('camera gone');
    };
    await expect(PermissionUtils.requestPermissions(['camera', 'location', 'microphone'])).rejects.toThrow('camera gone');
    expect(asked).toEqual(['microphone']);
  });
});
