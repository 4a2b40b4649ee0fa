// The introduction's request for the push permission: the form's push service asks (the
// module registers no push of its own and answers false).
import type { AppForm } from '../../config/app_form';
import type { ViewContext } from '../../base/view_context';
import { NotificationService } from '../../services/notification_service';

export interface IntroNotificationPermission {
  /** Answers whether push messages may be shown. */
  request(ctx: ViewContext): Promise<boolean>;
}

export function introNotificationPermission(form: AppForm): IntroNotificationPermission {
  const service = NotificationService.getInstance(form);
  return { request: (ctx) => (form === 'module' ? service.requestPermission() : service.requestPermissiona(ctx)) };
}
