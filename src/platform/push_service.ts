// Where push messages come from. On phones, Capacitor's push client (foreground messages
// and taps on a notification), with topics through our own channel "PushTopic"; in a
// browser, the configured server-sent-events source (the stand-in drives it), which the
// browser joins under a token of its own, or nothing.
// Each message reaches the app as the raw map the messaging service delivers.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { buildSettings, resolveAddress } from '../config/build_settings';
import { printDebug } from '../utils/print_debug';
import { StorageImp } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';

type PushMessage = Record<string, unknown>;
type PushHandler = (message: PushMessage, kind: 'onMessage' | 'onLaunch' | 'onResume') => void;
export type PushPlatform = 'ios' | 'android' | 'web';

export interface PushSource {
  /** Starts delivering messages; answers a stop. */
  start(onMessage: PushHandler): () => void;
  /** Asks to show notifications (sound, alert, badge) and registers; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The registration token; "" when none. */
  token(): Promise<string>;
  /** Subscribes the device to a topic of the messaging service. */
  subscribeTopic(topic: string): Promise<void>;
}

/** The native side subscribes to the messaging service's topics (see the README). */
interface PushTopicPlugin {
  subscribe(options: { topic: string }): Promise<void>;
}

class PushTopicWeb extends WebPlugin implements PushTopicPlugin {
  async subscribe({ topic }: { topic: string }): Promise<void> {
    printDebug('PushTopic: no topics in a browser: ' + topic);
  }
}

const pushTopicChannel = 'PushTopic';
const pushTopic = registerPlugin<PushTopicPlugin>(pushTopicChannel, { web: () => new PushTopicWeb() });

const copy = (map: Record<string, unknown> | undefined): Record<string, unknown> => ({ ...(map ?? {}) });

/**
 * Capacitor's record as the messaging service's map: on iOS the payload it carries (with
 * "aps"), on Android the data keys at the top level and, with the title and body, under "data".
 */
export function rawMessage(n: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>, platform: PushPlatform): PushMessage {
  const data = copy(n.data as Record<string, unknown> | undefined);
  if (platform === 'ios') {
    if (data['aps'] !== undefined || data['notification'] !== undefined) return data;
    return { ...data, notification: { title: n.title ?? '', body: n.body ?? '' } };
  }
  const inner = { ...data };
  if (n.title !== undefined && inner['title'] === undefined) inner['title'] = n.title;
  if (n.body !== undefined && inner['body'] === undefined) inner['body'] = n.body;
  return { ...data, data: inner };
}

/** How long the registration may take before the token counts as none. */
const TOKEN_WAIT_MS = 10_000;

function nativeSource(): PushSource {
  let token = '';
  let waiting: ((t: string) => void)[] = [];
  let registered = false;
  // After one wait that ran out, later callers (every complaint sent) do not wait again;
  // nor after the registration failed or was never made (no permission): no token is coming.
  let gaveUp = false;
  const listen = () => {
    if (registered) return;
    registered = true;
    PushNotifications.addListener('registration', (t) => {
      token = t.value;
      for (const w of waiting) w(token);
      waiting = [];
    }).catch(printDebug);
    PushNotifications.addListener('registrationError', (e) => {
      printDebug('push registration failed: ' + e.error);
      gaveUp = true;
      for (const w of waiting) w('');
      waiting = [];
    }).catch(printDebug);
  };
  return {
    start(onMessage) {
      const platform = PushService.platform();
      let pastLaunch = false;
      const handles = [
        PushNotifications.addListener('pushNotificationReceived', (n) => onMessage(rawMessage(n, platform), 'onMessage')),
        // The tap that started the app is the first of a run, before the app ever left the
        // front (the plugin keeps it for this listener); any later one brought it back.
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) pastLaunch = true;
        }),
        PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
          onMessage(rawMessage(a.notification, platform), pastLaunch ? 'onResume' : 'onLaunch');
          pastLaunch = true;
        }),
      ];
      return () => handles.forEach((h) => h.then((x) => x.remove()).catch(printDebug));
    },
    async requestPermission() {
      listen();
      let granted = false;
      try {
        const settings = await PushNotifications.requestPermissions();
        // The plugin has no event for iOS's registered settings: its answer to the request is them.
        if (Capacitor.getPlatform() === 'ios') printDebug('Settings registered: ' + JSON.stringify(settings));
        granted = settings.receive === 'granted';
      } catch (e) {
        // iOS rejects the request itself at times (an app without the push entitlement):
        // counted as refused, so that the steps after it go on.
        printDebug('push permission request failed: ' + String(e));
      }
      if (!granted) {
        gaveUp = true;
        return false;
      }
      await PushNotifications.register();
      return true;
    },
    async token() {
      if (token || !registered || gaveUp) return token;
      return new Promise<string>((resolve) => {
        const timer = setTimeout(() => {
          gaveUp = true;
          resolve(token);
        }, TOKEN_WAIT_MS);
        waiting.push((t) => {
          clearTimeout(timer);
          resolve(t);
        });
      });
    },
    subscribeTopic(topic) {
      return pushTopic.subscribe({ topic });
    },
  };
}

/** The browser's push address, or none: not configured, or no server-sent events here. */
function webPushAddress(): string | undefined {
  const address = buildSettings().webPushSource;
  return address && typeof EventSource !== 'undefined' ? resolveAddress(address) : undefined;
}

let webToken: Promise<string> | undefined;

/**
 * The browser's registration token: made once and kept in the device's store. The source
 * says it when it connects, and the app sends it with a complaint, so the servers push a
 * complaint's result to this browser alone.
 */
function webDeviceToken(): Promise<string> {
  webToken ??= (async () => {
    const store = new StorageImp('host');
    const kept = await store.readString(StorageKeys.webPushToken);
    if (kept) return kept;
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const made = 'web-' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    await store.writeString(StorageKeys.webPushToken, made);
    return made;
  })().catch((e: unknown) => {
    printDebug(e);
    webToken = undefined;
    return '';
  });
  return webToken;
}

const webSource: PushSource = {
  start(onMessage) {
    const address = webPushAddress();
    if (!address) return () => {};
    let events: EventSource | undefined;
    let stopped = false;
    webDeviceToken()
      .then((token) => {
        if (stopped) return;
        const url = new URL(address, globalThis.location?.href);
        if (token) url.searchParams.set('device', token);
        events = new EventSource(url.href);
        events.onmessage = (ev: MessageEvent<string>) => {
          try {
            const message: unknown = JSON.parse(ev.data);
            if (message && typeof message === 'object' && !Array.isArray(message)) onMessage(message as PushMessage, 'onMessage');
          } catch {
            printDebug('push: not JSON');
          }
        };
      })
      .catch(printDebug);
    return () => {
      stopped = true;
      events?.close();
    };
  },
  async requestPermission() {
    return false;
  },
  async token() {
    return webPushAddress() ? webDeviceToken() : '';
  },
  subscribeTopic(topic) {
    return pushTopic.subscribe({ topic });
  },
};

let source: PushSource | undefined;
let platformOverride: PushPlatform | undefined;

export const PushService = {
  get source(): PushSource {
    return (source ??= Capacitor.isNativePlatform() ? nativeSource() : webSource);
  },
  /** The device's platform; a browser is 'web'. */
  platform(): PushPlatform {
    if (platformOverride) return platformOverride;
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
  /** Test hook. */
  setSource(next: PushSource | undefined): void {
    source = next;
  },
  /** Test hook: the platform the parse reads messages of. */
  setPlatform(next: PushPlatform | undefined): void {
    platformOverride = next;
  },
};
