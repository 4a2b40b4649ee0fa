import { BaseObserver } from '../base/base_observer';
import type { Notification } from '../model/notification';

/**
 * Both forms. Published by the notification list with the tapped notification; the home
 * bloc (host: also the super-app home bloc) opens the page it concerns. (The name's
 * spelling is kept as the rest of the app uses it.)
 */
export class ClickNotificationObserverble extends BaseObserver<Notification> {}
