// @vitest-environment happy-dom
import { leavePhone, phone, type PhonePlatform } from '../../../test_support/native/app_shell_fakes';
import { afterAll, describe, expect, it } from 'vitest';
import { createRouteGenerator } from '../route_table';
import { StackNavigator, type NavHost } from './stack_navigator';
import { installBackKey } from './back_key';
import { flushMicrotasks, pollUntil } from '../../../test_support/waits';

const host: NavHost = { push: async () => {}, pop: async () => {}, popTo: async () => {}, removeIndex: async () => {} };

function rootNavigator(): StackNavigator {
  const nav = new StackNavigator({ generator: createRouteGenerator({ home: { page: () => <div /> } }, { unknownWithoutSettings: true }), initialRoute: 'home' });
  nav.attach(host);
  return nav;
}

/** Ionic's turn of the document's "backbutton" into ionBackButton: the handler of the highest priority runs. */
function ionicBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) } }));
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => {});
}

describe.each(['android', 'ios'] as PhonePlatform[])('the back key on %s', (platform) => {
  afterAll(leavePhone);

  it('reaches the page while the root navigator listens, closes the app with nothing to pop, and is let go', async () => {
    const p = phone(platform);
    let keys = 0;
    const onKey = () => keys++;
    document.addEventListener('backbutton', onKey);
    const release = installBackKey(rootNavigator());
    await flushMicrotasks(3);
    if (platform === 'android') {
      // Listened to: the key comes to the page, not to the web view's history.
      p.app.pressBack(true);
      await pollUntil(() => expect(keys).toBe(1));
      expect(p.app.webViewWentBack).toBe(0);
    } else {
      expect(p.app.hasListeners('backButton')).toBe(false);
    }
    ionicBack();
    await flushMicrotasks(3);
    // Android closes the app; iOS has no back key and cannot be closed (its plugin refuses).
    expect(p.app.finished).toBe(platform === 'android');
    expect(p.app.calls.filter((c) => c.method === 'exitApp')).toHaveLength(platform === 'android' ? 1 : 0);
    release();
    await pollUntil(() => expect(p.app.hasListeners('backButton')).toBe(false));
    document.removeEventListener('backbutton', onKey);
  });
});
