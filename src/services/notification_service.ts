// The push-messaging service of each form. The host's receives the device's pushes (the
// `PushService` source); the module's gets what the host hands over. Either publishes
// the parsed message on a subject that keeps it for a late listener until it is consumed.
import type { AppForm } from '../config/app_form';
import { BehaviorSubject, type Subscription } from '../base/subjects';
import { Notification } from '../model/notification';
import { PushService } from '../platform/push_service';
import { printDebug } from '../utils/print_debug';
import { OIService } from './oi_service';

export class NotificationService {
  private static readonly forms = new Map<AppForm, NotificationService>();
  private pushToken = '';
  private subscriptions: Subscription[] = [];
  private stopSource: (() => void) | undefined;
  /** Host: the last raw message received. */
  message: Record<string, unknown> = {};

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

  /** The push registration token; "" when there is none. */
  get token(): Promise<string> {
    return Promise.resolve(this.pushToken);
  }

  /** The latest message, or null once it was consumed. */
  readonly notification = new BehaviorSubject<Notification | null>();

  /** Host: starts receiving the device's pushes (once); module: nothing, its messages come by hand-over. */
  async config(): Promise<void> {
    if (this.form !== 'host' || this.stopSource) return;
    this.stopSource = PushService.source.start((message) => {
      this.onBackgroundMessage(message).catch(printDebug);
    });
  }

  /** Only the newest listener is told of messages; it first gets the latest one kept. */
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

  /** Host: asks to show pushes and registers the device; answers the token. */
  async requestPermissiona(): Promise<string> {
    await PushService.source.requestPermission();
    const token = await PushService.source.token();
    if (token) this.pushToken = token;
    return this.pushToken;
  }

  /** A push payload: parsed and published to the open home. */
  async onBackgroundMessage(payload: Record<string, unknown>): Promise<void> {
    if (this.form === 'host') this.message = payload;
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    const part = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});
    const shown = part(payload['notification']);
    const alert = part(part(payload['aps'])['alert']);
    const data = part(payload['data']);
    const notification = new Notification(text(payload['action'] ?? data['action']), {
      title: text(shown['title'] ?? alert['title'] ?? data['title'] ?? payload['title']),
      content: text(shown['body'] ?? alert['body'] ?? data['body'] ?? payload['body']),
      url: text(payload['url'] ?? data['url']),
      idIssue: text(payload['issueid'] ?? payload['issueId'] ?? data['issueid'] ?? data['issueId']),
      isSuport: text(payload['issupport'] ?? data['issupport']) === 'true',
    });
    // The host shows only whole messages, and the queue service's own.
    if (this.form === 'host' && !OIService.isNotiKUVO(notification.action) && (!notification.action || !notification.title || !notification.content)) return;
    this.notification.value = notification;
  }

  /** Ends the listeners of the service (the module's subject stays open for the next launch). */
  dispose(): void {
    this.cancelListener();
    this.stopSource?.();
    this.stopSource = undefined;
  }

  /** Host: the push client's token; module: the token handed over at launch. */
  setToken(token: string | null | undefined): void {
    this.pushToken = token ?? '';
  }
}
