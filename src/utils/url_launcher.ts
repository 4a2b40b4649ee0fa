// Opening addresses outside the app. Remote pages never load inside the app's own web
// view (they would reach the native plugins): on phones they open in the in-app browser
// plugin, in a browser in a new window. "tel:" numbers go to the dialer, and any other
// scheme (a store link, "mailto:", ...) to the app the system has registered for it.
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { StringResource } from '../config/string_resource';
import { toastCustom } from './dialog_util';
import { buildSettings, resolveAddress } from '../config/build_settings';
import { debugLine, printDebug } from './print_debug';

type UrlKind = 'web' | 'tel' | 'app' | 'refused';

// Schemes that would run script or read files inside the app's own web view; outside
// input never gets to open them, whatever app claims them.
const unsafeSchemes = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:']);

/** How an address may be opened: a web page, the dialer, another app, or not at all. */
export function classifyUrl(url: string | null | undefined): UrlKind {
  if (!url) return 'refused';
  // A number is handed over as written (spaces included), so it is not parsed as a URL.
  if (/^tel:/i.test(url)) return 'tel';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refused';
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return parsed.hostname !== '' ? 'web' : 'refused';
  if (unsafeSchemes.has(scheme)) return 'refused';
  return 'app';
}


/** The platform side; tests and the browser build replace parts of it. */
interface UrlLauncherBackend {
  openWeb(url: string): Promise<void>;
  openDialer(url: string): Promise<void>;
  /** Hands the address to the app registered for its scheme; false when none took it. */
  openOther?(url: string): Promise<boolean>;
}

/**
 * The address as the phone's plugins take it: iOS 15 and 16 refuse one with a space or a
 * letter outside ASCII ("Must provide a valid URL to open", "Invalid URL"), which Android and
 * the browsers open; its parsed form has them percent-encoded.
 */
export function nativeAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

const defaultLauncher: UrlLauncherBackend = {
  async openWeb(url) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: nativeAddress(url) });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openDialer(url) {
    // The shell hands a "tel:" navigation to the system's dialer. After "tel://" the number
    // reads as a host, where a space makes the address invalid and nothing opens: escaped,
    // it reaches the dialer as typed.
    window.open(encodeURI(url), '_self');
  },
  async openOther(url) {
    // The open call's answer is the platform's "can it be opened": asking first would
    // need every scheme declared ahead on iOS and a package name on Android.
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url: nativeAddress(url) })).completed;
    // A browser hands the address to its registered handler, if any, and stays on the page.
    window.open(url, '_self');
    return true;
  },
};

let launcher: UrlLauncherBackend = defaultLauncher;

/** Test hook: none restores the platform's launcher. */
export function setUrlLauncher(b: UrlLauncherBackend | undefined): void {
  launcher = b ?? defaultLauncher;
}

export class Web {
  /** Hands the address to the system when it can be opened; silent otherwise. */
  static async openUrl(url: string | null | undefined): Promise<void> {
    if (url === null || url === undefined) return;
    const kind = classifyUrl(url);
    if (kind === 'web') await launcher.openWeb(url);
    else if (kind === 'tel') await launcher.openDialer(url);
    else if (kind === 'app') await launcher.openOther?.(url);
  }
}

export class CallPhoneService {
  /** Opens the dialer with "tel://" and the number as given; not awaited, result ignored. */
  static makeCall(number: string | null | undefined): void {
    if (!number) return;
    Web.openUrl('tel://' + number).catch(printDebug);
  }
}

export class OpenBrowserService {
  /** The product's social-network page (a build setting). */
  static pageUrl = buildSettings().socialPageUrl;

  /** Opens the product's page; a failing platform call shows "try_again_issue" as a toast. */
  static async openBrowserWithUrl(): Promise<void> {
    const url = resolveAddress(OpenBrowserService.pageUrl);
    if (!url) return;
    try {
      await Web.openUrl(url);
    } catch (e) {
      debugLine('host', 'openBrowserWithUrl ', String(e));
      await toastCustom(StringResource.getTextResource(null, 'try_again_issue')).catch(printDebug);
    }
  }
}
