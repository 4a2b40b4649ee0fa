// Remote pages on phones open in the in-app browser plugin: a web view of its own over
// the app, which the page cannot use to reach the app's plugins. Never in the app's web view.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { DefaultAndroidWebViewOptions, DefaultWebViewOptions, DefaultiOSWebViewOptions, InAppBrowser, type OpenInWebViewParameterModel, type WebViewOptions } from '@capacitor/inappbrowser';
import { translate } from '../config/i18n';
import { classifyUrl } from '../utils/url_launcher';
import { printDebug } from '../utils/print_debug';

/** The part of the plugin the app uses; tests give a fake one. */
export interface InAppBrowserChannel {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  addListener(eventName: 'browserClosed', listener: () => void): Promise<PluginListenerHandle>;
}

/** The browser identification the full-screen web page sends. */
export const WEB_VIEW_USER_AGENT = 'Mozilla/5.0 (X11; U; Linux i686; en-US; rv:1.9.0.4) Gecko/20100101 Firefox/4.0';

/**
 * "page": the full-screen web page (the fixed user agent, back closes it). "browser": the module's browser page (cache kept, media only on a tap).
 */
type InAppBrowserKind = 'page' | 'browser';

function webViewOptions(kind: InAppBrowserKind): WebViewOptions {
  // The close button speaks the app's language; the plugin's own is always English.
  const closeButtonText = translate('close');
  if (kind === 'page') {
    return {
      ...DefaultWebViewOptions,
      closeButtonText,
      // The plugin's cache switches delete cookies, which would sign the user out of every
      // site at each opening; it has no switch for cached pages alone.
      clearCache: false,
      clearSessionCache: false,
      customWebViewUserAgent: WEB_VIEW_USER_AGENT,
      // Back closes the page: it does not step back through the pages followed inside it.
      android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
      iOS: { ...DefaultiOSWebViewOptions, allowsBackForwardNavigationGestures: false },
    };
  }
  return { ...DefaultWebViewOptions, closeButtonText, clearCache: false, clearSessionCache: false, mediaPlaybackRequiresUserAction: true };
}

let channel: InAppBrowserChannel = InAppBrowser as InAppBrowserChannel;
let native: () => boolean = () => Capacitor.isNativePlatform();

/** Test hook: a fake plugin and platform; none restores the real ones. */
export function setInAppBrowser(fake?: { channel: InAppBrowserChannel; native: boolean }): void {
  channel = fake?.channel ?? (InAppBrowser as InAppBrowserChannel);
  native = fake ? () => fake.native : () => Capacitor.isNativePlatform();
}

/** Whether remote pages go to the plugin (phones) rather than a framed page (browsers). */
export function usesInAppBrowser(): boolean {
  return native();
}

/**
 * Opens a web address in the plugin and resolves once the user has closed it; any other
 * address opens nothing. A failure of the plugin fails the promise.
 */
export async function openInAppBrowser(url: string, kind: InAppBrowserKind): Promise<void> {
  if (classifyUrl(url) !== 'web') {
    printDebug('in-app browser: only http and https addresses are opened');
    return;
  }
  let closed!: () => void;
  const finished = new Promise<void>((r) => (closed = r));
  const handle = await channel.addListener('browserClosed', () => closed());
  try {
    await channel.openInWebView({ url, options: webViewOptions(kind) });
    await finished;
  } finally {
    await handle.remove();
  }
}
