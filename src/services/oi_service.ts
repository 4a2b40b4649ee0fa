// Host: the bridge to the queue-service module (ticket queues at public offices) of the
// service grid. Its push messages become the app's notifications. The queue-service
// screen belongs to another vendor and is not part of this app: the hand-over and the
// sign-out complete without effect.
import type { ViewContext } from '../base/view_context';
import { Notification } from '../model/notification';

export class OIService {
  /** The action word of the queue service's pushes. */
  static readonly acKuvoNotify = 'kUVO_NOTIFY';
  /** The same word under the name the complaint home reads. */
  static readonly actionKUVO = OIService.acKuvoNotify;

  static isNotiKUVO(action: string | null | undefined): boolean {
    return action === OIService.acKuvoNotify;
  }

  /** Whether a push map is the queue service's. */
  static check3rdActionMessage(message: Record<string, unknown> | null | undefined): boolean {
    if (!message) return false;
    return Object.hasOwn(message, 'action') && message['action'] === OIService.acKuvoNotify;
  }

  /** The app's notification of a queue-service push. */
  static getNotification(message: Record<string, unknown>): Notification {
    const text = (key: string): string => {
      if (!Object.hasOwn(message, key)) return '';
      const v = message[key];
      return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
    };
    return new Notification(OIService.acKuvoNotify, { title: text('title'), content: text('body'), url: '', idIssue: '' });
  }

  /**
   * Hands a signed-on resident to the queue-service screen, which reports a failure
   * through `callback`. No such screen is built in, so nothing happens.
   */
  static async pushKuvoHome(
    _ctx: ViewContext,
    _callback: (code: number, message: string | null | undefined) => void,
    _deviceToken: string,
    _name: string,
    _phone: string,
    _token: string,
  ): Promise<void> {}

  /** Signs a resident out of the queue service. */
  static async logouKUVO(_ctx: ViewContext, _deviceToken: string, _token: string): Promise<void> {}
}
