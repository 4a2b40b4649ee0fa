// The push-messaging service of each form. The host's receives the device's pushes (the
// `PushService` source) and keeps the last raw one for the complaint module; the module's
// gets what the host hands over. Either parses a message by the device's platform and
// publishes it on a subject that keeps it for a late listener until it is consumed.
import type { AppForm } from '../config/app_form';
import { BehaviorSubject, type Subscription } from '../base/subjects';
import type { ViewContext } from '../base/view_context';
import { Notification } from '../model/notification';
import { PushService, type PushPlatform } from '../platform/push_service';
import { debugLine, printDebug } from '../utils/print_debug';
import { OIService } from './oi_service';

const pushTopics = { ios: 'galvishiOS', android: 'galvishAndroid' } as const;

type Msg = Record<string, unknown>;

const isMap = (v: unknown): v is Msg => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text of the message; absent (or null) gives undefined, anything but text stops the parse. */
function textOf(map: Msg, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`push "${key}": not text`);
  return v;
}

function mapOf(map: Msg, key: string): Msg | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw new TypeError(`push "${key}": not a map`);
  return v;
}

/** Only the text "true" marks support work; any other value, text or not, is false. */
const supportFlag = (v: unknown) => v === 'true';

/**
 * A push message as the notification to publish, or none. iOS carries title and body in
 * "notification" or "aps"/"alert"; Android in "data" (which then also gives action, url and
 * id); a browser sends Android's shape. The host publishes the queue service's own
 * messages as they are and otherwise only whole ones (action, title and body).
 */
export function parsePush(message: Msg, form: AppForm, platform: PushPlatform): Notification | undefined {
  const module = form === 'module';
  let action = textOf(message, 'action') ?? '';
  let url = textOf(message, 'url') ?? '';
  let idIssue = textOf(message, 'issueid') ?? '';
  let isSuport = module && supportFlag(message['issupport']);
  if (module && idIssue === '') idIssue = textOf(message, 'issueId') ?? '';
  let title = '';
  let body = '';

  const fromIos = (shown: Msg) => {
    body = textOf(shown, 'body') ?? '';
    title = textOf(shown, 'title') ?? '';
    url = textOf(shown, 'url') ?? url;
    idIssue = textOf(shown, 'issueid') ?? idIssue;
    if (module && idIssue === '') idIssue = textOf(shown, 'issueId') ?? '';
  };

  if (platform === 'ios') {
    const shown = mapOf(message, 'notification');
    const aps = shown ? undefined : mapOf(message, 'aps');
    if (shown) fromIos(shown);
    else if (aps) {
      const alert = mapOf(aps, 'alert');
      if (alert) {
        debugLine(form, 'alert ', alert);
        fromIos(alert);
      }
    } else if (!module && OIService.check3rdActionMessage(message)) return OIService.getNotification(message);
  } else {
    const data = mapOf(message, 'data');
    if (data) {
      action = textOf(data, 'action') ?? '';
      body = textOf(data, 'body') ?? '';
      title = textOf(data, 'title') ?? '';
      url = textOf(data, 'url') ?? '';
      idIssue = textOf(data, 'issueid') ?? '';
      if (module) {
        if (data['issupport'] !== undefined && data['issupport'] !== null) isSuport = supportFlag(data['issupport']);
        if (idIssue === '') idIssue = textOf(data, 'issueId') ?? '';
      } else if (OIService.check3rdActionMessage(data)) return OIService.getNotification(data);
    }
  }

  if (!module && (action === '' || title === '' || body === '')) return undefined;
  return new Notification(action, { title, content: body, url, idIssue, isSuport });
}

export class NotificationService {
  private static readonly forms = new Map<AppForm, NotificationService>();
  private pushToken = '';
  private subscriptions: Subscription[] = [];
  private stopSource: (() => void) | undefined;
  /** Host: the last raw message received, also one that was not published. */
  message: Msg = {};

  private constructor(readonly form: AppForm) {}

  /** The one service of a form, made at the first call. */
  static getInstance(form: AppForm): NotificationService {
    let service = NotificationService.forms.get(form);
    if (!service) {
      service = new NotificationService(form);
      NotificationService.forms.set(form, service);
    }
    return service;
  }

  /** Host: the push client's registration token; module: the one handed over at launch; "" when none. */
  get token(): Promise<string> {
    if (this.form === 'module') return Promise.resolve(this.pushToken);
    return PushService.source
      .token()
      .then((t) => {
        if (t) this.pushToken = t;
        return this.pushToken;
      })
      .catch(() => this.pushToken);
  }

  /** The latest message, or null once it was consumed. */
  readonly notification = new BehaviorSubject<Notification | null>();

  /** Host: starts receiving the device's pushes (once); module: nothing, its messages come by hand-over. */
  async config(): Promise<void> {
    if (this.form !== 'host' || this.stopSource) return;
    this.stopSource = PushService.source.start((message, kind) => {
      debugLine('host', `${kind}: `, message);
      this.onBackgroundMessage(message).catch(printDebug);
    });
  }

  /** Only the newest listener is told of messages; it first gets the latest one kept (or null). */
  listenNotification({ onNotification }: { onNotification: (n: Notification | null) => void }): Subscription {
    this.cancelListener();
    const subscription = this.notification.listen(onNotification);
    this.subscriptions.push(subscription);
    return subscription;
  }

  cancelListener(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  /** The latest message was handled: a later listener does not get it again. */
  removeNotification(): void {
    this.notification.value = null;
  }

  /** Module: asks nothing. */
  async requestPermission(): Promise<boolean> {
    return false;
  }

  /**
   * Host: asks to show pushes, waits for the registration token and subscribes the device
   * to its platform's topic (not awaited); answers whether it was granted. Module: false.
   */
  async requestPermissiona(_ctx?: ViewContext): Promise<boolean> {
    if (this.form === 'module') return false;
    const source = PushService.source;
    const granted = await source.requestPermission();
    await this.token;
    const topic = PushService.platform() === 'ios' ? pushTopics.ios : pushTopics.android;
    source.subscribeTopic(topic).catch(printDebug);
    return granted;
  }

  /**
   * A push message: parsed and published to the listening home. A value of the wrong
   * kind stops the parse and nothing is published (the host still keeps the message).
   */
  async onBackgroundMessage(payload: Msg): Promise<void> {
    debugLine(this.form, '_onBackgroundMessage: ', payload);
    if (this.form === 'host') this.message = payload;
    const notification = parsePush(payload, this.form, PushService.platform());
    if (notification) this.notification.value = notification;
  }

  /** Ends the listeners of the service (the module's subject stays open for the next launch). */
  dispose(): void {
    this.cancelListener();
    this.stopSource?.();
    this.stopSource = undefined;
  }

  /** Module: the token handed over at launch (tests set the host's too). */
  setToken(token: string | null | undefined): void {
    this.pushToken = token ?? '';
  }
}
