// Where push messages come from. On phones, Capacitor's push client; in a browser, the
// configured server-sent-events source (the stand-in drives it), or nothing.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { buildSettings, resolveAddress } from '../config/build_settings';
import { printDebug } from '../utils/print_debug';

export type PushHandler = (message: Record<string, unknown>) => void;

export interface PushSource {
  /** Starts delivering messages; answers a stop. */
  start(onMessage: PushHandler): () => void;
  /** Asks to show notifications and registers; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The registration token; "" when none. */
  token(): Promise<string>;
}

const nativeSource: PushSource = {
  start(onMessage) {
    const handles = [
      PushNotifications.addListener('pushNotificationReceived', (n) => onMessage({ ...(n.data ?? {}), notification: { title: n.title, body: n.body }, data: n.data })),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => onMessage({ ...(a.notification.data ?? {}), data: a.notification.data })),
    ];
    return () => handles.forEach((h) => h.then((x) => x.remove()).catch(printDebug));
  },
  async requestPermission() {
    const answer = await PushNotifications.requestPermissions();
    if (answer.receive !== 'granted') return false;
    await PushNotifications.register();
    return true;
  },
  async token() {
    return '';
  },
};

const webSource: PushSource = {
  start(onMessage) {
    const address = buildSettings().webPushSource;
    if (!address || typeof EventSource === 'undefined') return () => {};
    const events = new EventSource(resolveAddress(address));
    events.onmessage = (ev: MessageEvent<string>) => {
      try {
        const message: unknown = JSON.parse(ev.data);
        if (message && typeof message === 'object' && !Array.isArray(message)) onMessage(message as Record<string, unknown>);
      } catch {
        printDebug('push: not JSON');
      }
    };
    return () => events.close();
  },
  async requestPermission() {
    return false;
  },
  async token() {
    return '';
  },
};

let source: PushSource | undefined;

export const PushService = {
  get source(): PushSource {
    return (source ??= Capacitor.isNativePlatform() ? nativeSource : webSource);
  },
  /** Test hook. */
  setSource(next: PushSource | undefined): void {
    source = next;
  },
};
