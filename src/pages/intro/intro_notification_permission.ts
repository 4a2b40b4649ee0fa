// The introduction's request for the push permission. The module registers no push of
// its own and asks for nothing; the host asks the phone's push service.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { AppForm } from '../../config/app_form';
import type { ViewContext } from '../../base/view_context';
import { debugLine } from '../../utils/print_debug';

export interface IntroNotificationPermission {
  /** Answers whether push messages may be shown. */
  request(ctx: ViewContext): Promise<boolean>;
}

export function introNotificationPermission(form: AppForm): IntroNotificationPermission {
  if (form === 'module') return { request: async () => false };
  return {
    async request() {
      if (!Capacitor.isNativePlatform()) return false;
      const status = await PushNotifications.requestPermissions();
      debugLine('host', 'Settings registered: ', status.receive);
      return status.receive === 'granted';
    },
  };
}
