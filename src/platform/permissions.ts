// The app's one road to runtime permissions. Camera, photos and location go through
// their Capacitor plugins on phones; microphone, storage and the app's settings page
// go through our own "AppPermissions" channel, whose web side uses the browser's APIs.
import { Capacitor, WebPlugin, registerPlugin, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type PermissionKind = 'camera' | 'location' | 'microphone' | 'photos' | 'storage';

type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'unknown' | 'neverAskAgain';

export type PermissionResult = Partial<Record<PermissionKind, PermissionStatus>>;

/** Capacitor's answer, plus "limited" photo access and "unknown" for a kind a platform lacks. */
export type ShellPermissionState = PermissionState | 'limited' | 'unknown';

/**
 * Capacitor reports "denied" only once the system will not ask again (Android after a
 * refusal without rationale, iOS after any refusal); "prompt" and "prompt-with-rationale"
 * mean the user may still be asked, so they count as a plain refusal.
 */
export function toPermissionStatus(state: ShellPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'neverAskAgain';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unknown';
  }
}

/** What each platform offers; tests give their own. */
export interface PermissionBackend {
  check(kind: PermissionKind): Promise<ShellPermissionState>;
  request(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, ShellPermissionState>>>;
  openSettings(): Promise<void>;
}

interface AppPermissionsPlugin {
  check(options: { kind: PermissionKind }): Promise<{ state: ShellPermissionState }>;
  request(options: { kinds: PermissionKind[] }): Promise<{ states: Partial<Record<PermissionKind, ShellPermissionState>> }>;
  openSettings(): Promise<void>;
}

/** Browser side of the channel: the Permissions API and a real request for media and position. */
class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  async check({ kind }: { kind: PermissionKind }): Promise<{ state: ShellPermissionState }> {
    return { state: await browserState(kind) };
  }

  async request({ kinds }: { kinds: PermissionKind[] }) {
    const states: Partial<Record<PermissionKind, ShellPermissionState>> = {};
    for (const kind of kinds) states[kind] = await browserRequest(kind);
    return { states };
  }

  // A browser has no settings page of the site to open.
  async openSettings(): Promise<void> {}
}

const BROWSER_NAME: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

async function browserState(kind: PermissionKind): Promise<ShellPermissionState> {
  // Browsers gate neither the photo library nor storage: picking a file is always allowed.
  if (kind === 'photos' || kind === 'storage') return 'granted';
  const name = BROWSER_NAME[kind];
  if (!name || typeof navigator === 'undefined' || !navigator.permissions) return 'unknown';
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state as ShellPermissionState;
  } catch {
    return 'unknown';
  }
}

async function browserRequest(kind: PermissionKind): Promise<ShellPermissionState> {
  const before = await browserState(kind);
  if (before !== 'prompt' && before !== 'unknown') return before;
  try {
    if (kind === 'camera' || kind === 'microphone') {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    }
    if (kind === 'location') {
      await new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 15000 }),
      );
      return 'granted';
    }
  } catch {
    const after = await browserState(kind);
    // A dismissed prompt leaves "prompt": the user may be asked again.
    return after === 'unknown' ? 'prompt' : after;
  }
  return before;
}

const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions', {
  web: () => new AppPermissionsWeb(),
});

/** The plugins a phone asks; tests give fakes. */
export interface PermissionPlugins {
  camera: {
    checkPermissions(): Promise<{ camera: ShellPermissionState; photos: ShellPermissionState }>;
    requestPermissions(options: { permissions: ('camera' | 'photos')[] }): Promise<{ camera: ShellPermissionState; photos: ShellPermissionState }>;
  };
  geolocation: {
    checkPermissions(): Promise<{ location: ShellPermissionState }>;
    requestPermissions(options: { permissions: 'location'[] }): Promise<{ location: ShellPermissionState }>;
  };
  appPermissions: AppPermissionsPlugin;
}

/** The position plugin's code for "Location services are not enabled.". */
const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

/**
 * The position plugin answers neither its check nor its request while the device's
 * location service is off: both reject before the permission is looked at. The app
 * cannot use the position then, and the user can still be asked once the service is on,
 * so location counts as refused but not for good ("prompt"): the other kinds of a request
 * are still asked, and no caller is sent to the settings for it.
 */
async function locationState(call: () => Promise<{ location: ShellPermissionState }>): Promise<ShellPermissionState> {
  try {
    return (await call()).location;
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === LOCATION_SERVICE_OFF) return 'prompt';
    throw e;
  }
}

/**
 * Phones: camera and photos through the camera plugin, location through the position
 * plugin, microphone and storage (and the settings page) through our own channel.
 */
export function pluginBackend({ camera, geolocation, appPermissions }: PermissionPlugins): PermissionBackend {
  return {
    async check(kind) {
      switch (kind) {
        case 'camera':
        case 'photos':
          return (await camera.checkPermissions())[kind];
        case 'location':
          return locationState(() => geolocation.checkPermissions());
        default:
          return (await appPermissions.check({ kind })).state;
      }
    },
    async request(kinds) {
      const out: Partial<Record<PermissionKind, ShellPermissionState>> = {};
      // One plugin after another (the system shows one prompt at a time), and every one is
      // asked even when an earlier one failed; the first failure is passed on after.
      let failure: { error: unknown } | undefined;
      const ask = async (step: () => Promise<void>) => {
        try {
          await step();
        } catch (error) {
          failure ??= { error };
        }
      };
      const cameraKinds = kinds.filter((k): k is 'camera' | 'photos' => k === 'camera' || k === 'photos');
      if (cameraKinds.length > 0) {
        await ask(async () => {
          const s = await camera.requestPermissions({ permissions: cameraKinds });
          for (const k of cameraKinds) out[k] = s[k];
        });
      }
      if (kinds.includes('location')) {
        await ask(async () => {
          out.location = await locationState(() => geolocation.requestPermissions({ permissions: ['location'] }));
        });
      }
      const rest = kinds.filter((k) => k === 'microphone' || k === 'storage');
      if (rest.length > 0) await ask(async () => void Object.assign(out, (await appPermissions.request({ kinds: rest })).states));
      if (failure) throw failure.error;
      return out;
    },
    openSettings: () => appPermissions.openSettings(),
  };
}

// The camera plugin loads with the first camera or photos permission asked. It is handed
// on wrapped: a plugin object answers every name with a native call, "then" too, so a
// promise resolved with it would wait for a native "then" that never answers.
const cameraPlugin = () => import('@capacitor/camera').then((m) => ({ plugin: m.Camera as unknown as PermissionPlugins['camera'] }));

const nativeBackend: PermissionBackend = pluginBackend({
  camera: {
    checkPermissions: () => cameraPlugin().then(({ plugin }) => plugin.checkPermissions()),
    requestPermissions: (options) => cameraPlugin().then(({ plugin }) => plugin.requestPermissions(options)),
  },
  geolocation: Geolocation as unknown as PermissionPlugins['geolocation'],
  appPermissions: AppPermissions,
});

/** The browser: everything through the channel's web side. */
const webBackend: PermissionBackend = {
  check: async (kind) => (await AppPermissions.check({ kind })).state,
  request: async (kinds) => (await AppPermissions.request({ kinds })).states,
  openSettings: () => AppPermissions.openSettings(),
};

let backend: PermissionBackend | undefined;

function currentBackend(): PermissionBackend {
  backend ??= Capacitor.isNativePlatform() ? nativeBackend : webBackend;
  return backend;
}

/** Test hook: replaces the platform side; none restores it. */
export function setPermissionBackend(b: PermissionBackend | undefined): void {
  backend = b;
}

export class PermissionUtils {
  /** Asks for every kind (the system prompts for those not yet decided); a status per kind. */
  static async requestPermissions(kinds: PermissionKind[]): Promise<PermissionResult> {
    const states = await currentBackend().request(kinds);
    const out: PermissionResult = {};
    for (const kind of kinds) out[kind] = toPermissionStatus(states[kind] ?? 'unknown');
    return out;
  }

  /** True exactly when the kind was refused for good; never asks the user. */
  static async checkPermissionIsNotShowAgain(kind: PermissionKind): Promise<boolean> {
    return toPermissionStatus(await currentBackend().check(kind)) === 'neverAskAgain';
  }

  /** Opens the app's page in the system settings; whether it opened is not reported. */
  static async openSetting(): Promise<void> {
    await currentBackend().openSettings();
  }
}

/** The all-granted test of the callers. */
export function allGranted(result: PermissionResult): boolean {
  return Object.values(result).every((s) => s === 'granted');
}
