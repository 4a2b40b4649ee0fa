/*
 * Drives openings of the in-app browser against a fake plugin and checks when the returned promise
 * ends, what the plugin is given and that no listener stays behind. A test installs the fake as
 * the channel, starts an opening through a tracker that notes its end without blocking, and lets
 * macrotasks or fake time pass before it looks at either. The test then plays the user by closing
 * the page or pressing back. The channel is shared by the whole module, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPEN_TIME_LIMIT_MS, WEB_VIEW_USER_AGENT, openInAppBrowser, setInAppBrowser, usesInAppBrowser } from './in_app_browser';
import { InAppBrowserFake, NativeRejection, nativePlatforms } from '../../test_support/native/location_browser_fakes';
import { nextMacrotask } from '../../test_support/waits';

/**
 * Installs the fake for the module under test and hands it back, so the test can act as the user
 * on the very object the opening talks to.
 */
function phone(platform: 'android' | 'ios', setup?: ConstructorParameters<typeof InAppBrowserFake>[1]) {
  const fake = new InAppBrowserFake(platform, setup);
  setInAppBrowser({ channel: fake.plugin, platform });
  return fake;
}

/** The opening, with whether it has ended and how. */
function track(open: Promise<void>) {
  const state = { done: false, error: undefined as unknown };
  // Handling the rejection here keeps a failed opening from being reported as unhandled. The same
  // `state` object is changed later, so a test can read it before and after the end.
  open.then(
    () => (state.done = true),
    (e) => ((state.done = true), (state.error = e)),
  );
  return state;
}

afterEach(() => {
  setInAppBrowser();
  vi.useRealTimers();
});

describe.each(nativePlatforms)('the in-app browser on %s', (platform) => {
  it('opens a web page in the plugin and answers only once the user has closed it', async () => {
    const fake = phone(platform);
    expect(usesInAppBrowser()).toBe(true);
    const open = track(openInAppBrowser('https://news.example.test/a.html', 'page'));
    await nextMacrotask();
    expect(fake.shown?.url).toBe('https://news.example.test/a.html');
    // The page is already showing at this point, so the promise stands for the closing of the page
    // and not for a successful opening.
    expect(open.done).toBe(false);
    fake.pressClose();
    await nextMacrotask();
    expect(open).toEqual({ done: true, error: undefined });
    expect(fake.listenerCount()).toBe(0);
  });

  // The second column holds the settings in which the two kinds differ; it is merged into the
  // shared ones for an exact comparison, so an extra option would fail as well.
  it.each([
    ['page', { customUserAgent: WEB_VIEW_USER_AGENT, mediaPlaybackRequiresUserAction: false }],
    ['browser', { customUserAgent: null, mediaPlaybackRequiresUserAction: true }],
  ] as const)('the %s: back closes it after links were followed, with its own settings', async (kind, own) => {
    const fake = phone(platform);
    const open = track(openInAppBrowser('https://portal.example.test/', kind));
    await nextMacrotask();
    // Two followed links give the page a history. Back must close the page all the same, and that
    // must end the wait just as the close button does.
    fake.followLink();
    fake.followLink();
    expect(fake.shown!.options).toEqual({ closeButtonText: 'Đóng', clearCache: false, clearSessionCache: false, backWalksHistory: false, ...own });
    expect(fake.systemBack()).toBe('closed');
    await nextMacrotask();
    expect(open.done).toBe(true);
  });

  // Parsing lowers the scheme's letters and percent-encodes the rest as UTF-8: the space becomes
  // %20 and "ứ" its three bytes, %E1%BB%A9.
  it.each([
    ['a capital scheme', 'HTTPS://news.example.test/a.html', 'https://news.example.test/a.html'],
    ['a space and Vietnamese letters', 'https://news.example.test/tin tức', 'https://news.example.test/tin%20t%E1%BB%A9c'],
  ])('opens an address with %s as its parsed form, which iOS takes too', async (_what, url, sent) => {
    const fake = phone(platform);
    const open = track(openInAppBrowser(url, 'page'));
    await nextMacrotask();
    expect([fake.shown?.url, open.error]).toEqual([sent, undefined]);
    fake.pressClose();
    await nextMacrotask();
  });

  // The first three parse as addresses but are not web pages, and the last two do not parse at
  // all. In each case the call resolves without an error and the plugin is not asked to show a
  // page.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'capacitor://localhost/', 'not an address', ''])('opens nothing for %j', async (url) => {
    const fake = phone(platform);
    await openInAppBrowser(url, 'page');
    expect(fake.pages).toEqual([]);
  });

  it('passes a failure of the plugin on and leaves no listener behind', async () => {
    const fake = phone(platform);
    // Replaced on this one fake, so the opening fails at the plugin. The message must reach the
    // caller, and the listeners must go although no page was ever closed.
    fake.openInWebView = async (model) => {
      throw new NativeRejection(`The WebView couldn't open the following URL: ${model.url}`, 'OS-PLUG-IABP-0011');
    };
    await expect(openInAppBrowser('https://a.example.test/', 'page')).rejects.toThrow("The WebView couldn't open");
    expect(fake.listenerCount()).toBe(0);
  });

  it('a second opening while the first shows: the first wait ends, the second lasts until its own page closes', async () => {
    const fake = phone(platform);
    const first = track(openInAppBrowser('https://a.example.test/', 'page'));
    await nextMacrotask();
    const second = track(openInAppBrowser('https://b.example.test/', 'browser'));
    await nextMacrotask();
    // A second turn is allowed because two things have to settle before the checks: the end of the
    // first wait and the showing of the new page.
    await nextMacrotask();
    expect(fake.shown?.url).toBe('https://b.example.test/');
    // Replacing the page ends the first wait without a press of the close button, and that end
    // must not be taken for the closing of the second page.
    expect([first.done, second.done]).toEqual([true, false]);
    fake.pressClose();
    await nextMacrotask();
    expect(second).toEqual({ done: true, error: undefined });
    expect(fake.listenerCount()).toBe(0);

    // and the next opening waits for its own close again
    const third = track(openInAppBrowser('https://c.example.test/', 'page'));
    await nextMacrotask();
    // Guards against a close left over from the earlier pages: it would end this wait at once.
    expect(third.done).toBe(false);
    fake.pressClose();
    await nextMacrotask();
    expect(third.done).toBe(true);
  });
});

describe('the in-app browser on iOS over another screen', () => {
  it('gives up after its time limit, and a later opening works', async () => {
    // Must come before the opening, or the time limit would run on the real clock and the steps
    // below would not reach it.
    vi.useFakeTimers();
    const fake = phone('ios', { otherScreenPresented: true });
    const open = track(openInAppBrowser('https://a.example.test/', 'page'));
    // Stopping one millisecond short and then adding it pins the limit exactly: still waiting at
    // `OPEN_TIME_LIMIT_MS` - 1, failed at `OPEN_TIME_LIMIT_MS`.
    await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS - 1);
    expect(open.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(open.done).toBe(true);
    expect(String(open.error)).toContain('did not open in time');
    expect(fake.listenerCount()).toBe(0);

    // With the other screen gone, the same fake can show a page again, so this opening fails if
    // the timed-out one left something blocking behind.
    fake.otherScreenPresented = false;
    const next = track(openInAppBrowser('https://b.example.test/', 'page'));
    // Advancing by 0 lets promise steps and timers already due run without using up any of the
    // time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.shown?.url).toBe('https://b.example.test/');
    fake.pressClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toEqual({ done: true, error: undefined });
  });
});
