// Remote pages on phones open in the in-app browser plugin: a web view of its own over
// the app, which the page cannot use to reach the app's plugins. Never in the app's web view.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { DefaultAndroidWebViewOptions, DefaultWebViewOptions, DefaultiOSWebViewOptions, InAppBrowser, type OpenInWebViewParameterModel, type WebViewOptions } from '@capacitor/inappbrowser';
import { translate } from '../config/i18n';
import { classifyUrl, nativeAddress } from '../utils/url_launcher';
import { printDebug } from '../utils/print_debug';
import { withinTime } from '../utils/time_limit';

/** The part of the plugin the app uses; tests give a fake one. */
export interface InAppBrowserChannel {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  addListener(eventName: 'browserClosed', listener: () => void): Promise<PluginListenerHandle>;
}

/** The browser identification the full-screen web page sends. */
export const WEB_VIEW_USER_AGENT = 'Mozilla/5.0 (X11; U; Linux i686; en-US; rv:1.9.0.4) Gecko/20100101 Firefox/4.0';

/**
 * "page": the full-screen web page (the fixed user agent). "browser": the module's browser
 * page (media only on a tap). On both, back closes the page.
 */
type InAppBrowserKind = 'page' | 'browser';

function webViewOptions(kind: InAppBrowserKind): WebViewOptions {
  const common: WebViewOptions = {
    ...DefaultWebViewOptions,
    // The close button speaks the app's language; the plugin's own is always English.
    closeButtonText: translate('close'),
    // The plugin's cache switches delete cookies, which would sign the user out of every
    // site at each opening; it has no switch for cached pages alone.
    clearCache: false,
    clearSessionCache: false,
    // Back closes the page: it does not step back through the pages followed inside it.
    android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
    iOS: { ...DefaultiOSWebViewOptions, allowsBackForwardNavigationGestures: false },
  };
  if (kind === 'page') return { ...common, customWebViewUserAgent: WEB_VIEW_USER_AGENT };
  return { ...common, mediaPlaybackRequiresUserAction: true };
}

/**
 * The longest an opening may take to show. On iOS the plugin never answers when another
 * screen is already over the app (it presents nothing there), so the wait ends here.
 */
export const OPEN_TIME_LIMIT_MS = 10_000;

type Platform = 'android' | 'ios' | 'web';

let channel: InAppBrowserChannel = InAppBrowser as InAppBrowserChannel;
let platform: () => Platform = () => Capacitor.getPlatform() as Platform;

/** The page whose close the newest opening waits for. */
interface Waiter {
  closed: () => void;
  shown: boolean;
}
let waiter: Waiter | undefined;
// Android closes the page on show when the next one opens, and that page's close event
// still comes, at a time of its own: it is counted here so that it ends no other wait.
let owed = 0;
let listening: Promise<PluginListenerHandle> | undefined;

/** Test hook: a fake plugin and platform; none restores the real ones. */
export function setInAppBrowser(fake?: { channel: InAppBrowserChannel; platform: Platform }): void {
  channel = fake?.channel ?? (InAppBrowser as InAppBrowserChannel);
  platform = fake ? () => fake.platform : () => Capacitor.getPlatform() as Platform;
  waiter = undefined;
  owed = 0;
  listening = undefined;
}

/** Whether remote pages go to the plugin (phones) rather than a framed page (browsers). */
export function usesInAppBrowser(): boolean {
  return platform() !== 'web';
}

function onClosed(): void {
  if (owed > 0) {
    owed--;
    return;
  }
  // On iOS a page being replaced goes before the next one shows: a close that comes while
  // the newest page is still opening is not that page's.
  if (waiter?.shown) waiter.closed();
}

function listen(): Promise<PluginListenerHandle> {
  listening ??= channel.addListener('browserClosed', onClosed);
  return listening;
}

async function stopListening(): Promise<void> {
  const handle = listening;
  listening = undefined;
  // Nothing waits any more: a count left over could only swallow a later page's close.
  owed = 0;
  if (handle) await (await handle).remove();
}

/**
 * Opens a web address in the plugin and resolves once the user has closed it (or a later
 * opening has replaced it); any other address opens nothing. A failure of the plugin, or
 * an opening that does not show in time, fails the promise.
 */
export async function openInAppBrowser(url: string, kind: InAppBrowserKind): Promise<void> {
  if (classifyUrl(url) !== 'web') {
    printDebug('in-app browser: only http and https addresses are opened');
    return;
  }
  const android = platform() === 'android';
  const previous = waiter;
  if (previous) {
    // The plugin shows one page: the one showing goes, so its wait ends with it.
    if (previous.shown && android) owed++;
    previous.closed();
  }
  let closed!: () => void;
  const finished = new Promise<void>((r) => (closed = r));
  const me: Waiter = { closed, shown: false };
  waiter = me;
  try {
    await listen();
    // The parsed address: iOS refuses a capital scheme, and before 17 a space or a letter outside ASCII.
    await withinTime(channel.openInWebView({ url: nativeAddress(url), options: webViewOptions(kind) }), OPEN_TIME_LIMIT_MS, 'in-app browser: the page did not open in time');
    if (waiter !== me) {
      // Replaced while it was opening: on Android it showed all the same, and its close is to come.
      if (android && waiter) owed++;
      return;
    }
    me.shown = true;
    await finished;
  } finally {
    if (waiter === me) {
      waiter = undefined;
      await stopListening();
    }
  }
}
