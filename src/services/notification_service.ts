// The push-messaging service of each form. Here only the device's push token: the
// host's comes from the push client when it registers, the module's is the one the
// host handed over at launch.
import type { AppForm } from '../config/app_form';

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

  /** Host: the push client's token; module: the token handed over at launch. */
  setToken(token: string | null | undefined): void {
    this.pushToken = token ?? '';
  }
}
