// The push-messaging service of each form. Here only the device's push token: the
// host's comes from the push client when it registers, the module's is the one the
// host handed over at launch.
import type { AppForm } from '../config/app_form';
import { PublishSubject } from '../base/subjects';
import { Notification } from '../model/notification';

export class NotificationService {
  private static readonly forms = new Map<AppForm, NotificationService>();
  private pushToken = '';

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

  /** Push messages that reached the app, for the open home pages. */
  readonly notification = new PublishSubject<Notification>();

  /**
   * Registers for push messages. Host: the phone's push client (with the notification
   * feature); module: nothing, its messages come by hand-over.
   */
  async config(): Promise<void> {}

  /** A push payload handed over: parsed and published to the open pages. */
  async onBackgroundMessage(payload: Record<string, unknown>): Promise<void> {
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    const part = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});
    const shown = part(payload['notification']);
    const alert = part(part(payload['aps'])['alert']);
    const data = part(payload['data']);
    this.notification.value = new Notification(text(payload['action'] ?? data['action']), {
      title: text(shown['title'] ?? alert['title'] ?? data['title']),
      content: text(shown['body'] ?? alert['body'] ?? data['body']),
      url: text(payload['url'] ?? data['url']),
      idIssue: text(payload['issueid'] ?? payload['issueId'] ?? data['issueid'] ?? data['issueId']),
      isSuport: text(payload['issupport'] ?? data['issupport']) === 'true',
    });
  }

  /** Ends the listeners of the service. */
  dispose(): void {}

  /** Host: the push client's token; module: the token handed over at launch. */
  setToken(token: string | null | undefined): void {
    this.pushToken = token ?? '';
  }
}
