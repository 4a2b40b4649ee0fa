// The position plugin (@capacitor/geolocation 8) and the in-app browser plugin
// (@capacitor/inappbrowser 4) as their Android and iOS sides answer, for the platform
// modules' tests. Each fake answers only what its native source answers (see
// location_browser_plugins.md beside this file): a rejection carries the plugin's code and
// message as the bridge hands them to the page, a call the native side never answers
// stays pending, and a method the app does not use throws.
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';

export type NativePlatform = 'android' | 'ios';

/** What the bridge rejects with: the native message, and the plugin's code. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** A method the native side does not have, as a plugin proxy fails it. */
function notImplemented(plugin: string, method: string): never {
  throw new NativeRejection(`"${plugin}.${method}()" is not implemented on this fake`, 'UNIMPLEMENTED');
}

function withUnknownMethods<T extends object>(plugin: string, target: T): T {
  return new Proxy(target, {
    get(t, name, receiver) {
      if (name in t || typeof name === 'symbol' || name === 'then') return Reflect.get(t, name, receiver);
      return () => notImplemented(plugin, String(name));
    },
  });
}

// ---------------------------------------------------------------------------------------
// Position plugin

const GLOC = (n: number) => 'OS-PLUG-GLOC-' + String(n).padStart(4, '0');

/** GeolocationErrors.kt and GeolocationError.swift, as each platform words them. */
const glocError = {
  // Android's own text has "en" for "an".
  positionUnavailable: (p: NativePlatform) =>
    new NativeRejection(p === 'android' ? 'There was en error trying to obtain the location.' : 'There was an error trying to obtain the location.', GLOC(2)),
  permissionDenied: () => new NativeRejection('Location permission request was denied.', GLOC(3)),
  servicesDisabled: () => new NativeRejection('Location services are not enabled.', GLOC(7)),
  restricted: () => new NativeRejection("Application's use of location services was restricted.", GLOC(8)),
  enableRequestDenied: () => new NativeRejection('Request to enable location was denied.', GLOC(9)),
  timeout: () => new NativeRejection('Could not obtain location in time. Try with a higher timeout.', GLOC(10)),
};

/**
 * The permission as each side keeps it. Android: Capacitor's states ("denied" only once
 * the system will not ask again). iOS: the authorisation status.
 */
export type AndroidLocationState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
export type IosLocationStatus = 'notDetermined' | 'denied' | 'restricted' | 'authorisedWhenInUse';

export interface GeolocationFakeSetup {
  /** The device's location service. */
  serviceOn?: boolean;
  android?: AndroidLocationState;
  ios?: IosLocationStatus;
  /** What the user answers to the system's permission prompt. */
  userGrants?: boolean;
  /** Android: what the user answers to the system's "turn on location" dialog. */
  userTurnsServiceOn?: boolean;
  /** The position the device finds, or how finding it fails. */
  position?: { latitude: number; longitude: number } | 'unavailable' | 'timeout';
  /**
   * How long the device takes to get a fix, in ms (0: at once). Both sides wait for it
   * up to the call's timeout, then fail with 0010; the wait runs on the timers.
   */
  fixAfterMs?: number;
}

/** What both sides resolve a position with (GeolocationPlugin.kt:252-270, IONGLOCPositionModel+JSONTransformer.swift). */
export interface NativePosition {
  timestamp: number;
  coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null; altitudeAccuracy?: number; speed: number | null; heading: number | null; magneticHeading: number | null; trueHeading: number | null; headingAccuracy: number | null; course: number | null };
}

type LocationAnswer = { location: AndroidLocationState; coarseLocation: AndroidLocationState };

/** The position plugin of one platform; its fields are the device's state, for the test to change. */
export class GeolocationFake {
  serviceOn: boolean;
  android: AndroidLocationState;
  ios: IosLocationStatus;
  userGrants: boolean;
  userTurnsServiceOn: boolean;
  position: NonNullable<GeolocationFakeSetup['position']>;
  fixAfterMs: number;
  /** The system prompts shown, in order. */
  readonly prompts: ('permission' | 'turn on location')[] = [];
  readonly calls: string[] = [];

  constructor(
    readonly platform: NativePlatform,
    setup: GeolocationFakeSetup = {},
  ) {
    this.serviceOn = setup.serviceOn ?? true;
    this.android = setup.android ?? 'prompt';
    this.ios = setup.ios ?? 'notDetermined';
    this.userGrants = setup.userGrants ?? true;
    this.userTurnsServiceOn = setup.userTurnsServiceOn ?? true;
    this.position = setup.position ?? { latitude: 21.0278, longitude: 105.8342 };
    this.fixAfterMs = setup.fixAfterMs ?? 0;
  }

  /** The plugin object the app calls. */
  get plugin() {
    return withUnknownMethods('Geolocation', {
      checkPermissions: () => this.checkPermissions(),
      requestPermissions: (options?: { permissions?: string[] }) => this.requestPermissions(options),
      getCurrentPosition: (options?: { enableHighAccuracy?: boolean; timeout?: number }) => this.getCurrentPosition(options),
    });
  }

  async checkPermissions(): Promise<LocationAnswer> {
    this.calls.push('checkPermissions');
    // Both sides check the service before anything else (GeolocationPlugin.kt:64-85, .swift:90-91).
    if (!this.serviceOn) throw glocError.servicesDisabled();
    return this.#answer();
  }

  requestPermissions(options?: { permissions?: string[] }): Promise<LocationAnswer> {
    this.calls.push(`requestPermissions ${(options?.permissions ?? []).join(',')}`);
    if (!this.serviceOn) return Promise.reject(glocError.servicesDisabled());
    if (this.platform === 'android') {
      const asked = options?.permissions ?? [];
      // Plugin.java:847-857: only the plugin's aliases count.
      if (asked.length > 0 && !asked.some((a) => a === 'location' || a === 'coarseLocation')) {
        return Promise.reject(new NativeRejection('No valid permission alias was requested of this plugin.', ''));
      }
      this.#androidPrompt();
      return Promise.resolve(this.#answer());
    }
    // Undecided: the call is kept until the status changes, which the system prompt does
    // (GeolocationPlugin.swift:106-115, 124-145, 198-225).
    if (this.ios === 'notDetermined') this.#iosPrompt();
    return Promise.resolve(this.#answer());
  }

  async getCurrentPosition(options: { enableHighAccuracy?: boolean; timeout?: number } = {}): Promise<NativePosition> {
    this.calls.push(`getCurrentPosition ${options.enableHighAccuracy ? 'high' : 'low'}`);
    if (this.platform === 'android') {
      // GeolocationPlugin.kt:113-160: the permission first (no service check), then the
      // controller, which asks to turn the service on when it is off.
      if (this.android !== 'granted' && this.#androidPrompt() !== 'granted') throw glocError.permissionDenied();
      if (!this.serviceOn) {
        this.prompts.push('turn on location');
        if (!this.userTurnsServiceOn) throw glocError.enableRequestDenied();
        this.serviceOn = true;
      }
      return this.#find(options.timeout);
    }
    // GeolocationPlugin.swift:227-249 and the status binding.
    // The status binding asks only with the service on (requestLocationAuthorisation, :182-187).
    if (this.ios === 'notDetermined') {
      if (!this.serviceOn) throw glocError.servicesDisabled();
      this.#iosPrompt();
    }
    if (this.ios === 'denied') throw this.serviceOn ? glocError.permissionDenied() : glocError.servicesDisabled();
    if (this.ios === 'restricted') throw glocError.restricted();
    return this.#find(options.timeout);
  }

  #answer(): LocationAnswer {
    let state: AndroidLocationState;
    if (this.platform === 'android') state = this.android;
    else state = this.ios === 'authorisedWhenInUse' ? 'granted' : this.ios === 'notDetermined' ? 'prompt' : 'denied';
    return { location: state, coarseLocation: state };
  }

  #androidPrompt(): AndroidLocationState {
    if (this.android === 'granted' || this.android === 'denied') return this.android;
    this.prompts.push('permission');
    if (this.userGrants) this.android = 'granted';
    // A first refusal leaves a rationale to show; a second one is for good.
    else this.android = this.android === 'prompt' ? 'prompt-with-rationale' : 'denied';
    return this.android;
  }

  #iosPrompt(): void {
    this.prompts.push('permission');
    this.ios = this.userGrants ? 'authorisedWhenInUse' : 'denied';
  }

  async #find(timeout = Infinity): Promise<NativePosition> {
    if (this.fixAfterMs > 0) {
      const waited = Math.min(this.fixAfterMs, timeout);
      await new Promise((resolve) => setTimeout(resolve, waited));
      if (waited < this.fixAfterMs) throw glocError.timeout();
    }
    if (this.position === 'unavailable') throw glocError.positionUnavailable(this.platform);
    if (this.position === 'timeout') throw glocError.timeout();
    const { latitude, longitude } = this.position;
    return {
      timestamp: 1_767_000_000_000,
      coords: { latitude, longitude, accuracy: 5, altitude: 12, altitudeAccuracy: 3, speed: 0, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
    };
  }
}

// ---------------------------------------------------------------------------------------
// In-app browser plugin

const IABP = (n: number) => 'OS-PLUG-IABP-' + String(n).padStart(4, '0');

/** The options the native side takes from a web-view opening, its defaults filled in. */
export interface TakenWebViewOptions {
  closeButtonText: string;
  clearCache: boolean;
  clearSessionCache: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  customUserAgent: string | null;
  /** What the system back (Android's key, iOS's edge swipe) does on a page with history. */
  backWalksHistory: boolean;
}

/** One page the plugin put on screen. */
export interface ShownPage {
  url: string;
  options: TakenWebViewOptions;
  /** Pages followed inside it, beyond the first. */
  history: number;
  showing: boolean;
}

type Json = Record<string, unknown>;

function bool(o: Json | undefined, key: string, fallback: boolean): boolean {
  const v = o?.[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** Android's buildWebViewOptions (InAppBrowserPlugin.kt:168-190): every key optional. */
function androidOptions(options: Json): TakenWebViewOptions {
  const android = options.android as Json | undefined;
  return {
    closeButtonText: typeof options.closeButtonText === 'string' ? options.closeButtonText : 'Close',
    clearCache: bool(options, 'clearCache', true),
    clearSessionCache: bool(options, 'clearSessionCache', true),
    mediaPlaybackRequiresUserAction: bool(options, 'mediaPlaybackRequiresUserAction', false),
    customUserAgent: typeof options.customWebViewUserAgent === 'string' ? options.customWebViewUserAgent : null,
    backWalksHistory: bool(android, 'hardwareBack', true),
  };
}

/** iOS's decoding (OSInAppBrowserWebViewModel.swift): every key but the user agent required. */
function iosOptions(options: Json): TakenWebViewOptions | undefined {
  const ios = options.iOS as Json | undefined;
  const bools = ['showURL', 'showToolbar', 'clearCache', 'clearSessionCache', 'mediaPlaybackRequiresUserAction', 'showNavigationButtons', 'leftToRight'];
  const iosBools = ['allowOverScroll', 'enableViewportScale', 'allowInLineMediaPlayback', 'surpressIncrementalRendering', 'allowsBackForwardNavigationGestures'];
  if (bools.some((k) => typeof options[k] !== 'boolean') || typeof options.closeButtonText !== 'string' || typeof options.toolbarPosition !== 'number') return undefined;
  if (!ios || iosBools.some((k) => typeof ios[k] !== 'boolean') || typeof ios.viewStyle !== 'number' || typeof ios.animationEffect !== 'number') return undefined;
  const agent = options.customWebViewUserAgent;
  if (agent !== undefined && agent !== null && typeof agent !== 'string') return undefined;
  return {
    closeButtonText: options.closeButtonText,
    clearCache: options.clearCache as boolean,
    clearSessionCache: options.clearSessionCache as boolean,
    mediaPlaybackRequiresUserAction: options.mediaPlaybackRequiresUserAction as boolean,
    customUserAgent: agent ?? null,
    backWalksHistory: ios.allowsBackForwardNavigationGestures as boolean,
  };
}

export interface InAppBrowserFakeSetup {
  /** iOS: a screen of someone else's (a sheet, an alert) is already presented over the app. */
  otherScreenPresented?: boolean;
}

/** The in-app browser of one platform; the test plays the user with its methods. */
export class InAppBrowserFake {
  readonly pages: ShownPage[] = [];
  otherScreenPresented: boolean;
  #listeners = new Set<() => void>();
  // The page the plugin keeps as its open one; Android never forgets it when the user
  // closes it, iOS does on the close event (InAppBrowserPlugin.kt:109-111, .swift:129-132).
  #active: ShownPage | undefined;

  constructor(
    readonly platform: NativePlatform,
    setup: InAppBrowserFakeSetup = {},
  ) {
    this.otherScreenPresented = setup.otherScreenPresented ?? false;
  }

  /** The plugin object the app calls (the in-app browser module's channel). */
  get plugin() {
    return withUnknownMethods('InAppBrowser', {
      openInWebView: (model: OpenInWebViewParameterModel) => this.openInWebView(model),
      addListener: (eventName: string, listener: () => void) => this.addListener(eventName, listener),
    });
  }

  /** The page on top, if one shows. */
  get shown(): ShownPage | undefined {
    return this.pages.filter((p) => p.showing).at(-1);
  }

  listenerCount(): number {
    return this.#listeners.size;
  }

  async addListener(eventName: string, listener: () => void): Promise<PluginListenerHandle> {
    if (eventName !== 'browserClosed') notImplemented('InAppBrowser', `addListener(${eventName})`);
    const own = () => listener();
    this.#listeners.add(own);
    return { remove: async () => void this.#listeners.delete(own) };
  }

  openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    const url = (model as { url?: unknown }).url;
    const options = (model as { options?: unknown }).options as Json | undefined;
    const input = new NativeRejection("The 'openInWebView' input parameters aren't valid.", IABP(7));
    const scheme = new NativeRejection('The URL provided must begin with either http:// or https://.', IABP(3));
    if (this.platform === 'android') {
      if (typeof url !== 'string' || url === '') return Promise.reject(input);
      if (!/^https?:\/\//i.test(url)) return Promise.reject(scheme);
      if (!options) return Promise.reject(input);
      // The open page is closed first, and its close still reaches the listeners, after the
      // new page's call has answered (the router's finish comes from the closed activity).
      const closing = this.#active?.showing ? this.#active : undefined;
      const page: ShownPage = { url, options: androidOptions(options), history: 0, showing: true };
      this.pages.push(page);
      this.#active = page;
      if (closing) {
        closing.showing = false;
        setTimeout(() => this.#emitClosed(), 0);
      }
      return Promise.resolve();
    }
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return Promise.reject(scheme);
    const taken = options ? iosOptions(options) : undefined;
    if (!taken) return Promise.reject(input);
    // present() (InAppBrowserPlugin.swift:154-164) replaces only its own page; over anyone
    // else's screen UIKit presents nothing and the completion that answers never runs.
    if (this.otherScreenPresented) return new Promise(() => {});
    const previous = this.#active?.showing ? this.#active : undefined;
    if (previous) {
      // Dismissed before the new page shows. Whether the library reports that close is not
      // in the plugin's source; the fake reports it, the harder case for the app.
      previous.showing = false;
      this.#emitClosed();
    }
    const page: ShownPage = { url, options: taken, history: 0, showing: true };
    this.pages.push(page);
    this.#active = page;
    return Promise.resolve();
  }

  /** The user follows a link inside the page on top. */
  followLink(): void {
    const page = this.#require();
    page.history++;
  }

  /** Android's back key or iOS's edge swipe on the page on top: a step back, or the page closes. */
  systemBack(): 'history' | 'closed' {
    const page = this.#require();
    if (page.options.backWalksHistory && page.history > 0) {
      page.history--;
      return 'history';
    }
    this.#close(page);
    return 'closed';
  }

  /** The user presses the page's close button. */
  pressClose(): void {
    this.#close(this.#require());
  }

  #require(): ShownPage {
    const page = this.shown;
    if (!page) throw new Error('no in-app page is showing');
    return page;
  }

  #close(page: ShownPage): void {
    page.showing = false;
    if (this.platform === 'ios' && this.#active === page) this.#active = undefined;
    this.#emitClosed();
  }

  #emitClosed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

/** One fake of each plugin for each platform, as the platform tests take them. */
export const nativePlatforms: NativePlatform[] = ['android', 'ios'];
