// The phone's native side of the camera, camera-preview and file-system plugins, one
// fake per system, answering as the plugins' own Android and iOS sources do (see
// camera_files_plugins.md beside this file). A method the native side never answers
// stays pending; a method a fake does not know rejects.
//
// The same method tables serve two seams: `installPhoneShell` (e2e/phone_shell.ts) in
// Chromium, and `usePhone` here in unit tests, which routes Capacitor's own plugin
// objects to them as the phone's bridge does: options and answers go through JSON, a
// rejection arrives as a CapacitorException with the native message and code.
import { CapacitorException } from '@capacitor/core';

export type PhonePlatform = 'android' | 'ios';
export type NativeMethod = (options: Record<string, unknown>) => unknown;
export type NativeTable = Record<string, Record<string, NativeMethod>>;

/** A rejection of the native side: `call.reject(message, code)`. */
export class NativeReject extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const never = () => new Promise<never>(() => undefined);

export const APP_ID = 'vn.province.app';

/** The app's folders as the plugin resolves each `Directory` (Android: ionfilesystemlib; iOS: IONFileStructures+Converters.swift:18-22). */
export function directoriesOf(platform: PhonePlatform): Record<string, string> {
  if (platform === 'android') {
    return {
      DATA: `/data/user/0/${APP_ID}/files`,
      LIBRARY: `/data/user/0/${APP_ID}/files`,
      CACHE: `/data/user/0/${APP_ID}/cache`,
      DOCUMENTS: '/storage/emulated/0/Documents',
      EXTERNAL: `/storage/emulated/0/Android/data/${APP_ID}/files`,
      EXTERNAL_STORAGE: '/storage/emulated/0',
    };
  }
  const app = '/var/mobile/Containers/Data/Application/6B1E0C7A';
  // Every one of these is the app's Documents folder on iOS.
  return { DATA: `${app}/Documents`, DOCUMENTS: `${app}/Documents`, EXTERNAL: `${app}/Documents`, EXTERNAL_STORAGE: `${app}/Documents`, LIBRARY: `${app}/Library`, CACHE: `${app}/Library/Caches` };
}

/** What the person holding the phone does when the system asks. */
export interface PhoneUser {
  /** The storage prompt of Android 6-9 (the file-system plugin's own request). */
  storage: 'grant' | 'deny';
  camera: 'granted' | 'denied';
  photos: 'granted' | 'denied';
}

export interface FakePhoneOptions {
  /** Android's API level (24 is the oldest Capacitor 8 runs on). */
  sdk?: number;
  user?: Partial<PhoneUser>;
  /** JPEG bytes the camera "sees". */
  jpeg?: Uint8Array;
  /** What the network answers a download with; none: the server refuses it. */
  download?: (url: string) => Uint8Array | undefined | Promise<Uint8Array | undefined>;
}

/** One phone: its files, its user, and the plugin tables of its system. */
export class FakePhone {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
  readonly dirs: Record<string, string>;
  readonly sdk: number;
  readonly user: PhoneUser;
  jpeg: Uint8Array;
  readonly download: FakePhoneOptions['download'];
  /** Whether the storage permission has been granted on Android (before 13). */
  storageGranted = false;
  /**
   * The next answers of the system camera and pickers, then photos: "cancel" closes it,
   * "hold" never comes back, "held" answers a photo once `release()` is called, "gone"
   * answers a file that is no longer there to read.
   */
  readonly pickerScript: ('photo' | 'cancel' | 'hold' | 'held' | 'gone')[] = [];
  /** Set: the next preview capture waits for `release()`. */
  holdCapture = false;
  #heldCaptures: (() => void)[] = [];
  #previewRunning = false;
  #captureBusy = false;
  #listeners = new Map<string, Map<number, (data: unknown) => void>>();
  /** Events fired before anyone listened, kept for the first listener (retainUntilConsumed). */
  #retained = new Map<string, unknown[]>();

  constructor(
    readonly platform: PhonePlatform,
    { sdk = 34, user = {}, jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]), download }: FakePhoneOptions = {},
  ) {
    this.download = download;
    this.sdk = platform === 'android' ? sdk : 0;
    this.user = { storage: 'grant', camera: 'granted', photos: 'granted', ...user };
    this.jpeg = jpeg;
    this.dirs = directoriesOf(platform);
    for (const d of Object.values(this.dirs)) this.folders.add(d);
  }

  /** How many preview captures and picker answers wait for `release()`. */
  get heldCaptures(): number {
    return this.#heldCaptures.length;
  }

  /** Lets every held preview capture and picker answer. */
  release(): void {
    const held = this.#heldCaptures.splice(0);
    for (const r of held) r();
  }

  /** Android restarting the app after the system killed it while the camera app was open (MessageHandler.java:131, AppPlugin.java:42-44). */
  restoreCameraResult(result: { success: boolean; data?: unknown; error?: { message: string } }): void {
    this.emit('App', 'appRestoredResult', { pluginId: 'Camera', methodName: 'getPhoto', ...result }, true);
  }

  emit(plugin: string, event: string, data: unknown, retain = false): void {
    const ls = this.#listeners.get(`${plugin}.${event}`);
    if (ls && ls.size > 0) {
      for (const l of ls.values()) l(JSON.parse(JSON.stringify(data)));
    } else if (retain) {
      const list = this.#retained.get(`${plugin}.${event}`) ?? [];
      list.push(data);
      this.#retained.set(`${plugin}.${event}`, list);
    }
  }

  /** @internal the bridge's listener registry. */
  listen(plugin: string, event: string, id: number, fn: (data: unknown) => void): void {
    const key = `${plugin}.${event}`;
    const ls = this.#listeners.get(key) ?? new Map();
    ls.set(id, fn);
    this.#listeners.set(key, ls);
    const kept = this.#retained.get(key);
    if (kept) {
      this.#retained.delete(key);
      for (const d of kept) fn(JSON.parse(JSON.stringify(d)));
    }
  }

  /** @internal */
  unlisten(id: number): void {
    for (const ls of this.#listeners.values()) ls.delete(id);
  }

  // ---- files -------------------------------------------------------------------------

  #resolve(method: string, o: Record<string, unknown>): string {
    const path = String(o.path ?? '');
    if (path.startsWith('file://')) return decodeURIComponent(path.slice('file://'.length));
    const directory = o.directory as string | undefined;
    if (!directory) {
      if (path.startsWith('/')) return path;
      throw new NativeReject(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006');
    }
    const root = this.dirs[directory];
    if (!root) throw new NativeReject(`The '${method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005');
    return path === '' ? root : `${root}/${path.replace(/^\/+/, '')}`;
  }

  /** Android's shared storage, outside the app's own folders. */
  #isPublic(abs: string): boolean {
    return this.platform === 'android' && abs.startsWith('/storage/emulated/0') && !abs.startsWith(this.dirs.EXTERNAL.replace(/\/files$/, ''));
  }

  /**
   * FilesystemPlugin.kt:355-375 and 409-416: a file on shared storage before Android 13
   * needs the storage permission, asked mid-call (API 24-29 always; 30-32 not for a
   * path inside a named directory). Then the system itself: Android 10 refuses shared
   * storage to an app without the legacy flag, Android 11 and later refuse the root of
   * it and any folder there that is not the app's or a media folder.
   */
  async #access(method: string, abs: string): Promise<void> {
    if (!this.#isPublic(abs)) return;
    if (this.sdk < 30) {
      if (!this.storageGranted) {
        if (this.user.storage === 'deny') throw new NativeReject('Unable to do file operation, user denied permission request.', 'OS-PLUG-FILE-0007');
        this.storageGranted = true;
      }
    }
    const rel = abs.slice('/storage/emulated/0'.length);
    const mediaFolder = /^\/(Documents|Download|Pictures|DCIM|Movies|Music)(\/|$)/.test(rel);
    if (this.sdk === 29 || (this.sdk >= 30 && !mediaFolder)) {
      throw new NativeReject(`'${method}' failed with: ${abs}: open failed: EACCES (Permission denied)`, 'OS-PLUG-FILE-0013');
    }
  }

  #parentOf(abs: string): string {
    return abs.slice(0, abs.lastIndexOf('/'));
  }

  #makeParents(abs: string): void {
    let p = this.#parentOf(abs);
    while (p && !this.folders.has(p)) {
      this.folders.add(p);
      p = this.#parentOf(p);
    }
  }

  filesystem(): Record<string, NativeMethod> {
    return {
      getUri: async (o) => ({ uri: 'file://' + this.#resolve('getUri', o) }),
      mkdir: async (o) => {
        const abs = this.#resolve('mkdir', o);
        await this.#access('mkdir', abs);
        if (this.folders.has(abs)) throw new NativeReject(`Directory at '${this.platform === 'ios' ? 'file://' + abs : abs}' already exists, cannot be overwritten.`, 'OS-PLUG-FILE-0010');
        if (!o.recursive && !this.folders.has(this.#parentOf(abs))) {
          throw new NativeReject('Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', 'OS-PLUG-FILE-0011');
        }
        this.#makeParents(abs + '/x');
        return {};
      },
      writeFile: async (o) => {
        const abs = this.#resolve('writeFile', o);
        await this.#access('writeFile', abs);
        if (!this.folders.has(this.#parentOf(abs))) {
          if (!o.recursive) throw new NativeReject('Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', 'OS-PLUG-FILE-0011');
          this.#makeParents(abs);
        }
        this.files.set(abs, Uint8Array.from(atob(String(o.data)), (c) => c.charCodeAt(0)));
        return { uri: 'file://' + abs };
      },
      readFile: async (o) => {
        const abs = this.#resolve('readFile', o);
        await this.#access('readFile', abs);
        const bytes = this.files.get(abs);
        if (!bytes) throw new NativeReject(`'readFile' failed because file at '${abs}' does not exist.`, 'OS-PLUG-FILE-0008');
        let bin = '';
        for (const b of bytes) bin += String.fromCharCode(b);
        return { data: btoa(bin) };
      },
      // Android (LegacyFilesystemImplementation.kt): into the named directory, no folder made,
      // the absolute path back. iOS (LegacyFilesystemImplementation.swift:9-70): folders made,
      // the file's URL back, with its scheme.
      downloadFile: async (o) => {
        const abs = this.#resolve('downloadFile', { ...o, directory: o.directory ?? (this.platform === 'ios' ? 'DOCUMENTS' : undefined) });
        const bytes = await this.download?.(String(o.url));
        if (!bytes) throw new NativeReject(this.platform === 'ios' ? `Error downloading file: ${String(o.url)}` : 'Error downloading file: Connection failed', this.platform === 'ios' ? 'DOWNLOAD' : undefined);
        if (this.platform === 'android' && !this.folders.has(this.#parentOf(abs))) throw new NativeReject(`Error downloading file: ${abs}: open failed: ENOENT (No such file or directory)`);
        this.#makeParents(abs);
        this.files.set(abs, bytes);
        return { path: this.platform === 'ios' ? 'file://' + abs : abs };
      },
      deleteFile: async (o) => {
        const abs = this.#resolve('deleteFile', o);
        if (!this.files.delete(abs)) throw new NativeReject(`'deleteFile' failed because file at '${abs}' does not exist.`, 'OS-PLUG-FILE-0008');
        return {};
      },
    };
  }

  // ---- camera (system pickers) -------------------------------------------------------

  #tempPhoto(): string {
    const name = this.platform === 'android' ? `JPEG_${Date.now()}_${this.files.size}.jpg` : `photo-${this.files.size + 1}.jpg`;
    const abs = this.platform === 'android' ? `${this.dirs.CACHE}/${name}` : `${this.dirs.CACHE.replace('/Library/Caches', '/tmp')}/${name}`;
    this.files.set(abs, this.jpeg);
    return abs;
  }

  #photoResult(abs: string): Record<string, unknown> {
    const origin = this.platform === 'android' ? 'https://localhost' : 'capacitor://localhost';
    return { path: 'file://' + abs, webPath: `${origin}/_capacitor_file_${abs}`, exif: {}, format: 'jpeg', saved: false };
  }

  cameraResult(): Record<string, unknown> {
    return this.#photoResult(this.#tempPhoto());
  }

  camera(): Record<string, NativeMethod> {
    const states = () =>
      this.platform === 'android'
        ? // CameraPlugin.kt:226-247: photos always "granted".
          { camera: this.user.camera, photos: 'granted', saveGallery: this.sdk >= 33 ? 'granted' : this.storageGranted ? 'granted' : 'prompt' }
        : { camera: this.user.camera, photos: this.user.photos };
    const next = () => this.pickerScript.shift() ?? 'photo';
    return {
      checkPermissions: async () => states(),
      requestPermissions: async () => states(),
      // LegacyCameraFlow.java:112-300 (Android), CameraPlugin.swift:235-560 (iOS).
      getPhoto: async (o) => {
        const source = o.source ?? 'PROMPT';
        if (source === 'CAMERA' && this.user.camera === 'denied') throw new NativeReject('User denied access to camera');
        if (source === 'PHOTOS' && this.platform === 'ios' && this.user.photos === 'denied') throw new NativeReject('User denied access to photos');
        const step = next();
        if (step === 'hold') return never();
        if (step === 'cancel') throw new NativeReject('User cancelled photos app');
        if (step === 'held') await new Promise<void>((r) => this.#heldCaptures.push(r));
        const result = this.cameraResult();
        if (step === 'gone') this.files.delete(String(result.path).slice('file://'.length));
        return result;
      },
      pickImages: async () => {
        const step = next();
        if (step === 'hold') return never();
        if (step === 'cancel') throw new NativeReject('User cancelled photos app');
        return { photos: [this.cameraResult()] };
      },
    };
  }

  // ---- camera preview ----------------------------------------------------------------

  /** What the last capture's JPEG was encoded at, 0-1 (the plugin's own arithmetic). */
  lastJpegQuality: number | undefined;

  cameraPreview(): Record<string, NativeMethod> {
    return {
      start: async () => {
        if (this.user.camera === 'denied') throw new NativeReject(this.platform === 'android' ? 'Permission failed: user denied access to camera.' : 'Camera permission denied');
        if (this.#previewRunning) throw new NativeReject('camera already started');
        this.#previewRunning = true;
        return {};
      },
      stop: async () => {
        if (!this.#previewRunning) throw new NativeReject('camera already stopped');
        this.#previewRunning = false;
        return {};
      },
      capture: async (o) => {
        const quality = typeof o.quality === 'number' ? Math.trunc(o.quality) : 85;
        if (this.platform === 'android') {
          // CameraPreview.java:84-97; CameraActivity.java:784-850: a second capture while one
          // is on its way, or a camera paused meanwhile, never answers.
          if (!this.#previewRunning) throw new NativeReject('Camera is not running');
          if (this.#captureBusy) return never();
          this.lastJpegQuality = quality / 100;
        } else {
          // CameraPreviewPlugin.swift:195-214: `CGFloat(quality!/100)` divides whole numbers.
          if (!this.#previewRunning) throw new NativeReject('Capture Session is Missing');
          this.lastJpegQuality = Math.trunc(quality / 100);
        }
        if (this.holdCapture) {
          this.#captureBusy = true;
          await new Promise<void>((r) => this.#heldCaptures.push(r));
          this.#captureBusy = false;
        }
        let bin = '';
        for (const b of this.jpeg) bin += String.fromCharCode(b);
        return { value: btoa(bin) };
      },
    };
  }

  /** The plugin tables of this phone (for `usePhone`, or `installPhoneShell`'s `plugins`). */
  table(): NativeTable {
    return { Camera: this.camera(), CameraPreview: this.cameraPreview(), Filesystem: this.filesystem() };
  }
}

// ---- the unit tests' bridge ----------------------------------------------------------

// The methods each plugin's native side registers (the ones the app calls, and the
// listener pair); a header must exist before the plugin's module first loads.
const HEADERS: Record<string, string[]> = {
  Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
  CameraPreview: ['start', 'stop', 'capture'],
  Filesystem: ['getUri', 'mkdir', 'writeFile', 'readFile', 'deleteFile', 'downloadFile'],
  App: [],
};

let current: FakePhone | undefined;
let nextCallbackId = 1;

interface CapacitorGlobal {
  PluginHeaders?: { name: string; methods: { name: string; rtype?: string }[] }[];
  nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  nativeCallback?: (plugin: string, method: string, options: unknown, callback: (data: unknown, error?: unknown) => void) => string;
  convertFileSrc?: (path: string) => string;
}

const g = globalThis as unknown as { Capacitor: CapacitorGlobal; androidBridge?: unknown; webkit?: unknown };

function installBridge(): void {
  const cap = g.Capacitor;
  cap.PluginHeaders = [
    ...(cap.PluginHeaders ?? []),
    ...Object.entries(HEADERS).map(([name, methods]) => ({
      name,
      methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
    })),
  ];
  cap.nativePromise = async (plugin, method, options) => {
    const phone = current;
    if (!phone) throw new Error('no phone in this test');
    const o = JSON.parse(JSON.stringify(options ?? {})) as Record<string, unknown>;
    if (method === 'removeListener') {
      phone.unlisten(Number(o.callbackId));
      return undefined;
    }
    phone.calls.push({ plugin, method, options: o });
    const fn = phone.table()[plugin]?.[method];
    if (!fn) throw new CapacitorException(`"${plugin}.${method}()" is not implemented on ${phone.platform}`, 'UNIMPLEMENTED' as never);
    try {
      const answer = await fn(o);
      return answer === undefined ? undefined : JSON.parse(JSON.stringify(answer));
    } catch (e) {
      if (e instanceof NativeReject) throw Object.assign(new CapacitorException(e.message), { code: e.code });
      throw e;
    }
  };
  cap.nativeCallback = (plugin, method, options, callback) => {
    const phone = current;
    if (!phone || method !== 'addListener') throw new Error(`${plugin}.${method} is no callback of the test phone`);
    const id = nextCallbackId++;
    phone.listen(plugin, String((options as { eventName: string }).eventName), id, (data) => callback(data));
    return String(id);
  };
  // As the phone's bridge: a file path becomes an address of the web view's own origin.
  cap.convertFileSrc = (path) => {
    const origin = current?.platform === 'ios' ? 'capacitor://localhost' : 'https://localhost';
    return path.startsWith('file://') ? `${origin}/_capacitor_file_${path.slice(7)}` : path.startsWith('/') ? `${origin}/_capacitor_file_${path}` : path;
  };
}

const realFetch = globalThis.fetch;

/** The web view's local server: "_capacitor_file_" addresses answer with the phone's files. */
function phoneFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const at = url.indexOf('/_capacitor_file_');
  if (!current || at < 0) return realFetch(input, init);
  const bytes = current.files.get(decodeURIComponent(url.slice(at + '/_capacitor_file_'.length)));
  return Promise.resolve(bytes ? new Response(bytes.slice(), { status: 200 }) : new Response('', { status: 404 }));
}

installBridge();

/** Makes `phone` the device the app runs on (Capacitor then reports its system); none: a browser again. */
export function usePhone(phone: FakePhone | undefined): void {
  current = phone;
  globalThis.fetch = phone ? phoneFetch : realFetch;
  delete g.androidBridge;
  delete g.webkit;
  if (phone?.platform === 'android') g.androidBridge = {};
  if (phone?.platform === 'ios') g.webkit = { messageHandlers: { bridge: {} } };
}
