import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringResource } from '../config/string_resource';
import { setOverlayFactory, type OverlayFactory } from './dialog_util';
import { CallPhoneService, OpenBrowserService, Web, classifyUrl, setUrlLauncher } from './url_launcher';
import { flushMicrotasks } from '../../test_support/waits';

function fakeLauncher() {
  const l = { openWeb: vi.fn(async (_u: string) => {}), openDialer: vi.fn(async (_u: string) => {}) };
  setUrlLauncher(l);
  return l;
}

afterEach(() => {
  setUrlLauncher(undefined);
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
    ['intent://x#Intent;end', 'refused'],
    ['market://details?id=x', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['news.example.vn', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(classifyUrl(url)).toBe(kind);
  });
});

describe('Web.openUrl and the services', () => {
  it('opens web pages and numbers, and nothing else', async () => {
    const l = fakeLauncher();
    await Web.openUrl('https://a.vn');
    await Web.openUrl('tel:113');
    await Web.openUrl('javascript:alert(1)');
    await Web.openUrl(undefined);
    expect(l.openWeb.mock.calls).toEqual([['https://a.vn']]);
    expect(l.openDialer.mock.calls).toEqual([['tel:113']]);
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
    await flushMicrotasks();
    expect(l.openDialer.mock.calls).toEqual([['tel://0912 345 678']]);
  });

  it('openBrowserWithUrl skips an empty address and shows "try_again_issue" as the host toast on a failure', async () => {
    const toasts: string[] = [];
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
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8802' });
    OpenBrowserService.pageUrl = '/sites/fanpage/';
    await OpenBrowserService.openBrowserWithUrl();
    vi.unstubAllGlobals();
    expect(l.openWeb).toHaveBeenCalledWith('http://127.0.0.1:8802/sites/fanpage/');
  });
});
