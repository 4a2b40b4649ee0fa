/*
 * Checks how an address is sorted by scheme and which launcher method then receives it. The first
 * suites put a fake launcher in place and look at its recorded calls; the phone suites leave the
 * default launcher in force and look at what the faked browser and app launcher plugins received.
 * The launcher, OpenBrowserService.pageUrl and the overlay factory are shared module state: the
 * first two are reset after each test, while a test that replaces the overlay factory must put the
 * previous one back itself.
 */
import { leavePhone, phone, type PhonePlatform } from '../../test_support/native/app_shell_fakes';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { StringResource } from '../config/string_resource';
import { setOverlayFactory, type OverlayFactory } from './dialog_util';
import { CallPhoneService, OpenBrowserService, Web, classifyUrl, setUrlLauncher } from './url_launcher';
import { flushMicrotasks } from '../../test_support/waits';

function fakeLauncher() {
  const l = {
    openWeb: vi.fn(async (_u: string) => {}),
    openDialer: vi.fn(async (_u: string) => {}),
    openOther: vi.fn(async (_u: string) => true),
  };
  // The afterEach below removes this launcher again, so a test that needs the fake has to call
  // fakeLauncher itself.
  setUrlLauncher(l);
  return l;
}

afterEach(() => {
  setUrlLauncher(undefined);
  // pageUrl is a static field that tests assign directly. Clearing it keeps one test's page out of
  // the next, and the skip case below starts from this empty address.
  OpenBrowserService.pageUrl = '';
});

describe('classifyUrl', () => {
  it.each([
    ['https://news.example.vn/a?b=1', 'web'],
    ['HTTP://example.vn', 'web'],
    ['tel://0912 345 678', 'tel'],
    ['tel:113', 'tel'],
    ['javascript:alert(1)', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['market://details?id=vn.example.app', 'app'],
    ['itms-apps://apps.apple.com/app/id1', 'app'],
    ['mailto:hotro@example.vn', 'app'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['blob:https://a.vn/1', 'refused'],
    ['vbscript:msgbox(1)', 'refused'],
    ['news.example.vn', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(classifyUrl(url)).toBe(kind);
  });
});

describe('Web.openUrl and the services', () => {
  it('opens web pages, numbers and other apps\' addresses, and no unsafe scheme', async () => {
    const l = fakeLauncher();
    await Web.openUrl('https://a.vn');
    await Web.openUrl('tel:113');
    await Web.openUrl('market://details?id=vn.example.app');
    await Web.openUrl('javascript:alert(1)');
    await Web.openUrl('file:///data/app.db');
    await Web.openUrl(undefined);
    // Comparing the whole call lists also proves that the two refused addresses and undefined
    // reached none of the three methods.
    expect(l.openWeb.mock.calls).toEqual([['https://a.vn']]);
    expect(l.openDialer.mock.calls).toEqual([['tel:113']]);
    expect(l.openOther.mock.calls).toEqual([['market://details?id=vn.example.app']]);
  });

  it('is silent when no app takes the address, and fails with the platform', async () => {
    const l = fakeLauncher();
    // The launcher's false is awaited but not passed on, so openUrl still resolves to undefined. A
    // rejection is not caught there and reaches the caller.
    l.openOther.mockResolvedValueOnce(false);
    await expect(Web.openUrl('mailto:a@b.vn')).resolves.toBeUndefined();
    l.openOther.mockRejectedValueOnce(new Error('no handler'));
    await expect(Web.openUrl('mailto:a@b.vn')).rejects.toThrow('no handler');
  });

  it('passes a platform failure of openUrl on', async () => {
    const l = fakeLauncher();
    l.openWeb.mockRejectedValueOnce(new Error('no browser'));
    await expect(Web.openUrl('https://a.vn')).rejects.toThrow('no browser');
  });

  it('makeCall dials the number unchanged and skips an empty one', async () => {
    const l = fakeLauncher();
    CallPhoneService.makeCall('');
    CallPhoneService.makeCall(null);
    CallPhoneService.makeCall('0912 345 678');
    // makeCall returns nothing to await, so pending promise work is let run before the calls are
    // compared.
    await flushMicrotasks();
    // The spaces are still there because the escaping belongs to the default launcher's
    // openDialer, which the fake replaces.
    expect(l.openDialer.mock.calls).toEqual([['tel://0912 345 678']]);
  });

  it('openBrowserWithUrl skips an empty address and shows "try_again_issue" as the host toast on a failure', async () => {
    const toasts: string[] = [];
    // The fake factory records the CSS class together with the message, so the toast's style is
    // checked as well as its text.
    const previous = setOverlayFactory({
      toast: async (o: { cssClass?: unknown; message?: unknown }) => {
        toasts.push(`${o.cssClass} ${o.message}`);
        return { present: async () => {} };
      },
    } as unknown as OverlayFactory);
    const l = fakeLauncher();
    await OpenBrowserService.openBrowserWithUrl();
    expect(l.openWeb).not.toHaveBeenCalled();
    OpenBrowserService.pageUrl = 'https://social.example/page';
    await OpenBrowserService.openBrowserWithUrl();
    expect(toasts).toEqual([]);
    // Only the next openWeb call fails: the same page has just opened without a toast, and now the
    // catch branch must show exactly one.
    l.openWeb.mockRejectedValueOnce(new Error('x'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await OpenBrowserService.openBrowserWithUrl();
    log.mockRestore();
    setOverlayFactory(previous);
    expect(l.openWeb).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([`app-toast app-toast-custom ${StringResource.getTextResource(null, 'try_again_issue')}`]);
  });

  it('openBrowserWithUrl opens a page address of the app\'s own server ("/...") there', async () => {
    const l = fakeLauncher();
    // The address is built from location.origin, so a stub with that one member is enough: the
    // origin followed by '/sites/fanpage/'.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8802' });
    OpenBrowserService.pageUrl = '/sites/fanpage/';
    await OpenBrowserService.openBrowserWithUrl();
    // The stub is removed before the assertion, so a failing expectation does not leave it in
    // place for later tests.
    vi.unstubAllGlobals();
    expect(l.openWeb).toHaveBeenCalledWith('http://127.0.0.1:8802/sites/fanpage/');
  });
});

// The platform's own launcher, over the browser and launcher plugins' native sides.
describe.each(['android', 'ios'] as PhonePlatform[])('the launcher on %s', (platform) => {
  afterAll(leavePhone);

  it('opens web pages in the browser plugin and other schemes in their app; one nobody takes is silent', async () => {
    const p = phone(platform);
    await Web.openUrl('https://news.example.vn/a?b=1');
    expect(p.browser.showing).toBe('https://news.example.vn/a?b=1');
    await Web.openUrl('mailto:hotro@example.vn');
    await expect(Web.openUrl('zalo://conversation?id=1')).resolves.toBeUndefined();
    // Both addresses are classified as 'app', but only the one that was taken is recorded; the
    // other resolves silently.
    expect(p.appLauncher.opened).toEqual(['mailto:hotro@example.vn']);
  });

  it('opens an address with spaces and Vietnamese letters, as Android and the browsers do', async () => {
    const p = phone(platform);
    await Web.openUrl('https://news.example.vn/tin tức/Đà Nẵng');
    // The URL parser writes a space as %20 and a letter as its UTF-8 bytes, so "ứ" becomes
    // %E1%BB%A9. The query of the mailto address below is encoded the same way.
    expect(p.browser.showing).toBe('https://news.example.vn/tin%20t%E1%BB%A9c/%C4%90%C3%A0%20N%E1%BA%B5ng');
    await Web.openUrl('mailto:hotro@example.vn?subject=Góp ý');
    expect(p.appLauncher.opened).toEqual(['mailto:hotro@example.vn?subject=G%C3%B3p%20%C3%BD']);
  });
});

describe('the launcher on an Android phone with no browser app', () => {
  afterAll(leavePhone);

  it('fails the page\'s opening, which the social page shows as "try_again_issue"', async () => {
    const p = phone('android');
    p.browser.noBrowserApp = true;
    const toasts: unknown[] = [];
    const previous = setOverlayFactory({ toast: async (o: { message?: unknown }) => (toasts.push(o.message), { present: async () => {} }) } as unknown as OverlayFactory);
    OpenBrowserService.pageUrl = 'https://social.example/page';
    // Called directly, openUrl lets the plugin's error through and shows nothing. The single toast
    // expected below therefore comes from openBrowserWithUrl, which catches the same failure.
    await expect(Web.openUrl('https://a.vn')).rejects.toThrow('Unable to display URL');
    await OpenBrowserService.openBrowserWithUrl();
    setOverlayFactory(previous);
    expect(toasts).toEqual([StringResource.getTextResource(null, 'try_again_issue')]);
  });
});
