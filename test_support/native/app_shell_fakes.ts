// The native sides of the app-shell plugins (App, AppLauncher, Browser, Keyboard,
// Preferences, PushNotifications, StatusBar, SecureStorage), one for Android and one for
// iOS, each answering as the plugin's own sources in node_modules do (the table beside
// this file says where). They sit behind Capacitor's own bridge: importing this file
// makes the unit-test process a phone, so the plugins' real JavaScript (the proxies,
// SecureStorage's own native wrapper, listener handles) runs over them.
//
// Import this file before anything that imports one of these plugins: a plugin takes its
// native header, and the platform it runs on, when its module is first loaded. So from the
// import on the process is a phone (an Android one until told otherwise), and a plugin's
// web side is never loaded, as on a phone. `phone(platform)` starts a fresh phone of that
// platform; `leavePhone()` makes the platform checks answer "web" again (for a browser
// path tested in the same file: the plugins keep their native headers).
// A method the platform's plugin does not have rejects as Capacitor does there
// ("not implemented"); a call its native side never answers stays pending; a method the
// plugin has but no fake models throws, so a test cannot lean on an answer made up here.
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';

export type PhonePlatform = 'android' | 'ios';

/** A native rejection: `call.reject(message, code)`. */
export class NativeReject {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

/** What a native method answers: a value (resolve), a NativeReject (reject), or a promise of either. */
type Answer = unknown;
type Method = (options: Record<string, unknown>) => Answer;

const pending = (): Promise<never> => new Promise<never>(() => {});
/** Native to JavaScript is never synchronous: a message crosses the bridge. */
const later = (fn: () => void) => void Promise.resolve().then(fn);

/** One plugin's native side: its methods, and its events with Capacitor's retained-event rule. */
export abstract class NativePlugin {
  abstract readonly name: string;
  /** Every promise method the platform's plugin has (its header), modelled or not. */
  protected abstract methodNames(): readonly string[];
  readonly calls: { method: string; options: Record<string, unknown> }[] = [];
  private readonly listeners = new Map<string, Map<string, (data: unknown) => void>>();
  private readonly retained = new Map<string, unknown[]>();

  constructor(readonly platform: PhonePlatform) {}

  get methods(): readonly string[] {
    return [...this.methodNames(), 'removeAllListeners'];
  }

  /** The plugin's notifyListeners: with `retain`, an event nobody listens to waits for the first listener. */
  notify(event: string, data?: unknown, retain = false): void {
    const listeners = this.listeners.get(event);
    if (!listeners || listeners.size === 0) {
      if (retain) this.retained.set(event, [...(this.retained.get(event) ?? []), data]);
      return;
    }
    for (const listener of [...listeners.values()]) later(() => listener(bridged(data)));
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event)?.size ?? 0) > 0;
  }

  listen(event: string, id: string, callback: (data: unknown) => void): void {
    const listeners = this.listeners.get(event) ?? new Map<string, (data: unknown) => void>();
    const first = listeners.size === 0;
    listeners.set(id, callback);
    this.listeners.set(event, listeners);
    if (!first) return;
    const kept = this.retained.get(event);
    this.retained.delete(event);
    for (const data of kept ?? []) later(() => callback(bridged(data)));
  }

  unlisten(event: string, id: string): void {
    this.listeners.get(event)?.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  call(method: string, options: Record<string, unknown>): Answer {
    this.calls.push({ method, options });
    if (method === 'removeAllListeners') return this.removeAllListeners();
    const fn = (this as unknown as Record<string, Method | undefined>)[method];
    if (typeof fn !== 'function') throw new Error(`the fake ${this.platform} ${this.name} does not model ${method}`);
    return fn.call(this, options);
  }
}

/** What crosses the bridge is JSON: undefined fields drop out, nothing is shared. */
function bridged(data: unknown): unknown {
  return data === undefined ? undefined : JSON.parse(JSON.stringify(data));
}

const text = (options: Record<string, unknown>, key: string): string | undefined => {
  const v = options[key];
  return typeof v === 'string' ? v : undefined;
};

/**
 * iOS 15's `URL(string:)`: nil for a text with characters an address may not hold as
 * they stand (spaces, non-ASCII letters, quotes, braces...). Later iOS versions encode them.
 */
export function iosUrlParses(value: string): boolean {
  if (value === '') return false;
  if (/[^\x21-\x7e]|["<>\\^`{|}]/.test(value)) return false;
  return !/%(?![0-9a-fA-F]{2})/.test(value);
}

// ---- @capacitor/preferences (PreferencesPlugin.java, PreferencesPlugin.swift)

export class FakePreferences extends NativePlugin {
  readonly name = 'Preferences';
  readonly values = new Map<string, string>();
  protected methodNames() {
    return ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'];
  }
  private key(options: Record<string, unknown>): string | NativeReject {
    return text(options, 'key') ?? new NativeReject(this.platform === 'android' ? 'Must provide key' : 'Must provide a key');
  }
  get(options: Record<string, unknown>) {
    const key = this.key(options);
    if (key instanceof NativeReject) return key;
    return { value: this.values.get(key) ?? null };
  }
  set(options: Record<string, unknown>) {
    const key = this.key(options);
    if (key instanceof NativeReject) return key;
    const value = text(options, 'value');
    // Android stores a missing value as none; iOS as "".
    if (value === undefined && this.platform === 'android') this.values.delete(key);
    else this.values.set(key, value ?? '');
    return undefined;
  }
  remove(options: Record<string, unknown>) {
    const key = this.key(options);
    if (key instanceof NativeReject) return key;
    this.values.delete(key);
    return undefined;
  }
  keys() {
    return { keys: [...this.values.keys()] };
  }
  clear() {
    this.values.clear();
    return undefined;
  }
}

// ---- @aparajita/capacitor-secure-storage (SecureStorage.java, KeyStoreException.java; Plugin.swift, KeychainError.swift)

export class FakeSecureStorage extends NativePlugin {
  readonly name = 'SecureStorage';
  readonly values = new Map<string, string>();
  /**
   * Android: the Keystore key of an entry no longer opens it (restored from a backup onto
   * another phone, or the Keystore was reset): reading it rejects with an OS error.
   */
  readonly brokenKeys = new Set<string>();
  /** iOS: the keychain is locked (before the first unlock after a restart): reads answer none, writes fail. */
  locked = false;
  protected methodNames() {
    const common = ['internalSetItem', 'internalGetItem', 'internalRemoveItem', 'internalClearItemsWithPrefix', 'internalGetPrefixedKeys'];
    return this.platform === 'ios' ? ['setSynchronizeKeychain', ...common] : common;
  }
  private key(options: Record<string, unknown>): string | NativeReject {
    const key = text(options, 'prefixedKey');
    return key ? key : new NativeReject('Missing or empty key param', 'missingKey');
  }
  private osError(): NativeReject {
    return new NativeReject(this.platform === 'android' ? 'An OS error occurred (AEADBadTagException)' : 'An OS error occurred (-25308)', 'osError');
  }
  setSynchronizeKeychain() {
    return undefined;
  }
  internalGetItem(options: Record<string, unknown>) {
    const key = this.key(options);
    if (key instanceof NativeReject) return key;
    if (this.platform === 'android' && this.brokenKeys.has(key)) return this.osError();
    if (this.platform === 'ios' && this.locked) return { data: null };
    return { data: this.values.get(key) ?? null };
  }
  internalSetItem(options: Record<string, unknown>) {
    const key = this.key(options);
    if (key instanceof NativeReject) return key;
    const data = text(options, 'data');
    if (data === undefined) return new NativeReject(this.platform === 'android' ? 'The data in the store is in an invalid format' : 'The data is in an invalid format', 'invalidData');
    if (this.platform === 'ios' && this.locked) return this.osError();
    this.values.set(key, data);
    this.brokenKeys.delete(key);
    return undefined;
  }
  internalRemoveItem(options: Record<string, unknown>) {
    const key = this.key(options);
    if (key instanceof NativeReject) return key;
    const had = this.values.delete(key);
    this.brokenKeys.delete(key);
    return { success: had };
  }
}

// ---- @capacitor/app (AppPlugin.java, AppPlugin.swift)

export class FakeApp extends NativePlugin {
  readonly name = 'App';
  info = { name: 'Tỉnh', id: 'vn.example.province', build: '27', version: '1.2.0' };
  /** Android: the activity was finished by exitApp. */
  finished = false;
  /** Android: the web view went back a page (a back key nobody listened to). */
  webViewWentBack = 0;
  private pausedEver = false;
  protected methodNames() {
    return ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler', 'getAppLanguage'];
  }
  exitApp() {
    if (this.platform === 'ios') return new NativeReject('not implemented', ExceptionCode.Unimplemented);
    this.finished = true;
    return undefined;
  }
  getInfo() {
    return { ...this.info };
  }
  /** Android's back key: to the listeners (with the document's "backbutton" event), else the web view's history. */
  pressBack(canGoBack = false): void {
    if (this.platform !== 'android') throw new Error('iOS has no back key');
    if (!this.hasListeners('backButton')) {
      if (canGoBack) this.webViewWentBack++;
      return;
    }
    this.notify('backButton', { canGoBack }, true);
    later(() => globalThis.document?.dispatchEvent(new Event('backbutton')));
  }
  /** The app goes to the background. */
  pause(): void {
    this.pausedEver = true;
    if (this.platform === 'android') {
      this.notify('pause');
      this.notify('appStateChange', { isActive: false });
    } else {
      this.notify('appStateChange', { isActive: false });
      this.notify('pause');
    }
  }
  /** The app comes back (Android says "resume" only after a pause). */
  resume(): void {
    if (this.platform === 'android') {
      this.notify('appStateChange', { isActive: true });
      if (this.pausedEver) this.notify('resume');
    } else {
      this.notify('resume');
      this.notify('appStateChange', { isActive: true });
    }
  }
}

// ---- @capacitor/app-launcher (AppLauncherPlugin.java, AppLauncherPlugin.swift)

export class FakeAppLauncher extends NativePlugin {
  readonly name = 'AppLauncher';
  /** The schemes some installed app opens. */
  readonly handled = new Set(['http', 'https', 'tel', 'mailto', 'sms', this.platform === 'android' ? 'market' : 'itms-apps']);
  readonly opened: string[] = [];
  protected methodNames() {
    return ['canOpenUrl', 'openUrl'];
  }
  private takes(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.handled.has(scheme);
  }
  openUrl(options: Record<string, unknown>) {
    const url = text(options, 'url');
    if (this.platform === 'android') {
      if (url === undefined) return new NativeReject('Must provide a url to open');
      const completed = this.takes(url);
      if (completed) this.opened.push(url);
      return { completed };
    }
    if (url === undefined) return new NativeReject('Must supply a URL');
    if (!iosUrlParses(url)) return new NativeReject('Invalid URL');
    const completed = this.takes(url);
    if (completed) this.opened.push(url);
    return { completed };
  }
}

// ---- @capacitor/browser (BrowserPlugin.java, Browser.java; BrowserPlugin.swift, Browser.swift)

export class FakeBrowser extends NativePlugin {
  readonly name = 'Browser';
  /** No browser app on the phone (Android): Custom Tabs cannot start. */
  noBrowserApp = false;
  /** iOS: the app's screen already presents a native screen, so another cannot be presented. */
  presenting = false;
  /** The page shown, if any. */
  showing: string | undefined;
  protected methodNames() {
    return ['open', 'close'];
  }
  open(options: Record<string, unknown>) {
    const url = text(options, 'url');
    if (this.platform === 'android') {
      if (url === undefined) return new NativeReject('Must provide a URL to open');
      if (url === '') return new NativeReject('URL must not be empty');
      if (this.noBrowserApp) return new NativeReject('Unable to display URL');
      this.showing = url;
      later(() => this.notify('browserPageLoaded'));
      return undefined;
    }
    if (url === undefined || !iosUrlParses(url)) return new NativeReject('Must provide a valid URL to open');
    const scheme = url.split(':')[0].toLowerCase();
    // One Safari screen at a time, and only for web addresses.
    if (this.showing !== undefined || (scheme !== 'http' && scheme !== 'https')) return new NativeReject('Unable to display URL');
    this.showing = url;
    // UIKit drops a present() while another screen is up: its completion never runs.
    if (this.presenting) return pending();
    later(() => this.notify('browserPageLoaded'));
    return undefined;
  }
  close() {
    if (this.platform === 'ios' && this.showing === undefined) return new NativeReject('No active window to close!');
    this.showing = undefined;
    return undefined;
  }
  /** The user closes the page. */
  finish(): void {
    this.showing = undefined;
    this.notify('browserFinished');
  }
}

// ---- @capacitor/keyboard (KeyboardPlugin.java, Keyboard.java; Keyboard.m)

export class FakeKeyboard extends NativePlugin {
  readonly name = 'Keyboard';
  /** Android: a view of the window has the focus (hide() needs one). */
  focused = false;
  protected methodNames() {
    return ['show', 'hide', 'setAccessoryBarVisible', 'setStyle', 'setResizeMode', 'getResizeMode', 'setScroll'];
  }
  hide() {
    if (this.platform === 'android' && !this.focused) return new NativeReject("Can't close keyboard, not currently focused");
    return undefined;
  }
  /** The keyboard opens, `height` points high (iOS: 0 for the QuickType bar of a hardware keyboard). */
  open(height: number): void {
    this.notify('keyboardWillShow', { keyboardHeight: height });
    this.notify('keyboardDidShow', { keyboardHeight: height });
  }
  close(): void {
    const data = this.platform === 'android' ? {} : undefined;
    this.notify('keyboardWillHide', data);
    this.notify('keyboardDidHide', data);
  }
}

// ---- @capacitor/status-bar (StatusBarPlugin.java, StatusBar.java; StatusBarPlugin.swift)

export class FakeStatusBar extends NativePlugin {
  readonly name = 'StatusBar';
  style: string | undefined;
  protected methodNames() {
    return ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'];
  }
  setStyle(options: Record<string, unknown>) {
    const style = text(options, 'style');
    if (this.platform === 'android') {
      if (style === undefined) return new NativeReject('Style must be provided');
      this.style = style;
      return undefined;
    }
    // iOS takes a missing style silently.
    if (style !== undefined) this.style = style;
    return {};
  }
}

// ---- @capacitor/push-notifications (PushNotificationsPlugin.java; PushNotificationsPlugin.swift, PushNotificationsHandler.swift)

type Registration = { token: string } | { error: string } | 'never';

export class FakePushNotifications extends NativePlugin {
  readonly name = 'PushNotifications';
  /** Android's system version: below 33 (13) nothing is asked and the answer is "granted". */
  sdk = 24;
  /** What the user answers to the system's question. */
  answer: 'granted' | 'denied' = 'granted';
  /** iOS: the request itself fails (an app without the push entitlement). */
  requestFails: string | undefined;
  /**
   * How the registration ends: a token, an error, or never (iOS when the app delegate
   * does not hand the device token on).
   */
  registration: Registration = { token: 'tok-1' };
  registered = 0;
  protected methodNames() {
    const common = ['register', 'unregister', 'checkPermissions', 'requestPermissions', 'getDeliveredNotifications', 'removeAllDeliveredNotifications', 'removeDeliveredNotifications'];
    // Android's channel calls are there on iOS too, where they answer "not available on iOS".
    return [...common, 'createChannel', 'listChannels', 'deleteChannel'];
  }
  requestPermissions() {
    if (this.platform === 'android') return { receive: this.sdk < 33 ? 'granted' : this.answer };
    if (this.requestFails !== undefined) return new NativeReject(this.requestFails);
    return { receive: this.answer };
  }
  checkPermissions() {
    return { receive: this.platform === 'android' && this.sdk < 33 ? 'granted' : this.answer };
  }
  register() {
    this.registered++;
    const r = this.registration;
    // Android keeps the token for a late listener; iOS tells only those listening then.
    const retain = this.platform === 'android';
    if (r !== 'never') later(() => ('token' in r ? this.notify('registration', { value: r.token }, retain) : this.notify('registrationError', { error: r.error }, retain)));
    return undefined;
  }
  /** A message arrives while the app is in the foreground. */
  receive(message: { title?: string; body?: string; data: Record<string, string> }): void {
    const record = this.platform === 'android' ? { id: 'm-1', data: message.data, title: message.title, body: message.body } : { id: 'm-1', title: message.title ?? '', subtitle: '', badge: 1, body: message.body ?? '', data: message.data };
    this.notify('pushNotificationReceived', record, this.platform === 'android');
  }
  /**
   * The user taps a shown notification. Android hands over the message's data keys only
   * (the shown title and body are not in the intent); iOS the whole request.
   */
  tap(message: { title?: string; body?: string; data: Record<string, unknown> }): void {
    const notification =
      this.platform === 'android'
        ? { id: 'm-1', data: message.data }
        : { id: 'm-1', title: message.title ?? '', subtitle: '', badge: 1, body: message.body ?? '', data: message.data };
    this.notify('pushNotificationActionPerformed', { actionId: 'tap', notification }, true);
  }
}

// ---- the phone

const pluginClasses = [FakeApp, FakeAppLauncher, FakeBrowser, FakeKeyboard, FakePreferences, FakePushNotifications, FakeStatusBar, FakeSecureStorage] as const;

export interface Phone {
  platform: PhonePlatform;
  app: FakeApp;
  appLauncher: FakeAppLauncher;
  browser: FakeBrowser;
  keyboard: FakeKeyboard;
  preferences: FakePreferences;
  push: FakePushNotifications;
  statusBar: FakeStatusBar;
  secureStorage: FakeSecureStorage;
}

let current: Phone | undefined;
const plugins = new Map<string, NativePlugin>();
let nextCallbackId = 0;

type CapacitorGlobal = {
  PluginHeaders?: { name: string; methods: { name: string; rtype: string }[] }[];
  Plugins: Record<string, unknown>;
  nativePromise: (plugin: string, method: string, options?: Record<string, unknown>) => Promise<unknown>;
  nativeCallback: (plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) => string;
};
const cap = Capacitor as unknown as CapacitorGlobal;

function rejection(platform: PhonePlatform, r: NativeReject): CapacitorException {
  // As the bridge builds it from the native error: its fields on a Capacitor exception.
  const fields: Record<string, unknown> = { message: r.message, ...(r.code !== undefined ? { code: r.code } : {}) };
  if (platform === 'ios') fields['errorMessage'] = r.message;
  return Object.assign(new CapacitorException(''), fields);
}

function native(pluginName: string): NativePlugin | undefined {
  return current ? plugins.get(pluginName) : undefined;
}

function installBridge(): void {
  const names = new Set<string>(pluginClasses.map((C) => new C('android').name));
  for (const name of names) {
    if (cap.Plugins[name]) throw new Error(`${name} was loaded before the fake phone: import test_support/native/app_shell_fakes first`);
  }
  // Each plugin's header is what either platform has: a method the current one lacks rejects below.
  const headers = pluginClasses.map((C) => {
    const both = [...new Set([...new C('android').methods, ...new C('ios').methods])];
    return {
      name: new C('android').name,
      methods: [...both.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
    };
  });
  cap.PluginHeaders = [...(cap.PluginHeaders ?? []), ...headers];
  const webPromise = cap.nativePromise;
  const webCallback = cap.nativeCallback;
  cap.nativePromise = async (pluginName, method, options = {}) => {
    const fake = native(pluginName);
    if (!fake) {
      if (webPromise) return webPromise(pluginName, method, options);
      throw new CapacitorException(`"${pluginName}" plugin is not implemented on web`, ExceptionCode.Unimplemented);
    }
    if (!fake.methods.includes(method)) {
      throw new CapacitorException(`"${pluginName}.${method}()" is not implemented on ${fake.platform}`, ExceptionCode.Unimplemented);
    }
    const answer = await fake.call(method, bridged(options) as Record<string, unknown>);
    if (answer instanceof NativeReject) throw rejection(fake.platform, answer);
    return bridged(answer);
  };
  cap.nativeCallback = (pluginName, method, options, callback) => {
    const fake = native(pluginName);
    if (!fake) {
      if (webCallback) return webCallback(pluginName, method, options, callback);
      throw new CapacitorException(`"${pluginName}" plugin is not implemented on web`, ExceptionCode.Unimplemented);
    }
    const id = String(++nextCallbackId);
    const event = String(options['eventName']);
    if (method === 'addListener') fake.listen(event, id, callback);
    else if (method === 'removeListener') fake.unlisten(event, String(options['callbackId']));
    else throw new Error(`${pluginName}.${method} is not a callback method`);
    return id;
  };
}

function setPlatformGlobals(platform: PhonePlatform | undefined): void {
  const g = globalThis as Record<string, unknown>;
  delete g['androidBridge'];
  delete g['webkit'];
  // How Capacitor tells the platform from the web view it runs in.
  if (platform === 'android') g['androidBridge'] = {};
  if (platform === 'ios') g['webkit'] = { messageHandlers: { bridge: {} } };
}

/** A fresh phone of the platform: every plugin's native side new, the process a phone. */
export function phone(platform: PhonePlatform): Phone {
  plugins.clear();
  const made = pluginClasses.map((C) => new C(platform));
  for (const p of made) plugins.set(p.name, p);
  const [app, appLauncher, browser, keyboard, preferences, push, statusBar, secureStorage] = made as unknown as [
    FakeApp,
    FakeAppLauncher,
    FakeBrowser,
    FakeKeyboard,
    FakePreferences,
    FakePushNotifications,
    FakeStatusBar,
    FakeSecureStorage,
  ];
  current = { platform, app, appLauncher, browser, keyboard, preferences, push, statusBar, secureStorage };
  setPlatformGlobals(platform);
  return current;
}

/** The process is a browser again (the plugins' native sides are gone). */
export function leavePhone(): void {
  current = undefined;
  plugins.clear();
  setPlatformGlobals(undefined);
}

/**
 * One fake's methods for the browser tests' phone shell (`installPhoneShell` in
 * e2e/phone_shell.ts), which has no listeners: promise methods only.
 */
export function shellMethods(fake: NativePlugin): Record<string, (options: Record<string, unknown>) => unknown> {
  return Object.fromEntries(
    fake.methods.map((m) => [
      m,
      async (options: Record<string, unknown>) => {
        const answer = await fake.call(m, options);
        if (answer instanceof NativeReject) throw new Error(answer.message);
        return answer;
      },
    ]),
  );
}

installBridge();
setPlatformGlobals('android');
