import { afterEach, describe, expect, it } from 'vitest';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { WEB_VIEW_USER_AGENT, openInAppBrowser, setInAppBrowser, usesInAppBrowser, type InAppBrowserChannel } from './in_app_browser';
import { nextMacrotask } from '../../test_support/waits';

function fakePlugin() {
  const opened: OpenInWebViewParameterModel[] = [];
  let onClosed: (() => void) | undefined;
  let listeners = 0;
  const channel: InAppBrowserChannel = {
    async openInWebView(model) {
      opened.push(model);
    },
    async addListener(_event, listener) {
      onClosed = listener;
      listeners++;
      return { remove: async () => void listeners-- };
    },
  };
  return { channel, opened, close: () => onClosed?.(), listeners: () => listeners };
}

afterEach(() => setInAppBrowser());

describe('the in-app browser on phones', () => {
  it('opens a web page in the plugin and answers only once the user has closed it', async () => {
    const fake = fakePlugin();
    setInAppBrowser({ channel: fake.channel, native: true });
    expect(usesInAppBrowser()).toBe(true);
    let done = false;
    const open = openInAppBrowser('https://news.example.test/a.html', 'page').then(() => (done = true));
    await nextMacrotask();
    expect(fake.opened.map((m) => m.url)).toEqual(['https://news.example.test/a.html']);
    expect(done).toBe(false);
    fake.close();
    await open;
    expect(fake.listeners()).toBe(0);
  });

  it.each([
    [
      'page',
      {
        closeButtonText: 'Đóng',
        clearCache: false,
        clearSessionCache: false,
        customWebViewUserAgent: WEB_VIEW_USER_AGENT,
        android: { hardwareBack: false },
        iOS: { allowsBackForwardNavigationGestures: false },
      },
    ],
    ['browser', { closeButtonText: 'Đóng', clearCache: false, mediaPlaybackRequiresUserAction: true, customWebViewUserAgent: null }],
  ] as const)('opens the %s with its own settings', async (kind, options) => {
    const fake = fakePlugin();
    setInAppBrowser({ channel: fake.channel, native: true });
    const open = openInAppBrowser('https://portal.example.test/', kind);
    await nextMacrotask();
    fake.close();
    await open;
    expect(fake.opened[0].options).toMatchObject(options);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'capacitor://localhost/', 'not an address', ''])('opens nothing for %j', async (url) => {
    const fake = fakePlugin();
    setInAppBrowser({ channel: fake.channel, native: true });
    await openInAppBrowser(url, 'page');
    expect(fake.opened).toEqual([]);
  });

  it('passes a failure of the plugin on and leaves no listener behind', async () => {
    const fake = fakePlugin();
    fake.channel.openInWebView = async () => {
      throw new Error('no web view');
    };
    setInAppBrowser({ channel: fake.channel, native: true });
    await expect(openInAppBrowser('https://a.example.test/', 'page')).rejects.toThrow('no web view');
    expect(fake.listeners()).toBe(0);
  });
});
